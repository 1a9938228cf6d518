/*
 * Checks $Storage, $User and $Me, partly over storage backends that throw or already hold foreign
 * entries. useStorageBackend swaps the store beneath platform.storage, and the hook after each
 * test returns to the memory one, so a broken or seeded backend does not reach the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { useStorageBackend } from '@/platform/storage';
import { $Me, $Storage, $User } from './storage';

afterEach(() => useStorageBackend('memory'));

/** A storage whose raw contents the test can see. */
function mapBackend(mem: Map<string, string>) {
  // Follows the Web Storage contract, in which an absent key or index gives null, not undefined.
  return {
    getItem: (k: string) => mem.get(k) ?? null,
    setItem: (k: string, v: string) => void mem.set(k, v),
    removeItem: (k: string) => void mem.delete(k),
    key: (i: number) => [...mem.keys()][i] ?? null,
    // A getter, so the count follows the map as entries come and go.
    get length() {
      return mem.size;
    },
  };
}

describe('$Storage', () => {
  // Each row holds a label, the stored value and what Get returns; 0, false and empty text come
  // out like an absent key.
  it.each([
    ['a stored 0', 0, undefined],
    ['a stored false', false, undefined],
    ['a stored empty text', '', undefined],
    ['a record', { id: 3 }, { id: 3 }],
    ['a number', 1, 1],
    ['true', true, true],
  ])('Get of %s', (_, value, expected) => {
    $Storage.Set('k', value);
    expect($Storage.Get('k')).toEqual(expected);
    // raw reads keep what is stored
    expect(platform.storage.get('k')).toEqual(value);
  });

  it('Get of an absent key gives nothing', () => {
    expect($Storage.Get('never')).toBeUndefined();
  });

  it('a failing storage makes Get give "" and Set and Remove give false', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => {
        throw new Error('denied');
      },
      key: () => null,
      length: 0,
    };
    useStorageBackend(broken);
    // Empty text marks a failed read, whereas an absent key gives undefined; both are falsy, so a
    // plain truth test treats them alike.
    expect($Storage.Get('TOKEN')).toBe('');
    expect($Storage.Set('TOKEN', 'x')).toBe(false);
    expect($Storage.Remove('TOKEN')).toBe(false);
  });

  it('a value written outside this layer is read back as its text', () => {
    // The entry is seeded under 'vz:odd' but read as 'odd': platform.storage puts the prefix
    // before its keys.
    const mem = new Map<string, string>([['vz:odd', 'not json']]);
    useStorageBackend(mapBackend(mem));
    expect($Storage.Get('odd')).toBe('not json');
  });

  it('clear removes only the keys of this app', () => {
    // This key lacks the prefix, so clear must leave it while the two entries set below disappear.
    const mem = new Map<string, string>([['other-app', '1']]);
    useStorageBackend(mapBackend(mem));
    $Storage.Set('TOKEN', 't');
    $Storage.Set('cz', 1);
    platform.storage.clear();
    expect([...mem.keys()]).toEqual(['other-app']);
  });
});

describe('$User and $Me', () => {
  it('$User.Get parses the sign-in record and throws without one', () => {
    // Has to run before the record is stored on the next line.
    expect(() => $User.Get()).toThrow();
    $Storage.Set('USER', JSON.stringify({ Token: 't', UserId: 7, UserType: 1 }));
    expect($User.Get().UserId).toBe(7);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('Signed with %s opens the login page and rejects', async (_, token) => {
    const open = vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
    // With undefined nothing is written at all, which separates a missing token from a stored
    // empty one.
    if (token !== undefined) $Storage.Set('TOKEN', token);
    await expect($Me.Signed()).rejects.toThrow();
    expect(open).toHaveBeenCalledWith('/pages/common/login/login');
  });

  it('Signed resolves while a token is stored', async () => {
    const open = vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
    $Storage.Set('TOKEN', 'abc');
    await expect($Me.Signed()).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();
  });
});

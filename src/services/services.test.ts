import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_RESIDENT } from '@mocks/db';
import { useStandIns } from '@mocks/testing';
import { platform } from '@/platform';
import { uploadPicture } from './upload';
import { SystemInfo } from './systemInfo';
import { refreshDoors } from './doors';
import { $Api } from './api';
import { signIn } from '@/testing/signIn';

useStandIns();
beforeEach(() => platform.storage.clear());

describe('picture upload', () => {
  const picture = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

  it('sends the file as "image" with the stored token and hands back the stored name', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null });
    const reply = await uploadPicture(picture(), 'a.png');
    expect(reply).toMatchObject({ code: 200, state: true });
    expect(reply?.data[0]).toMatch(/\.png$/);
  });

  it('without a valid token gives no reply', async () => {
    expect(await uploadPicture(picture(), 'a.png')).toBeNull();
  });
});

describe('$SystemInfo', () => {
  it('starts empty and fills in the app edition as v, version, _ and version code', async () => {
    const rec = SystemInfo();
    expect(rec.appEdition).toBe('');
    await vi.waitFor(() => expect(rec.appEdition).toBe('v2.0.5_205'));
  });
});

describe('door list refresh', () => {
  it('stores the doors of the stored village as DoorEntry JSON text', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null });
    platform.storage.set('Village', { id: 1, name: '翠湖花园' });
    const doors = await refreshDoors();
    const stored = JSON.parse(platform.storage.get('DOORS') as string);
    expect(stored).toEqual(doors);
    expect(stored.length).toBeGreaterThan(0);
    expect(Object.keys(stored[0]).sort()).toEqual(['buildId', 'devicesID', 'doorName', 'doorNumber', 'unitId', 'villageId']);
    expect(stored.every((d: { villageId: number }) => d.villageId === 1)).toBe(true);
  });

  it.each([
    ['no village stored', () => signIn(DEMO_RESIDENT.userId, { village: null })],
    ['no sign-in record', () => platform.storage.set('Village', { id: 1 })],
  ])('is skipped with %s and keeps the earlier list', async (_, arrange) => {
    arrange();
    platform.storage.set('DOORS', '[{"doorName":"old"}]');
    const ask = vi.spyOn($Api, 'userDoors');
    expect(await refreshDoors()).toBeUndefined();
    expect(ask).not.toHaveBeenCalled();
    expect(platform.storage.get('DOORS')).toBe('[{"doorName":"old"}]');
  });

  it('drops a reply that arrives after the village changed', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null });
    platform.storage.set('Village', { id: 1 });
    platform.storage.set('DOORS', 'previous');
    const pending = refreshDoors();
    platform.storage.set('Village', { id: 2 });
    expect(await pending).toBeUndefined();
    expect(platform.storage.get('DOORS')).toBe('previous');
  });

  it('a refused refresh keeps the earlier list', async () => {
    platform.storage.set('USER', JSON.stringify({ Token: 'x', UserId: 1, UserType: 1 }));
    platform.storage.set('TOKEN', 'not-a-session');
    platform.storage.set('Village', { id: 1 });
    platform.storage.set('DOORS', 'previous');
    vi.spyOn(platform.ui, 'modal').mockImplementation(() => new Promise(() => undefined));
    expect(await refreshDoors()).toBeUndefined();
    expect(platform.storage.get('DOORS')).toBe('previous');
  });
});

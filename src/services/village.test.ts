/*
 * Checks that a reply bound to a village is used only while that village is still the stored one,
 * and what happens to the role flag and door list otherwise. The outer setup gives each test a
 * fresh Pinia, a sign-in record and village 1. The late-reply tests keep one order: start the
 * request, change storage, then await the result. Most requests are replaced by plain functions or
 * spies on $Api, while some door tests let the real call run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { DEMO_RESIDENT, issueToken } from '@mocks/db';
import { useStandIns } from '@mocks/testing';
import { platform } from '@/platform';
import { useUserStore } from '@/store';
import { $Api } from './api';
import type { ApiReply } from './request';
import { RequestFailure } from './request';
import { askForVillage, askIsStaff, askRoleFlag, judgeForVillage, refreshDoors } from './village';
import { deferred } from '@/testing/deferred';

useStandIns();

/**
 * The msg follows the code, and the ApiReply<never> type lets one value stand for a reply of any
 * data type.
 */
const reply = (data: unknown, code = 200): ApiReply<never> => ({ code, msg: code === 200 ? 'ok' : '拒绝', data }) as ApiReply<never>;

beforeEach(() => {
  setActivePinia(createPinia());
  platform.storage.clear();
  // The user is stored as JSON text and the village as an object; $User.Get and storedVillage
  // accept either form.
  platform.storage.set('USER', JSON.stringify({ Token: 't', UserId: 1, UserType: 1 }));
  platform.storage.set('Village', { id: 1, name: '翠湖花园' });
});

describe('village-bound replies', () => {
  it('asks with the stored user and village and hands back a code-200 reply', async () => {
    const send = vi.fn(async () => reply(['x']));
    expect(await askForVillage('banners', send)).toEqual(reply(['x']));
    expect(send).toHaveBeenCalledWith({ userId: 1, villageId: 1 });
  });

  it.each([
    ['another village became current', () => platform.storage.set('Village', { id: 2 })],
    ['the storage was cleared by a sign-out', () => platform.storage.clear()],
  ])('drops a reply that arrives after %s', async (_, change) => {
    // Holding the reply open lets storage change after sending; the village is compared only once
    // the reply has settled.
    const pending = deferred<ApiReply<never>>();
    const asked = askForVillage('banners', () => pending.promise);
    change();
    pending.resolve(reply(['late']));
    expect(await asked).toBeUndefined();
  });

  // Each spy is set in the comma expression before its function is called, so the request is
  // already held open when it starts.
  it.each([
    ['askForVillage', (late: Promise<ApiReply<never>>) => askForVillage('banners', () => late)],
    ['judgeForVillage', (late: Promise<ApiReply<never>>) => judgeForVillage(() => late)],
    ['askRoleFlag', (late: Promise<ApiReply<never>>) => (vi.spyOn($Api, 'getIsAdmin').mockReturnValue(late), askRoleFlag())],
    ['askIsStaff', (late: Promise<ApiReply<never>>) => (vi.spyOn($Api, 'getVillageUserUtype').mockReturnValue(late), askIsStaff())],
    ['refreshDoors', (late: Promise<ApiReply<never>>) => (vi.spyOn($Api, 'userDoors').mockReturnValue(late), refreshDoors())],
  ])('%s drops an accepted reply for a village picked meanwhile', async (_, ask) => {
    const pending = deferred<ApiReply<never>>();
    const asked = ask(pending.promise);
    platform.storage.set('Village', { id: 2 });
    pending.resolve(reply([2, 3]));
    // A dropped reply gives false from askIsStaff and undefined from the others, so the shared
    // check is for a falsy value.
    expect(await asked).toBeFalsy();
  });

  it('judgeForVillage hands back a refusal with its text, for the page to show', async () => {
    expect(await judgeForVillage(() => Promise.resolve(reply(null, 500)))).toMatchObject({ outcome: 'refused', msg: '拒绝' });
  });

  // A rejected request becomes a failed verdict, so askForVillage resolves with undefined in both
  // cases instead of throwing.
  it.each([
    ['a refusal', () => Promise.resolve(reply(null, 500))],
    ['a failure', () => Promise.reject(new RequestFailure('no-reply', 'HTTP 500'))],
  ])('gives nothing for %s', async (_, send) => {
    expect(await askForVillage('banners', send)).toBeUndefined();
  });

  it.each([
    ['no village', () => platform.storage.remove('Village')],
    ['no sign-in record', () => platform.storage.remove('USER')],
  ])('sends nothing with %s stored', async (_, arrange) => {
    arrange();
    const send = vi.fn(async () => reply([]));
    expect(await askForVillage('banners', send)).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('role flag', () => {
  // The flag runs opposite to the answer: true is stored as 0 and false as 1.
  it.each([
    [true, 0],
    [false, 1],
  ])('getIsAdmin %s stores AllowLogin %i and mirrors it in the store', async (admin, flag) => {
    vi.spyOn($Api, 'getIsAdmin').mockResolvedValue(reply(admin));
    await useUserStore().refreshRole();
    expect($Api.getIsAdmin).toHaveBeenCalledWith({ villageId: 1 });
    expect(platform.storage.get('AllowLogin')).toBe(flag);
    expect(useUserStore().allowLogin).toBe(flag);
  });

  it('keeps the flag when the answer is for a village that is no longer current', async () => {
    // The late answer true would store 0, so finding 1 at the end shows that it was dropped.
    platform.storage.set('AllowLogin', 1);
    const pending = deferred<ApiReply<never>>();
    vi.spyOn($Api, 'getIsAdmin').mockReturnValue(pending.promise);
    const asked = useUserStore().refreshRole();
    platform.storage.set('Village', { id: 2 });
    pending.resolve(reply(true));
    await asked;
    expect(platform.storage.get('AllowLogin')).toBe(1);
  });
});

describe('door list refresh', () => {
  function signIn(): void {
    const token = issueToken(DEMO_RESIDENT.userId);
    platform.storage.set('TOKEN', token);
    platform.storage.set('USER', JSON.stringify({ Token: token, UserId: DEMO_RESIDENT.userId, UserType: 1 }));
  }

  // Runs after the outer setup and wipes its user and village, so each door test stores just what
  // it needs.
  beforeEach(() => platform.storage.clear());

  it('stores the doors of the stored village as DoorEntry JSON text', async () => {
    signIn();
    platform.storage.set('Village', { id: 1, name: '翠湖花园' });
    const doors = await refreshDoors();
    const stored = JSON.parse(platform.storage.get('DOORS') as string);
    expect(stored).toEqual(doors);
    expect(stored.length).toBeGreaterThan(0);
    expect(Object.keys(stored[0]).sort()).toEqual(['buildId', 'devicesID', 'doorName', 'doorNumber', 'unitId', 'villageId']);
    expect(stored.every((d: { villageId: number }) => d.villageId === 1)).toBe(true);
  });

  // Each row leaves out one of the two things villageAsker needs, so no request goes out and the
  // stored text stays as it was.
  it.each([
    ['no village stored', () => signIn()],
    ['no sign-in record', () => platform.storage.set('Village', { id: 1 })],
  ])('is skipped with %s and keeps the earlier list', async (_, arrange) => {
    platform.storage.set('DOORS', '[{"doorName":"old"}]');
    arrange();
    const ask = vi.spyOn($Api, 'userDoors');
    expect(await refreshDoors()).toBeUndefined();
    expect(ask).not.toHaveBeenCalled();
    expect(platform.storage.get('DOORS')).toBe('[{"doorName":"old"}]');
  });

  it('drops a reply that arrives after the village changed', async () => {
    signIn();
    platform.storage.set('Village', { id: 1 });
    platform.storage.set('DOORS', 'previous');
    // The village is read before the first await inside refreshDoors, so the change on the next
    // line comes after the request was bound to village 1.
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
    // A modal that never settles holds back the storage clearing that follows a 401, which would
    // remove DOORS along with everything else.
    vi.spyOn(platform.ui, 'modal').mockImplementation(() => new Promise(() => undefined));
    expect(await refreshDoors()).toBeUndefined();
    expect(platform.storage.get('DOORS')).toBe('previous');
  });
});

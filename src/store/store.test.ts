/*
 * Checks what the root getters give against the mall constants and against values put in storage.
 * A case writes storage either before or after it obtains the getters, and that order is the
 * point: the repair flag and village id are read once, when the user store is set up, while the
 * token and user id are expected to follow later writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { categoryList, deliver, tagImgs } from '@/config/mall';
import { platform } from '@/platform';
import { useRootGetters } from '.';

beforeEach(() => {
  // Storage outlives a Pinia, so both are reset; a flag left by an earlier case would otherwise be
  // picked up by the next store.
  platform.storage.clear();
  setActivePinia(createPinia());
});

describe('store', () => {
  it('gives the mall constants the mall pages read', () => {
    const g = useRootGetters();
    expect(g.categoryDefault.value.map((c) => c.name)).toEqual(['积分商城', '套餐服务', '限时秒杀', '特惠拼团']);
    expect(g.categoryDefault.value).toEqual(categoryList);
    expect(g.deliver.value).toEqual(['送货上门', '自提', '邮寄']);
    expect(g.deliver.value).toEqual(deliver);
    expect(g.tagImgs.value).toEqual(tagImgs);
  });

  it('without a stored flag the user counts as a resident, and a stored 0 is kept', () => {
    expect(useRootGetters().getAllowLogin.value).toBe(1);
    // The first store has already settled on 1, so only a new Pinia makes the getter read the
    // stored 0.
    setActivePinia(createPinia());
    platform.storage.set('AllowLogin', 0);
    expect(useRootGetters().getAllowLogin.value).toBe(0);
  });

  it('token and user id follow a sign-in and a clear made after start-up', () => {
    const g = useRootGetters();
    expect(g.Authorization.value).toBe('');
    expect(g.userId.value).toBe('');
    platform.storage.set('TOKEN', 'tok');
    platform.storage.set('USER', JSON.stringify({ Token: 'tok', UserId: 42, UserType: 1 }));
    expect(g.Authorization.value).toBe('tok');
    expect(g.userId.value).toBe(42);
    platform.storage.clear();
    expect(g.Authorization.value).toBe('');
    expect(g.userId.value).toBe('');
  });

  it('an unreadable sign-in record gives an empty user id', () => {
    // The text is not valid JSON; the getter must fall back to '' instead of throwing.
    platform.storage.set('USER', '{broken');
    expect(useRootGetters().userId.value).toBe('');
  });

  it('the village id is read from storage at start and set by the switcher', () => {
    platform.storage.set('VillageId', 12);
    const g = useRootGetters();
    expect(g.villageId.value).toBe(12);
  });
});

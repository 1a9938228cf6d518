// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { DEMO_ADMIN, DEMO_RESIDENT } from '@mocks/db';
import { useStandIns } from '@mocks/testing';
import { platform } from '@/platform';
import { $Api } from '@/services/api';
import { $bus } from '@/services/bus';
import { useUserStore } from '@/store';
import topSel from './topSelect.vue';
import { signIn } from '@/testing/signIn';

useStandIns();

let pinia: Pinia;
/**
 * The spies read this variable when they push, so both the new array in `beforeEach` and a
 * mid-test `log.length = 0` take effect.
 */
let log: string[];

/** Storage writes, requests, store actions and bus events, in the order they happen. */
function record(): void {
  // Bound before the spy takes its place; calling `platform.storage.set` from inside the mock
  // would recurse without end.
  const set = platform.storage.set.bind(platform.storage);
  vi.spyOn(platform.storage, 'set').mockImplementation((k, v) => {
    // Writes of this key still go through but stay out of the log, so they cannot upset the exact
    // sequences compared below.
    if (k !== 'Unauthorized') log.push(`store ${k}=${JSON.stringify(v)}`);
    set(k, v);
  });
  for (const name of ['getVillageList', 'getIsAdmin'] as const) {
    const original = $Api[name];
    // each entry answers with its own reply type; the spy only passes the call through
    const passOn = ((data) => {
      // Logged before the call is passed on, so an entry marks when the request was sent, not when
      // its reply came.
      log.push(`ask ${name} ${JSON.stringify(data)}`);
      return original(data);
    }) as typeof original;
    vi.spyOn($Api, name).mockImplementation(passOn);
  }
  // Resolves against the active pinia, the same one `build` hands to the component, so the spied
  // action is on the store the component uses. Call `record` before `build`, or the steps taken
  // while mounting escape the log.
  const user = useUserStore();
  const setVillageId = user.setVillageId;
  vi.spyOn(user, 'setVillageId').mockImplementation((v) => {
    log.push(`setVillageId ${v}`);
    setVillageId(v);
  });
  // Unlike the other spies, this one does not pass the call on: events are logged but reach no
  // listener. Tests that need delivery, such as the "changeVillage" one, must not call `record`.
  vi.spyOn($bus, '$emit').mockImplementation((name, payload) => log.push(`emit ${name} ${JSON.stringify(payload)}`));
}

const build = () => mount(topSel, { global: { plugins: [pinia] } });

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  platform.storage.clear();
  log = [];
  vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
});

/**
 * Key order matters as well as the values, because the log is compared as `JSON.stringify` text.
 */
const CUIHU = { id: 1, name: '翠湖花园', account: '1' };
const YUNQI = { id: 2, name: '云栖小区', account: '0' };

describe('the village switcher', () => {
  it('makes the first village of the list current whatever was stored, and asks its role flag', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null, allowLogin: 1 });
    // Stored before `record`, so this write is not logged. It names village 2 while the expected
    // result is village 1, which shows that the list wins over the stored choice.
    platform.storage.set('Village', YUNQI);
    record();
    const w = build();
    // The flag is the last expected entry, so waiting for it means the whole sequence is present
    // when it is compared.
    await vi.waitFor(() => expect(log).toContain('store AllowLogin=1'));
    expect(log).toEqual([
      'ask getVillageList {}',
      `store Village=${JSON.stringify(CUIHU)}`,
      'store VillageId=1',
      'setVillageId 1',
      'ask getIsAdmin {"villageId":1}',
      `emit onBannerNeedChanged ${JSON.stringify(CUIHU)}`,
      'store AllowLogin=1',
    ]);
    expect(w.text()).toContain('翠湖花园');
    w.unmount();
  });

  it('a pick stores the village, asks its role flag, tells the store, relabels, and announces it', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null, allowLogin: 1 });
    platform.storage.set('Village', CUIHU);
    record();
    const w = build();
    await vi.waitFor(() => expect(log.some((l) => l.startsWith('emit onBannerNeedChanged'))).toBe(true));
    // Drops the entries of the first load, leaving the steps of the pick alone to be compared.
    log.length = 0;
    await w.get('[data-testid="village-switcher"]').trigger('click');
    await w
      .findAll('[role="option"]')
      .find((o) => o.text() === '云栖小区')!
      .trigger('click');
    // Here the role request goes out before `setVillageId`, the reverse of the first load, and the
    // event is `onIdChanged` instead of `onBannerNeedChanged`. No AllowLogin write is expected
    // yet, as the list is compared before the role reply is handled.
    expect(log).toEqual([
      `store Village=${JSON.stringify(YUNQI)}`,
      'store VillageId=2',
      'ask getIsAdmin {"villageId":2}',
      'setVillageId 2',
      `emit onIdChanged ${JSON.stringify(YUNQI)}`,
    ]);
    // The outer array holds one entry per event and the inner one its arguments: a single `select`
    // carrying the village.
    expect(w.emitted('select')).toEqual([[YUNQI]]);
    expect(w.find('[role="listbox"]').exists()).toBe(false);
    expect(w.get('[data-testid="village-switcher"]').text()).toBe('云栖小区');
    await flushPromises();
    await vi.waitFor(() => expect(platform.storage.get('AllowLogin')).toBe(1));
    w.unmount();
  });

  it("the role flag follows the current village's answer", async () => {
    // Signing in with flag 1 makes the later 0 meaningful: it has to come from the answer for this
    // user, not from the starting state.
    signIn(DEMO_ADMIN.userId, { village: null, allowLogin: 1 });
    const w = mount(topSel, { global: { plugins: [pinia] } });
    await vi.waitFor(() => expect(platform.storage.get('AllowLogin')).toBe(0));
    expect(useUserStore().allowLogin).toBe(0);
    expect(useUserStore().villageId).toBe(1);
    w.unmount();
  });

  it('an empty list leaves "暂无小区", stores nothing and announces nothing', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null, allowLogin: 1 });
    record();
    // Replaces the logging wrapper that `record` installed, so this request leaves no "ask" entry.
    // That is why the log can be empty although the call was made, and why the call is asserted
    // separately.
    vi.mocked($Api.getVillageList).mockResolvedValue({ code: 200, msg: '', data: [] });
    const w = build();
    await flushPromises();
    expect($Api.getVillageList).toHaveBeenCalled();
    expect(w.text()).toContain('暂无小区');
    expect(platform.storage.get('Village')).toBeUndefined();
    expect(log).toEqual([]);
    // the placeholder of the drop-down is no village
    await w.get('[data-testid="village-switcher"]').trigger('click');
    await w.get('[role="option"]').trigger('click');
    expect(platform.storage.get('Village')).toBeUndefined();
    w.unmount();
  });

  it('signed out it offers "请登录", which opens the login page, and asks no list', async () => {
    const list = vi.spyOn($Api, 'getVillageList');
    const w = mount(topSel, { global: { plugins: [pinia] } });
    await w.get('[role="link"]').trigger('click');
    expect(w.text()).toBe('请登录');
    expect(platform.nav.navigateTo).toHaveBeenCalledWith('/pages/common/login/login');
    expect(list).not.toHaveBeenCalled();
    w.unmount();
  });

  it('"changeVillage" only renames it, and stops reaching it once it is gone', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null, allowLogin: 1 });
    const w = build();
    await vi.waitFor(() => expect(w.text()).toContain('翠湖花园'));
    const stored = platform.storage.get('Village');
    // The payload differs from the stored village in id and name, so the comparison with `stored`
    // would fail if the handler saved it.
    $bus.$emit('changeVillage', { id: 2, name: '云栖小区' });
    await flushPromises();
    expect(w.text()).toContain('云栖小区');
    expect(platform.storage.get('Village')).toEqual(stored);
    w.unmount();
    // Spied after unmounting, so it covers what the second event causes: a handler left behind
    // must neither log an error nor touch the stored village.
    const errors = vi.spyOn(console, 'error');
    $bus.$emit('changeVillage', { id: 3, name: '西溪小区' });
    await flushPromises();
    expect(errors).not.toHaveBeenCalled();
    expect(platform.storage.get('Village')).toEqual(stored);
  });

  it('a list that answers after the switcher is gone makes no village current', async () => {
    signIn(DEMO_RESIDENT.userId, { village: null, allowLogin: 1 });
    let answer!: (r: unknown) => void;
    // Holds the reply back so that it can be released after `unmount`. With no village stored at
    // sign-in, any value found at the end would have come from this late list.
    vi.spyOn($Api, 'getVillageList').mockReturnValue(new Promise((r) => (answer = r)) as never);
    const w = mount(topSel, { global: { plugins: [pinia] } });
    w.unmount();
    answer({ code: 200, msg: '', data: [CUIHU] });
    await flushPromises();
    expect(platform.storage.get('Village')).toBeUndefined();
  });
});

// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { platform } from '@/platform';
import { $Api } from '@/services/api';
import { RequestFailure, type ApiReply } from '@/services/request';
import { useUserStore } from '@/store';
import Menus from './Menus.vue';
import { signIn } from '@/testing/signIn';

/**
 * Shared by the active store and the mount in `tap`, so flags set through `useUserStore()` in a
 * test are the ones the component reads.
 */
let pinia: Pinia;

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  platform.storage.clear();
  // Both calls are replaced by resolved promises: no page opens and no dialog waits for a person,
  // while the arguments are still recorded.
  vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
  vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
});

/**
 * Mounts afresh, so sign-in, storage and spies must be set up before the call. The item is matched
 * with `includes` because a badge adds its number to the text, as in "3物业公告". An unknown name
 * makes `find` return undefined, and the `trigger` call then throws.
 */
async function tap(name: string) {
  const w = mount(Menus, { global: { plugins: [pinia] }, props: { count: 3 } });
  await w
    .findAll('.menu-item')
    .find((i) => i.text().includes(name))!
    .trigger('click');
  await flushPromises();
  return w;
}

/**
 * The casts to `never` let one helper stand for any reply type the spied call expects.
 */
const house = (data: unknown, code = 200): ApiReply<never> => ({ code, msg: '', data }) as ApiReply<never>;

describe('the service menu', () => {
  it('signed out opens the login page and asks nothing', async () => {
    const verify = vi.spyOn($Api, 'verifyHome');
    await tap('物业缴费');
    expect(platform.nav.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/common/login/login');
    expect(verify).not.toHaveBeenCalled();
  });

  it.each([
    ['报事报修', 1, '/pages/home/repair/repairOther/repairOther'],
    ['报事报修', 0, '/pages/home/repair/repairManager/repairManager'],
    ['物业缴费', 0, '/pages/home/payProperty/payPropertyIndex/payPropertyIndex'],
    ['物业公告', 1, '/pages/home/notify/notify'],
    ['更多服务', 1, '/pages/home/moreServices/moreServices'],
  ])('with a bound house "%s" (role flag %i) opens %s', async (name, flag, page) => {
    signIn(undefined, { allowLogin: flag });
    vi.spyOn($Api, 'verifyHome').mockResolvedValue(house(true));
    await tap(name);
    expect($Api.verifyHome).toHaveBeenCalledWith({ villageId: 1 });
    expect(platform.nav.navigateTo).toHaveBeenCalledExactlyOnceWith(page);
  });

  it('without a bound house says "请先绑定房屋" and opens nothing', async () => {
    signIn(undefined, { allowLogin: 1 });
    // Code 200 with `false` is a valid answer meaning no house, which earns the dialog; code 500
    // further down is a refusal and stays silent.
    vi.spyOn($Api, 'verifyHome').mockResolvedValue(house(false));
    await tap('访客通行');
    expect(platform.ui.modal).toHaveBeenCalledWith({
      title: '提示',
      content: '请先绑定房屋',
      showCancel: false,
      confirmColor: 'var(--vz-notice-amber)',
    });
    expect(platform.nav.navigateTo).not.toHaveBeenCalled();
  });

  it('without a current village says "请先绑定房屋" without asking', async () => {
    signIn(undefined, { allowLogin: 1 });
    // Has to come after `signIn`, which leaves a village id stored by default.
    platform.storage.remove('VillageId');
    const verify = vi.spyOn($Api, 'verifyHome');
    await tap('管家电话');
    expect(verify).not.toHaveBeenCalled();
    expect(platform.ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '请先绑定房屋' }));
  });

  // The answers are functions, so the rejected promise is created when the check is made and not
  // while the table is built, where nothing would handle it.
  it.each([
    ['a refusal', () => Promise.resolve(house(null, 500))],
    ['a failure', () => Promise.reject(new RequestFailure('no-reply', 'HTTP 500'))],
  ])('after %s of the house check nothing happens', async (_, answer) => {
    signIn(undefined, { allowLogin: 1 });
    vi.spyOn($Api, 'verifyHome').mockImplementation(answer);
    await tap('社区新闻');
    expect(platform.nav.navigateTo).not.toHaveBeenCalled();
    expect(platform.ui.modal).not.toHaveBeenCalled();
  });

  it('"报事报修" goes by the role flag of the tap, even if it changes while the check is out', async () => {
    signIn(undefined, { allowLogin: 0 });
    // The promise executor runs at once, so `answer` is assigned before `tap` starts. The check
    // then stays open until the test calls it.
    let answer!: (r: ApiReply<never>) => void;
    vi.spyOn($Api, 'verifyHome').mockReturnValue(new Promise((r) => (answer = r)));
    await tap('报事报修');
    // The flag goes from 0 to 1 between tap and reply. Reading it after the reply would open
    // repairOther instead of repairManager.
    useUserStore().setAllowLogin(1);
    answer(house(true));
    await flushPromises();
    expect(platform.nav.navigateTo).toHaveBeenCalledWith('/pages/home/repair/repairManager/repairManager');
  });

  it('badges "物业公告" alone', async () => {
    const w = mount(Menus, { global: { plugins: [pinia] }, props: { count: 3 } });
    const badged = w.findAll('.menu-item').filter((i) => i.find('.van-badge').exists());
    expect(badged.map((i) => i.text())).toEqual(['3物业公告']);
  });
});

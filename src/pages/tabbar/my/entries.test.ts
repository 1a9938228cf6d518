// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import { $Api } from '@/services/api';
import { RequestFailure, type ApiReply } from '@/services/request';
import { baseSetting, centerBox, deviceBox, mall, openEntry, other, SHARE_ENTRY, type Entry } from './entries';
import { signIn } from '@/testing/signIn';

const LOGIN = '/pages/common/login/login';
/**
 * Searches the five lists in turn and returns the first entry with that name. The assertion hides
 * a miss: a misspelled name gives undefined, and openEntry then throws on reading its gate.
 */
const entry = (name: string): Entry => [...baseSetting, ...deviceBox, ...centerBox, ...mall, ...other].find((e) => e.name === name)!;
const reply = (code: number, data: unknown, msg = ''): ApiReply<never> => ({ code, msg, data }) as ApiReply<never>;

async function tap(name: string): Promise<void> {
  // openEntry returns before its gate has settled, so the promises are flushed to let the guard,
  // the house check and any page opening finish before a test asserts.
  openEntry(entry(name));
  await flushPromises();
}

beforeEach(() => {
  platform.storage.clear();
  // Restoring comes before the new spies, or it would undo them. It also drops a verifyHome answer
  // left by the previous test.
  vi.restoreAllMocks();
  vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
  vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
});

describe("the my tab's entries", () => {
  // The share entry is filtered out and the mall list left out because their gate is 'none', so
  // they never reach the guard.
  const guarded = [...baseSetting, ...deviceBox, ...centerBox, ...other].filter((e) => e.name !== SHARE_ENTRY).map((e) => e.name);

  it.each(guarded)('signed out, "%s" opens the login page and asks nothing', async (name) => {
    const verify = vi.spyOn($Api, 'verifyHome');
    await tap(name);
    expect(platform.nav.navigateTo).toHaveBeenCalledExactlyOnceWith(LOGIN);
    expect(verify).not.toHaveBeenCalled();
  });

  it('signed out, "我的商城" opens the my-mall menu', async () => {
    await tap('我的商城');
    expect(platform.nav.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/shop/MyShop/MyShop');
  });

  it.each([
    ['我的报修', '/pages/home/repair/repairOther/repairOther'],
    ['小区管理', '/pages/my/housing/housing'],
    ['我的钥匙', '/pages/my/myKey/myKey'],
  ])('with a bound house "%s" opens %s after asking for the stored village', async (name, url) => {
    signIn();
    vi.spyOn($Api, 'verifyHome').mockResolvedValue(reply(200, true));
    await tap(name);
    expect($Api.verifyHome).toHaveBeenCalledWith({ villageId: 1 });
    expect(platform.nav.navigateTo).toHaveBeenCalledExactlyOnceWith(url);
  });

  // The same answer ends differently by gate. With code 200 and data false the house gate gives
  // the notice, while the device gate opens its page, since it looks only at the outcome. With
  // code 500 the house gate stays silent and the device gate shows the reply's msg.
  it.each([
    { name: '我的钥匙', answer: reply(200, false), says: '请先绑定房屋', opens: undefined },
    { name: '添加设备', answer: reply(200, false), says: undefined, opens: '/pages/my/addDevice/addDevice' },
    { name: '我的钥匙', answer: reply(500, null, '服务繁忙'), says: undefined, opens: undefined },
    { name: '添加设备', answer: reply(500, null, '服务繁忙'), says: '服务繁忙', opens: undefined },
  ])('"$name" answered code $answer.code with $answer.data says $says and opens $opens', async ({ name, answer, says, opens }) => {
    signIn();
    vi.spyOn($Api, 'verifyHome').mockResolvedValue(answer);
    await tap(name);
    if (says)
      expect(platform.ui.modal).toHaveBeenCalledExactlyOnceWith({
        title: '提示',
        content: says,
        showCancel: false,
        confirmColor: 'var(--vz-notice-amber)',
      });
    else expect(platform.ui.modal).not.toHaveBeenCalled();
    if (opens) expect(platform.nav.navigateTo).toHaveBeenCalledExactlyOnceWith(opens);
    else expect(platform.nav.navigateTo).not.toHaveBeenCalled();
  });

  it.each(['我的报修', '添加设备'])('"%s" opens nothing when the check fails', async (name) => {
    signIn();
    // A rejected request carries no reply, so even "添加设备", which shows the words of a refusal, has
    // nothing to tell.
    vi.spyOn($Api, 'verifyHome').mockRejectedValue(new RequestFailure('no-reply', 'HTTP 500'));
    await tap(name);
    expect(platform.nav.navigateTo).not.toHaveBeenCalled();
    expect(platform.ui.modal).not.toHaveBeenCalled();
  });

  it('without a current village the house check says "请先绑定房屋" without asking', async () => {
    // Only the token is stored, so the guard passes but no village id is found, and houseCheck
    // gives its notice before it reaches verifyHome.
    platform.storage.set('TOKEN', 'token');
    const verify = vi.spyOn($Api, 'verifyHome');
    await tap('小区管理');
    expect(verify).not.toHaveBeenCalled();
    expect(platform.ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '请先绑定房屋' }));
  });

  it('a second tap while the house check is out opens the page once', async () => {
    signIn();
    let answer!: (r: ApiReply<never>) => void;
    // The reply stays pending until the test calls answer, so both taps fall within one check. The
    // second finds checking set, gets undefined from verify and ends without opening anything.
    vi.spyOn($Api, 'verifyHome').mockReturnValue(new Promise((r) => (answer = r)));
    openEntry(entry('我的钥匙'));
    openEntry(entry('我的钥匙'));
    await flushPromises();
    answer(reply(200, true));
    await flushPromises();
    expect($Api.verifyHome).toHaveBeenCalledTimes(1);
    expect(platform.nav.navigateTo).toHaveBeenCalledTimes(1);
  });
});

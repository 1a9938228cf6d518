// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { DEMO_ADMIN, DEMO_RESIDENT } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { useUserStore } from '@/store';
import { passwordDigest } from '@/utils/md5';
import { mountPage, spyOnFeedbackAndNav, toasts } from '@/testing/pageFixture';
import Login from './login.vue';

// Mounts the login page on a made-up page stack, drives it through its fields and buttons, and
// then looks at what the request carried, what ended up in platform storage and the user store,
// and which toast or navigation call followed. Replies come from the mock server; tests that need
// an odd reply override the login endpoint before they sign in. Storage is emptied before each
// test, so a key that is present afterwards was either seeded by that test or written by the page.
useStandIns();

const LOGIN = 'pages/common/login/login';
const HOME = 'pages/tabbar/home/home';

/**
 * `stack` lists the whole page stack, bottom first, and has to end with the login page: mountPage
 * wants only the pages below, so the last entry is cut off. The default [HOME, LOGIN] therefore
 * mounts the page with just HOME beneath it.
 */
function open(o: { query?: Record<string, string>; stack?: string[] } = {}) {
  return mountPage(Login, LOGIN, { query: o.query, below: (o.stack ?? [HOME, LOGIN]).slice(0, -1) });
}

type Page = ReturnType<typeof open>;

/**
 * The label has to match exactly, so a longer one that contains it, such as "验证码登录", is not
 * picked.
 */
const loginButton = (page: Page) => page.wrapper.findAll('button').find((b) => b.text() === '登录')!;

/**
 * Waits until the loading indicator is hidden and then drains pending promises, so storage and
 * navigation can be checked straight afterwards. It suits only taps that get as far as a request:
 * when a form rule blocks the tap, the wait would time out.
 */
async function signIn(page: Page) {
  await loginButton(page).trigger('click');
  await vi.waitFor(() => expect(platform.ui.hideLoading).toHaveBeenCalled());
  await flushPromises();
}

async function passwordSignIn(page: Page, mobile: string = DEMO_RESIDENT.mobile, password = 'Demo1234') {
  await page.fill('name', mobile);
  await page.fill('password', password);
  await signIn(page);
}

const stored = (key: string) => platform.storage.get(key);
// The spies set up here are what signIn waits on and what the navigation assertions read, so they
// must exist before a page is opened.
beforeEach(() => {
  platform.storage.clear();
  spyOnFeedbackAndNav();
});

describe('sign-in page', () => {
  it('clears the failure mark when it loads', () => {
    // Seeded with true so that the false read below can only come from the page loading.
    platform.storage.set('Unauthorized', true);
    open();
    expect(stored('Unauthorized')).toBe(false);
  });

  it('signs in by password: sends the digest and the device fields, stores the record, relaunches home', async () => {
    const request = vi.spyOn(platform.http, 'request');
    const page = open();
    await passwordSignIn(page);

    // The body is a form-encoded string. Parsing it keeps the order of the fields, so the next
    // check covers their order as well as their names.
    const body = new URLSearchParams(request.mock.calls[0][0].body as string);
    expect([...body.keys()]).toEqual(['userPhone', 'userPwd', 'type', 'phoneFirm', 'phoneModel', 'systemEdition', 'appEdition']);
    expect(body.get('userPwd')).toBe(passwordDigest('Demo1234'));

    const token = stored('TOKEN');
    expect(typeof token).toBe('string');
    // Compared as a string, so the key order in keepSignIn matters: Token, UserId, UserType.
    // UserType is filled from the reply's `userUtype`.
    expect(stored('USER')).toBe(JSON.stringify({ Token: token, UserId: DEMO_RESIDENT.userId, UserType: 1 }));
    expect(stored('Account')).toBe(DEMO_RESIDENT.mobile);
    // keepSignIn writes the flag to storage and to the store in two separate steps, so both places
    // are checked.
    expect(stored('AllowLogin')).toBe(1);
    expect(useUserStore().allowLogin).toBe(1);
    expect(platform.nav.reLaunch).toHaveBeenCalledWith('/pages/tabbar/home/home');
  });

  // keepSignIn falls back to 1 with `??`, which replaces only null and undefined. With `||` the
  // administrator's 0 would turn into 1 and this test would fail.
  it('stores the administrator flag 0 as the server gives it', async () => {
    const page = open();
    await passwordSignIn(page, DEMO_ADMIN.mobile);
    expect(stored('AllowLogin')).toBe(0);
    expect(useUserStore().allowLogin).toBe(0);
  });

  it('signs in by SMS code with the code after the number', async () => {
    const request = vi.spyOn(platform.http, 'request');
    const page = open();
    await page.tap('验证码登录');
    await page.fill('name', DEMO_RESIDENT.mobile);
    await page.fill('code', '123456');
    await signIn(page);
    const body = new URLSearchParams(request.mock.calls[0][0].body as string);
    // Only the start of the body differs from a password sign-in: `verifyCode` takes the place of
    // `userPwd`, and `type` begins the device fields.
    expect([...body.keys()].slice(0, 3)).toEqual(['userPhone', 'verifyCode', 'type']);
    expect(typeof stored('TOKEN')).toBe('string');
  });

  // keepSignIn compares the stored UserId with the one in the reply, both as strings. The
  // administrator's id differs from the resident's, so the three keys are removed; a missing
  // record counts as a different user and removes them too; the resident's own id leaves them
  // alone.
  it.each([
    ['another user was signed in', false, DEMO_ADMIN.userId],
    ['no user record is stored', false, undefined],
    ['the same user signs in again', true, DEMO_RESIDENT.userId],
  ])('when %s the village and doors are kept: %s', async (_, kept, previous) => {
    // Must be stored before the sign-in, because keepSignIn reads the previous user first and then
    // overwrites USER.
    if (previous !== undefined) platform.storage.set('USER', JSON.stringify({ Token: 'old', UserId: previous, UserType: 1 }));
    platform.storage.set('Village', { id: 1, name: '翠湖花园' });
    platform.storage.set('VillageId', 1);
    platform.storage.set('DOORS', '[{"doorName":"东门"}]');
    await passwordSignIn(open());
    // Comparing presence with `kept` lets one loop serve the rows that keep the keys and the rows
    // that drop them.
    for (const key of ['Village', 'VillageId', 'DOORS']) expect(stored(key) !== undefined).toBe(kept);
    expect(typeof stored('TOKEN')).toBe('string');
  });

  it('a wrong password shows the server message and stores nothing', async () => {
    const page = open();
    await passwordSignIn(page, DEMO_RESIDENT.mobile, 'Wrong1234');
    expect(toasts()).toEqual(['账号或密码错误']);
    expect(stored('TOKEN')).toBeUndefined();
    expect(platform.nav.reLaunch).not.toHaveBeenCalled();
  });

  // Each reply has code 200, so the code alone must not count as success. The rows fail for
  // different reasons: no data at all, a token that is not a string although a user is there, and
  // a token without a user. keepSignIn returns false before its first write, which is why neither
  // TOKEN nor USER appears.
  it.each([
    ['a null data', null],
    ['no token', { Authorization: null, user: { userId: 1 } }],
    ['no user', { Authorization: 'token-x' }],
  ])('a 200 reply with %s says the sign-in failed and stores nothing', async (_, data) => {
    server.use(http.post(mainApi('/api/login/appHandleLogin'), () => HttpResponse.json({ code: 200, msg: '登录成功', data })));
    const page = open();
    await passwordSignIn(page);
    expect(toasts()).toEqual(['登录失败，请稍后再试']);
    expect(stored('TOKEN')).toBeUndefined();
    expect(stored('USER')).toBeUndefined();
  });

  it('a failed request says so after "登录异常: "', async () => {
    server.use(http.post(mainApi('/api/login/appHandleLogin'), () => HttpResponse.json({ message: 'boom' }, { status: 500 })));
    const page = open();
    await passwordSignIn(page);
    // Only the prefix is matched, since the rest of the text depends on the error raised.
    expect(toasts().at(-1)).toMatch(/^登录异常: /);
    expect(stored('TOKEN')).toBeUndefined();
  });

  it('sends nothing while a rule fails and shows its message under the field', async () => {
    const request = vi.spyOn(platform.http, 'request');
    const page = open();
    await page.fill('name', DEMO_RESIDENT.mobile);
    // Five characters, one short of the minimum of six, while the number is valid, so the password
    // rule is the one that fails.
    await page.fill('password', 'abc12');
    // Clicked directly instead of through signIn, which would wait for a loading indicator that
    // never shows here.
    await loginButton(page).trigger('click');
    await flushPromises();
    expect(request).not.toHaveBeenCalled();
    expect(platform.ui.showLoading).not.toHaveBeenCalled();
    expect(page.wrapper.text()).toContain('密码长度至少6为');
  });

  it('ignores a second tap on "登录" while the first sign-in runs', async () => {
    const request = vi.spyOn(platform.http, 'request');
    const page = open();
    await page.fill('name', DEMO_RESIDENT.mobile);
    await page.fill('password', 'Demo1234');
    const button = loginButton(page);
    // Awaiting a trigger waits for Vue's next tick, not for the reply, so the second tap lands
    // while the first request is still open.
    await button.trigger('click');
    await button.trigger('click');
    // Waiting for the relaunch lets the whole sign-in finish, so a second request would have been
    // counted by then.
    await vi.waitFor(() => expect(platform.nav.reLaunch).toHaveBeenCalled());
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of pages expected in navigateBack. With goods detail right under
  // the login page, `pre` goes back 1 and lands on it; without `pre` it goes back 2, to the mall
  // tab. The string "0" is not empty, so it counts as `pre` being set.
  it.each([
    ['with pre, back onto goods detail', { pre: '1' }, 1],
    ['with pre "0", back onto goods detail too', { pre: '0' }, 1],
    ['without pre, back onto the mall tab', {}, 2],
  ])('opened from goods detail %s', async (_, query, n) => {
    const page = open({ query, stack: ['pages/tabbar/shop/shop', 'pages/shop/goodsDetail/goodsDetail', LOGIN] });
    await passwordSignIn(page);
    expect(platform.nav.navigateBack).toHaveBeenCalledWith(n);
    expect(platform.nav.reLaunch).not.toHaveBeenCalled();
  });

  it("switching the mode keeps the typed number and drops the other mode's rules", async () => {
    const page = open();
    await page.fill('name', DEMO_RESIDENT.mobile);
    await page.tap('验证码登录');
    await nextTick();
    expect((page.wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe(DEMO_RESIDENT.mobile);
    expect(page.wrapper.find('input[name="password"]').exists()).toBe(false);
    expect(page.wrapper.text()).toContain('密码登录');
    await page.fill('code', '123456');
    // The password was never filled in, so this gets through only if the password rule went away
    // together with its field.
    await signIn(page);
    expect(typeof stored('TOKEN')).toBe('string');
  });
});

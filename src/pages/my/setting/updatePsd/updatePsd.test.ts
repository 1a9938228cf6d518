// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DEMO_ADMIN, DEMO_RESIDENT, passwordDigest, userById } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { nav } from '@/platform/pageStack';
import { click, expectToast, routes, typeInto, until, useAccountPages, watchRequests } from '@/testing/accountTesting';
import { signIn } from '@/testing/signIn';

useStandIns();

const SETTING = 'pages/my/setting/setting';
const ROUTE = 'pages/my/setting/updatePsd/updatePsd';
const LOGIN = 'pages/common/login/login';
const CHANGE = '/api/mine/updatePwd';

/**
 * Collects the message of each field in page order. The tests compare the whole array, so an extra
 * message fails them just as a missing one does.
 */
const errors = () => [...document.querySelectorAll('.van-field__error-message')].map((e) => e.textContent?.trim());

/**
 * Puts the settings page below the password page, so that a later route list of settings and login
 * proves the password page was replaced and not merely covered. `pages` is declared further down,
 * which works because this body runs only once a test calls it.
 */
async function open(): Promise<void> {
  await pages.open(SETTING);
  await nav.navigateTo(`/${ROUTE}`);
  await until(() => expect(document.querySelector('[placeholder="请输入旧密码"]')).not.toBeNull());
}

/**
 * Fills the three fields and taps "确认", so answers, spies and recorders that concern the submit
 * must be in place before this call.
 */
async function fill(old: string, fresh: string, again: string): Promise<void> {
  await typeInto('请输入旧密码', old);
  await typeInto('请输入新密码', fresh);
  await typeInto('请再次确认您的密码', again);
  await click('确认');
}

const pages = useAccountPages(ROUTE);

// The loading calls become silent spies, which lets the failure cases check that the indicator was
// hidden again.
beforeEach(() => {
  vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => undefined);
});

describe('password change', () => {
  it('shows the signed-in number masked', async () => {
    await open();
    expect(document.body.textContent).toContain('当前手机号:138****0000');
  });

  // Each row holds a label, the new password and the messages expected. The password is typed
  // twice, so the confirmation rule passes and only the new password's rules can speak. "abc12"
  // gets the letters-and-digits text because length and characters share one pattern of 6 to 12
  // signs; "Demo1234" satisfies that pattern and fails only for equalling the old one.
  it.each([
    ['lower-case letters and digits', 'abc123', []],
    ['capitals and digits', 'ABC123', []],
    ['six digits', '123456', ['密码需包含字母和数字']],
    ['six letters', 'abcdef', ['密码需包含字母和数字']],
    ['a blank', 'abc 12', ['密码需包含字母和数字']],
    ['another sign', 'abc12!', ['密码需包含字母和数字']],
    ['five characters', 'abc12', ['密码需包含字母和数字']],
    ['the old password', 'Demo1234', ['新密码不能和旧密码相同']],
  ])('a new password of %s: %j', async (_, fresh, messages) => {
    const asked = watchRequests();
    await open();
    await fill('Demo1234', fresh, fresh);
    expect(errors()).toEqual(messages);
    // an accepted form goes on to the login page; waiting for it keeps the navigation out of the next test
    if (messages.length) expect(asked.to(CHANGE)).toHaveLength(0);
    else await until(() => expect(routes()).toEqual([SETTING, LOGIN]));
  });

  // A field shows only its first failing rule: an empty old password is also shorter than 6, yet
  // just the required text appears. "Demo1" has 5 characters, one below the minimum.
  it.each([
    ['nothing typed', ['', '', ''], ['请输入旧密码', '请输入新密码', '请重新输入密码']],
    ['a short old password', ['Demo1', 'abc123', 'abc123'], ['密码长度至少6位']],
    ['a confirmation one character off', ['Demo1234', 'abc123', 'abc124'], ['两次输入的密码不相等']],
  ])('%s is refused with %j', async (_, [old, fresh, again], messages) => {
    const asked = watchRequests();
    await open();
    await fill(old, fresh, again);
    expect(errors()).toEqual(messages);
    expect(asked.to(CHANGE)).toHaveLength(0);
  });

  it('sends both digests, keeps the token and replaces the page by the login page', async () => {
    const asked = watchRequests();
    // Read before the change, so the last check can tell that a successful change leaves the
    // stored token alone.
    const token = platform.storage.get('TOKEN');
    await open();
    await fill('Demo1234', 'Fresh2024', 'Fresh2024');
    await until(() => expect(routes()).toEqual([SETTING, LOGIN]));
    // Comparing the whole set of fields also shows that neither plain password travels beside the
    // digests.
    expect(asked.fields(CHANGE)).toEqual({ oldPass: passwordDigest('Demo1234'), newPass: passwordDigest('Fresh2024') });
    expect(userById(DEMO_RESIDENT.userId)?.pwdDigest).toBe(passwordDigest('Fresh2024'));
    expect(platform.storage.get('TOKEN')).toBe(token);
  });

  // The first answer is a reply carrying its own `msg`, which is shown as it is; the second is a
  // network failure with no reply, so the page's fixed text is used instead.
  it.each([
    ['a refusal shows its message', () => HttpResponse.json({ code: 500, msg: '原密码错误', data: null }), '原密码错误'],
    ['no reply shows "密码修改失败"', () => HttpResponse.error(), '密码修改失败'],
  ])('%s and stays', async (_, answer, text) => {
    server.use(http.post(mainApi(CHANGE), answer));
    await open();
    await fill('Demo1234', 'Fresh2024', 'Fresh2024');
    await expectToast(text);
    expect(routes()).toEqual([SETTING, ROUTE]);
    expect(platform.ui.hideLoading).toHaveBeenCalled();
  });

  it('an administrator is warned first, and cancelling sends nothing', async () => {
    signIn(DEMO_ADMIN.userId, { account: DEMO_ADMIN.mobile });
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue('cancel');
    const asked = watchRequests();
    await open();
    // Waits until the user types have been requested, so the tap comes after the page's own
    // question and not before it.
    await until(() => expect(asked.to('villageUserUtype')).toHaveLength(1));
    await fill('Demo1234', 'Fresh2024', 'Fresh2024');
    await until(() => expect(modal).toHaveBeenCalledTimes(1));
    expect(modal.mock.calls[0][0].content).toBe('检测到您有管理员身份，本次更改密码将会同步修改您的后台管理员密码');
    // The dialog is answered with "cancel", so the flow has to end before the change request.
    expect(asked.to(CHANGE)).toHaveLength(0);
  });

  it('"确认" before the user types have arrived waits for them and warns an administrator', async () => {
    signIn(DEMO_ADMIN.userId, { account: DEMO_ADMIN.mobile });
    // The promise executor runs at once, so `answer` is already the real resolver after the next
    // line; the empty function only gives the variable a starting value.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((r) => (answer = r));
    // The handler waits on `held`, keeping the user types pending for as long as the test wants.
    // The path repeats the encoded trailing blank of the request, without which the handler would
    // not match it.
    server.use(
      http.post(
        mainApi('/api/village/villageUserUtype%20'),
        async () => (await held, HttpResponse.json({ code: 200, msg: '', data: [2, 1] })),
      ),
    );
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue('cancel');
    const asked = watchRequests();
    await open();
    await fill('Demo1234', 'Fresh2024', 'Fresh2024');
    // While the answer is held back, the tap must neither warn nor go on to the change.
    expect(modal).not.toHaveBeenCalled();
    answer();
    await until(() => expect(modal).toHaveBeenCalledTimes(1));
    expect(modal.mock.calls[0][0].content).toBe('检测到您有管理员身份，本次更改密码将会同步修改您的后台管理员密码');
    expect(asked.to(CHANGE)).toHaveLength(0);
  });

  it.each([
    ['asks again and warns when the second answer names an administrator', [2], 1, 0],
    ['asks again and, with no answer again, changes nothing and says so', null, 0, 0],
  ])('user types that got no answer: "确认" %s', async (_, second, warnings, changes) => {
    signIn(DEMO_ADMIN.userId, { account: DEMO_ADMIN.mobile });
    // The first handler serves one request only, so the question asked on opening fails and the
    // one asked by the tap falls through to the second handler. A null `second` makes that one
    // fail too.
    server.use(
      http.post(mainApi('/api/village/villageUserUtype%20'), () => HttpResponse.error(), { once: true }),
      http.post(mainApi('/api/village/villageUserUtype%20'), () =>
        second ? HttpResponse.json({ code: 200, msg: '', data: second }) : HttpResponse.error(),
      ),
    );
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue('cancel');
    const asked = watchRequests();
    await open();
    await until(() => expect(asked.to('villageUserUtype')).toHaveLength(1));
    await fill('Demo1234', 'Fresh2024', 'Fresh2024');
    // The second request is the one caused by "确认"; the count separates it from the request made
    // on opening.
    await until(() => expect(asked.to('villageUserUtype')).toHaveLength(2));
    if (warnings) await until(() => expect(modal).toHaveBeenCalledTimes(warnings));
    else await expectToast('密码修改失败');
    // Checked after the warning or the toast has appeared, so a zero here means the dialog stayed
    // away, not that it was still to come.
    expect(modal).toHaveBeenCalledTimes(warnings);
    expect(asked.to(CHANGE)).toHaveLength(changes);
  });

  it('without a stored village no user types are asked and no warning shows', async () => {
    signIn(DEMO_ADMIN.userId, { account: DEMO_ADMIN.mobile, village: null });
    const modal = vi.spyOn(platform.ui, 'modal');
    const asked = watchRequests();
    await open();
    await fill('Demo1234', 'Fresh2024', 'Fresh2024');
    // Reaching the login page marks the end of the flow, which makes the two checks for absence
    // below meaningful.
    await until(() => expect(routes()).toEqual([SETTING, LOGIN]));
    expect(asked.to('villageUserUtype')).toHaveLength(0);
    expect(modal).not.toHaveBeenCalled();
  });
});

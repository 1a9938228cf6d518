/*
 * Walks the ways into the app through its login page: password, SMS code, refused or incomplete
 * input, and a password reset. Each test begins with `openLogin`, which leaves the login page
 * above the home tab, and then works inside the layer it returns. The successful roads end in
 * `expectSignedInAtHome`, which compares the page stack with the sign-in record in localStorage.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, expectToast, fillIn, openApp, tap, topRoute, visibleLayer } from './support';

const LOGIN = 'pages/common/login/login';
const HOME = 'pages/tabbar/home/home';

type Nav = { navigateTo(u: string): Promise<void>; getCurrentPages(): { route: string }[] };

/**
 * Leaves the stack as home, login. A successful sign-in therefore has a page to fall back to, and
 * the stack checks below count on that home page at the bottom.
 */
async function openLogin(page: Page) {
  await openApp(page);
  await page.evaluate(() => (window as unknown as { __demo: { nav: Nav } }).__demo.nav.navigateTo('/pages/common/login/login'));
  await expect(visibleLayer(page, LOGIN)).toBeVisible();
  return visibleLayer(page, LOGIN);
}

/**
 * The whole stack from bottom to top, so a check sees leftover pages beneath the top one too.
 */
const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __demo: { nav: Nav } }).__demo.nav.getCurrentPages().map((p) => p.route));
/**
 * Gives undefined for a missing key only; a stored JSON null would come back as null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`vz:${k}`);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }, key);

/**
 * The stack is polled first and storage is then read just once, so the app must have written the
 * record by the time home is the only page.
 */
async function expectSignedInAtHome(page: Page, mobile: string = DEMO.resident) {
  await expect.poll(() => routes(page)).toEqual([HOME]);
  const token = await stored(page, 'TOKEN');
  expect(typeof token).toBe('string');
  // USER is JSON text inside a JSON value: `stored` undoes the outer layer and this parse the
  // inner one. Its token has to equal the one stored alone.
  expect(JSON.parse((await stored(page, 'USER')) as string)).toMatchObject({ Token: token, UserId: 1 });
  expect(await stored(page, 'Account')).toBe(mobile);
}

test('a new user signs in by password and lands on the home tab', async ({ page }) => {
  const login = await openLogin(page);
  await fillIn(login.getByPlaceholder('请输入您的用户名'), DEMO.resident);
  await fillIn(login.getByPlaceholder('请输入您的密码'), DEMO.password);
  await tap(login.getByRole('button', { name: '登录', exact: true }));
  await expectSignedInAtHome(page);
});

test('a new user signs in by SMS code after asking for one', async ({ page }) => {
  const login = await openLogin(page);
  await tap(login.getByText('验证码登录'));
  await fillIn(login.getByPlaceholder('请输入您的用户名'), DEMO.resident);
  await tap(login.getByRole('button', { name: '获取验证码' }));
  // Any number of seconds fits, since the countdown is already running when the button is looked
  // at.
  await expect(login.getByRole('button', { name: /^\d+秒后重新获取$/ })).toBeVisible();
  await fillIn(login.getByPlaceholder('请输入您的验证码'), DEMO.code);
  await tap(login.getByRole('button', { name: '登录', exact: true }));
  await expectSignedInAtHome(page);
});

test('a wrong password shows the server message and stays on the login page', async ({ page }) => {
  const login = await openLogin(page);
  await fillIn(login.getByPlaceholder('请输入您的用户名'), DEMO.resident);
  await fillIn(login.getByPlaceholder('请输入您的密码'), 'Wrong1234');
  await tap(login.getByRole('button', { name: '登录', exact: true }));
  await expectToast(page, '账号或密码错误');
  expect(await topRoute(page)).toBe(LOGIN);
  // Reading once is enough here, because the toast awaited above shows that the server's answer
  // has been handled.
  expect(await stored(page, 'TOKEN')).toBeUndefined();
});

test('a rule message shows under the field and nothing is sent', async ({ page }) => {
  const login = await openLogin(page);
  // Seven digits are too short for a mobile number, and the password stays empty, so a single tap
  // must bring up both messages.
  await fillIn(login.getByPlaceholder('请输入您的用户名'), '1380000');
  await tap(login.getByRole('button', { name: '登录', exact: true }));
  await expect(login.getByText('手机号码不正确')).toBeVisible();
  await expect(login.getByText('请输入密码')).toBeVisible();
  expect(await topRoute(page)).toBe(LOGIN);
});

test('a forgotten password is reset, the login page replaces the form, and the new password signs in', async ({ page }) => {
  const login = await openLogin(page);
  await tap(login.getByText('忘记密码？'));
  const form = visibleLayer(page, 'pages/common/alterPassword/alterPassword');
  await expect(form.getByText('修改密码')).toBeVisible();
  await fillIn(form.getByPlaceholder('请输入您的手机号'), DEMO.resident);
  await fillIn(form.getByPlaceholder('请输入您的验证码'), DEMO.code);
  await fillIn(form.getByPlaceholder('请输入您的新密码'), 'New2024a');
  await fillIn(form.getByPlaceholder('请再次确认您的密码'), 'New2024a');
  await tap(form.getByRole('button', { name: '确认' }));
  // The reset form has given way to a new login page, while the one it was opened from still lies
  // beneath.
  await expect.poll(() => routes(page)).toEqual([HOME, LOGIN, LOGIN]);

  // both login pages are skipped on the way back
  const again = visibleLayer(page, LOGIN).last();
  // Two layers now carry the login route, so `again` takes the last one; a fill that matched a
  // field in both would be refused.
  await fillIn(again.getByPlaceholder('请输入您的用户名'), DEMO.resident);
  await fillIn(again.getByPlaceholder('请输入您的密码'), 'New2024a');
  await tap(again.getByRole('button', { name: '登录', exact: true }));
  await expectSignedInAtHome(page);
});

import { expect, test, type Page } from '@playwright/test';
import { DEMO, openApp, topRoute, visibleLayer } from './support';

const LOGIN = 'pages/common/login/login';
const HOME = 'pages/tabbar/home/home';

type Nav = { navigateTo(u: string): Promise<void>; getCurrentPages(): { route: string }[] };

async function openLogin(page: Page) {
  await openApp(page);
  await page.evaluate(() => (window as unknown as { __demo: { nav: Nav } }).__demo.nav.navigateTo('/pages/common/login/login'));
  await expect(visibleLayer(page, LOGIN)).toBeVisible();
  return visibleLayer(page, LOGIN);
}

const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __demo: { nav: Nav } }).__demo.nav.getCurrentPages().map((p) => p.route));
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`vz:${k}`);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }, key);

async function expectSignedInAtHome(page: Page, mobile: string = DEMO.resident) {
  await expect.poll(() => routes(page)).toEqual([HOME]);
  const token = await stored(page, 'TOKEN');
  expect(typeof token).toBe('string');
  expect(JSON.parse((await stored(page, 'USER')) as string)).toMatchObject({ Token: token, UserId: 1 });
  expect(await stored(page, 'Account')).toBe(mobile);
}

test('a new user signs in by password and lands on the home tab', async ({ page }) => {
  const login = await openLogin(page);
  await login.getByPlaceholder('请输入您的用户名').fill(DEMO.resident);
  await login.getByPlaceholder('请输入您的密码').fill(DEMO.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectSignedInAtHome(page);
});

test('a new user signs in by SMS code after asking for one', async ({ page }) => {
  const login = await openLogin(page);
  await login.getByText('验证码登录').click();
  await login.getByPlaceholder('请输入您的用户名').fill(DEMO.resident);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(login.getByRole('button', { name: /^\d+秒后重新获取$/ })).toBeVisible();
  await login.getByPlaceholder('请输入您的验证码').fill(DEMO.code);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectSignedInAtHome(page);
});

test('a wrong password shows the server message and stays on the login page', async ({ page }) => {
  const login = await openLogin(page);
  await login.getByPlaceholder('请输入您的用户名').fill(DEMO.resident);
  await login.getByPlaceholder('请输入您的密码').fill('Wrong1234');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('.van-toast', { hasText: '账号或密码错误' })).toBeVisible();
  expect(await topRoute(page)).toBe(LOGIN);
  expect(await stored(page, 'TOKEN')).toBeUndefined();
});

test('a rule message shows under the field and nothing is sent', async ({ page }) => {
  const login = await openLogin(page);
  await login.getByPlaceholder('请输入您的用户名').fill('1380000');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login.getByText('手机号码不正确')).toBeVisible();
  await expect(login.getByText('请输入密码')).toBeVisible();
  expect(await topRoute(page)).toBe(LOGIN);
});

test('a forgotten password is reset, the login page replaces the form, and the new password signs in', async ({ page }) => {
  const login = await openLogin(page);
  await login.getByText('忘记密码？').click();
  const form = visibleLayer(page, 'pages/common/alterPassword/alterPassword');
  await expect(form.getByText('修改密码')).toBeVisible();
  await form.getByPlaceholder('请输入您的手机号').fill(DEMO.resident);
  await form.getByPlaceholder('请输入您的验证码').fill(DEMO.code);
  await form.getByPlaceholder('请输入您的新密码').fill('New2024a');
  await form.getByPlaceholder('请再次确认您的密码').fill('New2024a');
  await form.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => routes(page)).toEqual([HOME, LOGIN, LOGIN]);

  // both login pages are skipped on the way back
  const again = visibleLayer(page, LOGIN).last();
  await again.getByPlaceholder('请输入您的用户名').fill(DEMO.resident);
  await again.getByPlaceholder('请输入您的密码').fill('New2024a');
  await again.getByRole('button', { name: '登录', exact: true }).click();
  await expectSignedInAtHome(page);
});

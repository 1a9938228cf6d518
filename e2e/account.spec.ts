/*
 * Drives a resident's own account pages in a browser: nickname, default village, password,
 * feedback, signing out and the update check. A signed-in session with a village in storage is
 * opened before each test, which then moves on through the navigation object at window.__demo or
 * by taps. Outcomes are read from the visible layer of a route, from the page stack as a list of
 * routes, and from the localStorage entries prefixed "vz:". The stacks these tests expect all
 * start with the home tab.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, expectKeptByStandIn, expectToast, fillIn, openSignedIn, tap, topRoute, visibleLayer } from './support';

/**
 * The part of window.__demo used here. It is only a claim to the type checker: if the app renames
 * one of these methods, the tests fail when they run, not when they are compiled.
 */
type Demo = { __demo: { nav: { navigateTo(u: string): Promise<void>; getCurrentPages(): { route: string }[] } } };

const VILLAGE = { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 };
const HOME = 'pages/tabbar/home/home';
const LOGIN = 'pages/common/login/login';

/**
 * The function runs inside the browser and cannot see this file's variables, so the route is
 * handed over as an argument. evaluate also waits for the promise navigateTo returns.
 */
const go = (page: Page, route: string) => page.evaluate((r) => (window as unknown as Demo).__demo.nav.navigateTo(r), route);
/**
 * The bottom of the stack comes first and the page on top last, so [HOME, setting, LOGIN] means
 * the login page lies over the settings.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as Demo).__demo.nav.getCurrentPages().map((p) => p.route));
/**
 * A missing key gives undefined, anything else its parsed JSON; text that is not JSON makes the
 * call fail. It reads once without retrying, so wait for the app to settle before calling it.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`vz:${k}`);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }, key);

test.beforeEach(async ({ page }) => {
  await openSignedIn(page, { storage: VILLAGE });
});

test('a resident changes the nickname in the profile, and it stays changed', async ({ page }) => {
  const route = 'pages/my/myCenter/myCenter';
  await go(page, `/${route}`);
  const profile = visibleLayer(page, route);
  const nickname = profile.getByTestId('cell-nickname');
  await expect(nickname).toContainText('翠湖居民');
  await expect(profile.getByTestId('identity')).toContainText('业主');

  await tap(nickname);
  // The dialog is told apart by being visible and by the field it holds, so another dialog left in
  // the document does not match.
  const dialog = page.getByRole('dialog').filter({ visible: true, has: page.getByPlaceholder('请输入昵称') });
  await fillIn(dialog.getByPlaceholder('请输入昵称'), '湖边的阿明');
  await tap(dialog.getByRole('button', { name: '确认' }));
  await expect(nickname).toContainText('湖边的阿明');

  await expectKeptByStandIn(page, '湖边的阿明');
  // The reload drops everything the page held in memory, so the nickname seen afterwards has to be
  // loaded again.
  await page.reload();
  await expect(visibleLayer(page, route).getByTestId('cell-nickname')).toContainText('湖边的阿明');
});

test('a resident makes the second village the default one', async ({ page }) => {
  const list = 'pages/my/housing/housing';
  const set = 'pages/my/housing/housingSet';
  await go(page, `/${list}`);
  // An array makes this check the number and order of rows too: exactly two, with the default mark
  // on the first. The \s* allows for white space between the name and the mark.
  await expect(visibleLayer(page, list).getByTestId('village-row')).toHaveText([/翠湖花园\s*默认小区/, /云栖小区/]);

  await tap(visibleLayer(page, list).getByText('设置默认小区'));
  const chooser = visibleLayer(page, set);
  await tap(chooser.getByText('云栖小区', { exact: true }));
  await tap(chooser.getByText('完成'));

  // Finishing puts a new list page on top instead of going back to the first one, so the list's
  // route stands in the stack twice.
  await expect.poll(() => routes(page)).toEqual([HOME, list, set, list]);
  // The route alone could match both list layers; :visible narrows it to the one on show.
  const fresh = page.locator(`.vz-layer[data-route="${list}"]:visible`);
  // Only rows with the default mark pass the filter, so the single-entry array proves that one row
  // carries it and that it is the second village.
  await expect(fresh.getByTestId('village-row').filter({ hasText: '默认小区' })).toHaveText([/云栖小区/]);
});

test('a resident changes the password and signs in again with the new one', async ({ page }) => {
  const setting = 'pages/my/setting/setting';
  const change = 'pages/my/setting/updatePsd/updatePsd';
  await go(page, `/${setting}`);
  await tap(visibleLayer(page, setting).getByText('修改密码'));
  const form = visibleLayer(page, change);
  await expect(form).toContainText('当前手机号:138****0000');
  await fillIn(form.getByPlaceholder('请输入旧密码'), DEMO.password);
  await fillIn(form.getByPlaceholder('请输入新密码'), 'Fresh2024');
  await fillIn(form.getByPlaceholder('请再次确认您的密码'), 'Fresh2024');
  await tap(form.getByRole('button', { name: '确认' }));

  await expect.poll(() => routes(page)).toEqual([HOME, setting, LOGIN]);
  const login = visibleLayer(page, LOGIN);
  await fillIn(login.getByPlaceholder('请输入您的用户名'), DEMO.resident);
  // The old password goes first: its refusal shows that the change is in force, which a successful
  // sign-in with the new one alone would not.
  await fillIn(login.getByPlaceholder('请输入您的密码'), DEMO.password);
  await tap(login.getByRole('button', { name: '登录', exact: true }));
  await expectToast(page, '账号或密码错误');

  const before = await stored(page, 'TOKEN');
  await fillIn(login.getByPlaceholder('请输入您的密码'), 'Fresh2024');
  await tap(login.getByRole('button', { name: '登录', exact: true }));
  // The token is compared only after the stack is back to the home tab, since the sign-in finishes
  // some time after the tap.
  await expect.poll(() => routes(page)).toEqual([HOME]);
  expect(await stored(page, 'TOKEN')).not.toEqual(before);
});

test('a resident sends feedback and finds it at the top of the list', async ({ page }) => {
  const list = 'pages/my/problemFeedback/feedbackList';
  const add = 'pages/my/problemFeedback/feedbackAdd';
  await go(page, `/${list}`);
  // A locator is looked up afresh at each use, so this one constant counts two cards now and three
  // after the new feedback is sent.
  const cards = visibleLayer(page, list).getByTestId('feedback-card');
  await expect(cards).toHaveCount(2);
  await expect(visibleLayer(page, list)).toContainText('已显示全部记录');

  await tap(visibleLayer(page, list).getByText('添加反馈'));
  const form = visibleLayer(page, add);
  // Sent empty on purpose: the missing type must be reported before anything is filled in.
  await tap(form.getByRole('button', { name: '确认提交' }));
  await expectToast(page, '请选择反馈类型');
  await tap(form.getByText('物业服务', { exact: true }));
  await fillIn(form.getByPlaceholder('请简述有您的问题和意见'), '地下车库的灯坏了两盏');
  // The text typed above has ten characters, hence 10 of the 255.
  await expect(form).toContainText('10/255');
  await tap(form.getByRole('button', { name: '确认提交' }));

  await expect.poll(() => topRoute(page)).toBe(list);
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('物业服务');
  await expect(cards.first()).toContainText('地下车库的灯坏了两盏');
  await expect(cards.first().getByRole('img', { name: '未处理' })).toBeVisible();

  await tap(cards.first());
  const detail = visibleLayer(page, 'pages/my/problemFeedback/feedbackDetail');
  await expect(detail).toContainText('#物业服务#');
  await expect(detail).toContainText('系统已受理');
});

test('signing out from settings lands on the home tab signed out', async ({ page }) => {
  const setting = 'pages/my/setting/setting';
  await go(page, `/${setting}`);
  await tap(visibleLayer(page, setting).getByRole('button', { name: '退出登录' }));

  await expect.poll(() => routes(page)).toEqual([HOME]);
  await expect(visibleLayer(page, HOME).getByRole('link', { name: '请登录' })).toBeVisible();
  // Keys are read once, so this follows the waits for the stack and the sign-in link. The village
  // stored at the start must be gone as well; keys without the prefix are not looked at.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vz:')))).toEqual([]);
});

test('a resident checks for an update by hand on the about page', async ({ page }) => {
  const my = 'pages/tabbar/my/my';
  const about = 'pages/my/setting/aboutUs/aboutUs';
  const tab = page.getByRole('button', { name: '我的', exact: true });
  // Being visible is not enough here, as an element below the fold also counts as visible; this
  // asks that it really lies within the screen.
  await expect(tab).toBeInViewport();
  await tap(tab);
  const aboutEntry = visibleLayer(page, my).getByText('关于我们', { exact: true });
  await aboutEntry.scrollIntoViewIfNeeded();
  await expect(aboutEntry).toBeInViewport();
  await tap(aboutEntry);

  const check = visibleLayer(page, about).getByText('检查更新', { exact: true });
  // The page already says there is no new version before the tap, so the answer to the tap is
  // recognised by a different sentence.
  await expect(visibleLayer(page, about)).toContainText('暂无新版本');
  await expect(check).toBeInViewport();
  await tap(check);
  const answer = page.getByText('已是最新版本', { exact: true });
  await expect(answer).toBeVisible();
  await expect(answer).toBeInViewport();
});

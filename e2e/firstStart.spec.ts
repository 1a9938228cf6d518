import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO, fillIn, tabBarTab, tap, topRoute, visibleLayer } from './support';

// `npm start` on a fresh clone: the dev server with a dependency cache of its own that starts empty,
// so the developer's cache is neither used nor touched
let server: ChildProcess | undefined;
let cache = '';
let output = '';
let address = '';

test.beforeAll(async () => {
  cache = mkdtempSync(join(tmpdir(), 'vz-dep-cache-'));
  // port 0: the system picks a free one, which the server then prints
  server = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--mode', 'demo', '--host', '127.0.0.1', '--port', '0'], {
    env: { ...process.env, VZ_DEP_CACHE: cache, NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  address = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Local:\s+(http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (found) resolve(found[1]);
    };
    server!.stdout!.on('data', read);
    server!.stderr!.on('data', read);
    server!.once('exit', (code) => reject(new Error(`the dev server ended (${code}):\n${output}`)));
  });
});

test.afterAll(() => {
  server?.kill();
  rmSync(cache, { recursive: true, force: true });
});

test('on an empty dependency cache the first start opens the guide, the four tabs and their pages without a reload', async ({ page }) => {
  // a cold dev server transforms each module at its first request
  test.setTimeout(120_000);
  let documents = 0;
  const outdated: string[] = [];
  page.on('domcontentloaded', () => documents++);
  page.on('response', (r) => void (r.status() === 504 && outdated.push(r.url())));

  await page.goto(address);
  const guide = visibleLayer(page, 'pages/common/introduce/introduce');
  await expect(guide.getByText('智慧门禁')).toBeVisible();
  await tap(guide.getByRole('button', { name: '跳过' }));
  const home = visibleLayer(page, 'pages/tabbar/home/home');
  await expect(home.getByRole('button', { name: /物业公告/ })).toBeVisible();

  await tap(tabBarTab(page, '商城'));
  const shop = visibleLayer(page, 'pages/tabbar/shop/shop');
  await tap(shop.getByText('生鲜果蔬', { exact: true }));
  await expect(visibleLayer(page, 'pages/shop/productList/productList').locator('.product-name').first()).toBeVisible();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/shop/shop');

  await tap(tabBarTab(page, '邻里'));
  await expect(visibleLayer(page, 'pages/tabbar/community/community')).toBeVisible();

  // signed out, the my tab leads to the login page
  await tap(tabBarTab(page, '我的'));
  const login = visibleLayer(page, 'pages/common/login/login');
  await fillIn(login.getByPlaceholder('请输入您的用户名'), DEMO.resident);
  await fillIn(login.getByPlaceholder('请输入您的密码'), DEMO.password);
  await tap(login.getByRole('button', { name: '登录', exact: true }));
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/home/home');

  await tap(home.getByRole('button', { name: /物业公告/ }));
  const notices = visibleLayer(page, 'pages/home/notify/notify');
  await tap(notices.getByText('关于小区二次供水水箱清洗的通知'));
  await expect(visibleLayer(page, 'pages/home/notify/notifyDetail/notifyDetail').getByText('物业将于本周六')).toBeVisible();

  // one step at a time: a second back before the first has landed would leave the app
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('pages/home/notify/notify');
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/home/home');
  await tap(tabBarTab(page, '我的'));
  await expect(visibleLayer(page, 'pages/tabbar/my/my')).toBeVisible();

  expect(outdated).toEqual([]);
  expect(output).not.toMatch(/optimized dependencies changed|new dependencies optimized/);
  expect(documents, output).toBe(1);
});

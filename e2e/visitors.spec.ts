import { expect, test, type Page } from '@playwright/test';
import { expectWhollyOnScreen, openSignedIn, topRoute, visibleLayer } from './support';

type Demo = { __demo: { nav: { navigateTo(u: string): Promise<void> } } };

const RECORDS = 'pages/home/visitor/visitorsRecord/visitorsRecord';
const FORM = 'pages/home/visitor/addVisitor/addVisitor';
const CONFIRM = 'pages/home/visitor/shareInvite/shareInvite';

const go = (page: Page, route: string) => page.evaluate((r) => (window as unknown as Demo).__demo.nav.navigateTo(r), route);

test('a resident creates a visitor pass, confirms it, finds it among the reviewed passes and stops it', async ({ page }) => {
  await openSignedIn(page, { storage: { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 } });
  await go(page, `/${RECORDS}`);
  const records = visibleLayer(page, RECORDS);
  await expect(records.getByTestId('pass-card')).toHaveCount(4);
  const add = records.getByRole('button', { name: '+', exact: true });
  await expectWhollyOnScreen(add);
  await add.click();

  await expect.poll(() => topRoute(page)).toBe(FORM);
  const form = visibleLayer(page, FORM);
  await expect(form.getByTestId('visitor-house')).toContainText('1栋1单元301');
  await form.getByPlaceholder('请输入受邀人手机号码').fill('13712345678');
  await form.getByPlaceholder('请输入来访事由').fill('周末聚餐');
  await form.getByTestId('open-calendar').click();
  // tomorrow to the day after: several days make the pass whole-day and unlimited
  const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)');
  await days.nth(1).click();
  await days.nth(2).click();
  await page.locator('.van-calendar__confirm').click();
  await expect(form.getByTestId('visitor-count')).toContainText('不限次');
  await form.getByTestId('visitor-doors').getByText('全部').click();
  await form.getByRole('button', { name: '确认提交' }).click();

  await expect.poll(() => topRoute(page)).toBe(CONFIRM);
  const confirm = visibleLayer(page, CONFIRM);
  await expect(confirm).toContainText('来访时段：00:00 - 23:59');
  await expect(confirm).toContainText('来访次数：999次');
  await expect(confirm).toContainText('来访事由：周末聚餐');
  await confirm.getByRole('button', { name: '确定' }).click();

  await expect.poll(() => topRoute(page)).toBe(RECORDS);
  const fresh = visibleLayer(page, RECORDS);
  const card = fresh.getByTestId('pass-card').filter({ hasText: '周末聚餐' });
  await expect(card).toContainText('未使用');
  await card.getByRole('button', { name: '停止使用' }).click();
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('是否取消停用该权限的使用');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(card).toHaveCount(0);

  await fresh.getByRole('tab', { name: '已作废' }).click();
  await expect(fresh.getByTestId('pass-card').filter({ hasText: '周末聚餐' })).toContainText('已关闭');
});

test('"停止使用" stays on one line on every reviewed pass card, even on a narrow phone', async ({ page }) => {
  // the narrowest phone width leaves the button the least room beside the use time
  await page.setViewportSize({ width: 320, height: 640 });
  await openSignedIn(page, { storage: { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 } });
  await go(page, `/${RECORDS}`);
  const stops = visibleLayer(page, RECORDS).getByRole('button', { name: '停止使用' });
  await expect(stops).toHaveCount(4);
  await expect(stops.first()).toBeInViewport({ ratio: 1 });
  const lines = await stops.evaluateAll((buttons) =>
    buttons.map((b) => {
      // the line boxes of the label's text alone
      const walker = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
      let text = walker.nextNode();
      while (text && !text.textContent?.trim()) text = walker.nextNode();
      const range = document.createRange();
      range.selectNodeContents(text!);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    }),
  );
  expect(lines).toEqual([1, 1, 1, 1]);
});

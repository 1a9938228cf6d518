/*
 * Follows visitor passes through the record list, the form and the confirmation page, as a
 * resident who is already signed in. The first test carries one pass from creation to being
 * stopped and recognises it by its visit reason, so that text must be unique among the cards. The
 * second measures how the stop button's label is laid out on a narrow screen. Both seed the
 * village before the app starts and reach the list through `__demo.nav`.
 */
import { expect, test, type Page } from '@playwright/test';
import { dialogWith, expectWhollyOnScreen, fillIn, openSignedIn, tap, topRoute, visibleLayer } from './support';

type Demo = { __demo: { nav: { navigateTo(u: string): Promise<void> } } };

const RECORDS = 'pages/home/visitor/visitorsRecord/visitorsRecord';
const FORM = 'pages/home/visitor/addVisitor/addVisitor';
const CONFIRM = 'pages/home/visitor/shareInvite/shareInvite';

/**
 * Expects a route with a leading slash, while the constants above go without one, as the layers'
 * `data-route` does.
 */
const go = (page: Page, route: string) => page.evaluate((r) => (window as unknown as Demo).__demo.nav.navigateTo(r), route);

test('a resident creates a visitor pass, confirms it, finds it among the reviewed passes and stops it', async ({ page }) => {
  await openSignedIn(page, { storage: { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 } });
  await go(page, `/${RECORDS}`);
  const records = visibleLayer(page, RECORDS);
  await expect(records.getByTestId('pass-card')).toHaveCount(4);
  const add = records.getByRole('button', { name: '+', exact: true });
  await expectWhollyOnScreen(add);
  await tap(add);

  await expect.poll(() => topRoute(page)).toBe(FORM);
  const form = visibleLayer(page, FORM);
  await expect(form.getByTestId('visitor-house')).toContainText('1栋1单元301');
  await fillIn(form.getByPlaceholder('请输入受邀人手机号码'), '13712345678');
  await fillIn(form.getByPlaceholder('请输入来访事由'), '周末聚餐');
  await tap(form.getByRole('button', { name: '设置访问时间' }));
  // tomorrow to the day after: several days make the pass whole-day and unlimited;
  // the calendar's days run on from the 1st of this month, so tomorrow is the cell after today's
  const calendar = dialogWith(page, '日期选择');
  // Asked of the page, not of the test process, so the date comes from the same clock and time
  // zone as the calendar.
  const today = await page.evaluate(() => new Date().getDate());
  const days = calendar.getByRole('gridcell');
  // The first tap sets the start of the range and the second its end.
  for (const offset of [1, 2]) {
    const day = await page.evaluate((n) => {
      const d = new Date();
      // `setDate` rolls over the end of a month: one day after the 30th of a 30-day month gives 1.
      d.setDate(d.getDate() + n);
      return d.getDate();
    }, offset);
    // Cells count from 0, so the 1st is cell 0. On the 15th, offset 1 gives 15 - 1 + 1 = 15, the
    // cell of the 16th.
    const cell = days.nth(today - 1 + offset);
    await expect(cell).toContainText(String(day));
    await tap(cell, { scroll: true });
  }
  await tap(calendar.getByRole('button', { name: '确认' }));
  await expect(form.getByTestId('visitor-count')).toContainText('不限次');
  await tap(form.getByRole('radiogroup', { name: '门禁选择' }).getByRole('radio', { name: '全部' }), { scroll: true });
  await tap(form.getByRole('button', { name: '确认提交' }), { scroll: true });

  await expect.poll(() => topRoute(page)).toBe(CONFIRM);
  const confirm = visibleLayer(page, CONFIRM);
  await expect(confirm).toContainText('来访时段：00:00 - 23:59');
  // The count the form showed as unlimited appears here as 999.
  await expect(confirm).toContainText('来访次数：999次');
  await expect(confirm).toContainText('来访事由：周末聚餐');
  await tap(confirm.getByRole('button', { name: '确定' }), { scroll: true });

  await expect.poll(() => topRoute(page)).toBe(RECORDS);
  const fresh = visibleLayer(page, RECORDS);
  // Looked up anew at each use, so the same locator can first find the card and later show that it
  // has left the list.
  const card = fresh.getByTestId('pass-card').filter({ hasText: '周末聚餐' });
  await expect(card).toContainText('未使用');
  await tap(card.getByRole('button', { name: '停止使用' }), { scroll: true });
  const dialog = dialogWith(page, '是否取消停用该权限的使用');
  await tap(dialog.getByRole('button', { name: '确定' }));
  await expect(card).toHaveCount(0);

  await tap(fresh.getByRole('tab', { name: '已作废' }));
  await expect(fresh.getByTestId('pass-card').filter({ hasText: '周末聚餐' })).toContainText('已关闭');
});

test('"停止使用" stays on one line on every reviewed pass card, even on a narrow phone', async ({ page }) => {
  // the narrowest phone width leaves the button the least room beside the use time
  await page.setViewportSize({ width: 320, height: 640 });
  await openSignedIn(page, { storage: { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 } });
  await go(page, `/${RECORDS}`);
  const stops = visibleLayer(page, RECORDS).getByRole('button', { name: '停止使用' });
  // Has to come before the measuring: `evaluateAll` doesn't wait, and would take whatever buttons
  // exist at that moment.
  await expect(stops).toHaveCount(4);
  await expect(stops.first()).toBeInViewport({ ratio: 1 });
  const lines = await stops.evaluateAll((buttons) =>
    buttons.map((b) => {
      // the line boxes of the label's text alone
      const walker = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
      // Skips text nodes that hold only white space, whose boxes say nothing about the label.
      let text = walker.nextNode();
      while (text && !text.textContent?.trim()) text = walker.nextNode();
      const range = document.createRange();
      range.selectNodeContents(text!);
      // Counts the distinct tops of the text's boxes: tops of 100 and 118 mean two lines. Rounding
      // lets boxes at 100.2 and 100.4 count as one.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    }),
  );
  // One number per button, so a result of 1, 1, 2, 1 would point to the third card.
  expect(lines).toEqual([1, 1, 1, 1]);
});

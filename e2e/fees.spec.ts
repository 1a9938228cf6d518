/*
 * Walks one resident through a property payment: choose bills, pay, return to the bills, look up
 * the records. It is a single test whose steps depend on each other, since the records checked at
 * the end are made by the payment in the middle. `__demo` serves both to navigate and to set the
 * payment's outcome.
 */
import { expect, test, type Page } from '@playwright/test';
import { onScreen, openSignedIn, tap, topRoute, visibleLayer } from './support';

type Demo = { __demo: { nav: { navigateTo(u: string): Promise<void> }; pay?: string } };

const BILLS = 'pages/home/payProperty/payPropertyIndex/payPropertyIndex';
const PAY = 'pages/home/payProperty/WXorZFB/WXorZFB';
const RECORDS = 'pages/home/payProperty/payRecord/payRecord';

const go = (page: Page, route: string) => page.evaluate((r) => (window as unknown as Demo).__demo.nav.navigateTo(r), route);

test('a resident ticks two bills, pays them by Alipay and finds them among the fee records', async ({ page }) => {
  await openSignedIn(page, { storage: { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 } });
  await go(page, `/${BILLS}`);
  const bills = visibleLayer(page, BILLS);
  await expect(bills.getByText('当前房号：1栋1单元301')).toBeVisible();
  const rows = bills.getByTestId('fee-bill');
  await expect(rows).toHaveCount(3);

  await tap(bills.getByRole('checkbox', { name: '物业管理费' }));
  await tap(bills.getByRole('checkbox', { name: '公共能耗费' }));
  // The total covers both ticked bills: 222.5 for the first, as its record shows below, leaves
  // 12.5 for the second.
  await expect(bills.getByTestId('fee-total')).toContainText('￥235.00');
  await tap(bills.getByRole('button', { name: '结算' }));

  await expect.poll(() => topRoute(page)).toBe(PAY);
  const pay = visibleLayer(page, PAY);
  await expect(pay.getByTestId('pay-num')).toHaveText('￥235.00');
  // Set before the confirm tap, so that the outcome is already in place when the payment starts.
  await page.evaluate(() => ((window as unknown as Demo).__demo.pay = 'success'));
  await tap(pay.getByText('支付宝', { exact: true }));
  await tap(pay.getByRole('button', { name: '确认支付' }));
  await onScreen(page.getByText('支付成功'));
  // back on the bills 2500 ms later, which load again without the paid ones
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(BILLS);
  // `rows` is a lazy locator, so it reads the reloaded list: three bills less the two paid.
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('生活垃圾处理费');

  await tap(bills.getByText('缴费记录'));
  await expect.poll(() => topRoute(page)).toBe(RECORDS);
  const records = visibleLayer(page, RECORDS).getByTestId('fee-record');
  await expect(records.nth(0)).toContainText('项目：物业管理费');
  await expect(records.nth(0)).toContainText('￥222.5');
  await expect(records.nth(1)).toContainText('项目：公共能耗费');
});

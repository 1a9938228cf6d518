import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO, expectWhollyOnScreen, openSignedIn, topRoute, visibleLayer } from './support';

type Demo = { __demo: { nav: { navigateTo(u: string): Promise<void> } } };

const VILLAGE = { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 };
const ROUTES = {
  other: 'pages/home/repair/repairOther/repairOther',
  manager: 'pages/home/repair/repairManager/repairManager',
  add: 'pages/home/repair/repairAdd/repairAdd',
  check: 'pages/home/repair/repairCheck/repairCheck',
  remark: 'pages/home/repair/repairRemark/repairRemark',
  detail: 'pages/home/repair/repairDetail/repairDetail',
};
const TITLE = '卫生间镜柜灯不亮';

// a 2×2 PNG
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEIGBkZGRgYAAlHAQP7YgsoAAAAAElFTkSuQmCC',
  'base64',
);

const go = (page: Page, route: string) => page.evaluate((r) => (window as unknown as Demo).__demo.nav.navigateTo(r), `/${route}`);

/** Opens the cell's picker, taps the option (the first one when none is named) and confirms. */
async function pick(form: Locator, cell: string, option?: string) {
  await form.getByTestId(cell).click();
  const picker = form.locator('.van-popup:visible .van-picker');
  await expect(picker).toBeVisible();
  if (option) {
    const item = picker.locator('.van-picker-column__item', { hasText: option });
    await item.click();
    await expect(item).toHaveClass(/van-picker-column__item--selected/);
  }
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toBeHidden();
}

const card = (layer: Locator, title: string) => layer.getByTestId('repair-card').filter({ hasText: title });
const tab = (layer: Locator, name: string) => layer.locator('.van-tab', { hasText: name }).click();

test('a resident reports a repair with a picture, the administrator handles it, the resident rates it', async ({ page }) => {
  // three sign-ins and a dozen pages
  test.setTimeout(60_000);
  // the resident reports
  await openSignedIn(page, { storage: VILLAGE });
  await go(page, ROUTES.other);
  const list = visibleLayer(page, ROUTES.other);
  await expect(card(list, '厨房水龙头漏水')).toBeVisible();
  const add = list.getByRole('button', { name: '+', exact: true });
  await expectWhollyOnScreen(add);
  await add.click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.add);

  const form = visibleLayer(page, ROUTES.add);
  await pick(form, 'cell-house');
  await expect(form.getByTestId('cell-house')).toContainText('1栋1单元301');
  await form.getByTestId('field-contact').locator('input').fill('张晓明');
  await form.getByTestId('field-phone').locator('input').fill('13800000000');
  await pick(form, 'cell-place', '住宅楼宇');
  await pick(form, 'cell-type', '水电维修');
  await form.getByTestId('field-title').locator('input').fill(TITLE);
  await form.getByTestId('cell-time').click();
  const time = form.locator('.van-popup:visible .van-picker-group');
  await time.getByRole('button', { name: '下一步' }).click();
  await time.getByRole('button', { name: '确认' }).click();
  await expect(form.getByTestId('cell-time')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  await form.getByTestId('field-description').locator('textarea').fill('镜柜上方的灯管一闪一闪后不亮了');
  await form.locator('.van-uploader input[type=file]').setInputFiles({ name: 'lamp.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1);
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0);
  await form.getByTestId('submit-repair').click();
  await expect(page.locator('.van-toast', { hasText: '添加成功' })).toBeVisible();
  await expect(form.locator('.van-uploader__preview')).toHaveCount(0);

  await page.locator(`.vz-layer[data-route="${ROUTES.add}"] .vz-back`).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.other);
  await expect(card(list, TITLE)).toContainText('户内：水电维修');
  await card(list, TITLE).click();
  const detail = visibleLayer(page, ROUTES.detail);
  await expect(detail.getByTestId('detail-status')).toHaveText('待处理');
  await detail.getByTestId('detail-fold').click();
  await expect(detail.getByTestId('detail-more').getByTestId('thumb')).toHaveCount(1);

  // the administrator assigns, finishes and accepts it
  await openSignedIn(page, { mobile: DEMO.admin, storage: VILLAGE });
  await go(page, ROUTES.manager);
  const manager = visibleLayer(page, ROUTES.manager);
  await card(manager, TITLE).getByRole('button', { name: '指派' }).click();
  const sheet = manager.getByTestId('assign-sheet').or(page.getByTestId('assign-sheet'));
  await sheet.getByTestId('worker-row').filter({ hasText: '李师傅' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(card(manager, TITLE)).toHaveCount(0);

  await tab(manager, '处理中');
  await card(manager, TITLE).getByRole('button', { name: '确认完成' }).click();
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('确定已经完成了吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(card(manager, TITLE)).toHaveCount(0);

  await tab(manager, '待验收');
  await card(manager, TITLE).getByRole('button', { name: '验收' }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.check);
  await visibleLayer(page, ROUTES.check).getByTestId('check-submit').click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.manager);
  await expect(manager.locator('.van-tab--active')).toHaveText('待验收');
  await expect(card(manager, TITLE)).toHaveCount(0);

  // the resident rates it
  await openSignedIn(page, { storage: VILLAGE });
  await go(page, ROUTES.other);
  await tab(list, '已处理');
  await card(list, TITLE).getByRole('button', { name: '评价' }).click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.remark);
  const remark = visibleLayer(page, ROUTES.remark);
  await expect(remark).toContainText(`报事标题：${TITLE}`);
  await remark.getByTestId('remark-content').locator('textarea').fill('师傅当天就修好了');
  await remark.getByTestId('remark-submit').click();
  await expect(page.locator('.van-toast', { hasText: '评论成功' })).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.other);
  await expect(card(list, TITLE).getByRole('button')).toHaveCount(0);

  await card(list, TITLE).click();
  await expect(detail.getByTestId('detail-status')).toHaveText(/处理成功/);
  await expect(detail.getByTestId('detail-comments')).toContainText('师傅当天就修好了');
  await expect(detail.getByTestId('timeline-entry').first()).toContainText('报修人已评价');
});

test('an administrator who leaves the detail right after "确认完成" finds the order gone from "处理中"', async ({ page }) => {
  await openSignedIn(page, { mobile: DEMO.admin, storage: VILLAGE });
  await go(page, ROUTES.manager);
  const manager = visibleLayer(page, ROUTES.manager);
  const inHand = manager.getByRole('tab', { name: '处理中' });
  await expect(inHand).toBeInViewport();
  await inHand.click();
  const order = card(manager, '卫生间下水道堵塞');
  await expect(order).toBeInViewport();
  await order.click();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.detail);
  const detail = visibleLayer(page, ROUTES.detail);
  const finish = detail.getByRole('button', { name: '确认完成' });
  await expect(finish).toBeInViewport();
  await finish.click();
  const dialog = page.getByRole('dialog').filter({ hasText: '确定已经完成了吗？' });
  const confirm = dialog.getByRole('button', { name: '确定' });
  await expect(confirm).toBeInViewport();
  await confirm.click();
  await expect(page.locator('.van-toast', { hasText: '确认完成' })).toBeVisible();
  // the phone's back key, before the detail's own reload a second later
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.manager);
  await expect(inHand).toHaveAttribute('aria-selected', 'true');
  await expect(card(manager, '卫生间下水道堵塞')).toHaveCount(0);
});

test('the resident\'s short repair list keeps its own background down to the foot of the screen', async ({ page }) => {
  await openSignedIn(page, { storage: VILLAGE });
  await go(page, ROUTES.other);
  const list = visibleLayer(page, ROUTES.other);
  const inHand = list.getByRole('tab', { name: '处理中' });
  await expect(inHand).toBeInViewport();
  await inHand.click();
  await expect(list.getByText('已显示全部记录')).toBeInViewport();
  const footerBottom = (await list.getByText('已显示全部记录').boundingBox())!;
  const viewport = page.viewportSize()!;
  const point = { x: viewport.width - 10, y: viewport.height - 10 };
  expect(point.y).toBeGreaterThan(footerBottom.y + footerBottom.height);
  // the colour that shows at a point below the footer, and the colour of the list itself
  const [below, own] = await page.evaluate(({ x, y }) => {
    const painted = (el: Element | null): string => {
      for (let e = el; e; e = e.parentElement) {
        const c = getComputedStyle(e).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      }
      return '';
    };
    const layer = document.querySelector('.vz-layer[data-route="pages/home/repair/repairOther/repairOther"]')!;
    return [painted(document.elementFromPoint(x, y)), painted(layer.querySelector('[data-testid="repair-card"]')!.parentElement)];
  }, point);
  expect(below).toBe(own);
});

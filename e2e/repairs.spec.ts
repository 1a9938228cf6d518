/*
 * Drives the app's repair pages in a browser, as a resident and as an administrator. Pages are
 * opened through the navigator that the app puts on window.__demo, found again as layers by their
 * route, and checked by what they show. The first test carries one order from report to rating,
 * and its steps build on each other: the order reported at the start must outlast the reloads that
 * come with changing the user. The two shorter tests work on orders that are already in the data.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  choosePicture,
  DEMO,
  dialogWith,
  expectToast,
  expectWhollyOnScreen,
  fillIn,
  openSignedIn,
  tap,
  topRoute,
  visibleLayer,
} from './support';

/**
 * Window has no such field, hence the cast through unknown; it checks nothing, so a wrong shape
 * shows only when the call fails in the browser.
 */
type Demo = { __demo: { nav: { navigateTo(u: string): Promise<void> } } };

/**
 * seedStorage writes these as vz:Village and vz:VillageId. The id stands in both, so change them
 * together.
 */
const VILLAGE = { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 };
/**
 * Kept without a leading slash, the form that topRoute returns and that visibleLayer looks for in
 * data-route; go adds the slash.
 */
const ROUTES = {
  other: 'pages/home/repair/repairOther/repairOther',
  manager: 'pages/home/repair/repairManager/repairManager',
  add: 'pages/home/repair/repairAdd/repairAdd',
  check: 'pages/home/repair/repairCheck/repairCheck',
  remark: 'pages/home/repair/repairRemark/repairRemark',
  detail: 'pages/home/repair/repairDetail/repairDetail',
};
/**
 * card() finds the order by this text in every list, so no other order's card may contain it, or a
 * tap would match two cards and fail.
 */
const TITLE = '卫生间镜柜灯不亮';

// a 2×2 PNG
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEIGBkZGRgYAAlHAQP7YgsoAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * The route is passed as an argument because the function runs in the browser, where the test's
 * variables don't exist. evaluate also waits for the promise that navigateTo returns.
 */
const go = (page: Page, route: string) => page.evaluate((r) => (window as unknown as Demo).__demo.nav.navigateTo(r), `/${route}`);

/** Opens the cell's picker, taps the option (the first one when none is named) and confirms. */
async function pick(form: Locator, cell: string, option?: string) {
  await tap(form.getByRole('button', { name: cell }), { scroll: true });
  // The inner locator starts from the page, not from the form: Playwright looks for it inside the
  // dialog, and the form isn't in there.
  const picker = form.getByRole('dialog').filter({ visible: true, has: form.page().getByRole('button', { name: '确认' }) });
  await expect(picker).toBeVisible();
  if (option) {
    const item = picker.getByRole('button', { name: option, exact: true });
    await tap(item);
    // Confirming before the column has marked the tapped option could hand over the one selected
    // before it.
    await expect(item).toHaveClass(/van-picker-column__item--selected/);
  }
  await tap(picker.getByRole('button', { name: '确认' }));
  // The next pick searches for a visible dialog with the same button, so a picker still closing
  // would give it two matches.
  await expect(picker).toBeHidden();
}

/**
 * A locator is a stored query that runs anew at each use, so cards and layers named early in a
 * test still work after a reload.
 */
const card = (layer: Locator, title: string) => layer.getByTestId('repair-card').filter({ hasText: title });
const tab = (layer: Locator, name: string) => tap(layer.getByRole('tab', { name }));

test('a resident reports a repair with a picture, the administrator handles it, the resident rates it', async ({ page }) => {
  // three sign-ins and a dozen pages
  test.setTimeout(60_000);
  // the resident reports
  await openSignedIn(page, { storage: VILLAGE });
  await go(page, ROUTES.other);
  const list = visibleLayer(page, ROUTES.other);
  // An order known from the data shows that the list has loaded.
  await expect(card(list, '厨房水龙头漏水')).toBeVisible();
  const add = list.getByRole('button', { name: '+', exact: true });
  await expectWhollyOnScreen(add);
  await tap(add);
  // topRoute reads the stack once, so it is polled until the navigation is through.
  await expect.poll(() => topRoute(page)).toBe(ROUTES.add);

  const form = visibleLayer(page, ROUTES.add);
  await pick(form, '报事房号');
  // pick was given no option, so this is the first house offered, and the check depends on the
  // order of the houses in the data.
  await expect(form.getByTestId('cell-house')).toContainText('1栋1单元301');
  await fillIn(form.getByPlaceholder('请填写联系人'), '张晓明', { scroll: true });
  await fillIn(form.getByPlaceholder('请填写联系电话'), '13800000000', { scroll: true });
  await pick(form, '报事区域', '住宅楼宇');
  await pick(form, '报事类型', '水电维修');
  await fillIn(form.getByPlaceholder('请填写报事标题'), TITLE, { scroll: true });
  await tap(form.getByRole('button', { name: /预约时间/ }), { scroll: true });
  // one picker of year, month, day, hour and minute, open on a time still to come: one 确认 takes it as it is
  const time = form.getByRole('dialog').filter({ visible: true, hasText: '预约时间' });
  await expect(time.getByRole('button', { name: '下一步' })).toHaveCount(0);
  await tap(time.getByRole('button', { name: '确认' }));
  await expect(time).toBeHidden();
  // Only the shape is checked, since the time offered depends on when the test runs.
  await expect(form.getByTestId('cell-time')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  await expect(form.getByText('预约时间必须大于当前时间')).toHaveCount(0);
  await fillIn(form.getByPlaceholder(/^尊敬的业主朋友/), '镜柜上方的灯管一闪一闪后不亮了', { scroll: true });
  await choosePicture(page, form, { name: 'lamp.png', mimeType: 'image/png', buffer: PICTURE });
  // The preview has to come first: with no preview yet, finding no mask would prove nothing. Vant
  // lays the mask over a picture that is uploading or has failed, so its absence means that the
  // picture is in before the form is sent.
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1);
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0);
  await tap(form.getByRole('button', { name: '提交报修' }), { scroll: true });
  await expectToast(page, '添加成功');
  // A successful report empties the form but stays on it, so the test goes back by hand.
  await expect(form.locator('.van-uploader__preview')).toHaveCount(0);

  await tap(visibleLayer(page, ROUTES.add).getByRole('button', { name: '返回' }));
  await expect.poll(() => topRoute(page)).toBe(ROUTES.other);
  await expect(card(list, TITLE)).toContainText('户内：水电维修');
  await tap(card(list, TITLE));
  const detail = visibleLayer(page, ROUTES.detail);
  await expect(detail.getByTestId('detail-status')).toHaveText('待处理');
  await tap(detail.getByRole('button', { name: '报修详情' }), { scroll: true });
  // The thumbnail shows that the picture was stored with the order, not just previewed on the
  // form.
  await expect(detail.getByTestId('detail-more').getByTestId('thumb')).toHaveCount(1);

  // the administrator assigns, finishes and accepts it
  await openSignedIn(page, { mobile: DEMO.admin, storage: VILLAGE });
  await go(page, ROUTES.manager);
  const manager = visibleLayer(page, ROUTES.manager);
  await tap(card(manager, TITLE).getByRole('button', { name: '指派' }));
  // Accepts the sheet inside the layer or elsewhere in the page. If both sides find the same
  // element it still counts as one match.
  const sheet = manager.getByTestId('assign-sheet').or(page.getByTestId('assign-sheet'));
  await tap(sheet.getByText('李师傅'));
  await tap(sheet.getByRole('button', { name: '确定' }));
  // Waiting for the card to leave this tab keeps the next lookup from finding the old card before
  // the tab has changed.
  await expect(card(manager, TITLE)).toHaveCount(0);

  await tab(manager, '处理中');
  await tap(card(manager, TITLE).getByRole('button', { name: '确认完成' }));
  await tap(dialogWith(page, '确定已经完成了吗？').getByRole('button', { name: '确定' }));
  await expect(card(manager, TITLE)).toHaveCount(0);

  await tab(manager, '待验收');
  await tap(card(manager, TITLE).getByRole('button', { name: '验收' }));
  await expect.poll(() => topRoute(page)).toBe(ROUTES.check);
  await tap(visibleLayer(page, ROUTES.check).getByRole('button', { name: '确认提交' }), { scroll: true });
  await expect.poll(() => topRoute(page)).toBe(ROUTES.manager);
  // The tab must still be the one left behind, or the missing card below would only mean that
  // another tab is showing.
  await expect(manager.getByRole('tab', { selected: true })).toHaveText('待验收');
  await expect(card(manager, TITLE)).toHaveCount(0);

  // the resident rates it
  await openSignedIn(page, { storage: VILLAGE });
  await go(page, ROUTES.other);
  await tab(list, '已处理');
  await tap(card(list, TITLE).getByRole('button', { name: '评价' }));
  await expect.poll(() => topRoute(page)).toBe(ROUTES.remark);
  const remark = visibleLayer(page, ROUTES.remark);
  await expect(remark).toContainText(`报事标题：${TITLE}`);
  await fillIn(remark.getByPlaceholder('请描述您的评论'), '师傅当天就修好了');
  await tap(remark.getByRole('button', { name: '提交评价' }), { scroll: true });
  await expectToast(page, '评论成功');
  await expect.poll(() => topRoute(page)).toBe(ROUTES.other);
  // No button left means that the order can't be rated twice. The tap that follows proves that the
  // card itself is still listed.
  await expect(card(list, TITLE).getByRole('button')).toHaveCount(0);

  await tap(card(list, TITLE));
  await expect(detail.getByTestId('detail-status')).toHaveText(/处理成功/);
  await expect(detail.getByTestId('detail-comments')).toContainText('师傅当天就修好了');
  // The rating was the last thing to happen, so finding it first also checks that the newest entry
  // leads.
  await expect(detail.getByTestId('timeline-entry').first()).toContainText('报修人已评价');
});

test('an administrator who leaves the detail right after "确认完成" finds the order gone from "处理中"', async ({ page }) => {
  await openSignedIn(page, { mobile: DEMO.admin, storage: VILLAGE });
  await go(page, ROUTES.manager);
  const manager = visibleLayer(page, ROUTES.manager);
  const inHand = manager.getByRole('tab', { name: '处理中' });
  await tap(inHand);
  const order = card(manager, '卫生间下水道堵塞');
  await tap(order);
  await expect.poll(() => topRoute(page)).toBe(ROUTES.detail);
  const detail = visibleLayer(page, ROUTES.detail);
  const finish = detail.getByRole('button', { name: '确认完成' });
  await tap(finish);
  const dialog = page.getByRole('dialog').filter({ hasText: '确定已经完成了吗？' });
  const confirm = dialog.getByRole('button', { name: '确定' });
  await tap(confirm);
  // The toast is the cue to leave. Waiting for the detail to show the new status would let its
  // reload happen first and miss this case.
  await expectToast(page, '确认完成');
  // the phone's back key, before the detail's own reload a second later
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(ROUTES.manager);
  await expect(inHand).toHaveAttribute('aria-selected', 'true');
  await expect(card(manager, '卫生间下水道堵塞')).toHaveCount(0);
});

test("the resident's short repair list keeps its own background down to the foot of the screen", async ({ page }) => {
  await openSignedIn(page, { storage: VILLAGE });
  await go(page, ROUTES.other);
  const list = visibleLayer(page, ROUTES.other);
  const inHand = list.getByRole('tab', { name: '处理中' });
  await expect(inHand).toBeInViewport();
  await tap(inHand);
  await expect(list.getByText('已显示全部记录')).toBeInViewport();
  const footerBottom = (await list.getByText('已显示全部记录').boundingBox())!;
  const viewport = page.viewportSize()!;
  const point = { x: viewport.width - 10, y: viewport.height - 10 };
  // Guards the sample point: in a window 800 high it lies at 790, so a footer ending at 640
  // passes, while one reaching 790 would leave no blank part to test.
  expect(point.y).toBeGreaterThan(footerBottom.y + footerBottom.height);
  // the colour that shows at a point below the footer, and the colour of the list itself
  const [below, own] = await page.evaluate(({ x, y }) => {
    // The topmost element at a point may have no background of its own, so this climbs the parents
    // to the first one that paints a colour.
    const painted = (el: Element | null): string => {
      for (let e = el; e; e = e.parentElement) {
        const c = getComputedStyle(e).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      }
      return '';
    };
    const layer = document.querySelector('.vz-layer[data-route="pages/home/repair/repairOther/repairOther"]')!;
    // The list's colour is read from the parent of a card, so this tab needs at least one order.
    return [painted(document.elementFromPoint(x, y)), painted(layer.querySelector('[data-testid="repair-card"]')!.parentElement)];
  }, point);
  expect(below).toBe(own);
});

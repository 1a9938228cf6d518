/*
 * Checks that a step back in the browser's history closes the layer open over a page and leaves
 * the page itself in place. The first test takes two steps on the repair form, one closing the
 * picker and one leaving the form. The others come from a table whose rows say where to start and
 * how to open a layer; one shared body then goes back and compares the route on top before and
 * after.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fillIn, onScreen, openPicker, openSignedIn, tabBarTab, tap, topRoute, visibleLayer } from './support';

const VILLAGE = { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 };
const REPAIR_LIST = 'pages/home/repair/repairOther/repairOther';
const REPAIR_FORM = 'pages/home/repair/repairAdd/repairAdd';

test('the back key closes the open picker of the repair form and keeps what was typed; the next one leaves the form', async ({ page }) => {
  // The list is opened first so that the form has a page beneath it for the second step back to
  // reach.
  await openSignedIn(page, { storage: VILLAGE, path: REPAIR_LIST });
  await tap(visibleLayer(page, REPAIR_LIST).getByRole('button', { name: '+', exact: true }));
  await expect.poll(() => topRoute(page)).toBe(REPAIR_FORM);
  const form = visibleLayer(page, REPAIR_FORM);
  const contact = form.getByPlaceholder('请填写联系人');
  await fillIn(contact, '张晓明');
  await tap(form.getByRole('button', { name: '报事区域' }));
  await onScreen(openPicker(page));

  await page.goBack();
  // This waits until the picker is gone; the route below is read only once, and read earlier it
  // could miss a form that closes along with the picker.
  await expect(openPicker(page)).toBeHidden();
  expect(await topRoute(page)).toBe(REPAIR_FORM);
  await expect(contact).toHaveValue('张晓明');

  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(REPAIR_LIST);
});

/**
 * Walks from the start page through the tab, the topic and the post, so its table row needs no
 * path. The pop-up is returned with text already typed, so the step back is tried on a draft and
 * not on an empty box.
 */
const postDetail = async (page: Page): Promise<Locator> => {
  await tap(tabBarTab(page, '邻里'));
  await tap(visibleLayer(page, 'pages/tabbar/community/community').getByText('热门话题', { exact: true }));
  const festival = visibleLayer(page, 'pages/community/interaction/interaction').getByTestId('post-card').filter({ hasText: '邻里节' });
  await tap(festival.getByRole('link'));
  const detail = visibleLayer(page, 'pages/community/interactionDetail/interactionDetail');
  await tap(detail.getByTestId('post-discuss'));
  const popup = page.getByTestId('comment-popup').filter({ visible: true });
  await fillIn(popup.getByRole('textbox'), '下次我也去');
  return popup;
};

test.describe('the back key closes the open layer and keeps the page', () => {
  // Each open function returns a locator for its layer, not a fixed element. Once the layer
  // closes, a locator filtered to visible elements matches nothing, which toBeHidden accepts as
  // hidden.
  const cases: { layer: string; path?: string; open: (page: Page) => Promise<Locator> }[] = [
    {
      layer: "the goods detail's 立即购买 sheet",
      path: 'pages/shop/goodsDetail/goodsDetail?productId=102&type=2',
      open: async (page) => {
        await tap(page.getByRole('button', { name: '立即购买' }));
        return page.getByTestId('product-popup').filter({ visible: true });
      },
    },
    {
      layer: "the settings' 服务热线 sheet",
      path: 'pages/my/setting/setting',
      open: async (page) => {
        await tap(page.getByText('服务热线', { exact: true }));
        return page.getByRole('dialog').filter({ visible: true, has: page.getByRole('button', { name: '取消' }) });
      },
    },
    {
      layer: "the cart's quantity keyboard",
      path: 'pages/shop/shopCar/shopCar',
      open: async (page) => {
        const row = visibleLayer(page, 'pages/shop/shopCar/shopCar').getByTestId('cart-row').filter({ hasText: '有机西红柿' });
        await tap(row.getByRole('spinbutton'));
        return page.getByText('请输入数量', { exact: true });
      },
    },
    {
      layer: "the order list's 付款 sheet",
      path: 'pages/shop/myOrder/myOrder',
      open: async (page) => {
        const card = visibleLayer(page, 'pages/shop/myOrder/myOrder').getByTestId('order-card').filter({ hasText: 'VZ202403190002' });
        await tap(card.getByRole('button', { name: '付款' }));
        return page.getByTestId('pay-order').filter({ visible: true });
      },
    },
    { layer: "the post detail's comment pop-up", open: postDetail },
  ];

  for (const { layer, path, open } of cases) {
    // The layer's description is the test's title, so it has to be unique within this group.
    test(layer, async ({ page }) => {
      await openSignedIn(page, { storage: VILLAGE, path });
      const opened = await open(page);
      await onScreen(opened);
      // Read after the layer is open, because opening it may itself move to other pages, as the
      // post detail's row does.
      const route = await topRoute(page);

      await page.goBack();
      await expect(opened).toBeHidden();
      expect(await topRoute(page)).toBe(route);
    });
  }
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mallApi } from '@mocks/urls';
import { platform } from '@/platform';
import { nav, stack } from '@/platform/pageStack';
import { settle } from '@/testing/pageTesting';
import { parseJsonParam } from '@/utils/url';
import { click, useMallPage } from '@/testing/mallTesting';
import ShopCar from './shopCar.vue';

useStandIns();

const ROUTE = 'pages/shop/shopCar/shopCar';
/**
 * `toasts` gathers the messages in the order shown, and most tests compare the whole list, so an
 * extra or repeated message fails them too.
 */
const { toasts, open: openCart } = useMallPage(ROUTE, ShopCar);

/**
 * A cart row as the backend would list it, by default an ordinary one in stock (10 in stock, 1
 * wanted). The overrides are spread last, so they win over every default, including `productId`.
 */
const row = (productId: number, o: Record<string, unknown> = {}) => ({
  productId,
  productName: `商品${productId}`,
  singlePic: `p${productId}.jpg`,
  unitPrice: 1,
  quantity: 1,
  stock: 10,
  orderType: 0,
  type: 0,
  integralNum: 0,
  ...o,
});

function serveCart(rows: unknown[]): void {
  server.use(http.post(mallApi('cart/list'), () => HttpResponse.json({ code: 200, msg: '', data: rows })));
}

/**
 * The cast hides a missing element: the result can still be null, which the `toBeNull` checks rely
 * on, and using a missing one throws at that point.
 */
const $ = (sel: string, root: ParentNode = document) => root.querySelector(sel) as HTMLElement;
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="cart-row"]')];
const text = () => document.body.textContent ?? '';
const total = () => $('[data-testid="cart-total"]').textContent;

/**
 * Dispatches the start of a press and then its end, since the number buttons and the backspace key
 * are driven by these events rather than by a click. `mousedown` is followed by `mouseup`; any
 * other type is followed by `pointerup`.
 */
async function press(el: Element, type = 'mousedown'): Promise<void> {
  el.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
  el.dispatchEvent(new Event(type === 'mousedown' ? 'mouseup' : 'pointerup', { bubbles: true, cancelable: true }));
  await settle();
}

/**
 * Opening is finished when either the select-all control or an empty picture is there, so it
 * serves carts with and without rows. The test of a failed load calls `openCart` itself and waits
 * for the failure text instead.
 */
async function open(): Promise<void> {
  await openCart();
  await vi.waitFor(() => expect($('[data-testid="cart-select-all"]') ?? $('.van-empty')).toBeTruthy());
}

describe('cart', () => {
  it('adds the ticked rows in thousandths: 0.1 and 0.2 make 0.30', async () => {
    serveCart([row(1, { unitPrice: 0.1 }), row(2, { unitPrice: 0.2 })]);
    await open();
    // The rows come out of `readCartRows` unticked whatever the backend sent, so the total starts
    // at zero.
    expect(total()).toBe('0.00');
    for (const r of rows()) await click($('[data-testid="cart-check"]', r));
    expect(total()).toBe('0.30');
  });

  it('refuses to tick a row short of stock at checkout, but ticks it for deleting', async () => {
    // Row 1 wants 5 with 3 in stock, so `inStock` is false for it; row 2 wants 1 of 10.
    serveCart([row(1, { stock: 3, quantity: 5, unitPrice: 2 }), row(2, { unitPrice: 4 })]);
    await open();
    await click($('[data-testid="cart-check"]', rows()[0]));
    expect(toasts).toEqual(['当前商品库存不足']);
    // Select-all has to pass over the short row without a second message. The total is then 4.00;
    // with row 1 counted it would be 2 × 5 + 4 = 14.00.
    await click($('[data-testid="cart-select-all"]'));
    expect(rows().map((r) => $('[data-testid="cart-check"]', r).getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect(total()).toBe('4.00');

    // The button on the right of the navigation bar switches to managing, where a tick means
    // "delete this" and stock no longer matters.
    await click($('.van-nav-bar__right'));
    await click($('[data-testid="cart-check"]', rows()[0]));
    expect($('[data-testid="cart-check"]', rows()[0]).getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps a flash-sale row at one piece and its number closed to the keyboard', async () => {
    // Type 6 is what makes this a flash-sale row. Stock is left at 10, so the refusal of a second
    // piece comes from the kind of row and not from a shortage.
    serveCart([row(201, { type: 6, orderType: 1 })]);
    await open();
    await press($('[data-testid="number-plus"]'));
    await press($('[data-testid="number-input"]'));
    expect(toasts).toEqual(['最多购买1件', '秒杀商品不能修改数量']);
    expect($('[data-testid="keyboard-number"]')).toBeNull();
  });

  it('changes a quantity only when the backend agrees', async () => {
    serveCart([row(1, { quantity: 2 })]);
    const sent: unknown[] = [];
    // The handler reads this variable at each request, so assigning it again further down changes
    // the next reply without a new handler.
    let answer = { code: 500, msg: '商品库存不足', data: null };
    server.use(
      http.post(mallApi('cart/add'), async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json(answer);
      }),
    );
    await open();
    await press($('[data-testid="number-plus"]'));
    await vi.waitFor(() => expect(toasts).toEqual(['商品库存不足']));
    // The refused 3 must not stay on screen. The next step depends on it too: minus counts from
    // the 2 put back here, so it asks for 1.
    expect(($('[data-testid="number-input"]') as HTMLInputElement).value).toBe('2');
    answer = { code: 200, msg: '修改成功', data: null };
    await press($('[data-testid="number-minus"]'));
    await vi.waitFor(() => expect(($('[data-testid="number-input"]') as HTMLInputElement).value).toBe('1'));
    // The request carries the new quantity itself, not the difference: 2 + 1 = 3 for the refused
    // tap, then 2 - 1 = 1.
    expect(sent).toEqual([
      { productId: 1, quantity: 3, state: 1, orderType: 0 },
      { productId: 1, quantity: 1, state: 1, orderType: 0 },
    ]);
  });

  it('the keyboard treats 0 as nothing and lowers 50 to the stock of 20', async () => {
    serveCart([row(7, { stock: 20, quantity: 3 })]);
    const sent: { quantity: number }[] = [];
    server.use(
      http.post(
        mallApi('cart/add'),
        async ({ request }) => (
          sent.push((await request.json()) as { quantity: number }),
          HttpResponse.json({ code: 200, msg: '', data: null })
        ),
      ),
    );
    await openCart();
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    await press($('[data-testid="number-input"]'));
    const keyboard = $('[data-testid="keyboard-number"]');
    expect($('[data-testid="keyboard-value"]').textContent).toBe('3');
    // the keys slide up a moment after the box shows
    expect(keyboard.querySelector('.keyboard-number__panel--raised')).toBeNull();
    // Waits for the raised panel before pressing keys, as the box is on screen a moment earlier
    // than its keys.
    await vi.waitFor(() => expect(keyboard.querySelector('.keyboard-number__panel--raised')).not.toBeNull());

    // The shown value is the single digit 3, so one backspace empties it and the prompt for a
    // number takes its place.
    await press($('[data-testid="key-backspace"]'), 'pointerdown');
    expect(text()).toContain('请输入数量值');
    // Confirming without a number must neither close the keyboard nor send anything; the list of
    // sent quantities checked at the end would show an extra entry.
    await click($('[data-testid="keyboard-confirm"]'));
    expect($('[data-testid="keyboard-number"]')).not.toBeNull();

    // Keys are found by their exact label. An unknown label gives undefined behind the cast, which
    // then fails at the click.
    const key = (label: string) => [...keyboard.querySelectorAll('.number-keys__key')].find((k) => k.textContent === label) as HTMLElement;
    await click(key('5'));
    await click(key('0'));
    // The keyboard shows what was typed, even above the stock. The limit is applied at confirming:
    // 50 becomes min(50, 20) = 20 in the request.
    expect($('[data-testid="keyboard-value"]').textContent).toBe('50');
    await click($('[data-testid="key-confirm"]'));
    await vi.waitFor(() => expect(sent.map((b) => b.quantity)).toEqual([20]));
    expect($('[data-testid="keyboard-number"]')).toBeNull();
  });

  it('cancelling the keyboard puts the number back', async () => {
    serveCart([row(7, { stock: 20, quantity: 3 })]);
    await open();
    await press($('[data-testid="number-input"]'));
    const nine = [...document.querySelectorAll('.number-keys__key')].find((k) => k.textContent === '9') as HTMLElement;
    await click(nine);
    await click($('[data-testid="keyboard-cancel"]'));
    // Opening the keyboard a second time shows which number the row really holds: the typed 9 must
    // be gone and the old 3 back.
    await press($('[data-testid="number-input"]'));
    expect($('[data-testid="keyboard-value"]').textContent).toBe('3');
  });

  // Two points rows of one piece each need 12.5 + 7.25 = 19.75 points. A balance of 19 falls
  // short, while 500 would do, so in the other cases the frozen state alone stops the checkout.
  // That state may arrive as a number or as text, and both must count.
  it.each([
    ['short', { integration: 19, integrpointStateation: 1 }, '当前积分不足'],
    ['frozen', { integration: 500, integrpointStateation: 0 }, '积分被冻结, 请联系管理员'],
    ['frozen by the text "0"', { integration: 500, integrpointStateation: '0' }, '积分被冻结, 请联系管理员'],
  ])('stops checkout when the points are %s', async (_, balance, message) => {
    serveCart([row(401, { orderType: 3, integralNum: 12.5 }), row(402, { orderType: 3, integralNum: 7.25 })]);
    server.use(http.post(mallApi('regis/findIntegral'), () => HttpResponse.json({ code: 200, msg: '', data: balance })));
    await open();
    await click($('[data-testid="cart-select-all"]'));
    expect($('[data-testid="cart-points"]').textContent).toBe(`拥有${balance.integration}积分,扣除19.75积分`);
    await click($('[data-testid="cart-checkout"]'));
    await vi.waitFor(() => expect(toasts).toEqual([message]));
    // The message alone would not prove that checkout stopped, so the page on top of the stack
    // must still be the cart.
    expect(stack.at(-1)?.route).toBe(ROUTE);
  });

  it('checks out the ticked rows by key, a flash-sale row as orderType 1, and shows them unticked on return', async () => {
    await open();
    expect(rows()).toHaveLength(5);
    await click($('[data-testid="cart-checkout"]'));
    expect(toasts).toEqual(['请选择要结算的商品']);
    await click($('[data-testid="cart-check"]', rows()[1]));
    await click($('[data-testid="cart-check"]', rows()[0]));
    expect(total()).toBe('83.50');
    await click($('[data-testid="cart-checkout"]'));
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('pages/shop/orderConfirm/orderConfirm'));
    const query = stack.at(-1)!.query;
    expect(query.mode).toBe('car');
    // `checkoutUrl` packs the keys as JSON text into `list`, so they are parsed before comparing.
    // The flash-sale row is keyed by its `type`, through `keyOrderType`, and carries nothing but
    // the product and order type.
    expect(parseJsonParam(query.list, null)).toEqual([
      { productId: 101, orderType: 0 },
      { productId: 201, orderType: 1 },
    ]);

    // Coming back shows the cart again with freshly read rows, whose ticks are all off; ticks from
    // before the checkout must not survive.
    await nav.navigateBack(1);
    await settle();
    await vi.waitFor(() => expect(total()).toBe('0.00'));
    expect(rows().every((r) => $('[data-testid="cart-check"]', r).getAttribute('aria-pressed') === 'false')).toBe(true);
  });

  it('deletes the ticked rows after the dialog and goes back to checkout', async () => {
    // The dialog is answered at once with "confirm", so no real dialog has to be tapped; the spy
    // also keeps the title and text it was asked with.
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
    await open();
    await click($('.van-nav-bar__right'));
    await click($('[data-testid="cart-delete"]'));
    expect(toasts).toEqual(['请选择要删除的商品']);
    await click($('[data-testid="cart-check"]', rows()[1]));
    await click($('[data-testid="cart-delete"]'));
    // `toContain` because the list still holds the earlier request to select something.
    await vi.waitFor(() => expect(toasts).toContain('删除商品成功'));
    expect(modal).toHaveBeenCalledWith({ title: '温馨提示', content: '确定要删除选中商品吗?' });
    expect(rows()).toHaveLength(4);
    expect(text()).not.toContain('进口车厘子');
    // The button's label shows that a successful delete also leaves managing.
    expect($('.van-nav-bar__right').textContent).toBe('管理');
  });

  it('keeps the rows on screen and says so when the delete goes unanswered', async () => {
    vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
    // `HttpResponse.error()` is a network failure, not a reply with an error code, so the page has
    // no message from the backend and falls back on its own.
    server.use(http.post(mallApi('cart/delete'), () => HttpResponse.error()));
    await open();
    await click($('.van-nav-bar__right'));
    await click($('[data-testid="cart-select-all"]'));
    await click($('[data-testid="cart-delete"]'));
    await vi.waitFor(() => expect(toasts).toEqual(['删除失败']));
    expect(rows()).toHaveLength(5);
  });

  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '服务异常', data: null })],
    ['not answered', () => HttpResponse.error()],
  ])('a load that is %s says it failed, not that the cart is empty, and the next show asks again', async (_, answer) => {
    server.use(http.post(mallApi('cart/list'), answer, { once: true }));
    await openCart();
    await vi.waitFor(() => expect(text()).toContain('加载失败'));
    expect(text()).not.toContain('购物车为空');
    // Leaving and returning is what makes the cart show again; the page offers the retry through
    // that, with no tap needed.
    await nav.navigateTo('/pages/shop/orderConfirm/orderConfirm');
    await nav.navigateBack(1);
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    expect(text()).not.toContain('加载失败');
  });

  it('a picture name that is a number is its digits, and a row whose name is no text shows no picture', async () => {
    // A numeric name is usable as its digits. An object is not, and must end as an empty `src`
    // rather than as a path made from the object, while the rest of its row still shows.
    serveCart([row(1, { singlePic: 20240301 }), row(2, { singlePic: { name: 'x.jpg' } })]);
    await open();
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([expect.stringMatching(/\/20240301$/), '']);
    expect(text()).toContain('商品2');
  });

  it('a cart without rows shows its own picture with "购物车为空"', async () => {
    serveCart([]);
    await open();
    expect(text()).toContain('购物车为空');
    expect($('.van-empty__image img').getAttribute('src')).toContain('empty_cart');
  });

  it('quick taps while a quantity request is out are sent, latest first, once it is answered', async () => {
    serveCart([row(1, { quantity: 2 })]);
    const sent: number[] = [];
    // Holds the release of the latest request. Recording the quantity and storing the release
    // happen in one go, so once `sent` shows a quantity, calling `answer` lets that very request
    // finish.
    let answer: () => void = () => undefined;
    server.use(
      http.post(mallApi('cart/add'), async ({ request }) => {
        sent.push(((await request.json()) as { quantity: number }).quantity);
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ code: 200, msg: '', data: null });
      }),
    );
    await open();
    const shown = () => ($('[data-testid="number-input"]') as HTMLInputElement).value;
    await press($('[data-testid="number-plus"]'));
    await vi.waitFor(() => expect(sent).toEqual([3]));
    // Both taps fall while the request for 3 is still open. The screen moves on to 5 at once, but
    // the intermediate 4 is never sent: after the answer the next request asks for 5.
    await press($('[data-testid="number-plus"]'));
    await press($('[data-testid="number-plus"]'));
    expect(shown()).toBe('5');
    answer();
    await vi.waitFor(() => expect(sent).toEqual([3, 5]));
    answer();
    await click($('[data-testid="cart-check"]'));
    // The total is worked out from the row's quantity, so 5.00 at a price of 1 shows that the row
    // and the number field agree.
    await vi.waitFor(() => expect(total()).toBe('5.00'));
    expect(shown()).toBe('5');
    expect(toasts).toEqual([]);
  });

  it('the first key on the keyboard replaces the shown quantity, later keys append', async () => {
    // The high stock keeps the limit out of play. Starting from 1, typing 5, 0, 0 must give 500;
    // if the first key appended, it would read 1500.
    serveCart([row(7, { stock: 999, quantity: 1 })]);
    await open();
    await press($('[data-testid="number-input"]'));
    const key = (label: string) => [...document.querySelectorAll('.number-keys__key')].find((k) => k.textContent === label) as HTMLElement;
    for (const k of ['5', '0', '0']) await click(key(k));
    expect($('[data-testid="keyboard-value"]').textContent).toBe('500');
  });
});

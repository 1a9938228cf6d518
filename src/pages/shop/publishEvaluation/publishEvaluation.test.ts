// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { DEMO_RESIDENT, db, issueToken } from '@mocks/db';
import { useStandIns } from '@mocks/testing';
import { platform } from '@/platform';
import { openPage, settle } from '@/testing/pageTesting';
import type { HttpResponse } from '@/platform/types';
import { $Api } from '@/services/api';
import { resetRequestState } from '@/services/request';
import { buildUrl } from '@/utils/url';
import { readOrder, reviewRecords } from './reviewRecords';

/**
 * Repeats the text of the constant in `reviewRecords.ts`, which is not exported. A change of the
 * wording there has to be made here as well.
 */
const DEFAULT_CONTENT = '非常满意该商品,希望商家越做越好!';

useStandIns();

/** The order as the order list hands it on: order 6 of the resident (eggs of a group and a cleaning package), received here. */
function receivedOrder() {
  // `find` returns the object held by the mock database and not a copy, so the status set on the
  // next line is also what the mock server sees when the review is published.
  const order = db.mallOrders.find((o) => o.id === 6)!;
  order.status = 3;
  return order;
}

describe('review records', () => {
  it('one record per item: an empty text becomes the fixed praise, pictures join by ","', () => {
    const order = readOrder(receivedOrder())!;
    // Both texts are blank after trimming, so both fall back to the default. Only one list of
    // names is passed for two items, and the missing second one counts as empty and gives `pics`
    // ''.
    expect(reviewRecords(order, ['', '  '], [['a.png', 'b.png', 'c.png']])).toEqual([
      { content: DEFAULT_CONTENT, pics: 'a.png,b.png,c.png', productId: 301, productName: '新鲜土鸡蛋 30枚', orderItemId: 110, orderId: 6 },
      { content: DEFAULT_CONTENT, pics: '', productId: 501, productName: '家电深度清洗套餐', orderItemId: 111, orderId: 6 },
    ]);
  });

  // In turn: no object twice, no list, an empty list, and an item without an id. One unreadable
  // item refuses the whole order, so a review is never sent for only some of its items.
  it.each([null, 'text', { id: 1 }, { id: 1, list: [] }, { id: 1, list: [{ productId: 2 }] }])(
    'an unreadable order is refused: %j',
    (raw) => {
      expect(readOrder(raw)).toBeNull();
    },
  );
});

describe('review publishing page', () => {
  let host: VueWrapper;
  // One entry per upload the page has started, in starting order. The upload stays pending until
  // the test calls its `answer`.
  let uploads: { file: string; answer: (name: string | null) => void }[];

  beforeEach(() => {
    setActivePinia(createPinia());
    resetRequestState();
    platform.storage.clear();
    platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
    uploads = [];
    vi.spyOn(platform.http, 'upload').mockImplementation(
      (r) =>
        new Promise<HttpResponse>((resolve) => {
          uploads.push({
            file: r.fileName ?? '',
            // A null name plays a refused upload. The HTTP status is 200 in both cases and the
            // refusal is told only by the body, so the page has to read the body to notice it.
            answer: (name) =>
              resolve({
                status: 200,
                headers: {},
                data: name ? { code: 200, state: true, msg: '', data: [name] } : { code: 500, state: false, msg: '上传失败', data: [] },
              }),
          });
        }),
    );
    vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
    vi.spyOn(platform.nav, 'reLaunch').mockResolvedValue();
  });
  afterEach(() => {
    host?.unmount();
    vi.restoreAllMocks();
  });

  const toasts = () => vi.mocked(platform.ui.toast).mock.calls.map(([o]) => o.title);
  // Fixes the user's answer to the question asked before publishing. It has to be called before
  // `publish`, and the returned spy shows whether the question was asked at all.
  const modal = (answer: 'confirm' | 'cancel') => vi.spyOn(platform.ui, 'modal').mockResolvedValue(answer);

  async function open(order: object = receivedOrder()): Promise<void> {
    // The whole order travels as JSON in the page address, so the page reads a parsed copy and not
    // the database object.
    host = await openPage(buildUrl('pages/shop/publishEvaluation/publishEvaluation', { detail: JSON.stringify(order), cType: 4 }));
  }

  async function choose(item: number, ...names: string[]): Promise<void> {
    const input = host.findAll('[data-testid="review-item"]')[item].find('input[type="file"]');
    const files = names.map((n) => new File([new Uint8Array([137, 80, 78, 71])], n, { type: 'image/png' }));
    // Script cannot fill a file input with a plain array, so the property is shadowed on the
    // element. `configurable` lets a later choice on the same input define it again.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true });
    // Remembered so that the wait below counts only the uploads of this choice and not those of
    // earlier ones.
    const before = uploads.length;
    await input.trigger('change');
    await vi.waitFor(() => expect(uploads.length).toBe(before + names.length));
    await settle();
  }

  async function answerAll(): Promise<void> {
    // Names follow the starting order of the uploads over all items, so the first one is stored as
    // `stored-1.png`. Answering an upload twice has no effect, as a promise settles once.
    uploads.forEach((u, i) => u.answer(`stored-${i + 1}.png`));
    await settle();
  }

  async function publish(): Promise<void> {
    await host
      .findAll('button')
      .find((b) => b.text() === '立即发表')!
      .trigger('click');
    await settle();
  }

  it('publishes every item in one request and restarts on the order list at its tab', async () => {
    const send = vi.spyOn($Api, 'publishComment');
    await open();
    expect(host.text()).toContain('若买家未做出评价，系统将默认为好评 ！');
    await host.findAll('textarea')[0].setValue('很新鲜');
    await choose(0, 'a.png', 'b.png', 'c.png');
    await answerAll();
    modal('confirm');
    await publish();
    await vi.waitFor(() => expect(toasts()).toEqual(['发表评论成功!']));
    expect(send).toHaveBeenCalledTimes(1);
    // Both items go in one call. The second was left untouched, so it carries the default text and
    // no pictures instead of being dropped.
    expect(send.mock.calls[0][0]).toEqual([
      expect.objectContaining({ content: '很新鲜', pics: 'stored-1.png,stored-2.png,stored-3.png', orderItemId: 110 }),
      expect.objectContaining({ content: DEFAULT_CONTENT, pics: '', orderItemId: 111 }),
    ]);
    expect(db.mallOrders.find((o) => o.id === 6)?.commentTime).not.toBe('');
    // The 4 is the `cType` given when the page was opened, handed back so that the order list
    // shows the same tab.
    await vi.waitFor(() => expect(platform.nav.reLaunch).toHaveBeenCalledWith('/pages/shop/myOrder/myOrder?cType=4'));
  });

  it('cancelling the question sends nothing', async () => {
    const send = vi.spyOn($Api, 'publishComment');
    await open();
    modal('cancel');
    await publish();
    expect(send).not.toHaveBeenCalled();
  });

  it('removing a picture takes out its own name, also after a failed upload before it', async () => {
    const send = vi.spyOn($Api, 'publishComment');
    await open();
    await choose(0, 'a.png', 'b.png', 'c.png');
    // The control shows a, b and c, but only b and c get stored names. If the names were kept as a
    // plain list of successes, removing position 1 would take out c and leave `b-stored.png`.
    uploads[0].answer(null);
    uploads[1].answer('b-stored.png');
    uploads[2].answer('c-stored.png');
    await settle();
    // the control's second picture is b
    await host.findAll('[data-testid="review-item"]')[0].findAll('.van-uploader__preview-delete')[1].trigger('click');
    await settle();
    modal('confirm');
    await publish();
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect((send.mock.calls[0][0] as { pics: string }[])[0].pics).toBe('c-stored.png');
  });

  it('will not publish while a picture is still uploading', async () => {
    const ask = modal('confirm');
    await open();
    await choose(1, 'a.png');
    // The upload was never answered and is still pending here, so the page must stop before the
    // question is put to the user.
    await publish();
    expect(toasts()).toEqual(['图片上传中，请稍候']);
    expect(ask).not.toHaveBeenCalled();
  });

  it('a refused publication shows the message and keeps what was written', async () => {
    // order 7 has been reviewed already
    await open(db.mallOrders.find((o) => o.id === 7));
    await host.findAll('textarea')[0].setValue('再试一次');
    modal('confirm');
    await publish();
    await vi.waitFor(() => expect(toasts()).toEqual(['该订单不能评价']));
    // The text must survive the refusal so that the resident can try again without retyping it.
    expect((host.findAll('textarea')[0].element as HTMLTextAreaElement).value).toBe('再试一次');
    expect(platform.nav.reLaunch).not.toHaveBeenCalled();
  });

  it('shows each item with its price, the kind’s tag and, for points products, the points a piece', async () => {
    // The spreads build a new order with a third item, a points product from order 2, and leave
    // the order in the mock database as it was.
    await open({ ...receivedOrder(), list: [...receivedOrder().list, db.mallOrders.find((o) => o.id === 2)!.list[0]] });
    const items = host.findAll('[data-testid="review-item"]');
    // The group item and the package item carry one tag each, while the points item has none and
    // shows its points instead.
    expect(items.map((i) => i.findAll('.publish-item__tag').length)).toEqual([1, 1, 0]);
    expect(items[0].text()).toContain('￥32.00');
    expect(items[2].text()).toContain('500积分 / 件');
  });

  it('the text stops at 150 characters', async () => {
    await open();
    const area = host.findAll('textarea')[0];
    // One character over the limit: 151 go in and 150 remain, the value of `MAX_CONTENT`.
    await area.setValue('好'.repeat(151));
    await settle();
    expect((area.element as HTMLTextAreaElement).value).toHaveLength(150);
  });

  it('an unreadable order shows a message instead of the form', async () => {
    // The query decodes to `{broken`, which is not JSON. The address is written by hand because
    // `open` can only produce valid JSON.
    host = await openPage('pages/shop/publishEvaluation/publishEvaluation?detail=%7Bbroken&cType=4');
    expect(host.text()).toContain('订单信息有误');
    // The publish button has to be absent along with the form, since there is no order a review
    // could be sent for.
    expect(host.findAll('button').some((b) => b.text() === '立即发表')).toBe(false);
  });
});

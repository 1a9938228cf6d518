// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { db, DEMO_RESIDENT, issueToken } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mallApi } from '@mocks/urls';
import { platform } from '@/platform';
import { nav, stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { buildUrl } from '@/utils/url';
import AddAddress from './addAddress/addAddress.vue';
import EditAddress from './editAddress/editAddress.vue';
import MyAddress from './myAddress/myAddress.vue';

useStandIns();

const LIST = 'pages/shop/address/myAddress/myAddress';
const ADD = 'pages/shop/address/addAddress/addAddress';
const EDIT = 'pages/shop/address/editAddress/editAddress';
const BELOW = 'pages/shop/orderConfirm/orderConfirm';
const own: Record<string, unknown> = { [LIST]: MyAddress, [ADD]: AddAddress, [EDIT]: EditAddress };
/**
 * The three address pages are the real components; any other route gets a plain element showing
 * its own name, so navigation works without loading further pages.
 */
const pages = (route: string) => own[route] ?? defineComponent({ setup: () => () => h('div', route) });

let host: VueWrapper;
let toasts: string[];
const $ = (sel: string) => document.querySelector(sel) as HTMLElement;
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * The test id sits on the surrounding field, so the native input is looked up inside it.
 */
const input = (testid: string) => $(`[data-testid="${testid}"] input`) as HTMLInputElement;

async function open(url: string): Promise<void> {
  host = await openPage(BELOW, pages);
  await nav.navigateTo(url);
  await settle();
}

async function click(el: Element | undefined | null): Promise<void> {
  // A missing element throws here, so a wrong selector fails at the tap instead of passing
  // unnoticed.
  (el as HTMLElement).click();
  await settle();
}

async function type(testid: string, text: string): Promise<void> {
  input(testid).value = text;
  // Setting `value` from code fires no event, so the form would not learn of the new text without
  // this dispatch.
  input(testid).dispatchEvent(new Event('input'));
  await settle();
}

/** Records the bodies sent to a mall path and answers each with `reply`. */
function capture(path: string, reply: JsonBodyType): unknown[] {
  const bodies: unknown[] = [];
  server.use(
    http.post(mallApi(path), async ({ request }) => {
      const type = request.headers.get('content-type') ?? '';
      // JSON and form-encoded bodies both end up as plain objects, so tests compare them alike;
      // values from a form body are all text.
      bodies.push(type.includes('json') ? await request.json() : Object.fromEntries(new URLSearchParams(await request.text())));
      return HttpResponse.json(reply);
    }),
  );
  // The array is handed out while still empty and fills as requests arrive, so it has to be read
  // after the action under test.
  return bodies;
}

/** Chooses 北京市 / 北京市 / 东城区 in the region picker. */
async function chooseBeijing(): Promise<void> {
  await click($('[data-testid="address-region"]'));
  const columns = all('.van-picker-column');
  // The items are looked up anew for each pick, since choosing a province changes what the later
  // columns hold.
  const pick = async (column: number, text: string) =>
    click([...columns[column].querySelectorAll('.van-picker-column__item')].find((i) => i.textContent === text));
  await pick(0, '北京市');
  // Column 1 is left alone: after the province is chosen the city already stands on 北京市, as the
  // saved body confirms.
  await pick(2, '东城区');
  await click($('.van-picker__confirm'));
}

beforeEach(() => {
  setActivePinia(createPinia());
  platform.storage.clear();
  // Has to follow the clearing of the storage, which would otherwise remove the token again.
  platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
  toasts = [];
  // Keeps the titles in order instead of showing them; `void` drops the number that `push`
  // returns.
  vi.spyOn(platform.ui, 'toast').mockImplementation((o) => void toasts.push(o.title));
});

afterEach(() => {
  host.unmount();
  // Runs after the unmount and removes what pop-ups and dialogs may have left in the body, which
  // the document-wide selectors of the next test would otherwise find.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('address list', () => {
  const radios = () => all('[data-testid="address-radio"]').map((r) => r.getAttribute('aria-checked'));

  it('shows each address with the default ticked; of two defaults the later one', async () => {
    // The second address is the default already, so this makes two marked rows. `defaultChoice`
    // runs through all rows without stopping: it takes the first id, then overwrites it with the
    // second, hence false, true below.
    db.mallAddresses[0].defaultStatus = 1;
    await open(`/${LIST}`);
    expect(all('[data-testid="address-line"]').map((l) => l.textContent)).toEqual([
      '浙江省杭州市西湖区文三路259号翠湖花园1栋1单元302',
      '浙江省杭州市西湖区云栖路88号云栖小区5栋1201',
    ]);
    expect(radios()).toEqual(['false', 'true']);
  });

  it('an empty list shows only "添加新地址", which opens the add form', async () => {
    // Must precede `open`, because the page loads its list when it opens.
    db.mallAddresses = [];
    await open(`/${LIST}`);
    expect(all('[data-testid="address-card"]')).toHaveLength(0);
    await click($('[data-testid="address-add"]'));
    expect(stack.at(-1)?.route).toBe(ADD);
  });

  it('makes another address the default with its id alone and reloads', async () => {
    await open(`/${LIST}`);
    await click(all('[data-testid="address-radio"]')[0]);
    await settle();
    expect(radios()).toEqual(['true', 'false']);
    // The server side is checked as well: marking the first address has to clear the mark of the
    // second.
    expect(db.mallAddresses.slice(0, 2).map((a) => a.defaultStatus)).toEqual([1, 0]);
  });

  // An empty `msg` and a missing answer both lead to "设置失败"; only a message with text is passed
  // on.
  it.each([
    ['refused with a message', () => HttpResponse.json({ code: 500, msg: '地址不存在', data: null }), '地址不存在'],
    ['refused without one', () => HttpResponse.json({ code: 500, msg: '', data: null }), '设置失败'],
    ['not answered', () => HttpResponse.error(), '设置失败'],
  ])('a default choice %s says so and puts the radio back on the default', async (_, answer, message) => {
    const bodies: unknown[] = [];
    // The comma expression records the body first and then gives the answer, so the request is
    // captured even when that answer is a network failure.
    server.use(http.post(mallApi('/member/address/update'), async ({ request }) => (bodies.push(await request.json()), answer())));
    await open(`/${LIST}`);
    await click(all('[data-testid="address-radio"]')[0]);
    await vi.waitFor(() => expect(toasts).toEqual([message]));
    expect(bodies).toEqual([{ id: 1, defaultStatus: 1 }]);
    // The tap on the first radio must not stick once the server has declined: the tick returns to
    // the second address.
    expect(radios()).toEqual(['false', 'true']);
  });

  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '地址使用中', data: null }), '地址使用中'],
    ['not answered', () => HttpResponse.error(), '删除失败'],
  ])('a delete that is %s says so and keeps the address', async (_, answer, message) => {
    server.use(http.post(mallApi('/member/address/delete'), answer));
    await open(`/${LIST}`);
    await click(all('[data-testid="address-delete"]')[0]);
    await click($('.van-dialog__confirm'));
    await vi.waitFor(() => expect(toasts).toEqual([message]));
    // The card may go only after the server has agreed, so both are still listed here.
    expect(all('[data-testid="address-card"]')).toHaveLength(2);
  });

  it('deletes an address after the confirmation, sending its owner and id', async () => {
    await open(`/${LIST}`);
    await click(all('[data-testid="address-delete"]')[0]);
    const dialog = $('.van-dialog');
    expect(dialog.textContent).toContain('是否确认删除地址');
    await click(dialog.querySelector('.van-dialog__cancel'));
    // Cancelling leaves the data whole. The mock database holds three addresses although the list
    // shows two, which is why one card remains after the delete while two ids do.
    expect(db.mallAddresses).toHaveLength(3);
    await click(all('[data-testid="address-delete"]')[0]);
    await click($('.van-dialog__confirm'));
    await settle();
    expect(all('[data-testid="address-card"]')).toHaveLength(1);
    expect(db.mallAddresses.map((a) => a.id)).toEqual([2, 3]);
  });

  it('opens the edit form with the record, and shows the edit on return', async () => {
    // Blank, `&` and `#` have meanings of their own in a URL; the text reaches the edit form
    // intact only if the record is encoded on the way there and decoded once.
    db.mallAddresses[0].detailAddress = '文三路259号 A&B #3';
    await open(`/${LIST}`);
    await click(all('[data-testid="address-edit"]')[0]);
    expect(stack.at(-1)?.route).toBe(EDIT);
    expect(input('address-detail').value).toBe('文三路259号 A&B #3');
    await type('address-detail', '新的门牌');
    await click($('[data-testid="address-save"]'));
    await settle();
    expect(stack.at(-1)?.route).toBe(LIST);
    expect(all('[data-testid="address-line"]')[0].textContent).toBe('浙江省杭州市西湖区新的门牌');
  });
});

describe('add address form', () => {
  // Leaves the region out, so each test decides whether to choose one. The phone has only four
  // digits on purpose: a short number does not block a save.
  const fill = async () => {
    await type('address-name', '李四');
    await type('address-phone', '1380');
    await type('address-detail', '东华门大街1号');
  };

  it('shows the field rules at the fields only', async () => {
    await open(`/${ADD}`);
    // Typing and then clearing is what brings up the required message, without any tap on save.
    await type('address-name', 'x');
    await type('address-name', '');
    await settle();
    expect($('.van-field__error-message')?.textContent).toBe('请输入收货人姓名');
    // Thirteen digits go in and the field keeps the first eleven.
    await type('address-phone', '1380000000012');
    expect(input('address-phone').value).toBe('13800000000');
    expect(input('address-phone').getAttribute('placeholder')).toBe('请输入手机号码');
  });

  it('will not save before a region is chosen', async () => {
    const bodies = capture('/member/address/add', { code: 200, msg: '', data: null });
    await open(`/${ADD}`);
    await fill();
    await click($('[data-testid="address-save"]'));
    expect(toasts).toEqual(['请先完成所有内容']);
    expect(bodies).toEqual([]);
  });

  it('saves the picked labels and a short phone, with the tags left out, and goes back', async () => {
    const bodies = capture('/member/address/add', { code: 200, msg: '', data: null });
    await open(`/${ADD}`);
    await fill();
    await chooseBeijing();
    expect(input('address-region').value).toBe('北京市北京市东城区');
    const tag = all('[data-testid="address-tag"]')[0];
    // Two taps switch the tag on and off again, so it ends in its plain look.
    await click(tag);
    await click(tag);
    expect(tag.classList.contains('van-button--plain')).toBe(true);
    await click($('[data-testid="address-save"]'));
    // The comparison covers the whole body, so a tag sent along would fail it. `defaultStatus` is
    // 1 because an empty form starts with `isDefault` true, and the region goes out as three
    // separate labels although the field shows them joined.
    expect(bodies).toEqual([
      {
        city: '北京市',
        defaultStatus: 1,
        detailAddress: '东华门大街1号',
        name: '李四',
        phoneNumber: '1380',
        province: '北京市',
        region: '东城区',
      },
    ]);
    expect(stack.map((r) => r.route)).toEqual([BELOW]);
  });

  // The first four rows count as a save that failed, even the non-JSON reply and the HTTP 500;
  // only the last, where nothing came back, gets the network text.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '地址数量已达上限', data: null }), '地址数量已达上限'],
    ['a refusal without a message', () => HttpResponse.json({ code: 500, msg: '', data: null }), '保存失败，请稍后重试'],
    ['a reply that is not JSON', () => HttpResponse.text('<html></html>'), '保存失败，请稍后重试'],
    ['an HTTP 500', () => HttpResponse.json({ status: 500, error: 'Internal Server Error' }, { status: 500 }), '保存失败，请稍后重试'],
    ['no answer', () => HttpResponse.error(), '网络异常，保存失败，请稍后重试'],
  ])('after %s says what failed, keeps the form and saves again at the next tap', async (_, answer, said) => {
    let sent = 0;
    server.use(http.post(mallApi('/member/address/add'), () => (sent++, answer())));
    await open(`/${ADD}`);
    await fill();
    await chooseBeijing();
    await click($('[data-testid="address-default"]'));
    await click($('[data-testid="address-save"]'));
    // Compared before the second tap, which may add a toast of its own.
    await vi.waitFor(() => expect(toasts).toEqual([said]));
    expect(stack.at(-1)?.route).toBe(ADD);
    expect(input('address-name').value).toBe('李四');
    // A failed save must leave the button usable: the second tap has to produce a second request
    // from the same form.
    await click($('[data-testid="address-save"]'));
    await vi.waitFor(() => expect(sent).toBe(2));
  });
});

describe('edit address form', () => {
  const record = {
    id: 2,
    userId: 1,
    name: '王小明',
    phoneNumber: '13800000000',
    province: '浙江省',
    city: '杭州市',
    region: '西湖区',
    detailAddress: 'A&B #1',
    defaultStatus: 1,
  };
  // Passes the record as JSON in the `data` parameter, the way this form receives the address to
  // edit.
  const openEdit = (r: Record<string, unknown>) => open(buildUrl(`/${EDIT}`, { data: JSON.stringify(r) }));

  it('fills every field and opens the region picker on the stored labels', async () => {
    await openEdit(record);
    expect(['address-name', 'address-phone', 'address-region', 'address-detail'].map((t) => input(t).value)).toEqual([
      '王小明',
      '13800000000',
      '浙江省杭州市西湖区',
      'A&B #1',
    ]);
    expect(input('address-name').getAttribute('placeholder')).toBeFalsy();
    await click($('[data-testid="address-region"]'));
    // The stored labels have to be turned into a code for the picker. `regionCode` finds 浙江省 as
    // 330000, then 杭州市 among the codes starting with 33 as 330100, then 西湖区 among those starting
    // with 3301 as 330106, and that last code selects all three columns.
    expect(all('.van-picker-column__item--selected').map((i) => i.textContent)).toEqual(['浙江省', '杭州市', '西湖区']);
  });

  // The columns after the label are the record, whether the default switch is tapped, and the
  // `defaultStatus` expected in the body.
  it.each([
    ["untouched, sends the record's own default", record, false, 1],
    ['unticked on the default address, sends 0', record, true, 0],
  ])('saved %s', async (_, r, toggle, status) => {
    const bodies = capture('/member/address/update', { code: 200, msg: '', data: null });
    await openEdit(r);
    if (toggle) await click($('[data-testid="address-default"]'));
    await click($('[data-testid="address-save"]'));
    // `userId` is part of the record but not of the update body, so the exact comparison would
    // catch it being sent.
    expect(bodies).toEqual([
      {
        id: 2,
        defaultStatus: status,
        phoneNumber: '13800000000',
        province: '浙江省',
        city: '杭州市',
        region: '西湖区',
        detailAddress: 'A&B #1',
        name: '王小明',
      },
    ]);
  });

  it('saves a record without a city but needs the province', async () => {
    const bodies = capture('/member/address/update', { code: 200, msg: '', data: null });
    // Without a city the region text is just the province, and that is enough to save.
    await openEdit({ ...record, city: '', region: '' });
    await click($('[data-testid="address-save"]'));
    expect(bodies).toHaveLength(1);
    // The second `open` overwrites `host`, and the cleanup unmounts only the last one, so the
    // first form has to be taken down here.
    host.unmount();
    await openEdit({ ...record, province: '' });
    await click($('[data-testid="address-save"]'));
    expect(toasts).toEqual(['请先完成所有内容']);
    // Still the one body of the first save: city and district without a province are stopped
    // before a request is made.
    expect(bodies).toHaveLength(1);
  });
});

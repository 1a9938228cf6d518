// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { openPage, settle } from '@/testing/pageTesting';
import { resetRequestState } from '@/services/request';
import { decodeParam } from '@/utils/url';
import { signIn } from '@/testing/signIn';

useStandIns();

const ROUTE = 'pages/my/myHouses/houseDetails/houseDetails';
let host: VueWrapper;

/**
 * Matches the whole trimmed label, so a longer label containing the text doesn't count. It gives
 * undefined when no such button is rendered, which lets a test assert that a button is absent.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);
/**
 * All whitespace is stripped, so a cell's title and value run together: the title 小区名称 with the
 * value -- reads as '小区名称--'.
 */
const rows = (testId: string) =>
  [...document.querySelectorAll(`[data-testid="${testId}"] .van-cell`)].map((c) => c.textContent?.replace(/\s+/g, ''));

/**
 * Replaces the detail reply for the running test and has to be called before `open`, because the
 * page asks while it opens. In `other`, `name` holds the role, `account` the person's name and
 * `type` the phone. Leaving out `houseHolder` sends an empty record, which is how the first test
 * gets five dashes.
 */
function detail(other: Record<string, string>, houseHolder: Record<string, string> = {}) {
  server.use(http.post(mainApi('/api/house/getHouse'), () => HttpResponse.json({ code: 200, msg: '', data: { houseHolder, other } })));
}

beforeEach(() => {
  setActivePinia(createPinia());
  resetRequestState();
  signIn();
  vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
  vi.spyOn(platform.nav, 'reLaunch').mockResolvedValue();
  // Every dialog is answered with a confirmation, so a flow that asks runs on to its end without
  // further help from the test.
  vi.spyOn(platform.ui, 'modal').mockResolvedValue('confirm');
});

afterEach(() => {
  host.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

async function open(): Promise<void> {
  host = await openPage(`${ROUTE}?id=1&name=${encodeURIComponent('翠湖花园1栋1单元301')}`);
  // The unbind button marks the page as rendered; `settle` then lets outstanding work finish
  // before a test reads the cells.
  await vi.waitFor(() => expect(button('解除绑定')).toBeDefined());
  await settle();
}

describe('an approved binding', () => {
  it('shows "--" for every empty house value and hides "我的信息" while the role is empty', async () => {
    // Account and phone are filled on purpose: the empty role alone must be enough to hide the
    // section.
    detail({ name: '', account: '王磊', type: '13900000000' });
    await open();
    expect(rows('house-section')).toEqual(['小区名称--', '小区地址--', '房屋号码--', '业主名称--', '手机号码--']);
    expect(document.querySelector('[data-testid="own-section"]')).toBeNull();
  });

  it('lists only the own values that are there', async () => {
    detail({ name: '租户', account: '', type: '13900000000' });
    await open();
    // The empty account drops its row altogether, whereas an empty house value keeps its row and
    // shows a dash.
    expect(rows('own-section')).toEqual(['我的身份租户', '手机号码13900000000']);
  });

  // An empty role offers the members page with unbinding allowed there, an owner gets the page
  // without the flag, and a tenant gets no button at all.
  it.each([
    { role: '', members: true, flag: 'true' },
    { role: '业主', members: true, flag: undefined },
    { role: '租户', members: false, flag: undefined },
  ])('with the role "$role" offers members: $members, unbinding there: $flag', async ({ role, members, flag }) => {
    detail({ name: role, account: '', type: '' });
    await open();
    expect(button('房屋成员') !== undefined).toBe(members);
    // For the tenant there is no button to click, so the case ends with the check above.
    if (!members) return;
    button('房屋成员')!.click();
    const url = vi.mocked(platform.nav.navigateTo).mock.calls[0][0];
    const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]));
    expect(url.split('?')[0]).toBe('/pages/my/myHouses/elseBinding/elseBinding');
    // When the address carries no flag, `query.flag` is undefined, which is what the owner's row
    // expects; a flag sent as 'false' would fail here.
    expect({ houseId: query.houseId, name: decodeParam(query.name), flag: query.flag }).toEqual({
      houseId: '1',
      name: '翠湖花园1栋1单元301',
      flag,
    });
  });

  it('unbinding oneself asks twice and then signs out to the login page', async () => {
    await open();
    button('解除绑定')!.click();
    await vi.waitFor(() => expect(platform.nav.reLaunch).toHaveBeenCalledWith('/pages/common/login/login'));
    // The second text is the success notice, so the order also shows that the notice comes after
    // the question and that nothing else was asked.
    expect(vi.mocked(platform.ui.modal).mock.calls.map(([o]) => o.content)).toEqual(['是否确认解除绑定', '房屋解绑成功请重新登录!']);
    expect(platform.storage.get('TOKEN')).toBeUndefined();
  });

  it('a refused unbinding keeps the sign-in', async () => {
    server.use(http.post(mainApi('/api/house/removeBinding'), () => HttpResponse.json({ code: 500, msg: '解绑失败', data: null })));
    await open();
    button('解除绑定')!.click();
    // The expectations below are mostly about things that don't happen, so there is no event to
    // wait for; `settle` gives the refusal time to be handled first.
    await settle();
    // The one call is the opening question. A second would mean the success notice appeared in
    // spite of code 500.
    expect(platform.ui.modal).toHaveBeenCalledTimes(1);
    expect(platform.nav.reLaunch).not.toHaveBeenCalled();
    expect(platform.storage.get('TOKEN')).toBeTruthy();
  });
});

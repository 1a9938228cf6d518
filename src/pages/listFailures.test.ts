// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi, mallApi, neighboursApi } from '@mocks/urls';
import { platform } from '@/platform';
import { BAD_REPLIES } from '@/testing/badReplies';
import { openPage, showAgain } from '@/testing/pageTesting';
import { signIn } from '@/testing/signIn';

useStandIns();

/** Each list with the request of its first load, its empty text and a text of its seeded rows. */
const LISTS = [
  {
    list: 'the fee bills',
    route: 'pages/home/payProperty/payPropertyIndex/payPropertyIndex',
    path: neighboursApi('/web/easy-soft/getFees'),
    empty: '暂无物业缴费信息',
    shows: '当前房号：',
  },
  {
    list: 'the fee records',
    route: 'pages/home/payProperty/payRecord/payRecord',
    path: neighboursApi('/web/easy-soft/userManagementList4App'),
    empty: '暂无缴费记录',
    shows: '项目：',
  },
  {
    list: 'the visitor records',
    route: 'pages/home/visitor/visitorsRecord/visitorsRecord',
    path: mainApi('/api/visitorRecord/checkedRecord'),
    empty: '暂无已审核记录',
    shows: '来访事由：',
  },
  {
    list: 'my houses',
    route: 'pages/my/myHouses/houses/houses',
    path: mainApi('/api/house/houseInfo'),
    empty: '暂无已审核记录',
    shows: '默认房屋',
  },
  {
    list: 'the order list',
    route: 'pages/shop/myOrder/myOrder',
    path: mallApi('order/findOrdersSmall'),
    empty: '你还没有相关的订单',
    shows: '订单编号：',
  },
] as const;
// what every failed load has in common; the rest of the bad replies are tried on one list
const LOST = BAD_REPLIES.filter(([reply]) => ['HTTP 500', 'a page that is not JSON', '{}', 'no answer'].includes(reply));
const CASES = [
  ...LISTS.flatMap((l) => LOST.map(([reply, answer]) => ({ ...l, reply, answer }))),
  ...BAD_REPLIES.filter((r) => !LOST.includes(r)).map(([reply, answer]) => ({ ...LISTS[0], reply, answer })),
];

let host: VueWrapper | undefined;
const layer = (route: string) => document.querySelector<HTMLElement>(`.vz-layer[data-route="${route}"]`)?.textContent ?? '';

beforeEach(() => {
  setActivePinia(createPinia());
  signIn();
  platform.storage.set('VillageId', 1);
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
  vi.spyOn(platform.ui, 'modal').mockResolvedValue('cancel');
  vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => undefined);
});
afterEach(() => {
  host?.unmount();
  host = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('a list whose first load failed', () => {
  it.each(CASES)(
    '$list with $reply says "加载失败", not "$empty", and asks again at the next show',
    async ({ route, path, empty, shows, answer }) => {
      server.use(http.all(path, answer));
      host = await openPage(route);
      await vi.waitFor(() => expect(layer(route)).toContain('加载失败'));
      expect(layer(route)).not.toContain(empty);

      server.resetHandlers();
      await showAgain();
      await vi.waitFor(() => expect(layer(route)).toContain(shows));
      expect(layer(route)).not.toContain('加载失败');
    },
  );
});

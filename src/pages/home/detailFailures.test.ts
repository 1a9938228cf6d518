// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi, neighboursApi } from '@mocks/urls';
import { platform } from '@/platform';
import { BAD_REPLIES } from '@/testing/badReplies';
import { openPage, settle, showAgain } from '@/testing/pageTesting';
import { signIn } from '@/testing/signIn';

// Checks that each detail page reports a reply without a usable record and recovers from it. Every
// entry of `DETAILS` is combined with every entry of `BAD_REPLIES`: the record's request is
// overridden with the bad reply, the page is opened, then the override is removed and the page
// shown again. A second run opens each page with the normal handlers. Results are read from the
// page's layer in the document, found by its route.
useStandIns();

/** Each detail with its route and query, the request of its record and a text of the seeded record. */
const DETAILS = [
  {
    page: '公告详情',
    route: 'pages/home/notify/notifyDetail/notifyDetail',
    query: '?id=1',
    method: 'get',
    path: neighboursApi('/propertyNotice/app'),
    shows: '亲爱的',
  },
  {
    page: '系统消息详情',
    route: 'pages/home/sysMessage/sysMessageDetail',
    query: '?id=1',
    method: 'post',
    path: mainApi('/api/systemMessage/detail'),
    shows: '内容：',
  },
  {
    page: '社区新闻详情',
    route: 'pages/home/news/newsDetail/newsDetail',
    query: '?id=1',
    method: 'post',
    path: neighboursApi('/web/news/newsDetail'),
    shows: '本期活动在社区服务中心举行',
  },
  {
    page: '记录详情',
    route: 'pages/my/problemFeedback/feedbackDetail',
    query: '?id=1',
    method: 'post',
    path: neighboursApi('/insProblemFeedback/detail'),
    shows: '东门的门禁晚上',
  },
  {
    page: '邻里互动',
    route: 'pages/community/interactionDetail/interactionDetail',
    query: '?data=1',
    method: 'get',
    path: neighboursApi('/neighbor/title/detail'),
    shows: '九成新儿童自行车',
  },
  {
    page: '评论详情',
    route: 'pages/community/interactionReply/interactionReply',
    query: '?OneId=1',
    method: 'get',
    path: neighboursApi('/neighbor/title/first/discuss'),
    shows: '活动组织得真好',
  },
  {
    page: '详情',
    route: 'pages/tabbar/home/components/banner/bannerDetail',
    query: '?bannerId=11',
    method: 'post',
    path: mainApi('/api/ad/findById'),
    shows: '春季邻里节',
  },
  {
    page: '报修详情',
    route: 'pages/home/repair/repairDetail/repairDetail',
    query: '?id=2',
    method: 'get',
    path: mainApi('/app/small/repairs/repairdDetail'),
    shows: '卫生间下水道堵塞',
  },
  {
    page: '房屋信息',
    route: 'pages/my/myHouses/houseDetails/houseDetails',
    query: '?id=1',
    method: 'post',
    path: mainApi('/api/house/getHouse'),
    shows: '翠湖花园',
  },
] as const;
/**
 * One case for each pair, so a new detail or a new bad reply is covered without writing another
 * test. `answer` stays a function, as each request needs its own response.
 */
const CASES = DETAILS.flatMap((d) => BAD_REPLIES.map(([reply, answer]) => ({ ...d, reply, answer })));

let host: VueWrapper | undefined;
/**
 * Looks the layer up afresh at each call and limits the text to that route, so other content in
 * the document cannot satisfy a check. It gives null until the layer exists, hence the `?.` at the
 * callers.
 */
const layer = (route: string) => document.querySelector<HTMLElement>(`.vz-layer[data-route="${route}"]`);

beforeEach(() => {
  setActivePinia(createPinia());
  signIn();
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
  // Any dialog a page opens is answered with cancel, so no test waits for a user.
  vi.spyOn(platform.ui, 'modal').mockResolvedValue('cancel');
});
afterEach(() => {
  host?.unmount();
  // Cleared so that a test failing before `openPage` does not unmount the previous wrapper a
  // second time.
  host = undefined;
  // The same route is opened in many cases; a leftover layer would be found first by `layer`.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('a detail whose reply brings no record', () => {
  it.each(CASES)(
    '$page with $reply shows "加载失败", and asks again at the next show',
    async ({ route, query, method, path, shows, answer }) => {
      let asked = 0;
      // Handlers added here take precedence over the initial ones until `resetHandlers` drops
      // them.
      server.use(
        http[method](path, () => {
          asked++;
          return answer();
        }),
      );
      host = await openPage(route + query);
      await vi.waitFor(() => expect(layer(route)?.textContent).toContain('加载失败'));
      expect(layer(route)?.textContent).not.toContain(shows);
      // Exactly one request: the page must not retry by itself before it is shown again.
      expect(asked).toBe(1);

      // Must come before `showAgain`, or the repeated request would get the bad reply again.
      server.resetHandlers();
      await showAgain();
      await vi.waitFor(() => expect(layer(route)?.textContent).toContain(shows));
      expect(layer(route)?.textContent).not.toContain('加载失败');
    },
  );
});

it.each(DETAILS)('$page shows its record when the reply brings it', async ({ route, query, shows }) => {
  host = await openPage(route + query);
  await settle();
  await vi.waitFor(() => expect(layer(route)?.textContent).toContain(shows));
  // The record's text alone is not enough, since a failure notice could stand beside it.
  expect(layer(route)?.querySelector('[data-testid="load-failed"]')).toBeNull();
});

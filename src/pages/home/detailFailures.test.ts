// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http } from 'msw';
import { DEMO_RESIDENT, issueToken } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi, neighboursApi } from '@mocks/urls';
import { platform } from '@/platform';
import { resetRequestState } from '@/services/request';
import { BAD_REPLIES } from '@/testing/badReplies';
import { openPage, settle, showAgain } from '@/testing/pageTesting';

useStandIns();

const DETAILS = [
  {
    page: '公告详情',
    route: 'pages/home/notify/notifyDetail/notifyDetail',
    method: 'get',
    path: neighboursApi('/propertyNotice/app'),
    shows: '亲爱的',
  },
  {
    page: '系统消息详情',
    route: 'pages/home/sysMessage/sysMessageDetail',
    method: 'post',
    path: mainApi('/api/systemMessage/detail'),
    shows: '内容：',
  },
] as const;
const CASES = DETAILS.flatMap((d) => BAD_REPLIES.map(([reply, answer]) => ({ ...d, reply, answer })));

let host: VueWrapper | undefined;
const layer = (route: string) => document.querySelector<HTMLElement>(`.vz-layer[data-route="${route}"]`);

beforeEach(() => {
  resetRequestState();
  platform.storage.clear();
  platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
  platform.storage.set('USER', JSON.stringify({ Token: issueToken(DEMO_RESIDENT.userId), UserId: DEMO_RESIDENT.userId, UserType: 1 }));
  platform.storage.set('Village', { id: 1, name: '翠湖花园' });
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
  vi.spyOn(platform.ui, 'modal').mockResolvedValue('cancel');
});
afterEach(() => {
  host?.unmount();
  host = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('a detail whose reply brings no record', () => {
  it.each(CASES)('$page with $reply shows "加载失败", and asks again at the next show', async ({ route, method, path, shows, answer }) => {
    let asked = 0;
    server.use(
      http[method](path, () => {
        asked++;
        return answer();
      }),
    );
    host = await openPage(`${route}?id=1`);
    await vi.waitFor(() => expect(layer(route)?.textContent).toContain('加载失败'));
    expect(layer(route)?.textContent).not.toContain(shows);
    expect(asked).toBe(1);

    server.resetHandlers();
    await showAgain();
    await vi.waitFor(() => expect(layer(route)?.textContent).toContain(shows));
    expect(layer(route)?.textContent).not.toContain('加载失败');
  });
});

it.each(DETAILS)('$page shows its record when the reply brings it', async ({ route, shows }) => {
  host = await openPage(`${route}?id=1`);
  await settle();
  await vi.waitFor(() => expect(layer(route)?.textContent).toContain(shows));
  expect(layer(route)?.querySelector('[data-testid="load-failed"]')).toBeNull();
});

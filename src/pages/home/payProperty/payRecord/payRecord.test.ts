// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { platform } from '@/platform';
import { fire, stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { resetRequestState } from '@/services/request';

useStandIns();

let host: VueWrapper;
let pagesAsked: number[];

const rows = () => [...document.querySelectorAll('[data-testid="fee-record"]')];

async function open(userId: number) {
  platform.storage.set('TOKEN', issueToken(userId));
  host = await openPage('pages/home/payProperty/payRecord/payRecord');
  await settle();
}

/**
 * Sends the event to the page on top of the stack, then waits, so a request it causes can finish
 * before the test looks at the rows.
 */
async function reachBottom() {
  fire(stack.at(-1)!, 'reachBottom');
  await settle();
}

beforeEach(() => {
  resetRequestState();
  platform.storage.clear();
  pagesAsked = [];
  // Notes the page number of each list request in the order sent. The body is read from a clone
  // because a request body can be read just once and the mock handler still needs it.
  server.events.on('request:start', async ({ request }) => {
    if (request.url.endsWith('/userManagementList4App')) pagesAsked.push(((await request.clone().json()) as { page: number }).page);
  });
});

afterEach(() => {
  // Without this the listeners would pile up over the tests and one request would be noted several
  // times.
  server.events.removeAllListeners();
  host.unmount();
  document.body.innerHTML = '';
});

describe('fee records', () => {
  it('shows a page of records and appends the next one at the bottom, never asking a page twice', async () => {
    await open(DEMO_RESIDENT.userId);
    await vi.waitFor(() => expect(rows()).toHaveLength(10));
    expect(rows()[0].textContent).toContain('1栋1单元301');
    expect(rows()[0].textContent).toContain('项目：公共能耗费');
    // Not awaited on purpose: the next bottom event follows at once, while page 2 may still be
    // loading, and must not ask for it again.
    fire(stack.at(-1)!, 'reachBottom');
    await reachBottom();
    expect(rows()).toHaveLength(12);
    // 12 rows are one page of 10 and a short page of 2, so the list has ended and page 3 is not
    // asked.
    await reachBottom();
    expect(pagesAsked).toEqual([1, 2]);
  });

  it('a user without payments sees "暂无缴费记录" and the bottom asks nothing', async () => {
    await open(DEMO_ADMIN.userId);
    expect(document.body.textContent).toContain('暂无缴费记录');
    await reachBottom();
    expect(pagesAsked).toEqual([1]);
  });
});

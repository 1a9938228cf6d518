// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { fire, stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import type { ApiReply } from '@/services/request';

const ROUTE = 'pages/my/integral/myIntegral/myIntegral';
/**
 * Wraps data in an accepted reply, so each mock states only its payload.
 */
const ok = <T>(data: T): ApiReply<T> => ({ code: 200, msg: '', data });

let host: VueWrapper;
let ask: ReturnType<typeof vi.spyOn>;

/**
 * Rows alternate between earned and spent: index 0 gives +10 and index 1 gives -5. The 25 rows
 * make two full pages of ten and a last one of five.
 */
const history = Array.from({ length: 25 }, (_, i) => ({
  id: i + 1,
  integralSource: `来源${i + 1}`,
  createTime: '2024-03-01 08:00:00',
  integralStatus: i % 2 === 0,
  pointNumber: i % 2 === 0 ? 10 : -5,
}));
const rows = () => [...document.querySelectorAll('[data-testid="points-row"]')];
const pagesAsked = () => ask.mock.calls.map(([d]: unknown[]) => (d as { page: number }).page);

async function reachBottom(): Promise<void> {
  // The event goes to the page on top of the stack, so the page under test must be opened first.
  fire(stack[stack.length - 1], 'reachBottom');
  await settle();
}

beforeEach(() => {
  setActivePinia(createPinia());
  vi.spyOn($Api, 'getIntegral').mockResolvedValue(ok({ integration: 1200 }));
  // Pages count from 1: page 3 with size 10 slices from 20 to 30 and gives the last five rows.
  // `total` stays at 25 whichever page is asked for, so the page can tell when everything is
  // shown.
  ask = vi.spyOn($Api, 'myIntegralList').mockImplementation(async (data) => {
    const { page, size } = data as { page: number; size: number };
    return ok({ list: history.slice((page - 1) * size, page * size), total: history.length });
  });
});
afterEach(() => {
  host?.unmount();
  // The row helper searches the whole document, so markup left behind would be counted by the next
  // test.
  document.body.innerHTML = '';
});

describe('the points page', () => {
  it('shows the balance and the first ten rows, earned ones with "+"', async () => {
    host = await openPage(ROUTE);
    expect(document.querySelector('[data-testid="points-balance"]')?.textContent).toBe('1200');
    expect(rows()).toHaveLength(10);
    expect(rows()[0].querySelector('.my-integral__earned')?.textContent).toBe('+10');
    expect(rows()[1].querySelector('.my-integral__spent')?.textContent).toBe('-5');
    expect(rows()[0].textContent).toContain('来源1');
    expect(rows()[0].textContent).toContain('2024-03-01 08:00:00');
    expect(ask).toHaveBeenCalledExactlyOnceWith({ page: 1, size: 10 });
  });

  it('with 25 rows asks pages 2 and 3 at the bottom, and nothing once all show', async () => {
    host = await openPage(ROUTE);
    await reachBottom();
    await reachBottom();
    await reachBottom();
    expect(rows()).toHaveLength(25);
    // The third reach-bottom finds 25 of 25 rows shown, so no page 4 is asked for.
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('a second reach-bottom while a page is on its way asks nothing more', async () => {
    host = await openPage(ROUTE);
    let answer: (r: ApiReply) => void = () => undefined;
    // The promise stays open until `answer` is called, which keeps page 2 on its way during both
    // events. Only the next call is held; a wrong extra request would get the normal mock and show
    // up in `pagesAsked`.
    ask.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    fire(stack[stack.length - 1], 'reachBottom');
    fire(stack[stack.length - 1], 'reachBottom');
    answer(ok({ list: history.slice(10, 20), total: 25 }));
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    // Comparing the sources in order shows that page 2 was appended once, with no row repeated or
    // lost.
    expect(rows().map((r) => r.querySelector('.my-integral__source')?.textContent)).toEqual(
      history.slice(0, 20).map((h) => h.integralSource),
    );
  });

  it.each([
    ['refused', () => Promise.resolve({ code: 500, msg: '', data: null })],
    ['failed', () => Promise.reject(new Error('no answer'))],
  ])('a %s page is asked again at the next reach-bottom, so no rows are skipped', async (_, once) => {
    host = await openPage(ROUTE);
    // Set after opening, so page 1 loads normally and only the first request for page 2 goes
    // wrong.
    ask.mockImplementationOnce(once);
    await reachBottom();
    await reachBottom();
    // The page number must not advance on a bad answer. Had it moved on, the calls would be 1, 2,
    // 3 and rows 11 to 20 would be missing.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(rows()).toHaveLength(20);
  });

  it('an empty history shows the header and the section title with no rows', async () => {
    // a refusal carries no data
    vi.mocked($Api.getIntegral).mockResolvedValue({ code: 500, msg: '', data: null } as ApiReply<never>);
    ask.mockResolvedValue(ok({ list: [], total: 0 }));
    host = await openPage(ROUTE);
    expect(document.body.textContent).toContain('可用积分');
    expect(document.body.textContent).toContain('积分明细');
    // Without a balance the field stays empty and does not claim 0 points.
    expect(document.querySelector('[data-testid="points-balance"]')?.textContent).toBe('');
    expect(rows()).toHaveLength(0);
  });
});

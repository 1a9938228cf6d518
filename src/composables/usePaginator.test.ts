/*
 * Drives the paginator with hand-written `fetch` functions, without mounting a component. Some
 * answer from a small list, others wait on a promise the test settles itself, which fixes the
 * order in which replies arrive. The tests then compare the pages asked for with the rows and
 * states the list ends up holding.
 */
import { describe, expect, it } from 'vitest';
import type { PageResult } from '@/services/pageReply';
import { usePaginator } from './usePaginator';
import { deferred } from '@/testing/deferred';

describe('usePaginator', () => {
  it('advances only when a page arrived, so a failed page is asked again', async () => {
    const asked: number[] = [];
    let fail = false;
    const p = usePaginator<number>({
      size: 2,
      fetch: async (page) => {
        asked.push(page);
        if (fail) throw new Error('offline');
        // Three pages of two rows: page 1 gives 10 and 11, page 3 gives 30 and 31 and says that
        // nothing follows.
        return { rows: [page * 10, page * 10 + 1], more: page < 3 };
      },
    });
    await p.reload();
    fail = true;
    await p.loadMore();
    expect(p.page.value).toBe(1);
    fail = false;
    await p.loadMore();
    await p.loadMore();
    await p.loadMore();
    // Page 2 appears twice because its first request failed and left `page` at 1. The last
    // `loadMore` asks for nothing, since page 3 had said there was no more.
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(p.rows.value).toEqual([10, 11, 20, 21, 30, 31]);
    expect(p.status.value).toBe(2);
  });

  it('ignores a reach-bottom while a page is loading', async () => {
    const d = deferred<PageResult<number>>();
    let calls = 0;
    const p = usePaginator<number>({ fetch: () => (calls++, d.promise) });
    void p.reload();
    // Returns at once because a load is under way; if it waited for the pending reply, the test
    // would hang here.
    await p.loadMore();
    expect(p.status.value).toBe(1);
    d.resolve({ rows: [1], more: true });
    await Promise.resolve();
    expect(calls).toBe(1);
  });

  it('a reload drops replies of loads started before it', async () => {
    const first = deferred<PageResult<string>>();
    const second = deferred<PageResult<string>>();
    const queue = [first, second];
    const p = usePaginator<string>({ fetch: () => (queue.shift() as ReturnType<typeof deferred<PageResult<string>>>).promise });
    const a = p.reload();
    const b = p.reload();
    // The newer reload is answered first and the older one last. The late reply belongs to an
    // earlier generation, so it may change neither the rows nor `more`.
    second.resolve({ rows: ['new'], more: false });
    await b;
    first.resolve({ rows: ['stale'], more: true });
    await a;
    expect(p.rows.value).toEqual(['new']);
    expect(p.more.value).toBe(false);
  });
});

describe('what a list shows while it has no rows', () => {
  it('nothing before its first page, the failure state after a failed first load, the empty state only when a page said none', async () => {
    // One answer is used up per reload. A rejection and a null both mean that the page did not
    // arrive.
    const answers: (PageResult<number> | null | Error)[] = [new Error('offline'), null, { rows: [], more: false }, null];
    const p = usePaginator<number>({
      fetch: async () => {
        const a = answers.shift();
        if (a instanceof Error) throw a;
        return a ?? null;
      },
    });
    const shown: string[] = [p.state.value];
    for (let i = 0; i < 4; i++) {
      await p.reload();
      shown.push(p.state.value);
    }
    // The first entry is read before any load. The empty page gives "empty", yet the null after it
    // turns the state back to "failed", because a failure outranks an earlier empty page.
    expect(shown).toEqual(['loading', 'failed', 'failed', 'empty', 'failed']);
  });

  it('keeps showing the rows it holds when a later load fails', async () => {
    let fail = false;
    const p = usePaginator<number>({ fetch: async () => (fail ? null : { rows: [1], more: true }) });
    await p.reload();
    fail = true;
    // A failed reload leaves the old rows in place, since they are replaced only when a page
    // arrives.
    await p.reload();
    await p.loadMore();
    expect([p.rows.value, p.state.value]).toEqual([[1], 'rows']);
  });
});

describe('usePaginator', () => {
  describe('rows removed on this side', () => {
    // a stand-in server list of `count` rows, 3 a page; `keeps` says whether a removed row stays listed there
    function serverList(count: number, keeps: boolean) {
      const listed = Array.from({ length: count }, (_, i) => i + 1);
      const asked: number[] = [];
      const p = usePaginator<number>({
        size: 3,
        // The rows are plain numbers and serve as their own keys, by which a page read again is
        // freed of rows already held or removed.
        key: (n) => n,
        fetch: async (page, size) => {
          asked.push(page);
          // Page 2 of size 3 is `slice(3, 6)`; with 7 rows more follow, as 6 < 7, but with 6 rows
          // none do.
          return { rows: listed.slice((page - 1) * size, page * size), more: page * size < listed.length };
        },
      });
      const drop = (n: number) => {
        p.remove(n);
        // Taking the row out here moves the later ones up a place, as on a server that forgets it.
        if (!keeps) listed.splice(listed.indexOf(n), 1);
      };
      return { p, asked, drop };
    }

    it.each([
      ['leave the server list', false, [1, 1, 2]],
      ['stay on the server list', true, [1, 1, 2, 3]],
    ])('that %s: every other row still loads, once', async (_, keeps, pages) => {
      const { p, asked, drop } = serverList(7, keeps);
      await p.reload();
      // One of three held rows is gone, so the next page is floor((3 - 1) / 3) + 1 = 1 again. If
      // the server dropped row 2, page 1 is now 1, 3, 4 and adds 4, and page 2 brings the rest. If
      // it kept row 2, page 1 adds nothing, so the same call goes on to page 2, and page 3 brings
      // 7.
      drop(2);
      while (p.more.value) await p.loadMore();
      expect(p.rows.value).toEqual([1, 3, 4, 5, 6, 7]);
      expect(asked).toEqual(pages);
      expect(p.status.value).toBe(2);
    });

    it('a removal after the last page leaves the list done', async () => {
      const { p, asked, drop } = serverList(4, false);
      await p.reload();
      await p.loadMore();
      drop(4);
      // `more` is already false after page 2, and a removal does not set it back, so no third
      // request is made.
      await p.loadMore();
      expect(asked).toEqual([1, 2]);
      expect(p.rows.value).toEqual([1, 2, 3]);
    });
  });
});

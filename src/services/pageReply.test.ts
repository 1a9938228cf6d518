/*
 * Runs backend bodies through the two readers that build the paginator's page, one for paged lists
 * and one for lists a single reply brings whole. Apart from the lost call, the second gets
 * verdicts built by the real `judgeReply`, so its cases also depend on how a body is judged.
 */
import { describe, expect, it } from 'vitest';
import { readPage, wholeList } from './pageReply';
import { judgeReply, type Verdict } from './reply';

describe('readPage', () => {
  it.each([
    [{ list: [{ n: 1 }, { n: 2 }], hasNextPage: false, total: 99 }, 1, { rows: [1, 2], more: false }],
    [{ list: [{ n: 1 }, { n: 2 }], total: 5 }, 2, { rows: [1, 2], more: true }],
    [{ list: [{ n: 1 }, { n: 2 }], total: 4 }, 2, { rows: [1, 2], more: false }],
    [{ list: 'x' }, 1, null],
    [null, 1, null],
    // rows it cannot read are left out, but they still count towards a full page
    [{ list: [1, { n: 'x' }, null, { n: 3 }] }, 1, { rows: [3], more: true }],
    [{ list: [{ n: 'x' }] }, 1, { rows: [], more: false }],
  ])('%j on page %i', (data, page, expected) => {
    const n = (row: Record<string, unknown>) => (typeof row.n === 'number' ? row.n : null);
    // The size is 2, so on page 2 a `total` of 5 gives 4 < 5 and more follow, while a `total` of 4
    // ends the list.
    expect(readPage(data, page, 2, n)).toEqual(expected);
  });
});

describe('wholeList', () => {
  // Null rather than an empty list is what turns an accepted reply into a failed load.
  const rowsOf = (data: unknown) => (Array.isArray(data) ? data : null);
  it.each<[string, Verdict, ReturnType<typeof wholeList>]>([
    ['the rows of an accepted reply', judgeReply({ code: 200, data: [1, 2] }, 'code'), { rows: [1, 2], more: false }],
    ['nothing from a refusal the server can be taken at', judgeReply({ code: 500, msg: '查询失败' }, 'code'), { rows: [], more: false }],
    ['a failed load from an accepted reply without rows', judgeReply({ code: 200, data: null }, 'code'), null],
    ['a failed load from a reply without its code', judgeReply({}, 'code'), null],
    ['a failed load from a 401 in the body', judgeReply({ code: 401, msg: '登录已过期' }, 'code'), null],
    ['a failed load from no answer', { outcome: 'failed', error: new Error('offline') }, null],
  ])('%s', (_, verdict, expected) => {
    expect(wholeList(verdict, 'code', rowsOf)).toEqual(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { readPage } from './pageReply';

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
    expect(readPage(data, page, 2, n)).toEqual(expected);
  });
});

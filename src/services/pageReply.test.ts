import { describe, expect, it } from 'vitest';
import { readPage } from './pageReply';

describe('readPage', () => {
  it.each([
    [{ list: [1, 2], hasNextPage: false, total: 99 }, 1, { rows: [1, 2], more: false }],
    [{ list: [1, 2], total: 5 }, 2, { rows: [1, 2], more: true }],
    [{ list: [1, 2], total: 4 }, 2, { rows: [1, 2], more: false }],
    [{ list: 'x' }, 1, null],
    [null, 1, null],
  ])('%j on page %i', (data, page, expected) => {
    expect(readPage(data, page, 2)).toEqual(expected);
  });
});

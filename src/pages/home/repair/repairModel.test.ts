/*
 * Checks the repair model's functions by calling them directly with small hand-made orders,
 * without a page or mocked requests. Most cases turn on the status code, which decides the
 * wording, the progress step and, together with the viewer's role, the tab and the number of
 * comments, which buttons appear. The rest covers how an order's times become a history, how
 * loosely shaped list replies are read, and how addresses are built. Tables hold the inputs first
 * and the expected result last, so a new rule usually means a new row.
 */
import { describe, expect, it } from 'vitest';
import {
  detailActions,
  detailUrl,
  managerCardActions,
  moreAfter,
  orderRows,
  progressStep,
  remarkUrl,
  residentCardActions,
  residentNote,
  statusText,
  timeline,
  type RepairOrder,
  type RepairOrderDetail,
} from './repairModel';

describe('work-order status', () => {
  // Code 9 has no entry and falls back to the unknown row, whose step is -1. The last case shows
  // that a numeric string is converted first, so '7' reads like 7.
  it.each([
    [1, '处理完成', '处理中', '', 2],
    [2, '处理中', '处理中', '', 1],
    [3, '待指派', '待处理', '', 0],
    [4, '处理失败', '处理失败', '', 3],
    [5, '待审核', '处理中', '', 2],
    [6, '待处理', '待处理', '等待师傅上门', 0],
    [7, '处理成功', '处理成功', '期待您的回复', 3],
    [9, '暂无状态', '处理中', '', -1],
    ['7', '处理成功', '处理成功', '期待您的回复', 3],
  ])('code %s reads "%s" to an administrator and "%s" to a resident', (code, admin, resident, note, step) => {
    expect([statusText(code, true), statusText(code, false), residentNote(code), progressStep(code)]).toEqual([
      admin,
      resident,
      note,
      step,
    ]);
  });

  // A missing status gives step 0, unlike an unknown code, which marks none.
  it('marks the first step before a status has arrived', () => {
    expect(progressStep(undefined)).toBe(0);
  });
});

/**
 * The comments can be empty objects because the button rules look only at how many there are.
 */
const row = (status: number, comments = 0): RepairOrder => ({
  id: 5,
  createDateTime: '',
  title: '',
  workOrder: '',
  parentType: 1,
  eventName: '',
  subscribeDateTime: '',
  status,
  comment: Array.from({ length: comments }, () => ({})),
});

describe('card buttons', () => {
  // The same tab index means different things per mode: tab 2 is verification in mode 1 but the
  // handled orders in mode 2. Tab and status must both fit, so status 6 on tab 0 gets no button
  // although its text is "待处理".
  it.each([
    [1, 0, row(3), ['assign']],
    [2, 0, row(3), ['cancel']],
    [1, 1, row(2), ['finish']],
    [1, 2, row(5), ['verify']],
    [1, 3, row(7, 1), ['reply']],
    [1, 3, row(7, 2), []],
    [1, 3, row(7, 0), []],
    [2, 2, row(7, 0), ['rate']],
    [2, 2, row(7, 1), []],
    [1, 0, row(6), []],
    [2, 1, row(2), []],
  ] as const)('administrator in mode %s, tab %s', (mode, tab, r, actions) => {
    expect(managerCardActions(mode, tab, r)).toEqual(actions);
  });

  it.each([
    [0, row(3), ['cancel']],
    [2, row(7), ['rate']],
    [2, row(7, 1), []],
    [1, row(2), []],
    [2, row(4), []],
  ] as const)('resident on tab %s', (tab, r, actions) => {
    expect(residentCardActions(tab, r)).toEqual(actions);
  });
});

describe('detail buttons', () => {
  // NaN stands for an address without `isManageList`. It equals neither 1 nor 2, so an
  // administrator gets no buttons, while a resident's orders count as their own whatever the
  // value.
  it.each([
    ['a resident, waiting', 3, false, NaN, 0, ['cancel']],
    ['a resident, repaired and not rated', 7, false, NaN, 0, ['comment']],
    ['a resident, rated', 7, false, NaN, 1, []],
    ['an administrator on own reports', 3, true, 2, 0, ['cancel']],
    ['an administrator on own repaired reports', 7, true, 2, 0, ['comment']],
    ['an administrator managing, waiting', 3, true, 1, 0, ['assign']],
    ['an administrator managing, in hand', 2, true, 1, 0, ['finish']],
    ['an administrator managing, awaiting verification', 5, true, 1, 0, ['audit']],
    ['an administrator from the resident list', 3, true, NaN, 0, []],
    ['an administrator from the resident list, repaired', 7, true, NaN, 0, []],
  ])('%s', (_, status, admin, isManageList, comments, actions) => {
    expect(detailActions(status, admin, isManageList, comments)).toEqual(actions);
  });
});

describe('timeline', () => {
  const format = (v: string | number) => `at ${v}`;
  const base: RepairOrderDetail = {
    status: 2,
    createTime: 'c',
    assignDateTime: 'a',
    finishDateTime: '',
    checkDateTime: '',
    repairsComment: [],
  };

  // The empty finish and check times drop their steps. The assignment is current because nothing
  // finished follows it, and the creation is not because an assignment exists.
  it('lists only reached steps, newest first, and marks the newest', () => {
    expect(timeline(base, format)).toEqual([
      { time: 'a', title: '处理人已接单', current: true },
      { time: 'c', title: '系统已受理', current: false },
    ]);
  });

  it('a failed verification reads "维修失败"', () => {
    const entries = timeline({ ...base, status: 4, finishDateTime: 'f', checkDateTime: 'k' }, format);
    expect(entries[0]).toEqual({ time: 'k', title: '维修失败', current: true });
  });

  // A comment adds a newer step, so the check entry at 'k' loses both the mark and the "待评价"
  // ending. Exactly one entry may be current in either case.
  it.each([
    [[], '维修已完成，待评价', true],
    [[{ commentContent: 'x', createTime: 't' }], '维修已完成', false],
  ])('a repaired order with %j comments', (comments, title, current) => {
    const entries = timeline({ ...base, status: 7, finishDateTime: 'f', checkDateTime: 'k', repairsComment: comments }, format);
    expect(entries.find((e) => e.time === 'k')).toEqual({ time: 'k', title, current });
    expect(entries.filter((e) => e.current)).toHaveLength(1);
    if (comments.length) expect(entries[0]).toEqual({ time: 'at t', title: '报修人已评价', current: true });
  });
});

describe('list replies', () => {
  // The total decides whenever it is numeric, also as a string: 2 < 5 gives true, although the
  // fallback on the size would give false, since 2 is below 20.
  it.each([
    [{ list: [], total: 0 }, 0, false],
    [{ list: [1, 2], total: 2 }, 2, false],
    [{ list: [1, 2], total: 5 }, 2, true],
    [{ list: [1, 2], total: '5' }, 2, true],
  ])('more rows after %j: %s', (data, shown, more) => {
    expect(moreAfter(shown, data, 20)).toBe(more);
  });

  // Each value sits in its own array because `it.each` spreads an array row into arguments.
  it.each([[{}], [{ list: null }], [null], ['text']])('a reply without a list (%j) gives no rows', (data) => {
    expect(orderRows(data)).toEqual([]);
  });
});

describe('routes', () => {
  it('carry the order and where it was opened from', () => {
    expect(detailUrl(7, 2)).toBe('/pages/home/repair/repairDetail/repairDetail?id=7&isManageList=2');
    expect(detailUrl(7)).toBe('/pages/home/repair/repairDetail/repairDetail?id=7');
    // The `&` inside the address must become %26, or it would end the parameter early and start
    // another.
    expect(remarkUrl(7, { eventAddress: '1栋1单元&301' })).toBe(
      '/pages/home/repair/repairRemark/repairRemark?id=7&eventAddress=1%E6%A0%8B1%E5%8D%95%E5%85%83%26301',
    );
  });
});

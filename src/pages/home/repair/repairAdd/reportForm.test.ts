/*
 * Checks the rules of the repair report as plain functions, without a page or a server.
 * `reportProblem` is given a state that passes, spoiled in one place at a time, so the message can
 * only come from that spoiled field. The appointment tests hand `timeChoice` a fixed present,
 * which keeps them independent of the clock. The last test covers how loosely typed rows are
 * sorted into the two type lists.
 */
import { describe, expect, it } from 'vitest';
import { emptyReport, HOUSE_PLACE, NO_PLACE, PUBLIC_AREA, reportProblem, splitTypes, timeChoice, type FormState } from './reportForm';

/**
 * Builds a new state on each call, because the cases change it in place. The 1 in `subscribeTime`
 * only has to be non-blank.
 */
const filled = (): FormState => ({
  report: {
    ...emptyReport(1),
    contactName: '张晓明',
    userPhone: '13800000000',
    title: '漏水',
    description: '厨房漏水',
    subscribeTime: 1,
    houseId: 11131,
  },
  place: HOUSE_PLACE,
  phoneError: '',
});

describe('report checks', () => {
  // The public-area case only switches the place: `commonsId` is still empty from `emptyReport`,
  // and the filled house does not make up for it.
  it.each([
    ['contact', (s: FormState) => (s.report.contactName = ' '), '联系人必填'],
    ['phone', (s: FormState) => (s.report.userPhone = ''), '联系电话必填'],
    ['phone shown wrong', (s: FormState) => (s.phoneError = '请输入正确的手机号码'), '请填入正确的联系方式'],
    ['place', (s: FormState) => (s.place = NO_PLACE), '报事区域必选'],
    ['public area', (s: FormState) => (s.place = PUBLIC_AREA), '区域位置必选'],
    ['house', (s: FormState) => (s.report.houseId = ''), '报事房号必选'],
    ['title', (s: FormState) => (s.report.title = ''), '报事标题必填'],
    ['time', (s: FormState) => (s.report.subscribeTime = ''), '预约时间必选'],
    ['description', (s: FormState) => (s.report.description = ''), '报事说明必填'],
  ])('without the %s the report says so', (_, spoil, message) => {
    const state = filled();
    spoil(state);
    expect(reportProblem(state)).toBe(message);
  });

  it('reports the first failing check only', () => {
    const state = filled();
    state.report.title = '';
    state.report.description = '';
    expect(reportProblem(state)).toBe('报事标题必填');
  });

  it('needs neither a type nor pictures', () => {
    expect(reportProblem(filled())).toBeNull();
  });
});

describe('appointment', () => {
  // Twenty seconds past the minute, so even the current minute, 09:30:00, would count as past.
  const now = new Date(2030, 0, 1, 9, 30, 20).getTime();

  it('writes the parts as the picker gives them and keeps milliseconds', () => {
    expect(timeChoice(['2030', '01', '02', '08', '05'], now)).toEqual({
      label: '2030-01-02 08:05',
      ms: new Date(2030, 0, 2, 8, 5).getTime(),
      notice: '',
    });
  });

  it('warns about a time before the present second but keeps it', () => {
    expect(timeChoice(['2030', '01', '01', '09', '25'], now)).toMatchObject({
      ms: new Date(2030, 0, 1, 9, 25).getTime(),
      notice: '预约时间必须大于当前时间',
    });
  });

  it('ignores an answer without all five parts', () => {
    expect(timeChoice(['2030', '01', '01'], now)).toBeNull();
  });
});

it('splits the repair types by place', () => {
  // `parentType` may come as number or text, and the null row is dropped instead of throwing.
  const { publicTypes, houseTypes } = splitTypes([{ id: 1, name: '水电', parentType: 1 }, { id: 4, name: '照明', parentType: '2' }, null]);
  expect([publicTypes.map((t) => t.id), houseTypes.map((t) => t.id)]).toEqual([[4], [1]]);
});

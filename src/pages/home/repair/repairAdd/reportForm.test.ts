/*
 * Checks the pure rules behind the report form, without a page or a server. The report checks
 * start from a complete form, spoil one thing and expect the matching message. The appointment
 * tests pass in the clock or the first day, so they do not depend on when they run. They follow a
 * time from the picker's opening parts through its columns and the fitting of a choice to the
 * label, milliseconds and notice.
 */
import { describe, expect, it } from 'vitest';
import {
  appointmentColumns,
  emptyReport,
  firstAppointment,
  fitAppointment,
  HOUSE_PLACE,
  NO_PLACE,
  PUBLIC_AREA,
  reportProblem,
  splitTypes,
  timeChoice,
  type FormState,
} from './reportForm';

/**
 * Builds a new state on each call, so a test may spoil its own copy. The type stays empty, which
 * the checks must accept.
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
  // Each row breaks one thing. For the public area, switching the place is enough, because
  // `commonsId` is still empty; for the wrong phone, the number stays and only the shown error
  // counts.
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

  // Both fields are empty, but the title is checked before the description.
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
  // Twenty seconds into the minute, so that rounding to a minute and rounding to a second give
  // different results.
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

  // The minute is rounded down and one is added, so exactly 09:30:00 also opens on 09:31. The last
  // row carries over into the day, month and year.
  it.each([
    ['within the minute', new Date(2030, 0, 1, 9, 30, 20), ['2030', '01', '01', '09', '31']],
    ['at the first instant of a minute', new Date(2030, 0, 1, 9, 30, 0, 0), ['2030', '01', '01', '09', '31']],
    ['in the last minute of a year', new Date(2030, 11, 31, 23, 59, 59), ['2031', '01', '01', '00', '00']],
  ])('opens %s on the next whole minute, which accepted at once is no past time', (_, at, parts) => {
    expect(firstAppointment(at.getTime())).toEqual(parts);
    expect(timeChoice(parts, at.getTime())?.notice).toBe('');
  });

  // Month 1 is February in `Date`, so the first day is 20 February 2032, in a leap year.
  const firstDay = new Date(2032, 1, 20, 15, 0);
  const lengths = (parts: string[]) => appointmentColumns(parts, firstDay).map((c) => c.length);

  // In the first row the months run from 2 to 12 (11) and the days from 20 to 29 (10). February
  // 2033 has all its 28 days, since only the first month is cut short.
  it.each([
    ['the first month, from the first day', ['2032', '02', '20', '15', '01'], [2, 11, 10, 24, 60]],
    ['a later month of a leap year', ['2032', '04', '01', '00', '00'], [2, 11, 30, 24, 60]],
    ['the next year, every month', ['2033', '02', '01', '00', '00'], [2, 12, 28, 24, 60]],
  ])('offers years, months, days, hours and minutes: %s', (_, parts, columns) => {
    expect(lengths(parts)).toEqual(columns);
  });

  // Turning the month or year wheel can leave a day the new month lacks. The day is moved to the
  // nearest one offered, and the hour and minute are kept.
  it.each([
    ['a day past the end of its month, the last day', ['2033', '02', '31', '08', '05'], ['2033', '02', '28', '08', '05']],
    ['a day before the first day, the first day', ['2032', '02', '03', '08', '05'], ['2032', '02', '20', '08', '05']],
    ['a day that exists, as it is', ['2032', '03', '31', '23', '59'], ['2032', '03', '31', '23', '59']],
  ])('keeps a choice inside the columns: %s', (_, parts, fitted) => {
    expect(fitAppointment(parts, firstDay)).toEqual(fitted);
  });
});

it('splits the repair types by place', () => {
  // `parentType` may come as a number or as text, and a null row is dropped instead of breaking
  // the split.
  const { publicTypes, houseTypes } = splitTypes([{ id: 1, name: '水电', parentType: 1 }, { id: 4, name: '照明', parentType: '2' }, null]);
  expect([publicTypes.map((t) => t.id), houseTypes.map((t) => t.id)]).toEqual([[4], [1]]);
});

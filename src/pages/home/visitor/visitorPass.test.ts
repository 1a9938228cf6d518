/*
 * Checks the rules of a visitor pass as plain functions, without a page or a server. A complete
 * form is the starting point, and each case changes only the fields it is about. The cases follow
 * the data's path: the form's checks, the body sent to the check, the draft handed on, the
 * creation body made from it, and the draft read back.
 */
import { describe, expect, it } from 'vitest';
import { creationOf, draftOf, formProblem, passOf, readDraft, slotAccepted, type PassForm } from './visitorPass';

const door = (doorId: number, doorName: string, checked = false) => ({ doorId, doorName, checked });
/**
 * Complete as it stands, so formProblem returns null for it. Two doors are offered and one is
 * chosen, which makes the door modes distinguishable: mode 1 sends "1001,1003" and mode 2 sends
 * "1003".
 */
const form = (over: Partial<PassForm> = {}): PassForm => ({
  house: { id: 11131, name: '1栋1单元301' },
  mobile: '13712345678',
  cause: '朋友来访',
  startDate: '2027-01-05',
  endDate: '2027-01-05',
  startTime: '',
  endTime: '',
  slotMode: 1,
  count: '1',
  doorMode: 1,
  offeredDoors: [door(1001, '东门'), door(1003, '1栋1单元', true)],
  chosenDoors: [door(1003, '1栋1单元', true)],
  ...over,
});

describe("the form's checks", () => {
  // Each row spoils one thing, except the first, which spoils several to show that the own number
  // is tested before completeness. The reason of 31 characters is one over CAUSE_MAX.
  it.each([
    ['the own number, even with the rest empty', { mobile: '13800000000', cause: '', house: null, count: '' as const }, '不能邀请您自己！'],
    ['no house', { house: null }, '请先完成所有内容'],
    ['no count', { count: '' as const }, '请先完成所有内容'],
    ['no slot mode', { slotMode: null }, '请先完成所有内容'],
    ['no door choice', { doorMode: null }, '请先完成所有内容'],
    ['ten digits', { mobile: '1371234567' }, '请先完成所有内容'],
    ['a reason of 31 characters', { cause: '事'.repeat(31) }, '请先完成所有内容'],
    ['a slot mode 2 without times', { slotMode: 2 as const }, null],
    ['door choice 2 without doors', { doorMode: 2 as const, chosenDoors: [] }, '请先完成所有内容'],
    ['door choice 2 with a door', { doorMode: 2 as const }, null],
  ])('%s', (_, over, problem) => {
    expect(formProblem(form(over), '13800000000')).toBe(problem);
  });

  it('refuses an end of the slot at or before its start', () => {
    // In minutes of the day the start is 570; the ends are 570, 569 and 660, and only the last is
    // greater.
    expect(slotAccepted('09:30', '09:30')).toBe(false);
    expect(slotAccepted('09:30', '09:29')).toBe(false);
    expect(slotAccepted('09:30', '11:00')).toBe(true);
  });
});

describe('the pass sent', () => {
  it('runs whole days from 00:00:00 to 23:59:59 and opens every offered door with "全部"', () => {
    const body = passOf(form({ endDate: '2027-01-06', count: 999 }), 1, 1);
    expect(body).toEqual({
      beInvitedPhone: '13712345678',
      deviceMap: { '1': '1001,1003' },
      houseId: 11131,
      villageId: 1,
      userId: 1,
      visCause: '朋友来访',
      visStartTimeStr: '2027-01-05 00:00:00',
      visEndTimeStr: '2027-01-06 23:59:59',
      visTotalCount: 999,
    });
  });

  it('sends a slot of one day and only the chosen doors', () => {
    const f = form({ slotMode: 2, startTime: '09:30', endTime: '11:00', doorMode: 2 });
    expect(passOf(f, 1, 1)).toMatchObject({
      visStartTimeStr: '2027-01-05 09:30:00',
      visEndTimeStr: '2027-01-05 11:00:00',
      deviceMap: { '1': '1003' },
    });
    expect(passOf(form({ slotMode: 2 }), 1, 1)).toMatchObject({ visStartTimeStr: '2027-01-05 :00', visEndTimeStr: '2027-01-05 :00' });
  });

  it('a draft of whole days carries no slot, so the confirmation shows the whole day', () => {
    // The times are left over from an earlier slot while slotMode is 1, so draftOf must drop them.
    expect(draftOf(form({ startTime: '09:30', endTime: '11:00' }))).toMatchObject({
      startTime: '',
      endTime: '',
      deviceMapArr2: form().offeredDoors,
    });
  });

  // The id is compared as text, so "-888" counts as the property's house too, yet it is sent on in
  // the type it came in.
  it.each([
    [-888, 1],
    ['-888', 1],
    [11131, 0],
  ])('creating for house %j sends propertyInvitation %i', (houseId, flag) => {
    const draft = { ...draftOf(form()), houseId };
    // User 7 and village 1 differ so that swapped arguments would be noticed.
    expect(creationOf(draft, 1, 7)).toMatchObject({ houseId, propertyInvitation: flag, userId: 7, villageId: 1, visTotalCount: '1' });
  });

  it('reads a draft back whatever its texts hold, and nothing from an unusable one', () => {
    const draft = draftOf(form({ cause: '送"礼物"&蛋糕#1 %20', house: { id: 1, name: '楼&栋?=' } }));
    // The JSON round trip stands in for the route query. "%20" must stay these three characters,
    // which a second decoding would turn into a space.
    expect(readDraft(JSON.parse(JSON.stringify(draft)))).toEqual(draft);
    expect(readDraft('text')).toBeNull();
    // A mobile that is not a string makes the draft unusable, and so would the absent deviceMap.
    expect(readDraft({ mobile: 1 })).toBeNull();
  });
});

import type { HouseDoorRow, VisitHouseRow } from '@/services/estateReplies';
import { isRecord, records, text } from '@/utils/read';

/** The pass a resident is inviting with, as the form holds it and as the two backend steps receive it. */

/** The house id that stands for an invitation made by the property management. */
export const PROPERTY_HOUSE_ID = -888;

export const CAUSE_MAX = 30;
export const MOBILE_LENGTH = 11;

export const TEXTS = {
  badMobile: '请输入正确的电话号码',
  longCause: '来访事由不能超过30个字',
  inviteSelf: '不能邀请您自己！',
  incomplete: '请先完成所有内容',
  rangeFirst: '请先选择访问时间',
  badSlot: '选择开始时间不能大于或等于结束时间,请重新选择',
} as const;

/** 1 "全部" (whole days / every offered door), 2 "可选" (a slot within one day / the ticked doors). */
export type Choice = 1 | 2;
/** The option texts "1" and "999"; the number 999 when a range of several days set it. */
export type VisitCount = '1' | '999' | 999;

export interface HouseRow {
  id: number | string;
  name: string;
  houseDefault?: number;
}

export interface DoorRow {
  doorId: number | string;
  doorName: string;
  userUtype?: number | string;
  id?: number | string;
  checked: boolean;
}

export type VisitorPass = {
  beInvitedPhone: string;
  deviceMap: { '1': string };
  houseId: number | string;
  villageId: number | string | undefined;
  userId: number | string | undefined;
  visCause: string;
  visStartTimeStr: string;
  visEndTimeStr: string;
  visTotalCount: VisitCount | '';
  propertyInvitation?: 0 | 1;
};

/** What the form hands to the confirmation page. */
export interface VisitorPassDraft {
  houseName: string;
  houseId: number | string;
  mobile: string;
  name: string;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  visitNum: VisitCount | '';
  deviceMap: { '1': string };
  deviceMapArr2: DoorRow[];
  visStartTimeStr: string;
  visEndTimeStr: string;
}

export interface PassForm {
  house: HouseRow | null;
  mobile: string;
  cause: string;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  slotMode: Choice | null;
  count: VisitCount | '';
  doorMode: Choice | null;
  offeredDoors: DoorRow[];
  chosenDoors: DoorRow[];
}

/** Door rows of a `getHouseEntrance` reply that are offered: rows of user type 0 are not, nor unreadable ones. */
export function offeredDoors(data: HouseDoorRow[] | null | undefined): DoorRow[] {
  return records(data)
    .filter((r) => Number(r.userUtype) !== 0 && r.doorId !== undefined && r.doorId !== null)
    .map((r) => ({ ...r, doorId: r.doorId, doorName: String(r.doorName ?? ''), checked: false }));
}

export function houseRows(data: VisitHouseRow[] | null | undefined): HouseRow[] {
  return records(data)
    .filter((r) => r.id !== undefined && r.id !== null)
    .map((r) => ({ ...r, id: r.id, name: String(r.name ?? ''), houseDefault: Number(r.houseDefault) }));
}

export { dayText } from '@/utils/date';

export function clockText(hour: string, minute: string): string {
  return `${hour}:${minute}`;
}

function minuteOfDay(clock: string): number {
  const [h, m] = clock.split(':').map(Number);
  return h * 60 + m;
}

export function slotAccepted(start: string, end: string): boolean {
  return minuteOfDay(end) > minuteOfDay(start);
}

export const severalDays = (f: Pick<PassForm, 'startDate' | 'endDate'>): boolean => f.endDate > f.startDate;

export function timeTexts(f: PassForm): { start: string; end: string } {
  if (f.slotMode === 2) return { start: `${f.startDate} ${f.startTime}:00`, end: `${f.endDate} ${f.endTime}:00` };
  return { start: `${f.startDate} 00:00:00`, end: `${f.endDate} 23:59:59` };
}

export function passDoors(f: PassForm): DoorRow[] {
  return f.doorMode === 2 ? f.chosenDoors : f.offeredDoors;
}

export function deviceMapOf(doors: DoorRow[]): { '1': string } {
  return { '1': doors.map((d) => d.doorId).join(',') };
}

/** The refusal text of the form's own checks, or null when the pass may go to the backend's check. */
export function formProblem(f: PassForm, account: unknown): string | null {
  if (f.mobile !== '' && f.mobile === String(account ?? '')) return TEXTS.inviteSelf;
  const complete =
    f.mobile !== '' &&
    f.cause !== '' &&
    f.count !== '' &&
    f.slotMode !== null &&
    f.doorMode !== null &&
    // "可选" with nothing ticked would ask for a pass that opens no door
    (f.doorMode !== 2 || f.chosenDoors.length > 0) &&
    f.house !== null &&
    f.startDate !== '';
  if (!complete || [...f.cause].length > CAUSE_MAX || f.mobile.length !== MOBILE_LENGTH) return TEXTS.incomplete;
  return null;
}

/** The body of the backend's check (`confirmVisitor`). */
export function passOf(f: PassForm, villageId: VisitorPass['villageId'], userId: VisitorPass['userId']): VisitorPass {
  const { start, end } = timeTexts(f);
  return {
    beInvitedPhone: f.mobile,
    deviceMap: deviceMapOf(passDoors(f)),
    houseId: f.house?.id ?? '',
    villageId,
    userId,
    visCause: f.cause,
    visStartTimeStr: start,
    visEndTimeStr: end,
    visTotalCount: f.count,
  };
}

export function draftOf(f: PassForm): VisitorPassDraft {
  const { start, end } = timeTexts(f);
  // whole days carry no slot, so the confirmation cannot show a slot other than the one sent
  const slot = f.slotMode === 2;
  return {
    houseName: f.house?.name ?? '',
    houseId: f.house?.id ?? '',
    mobile: f.mobile,
    name: f.cause,
    startDate: f.startDate,
    endDate: f.endDate,
    startTime: slot ? f.startTime : '',
    endTime: slot ? f.endTime : '',
    visitNum: f.count,
    deviceMap: deviceMapOf(passDoors(f)),
    deviceMapArr2: passDoors(f),
    visStartTimeStr: start,
    visEndTimeStr: end,
  };
}

export const propertyInvitation = (houseId: unknown): 0 | 1 => (String(houseId) === String(PROPERTY_HOUSE_ID) ? 1 : 0);

/** The body of `addVisitor`, from the draft the confirmation page received. */
export function creationOf(d: VisitorPassDraft, villageId: VisitorPass['villageId'], userId: VisitorPass['userId']): VisitorPass {
  return {
    beInvitedPhone: d.mobile,
    deviceMap: d.deviceMap,
    houseId: d.houseId,
    villageId,
    userId,
    visCause: d.name,
    visStartTimeStr: d.visStartTimeStr,
    visEndTimeStr: d.visEndTimeStr,
    visTotalCount: d.visitNum,
    propertyInvitation: propertyInvitation(d.houseId),
  };
}

/** A draft from the confirmation page's query, or null when it cannot be read as one. */
export function readDraft(value: unknown): VisitorPassDraft | null {
  if (!isRecord(value)) return null;
  const d = value as Partial<VisitorPassDraft>;
  if (typeof d.mobile !== 'string' || !isRecord(d.deviceMap)) return null;
  return {
    houseName: text(d.houseName),
    houseId: d.houseId ?? '',
    mobile: d.mobile,
    name: text(d.name),
    startDate: text(d.startDate),
    endDate: text(d.endDate),
    startTime: text(d.startTime),
    endTime: text(d.endTime),
    visitNum: d.visitNum ?? '',
    deviceMap: { '1': text((d.deviceMap as Record<string, unknown>)['1']) },
    deviceMapArr2: records(d.deviceMapArr2),
    visStartTimeStr: text(d.visStartTimeStr),
    visEndTimeStr: text(d.visEndTimeStr),
  };
}

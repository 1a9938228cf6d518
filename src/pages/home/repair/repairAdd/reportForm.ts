import type { PickerOption } from 'vant';
import type { RepairType } from '@/services/accountReplies';
import { isRecord, records } from '@/utils/read';
/** The fields `addRepairs` takes; every one starts as the empty text. */
export interface ReportRecord {
  contactName: string;
  userPhone: string;
  title: string;
  description: string;
  eventId: string | number;
  subscribeTime: string | number;
  villageId: unknown;
  commonsId: string | number;
  houseId: string | number;
  name: string;
}

export const emptyReport = (villageId: unknown): ReportRecord => ({
  contactName: '',
  userPhone: '',
  title: '',
  description: '',
  eventId: '',
  subscribeTime: '',
  villageId,
  commonsId: '',
  houseId: '',
  name: '',
});

/** Place kinds in picker order. */
export const PLACE_KINDS = ['公共区域', '住宅楼宇'] as const;
export const PUBLIC_AREA = 0;
export const HOUSE_PLACE = 1;
/** No place chosen yet. */
export const NO_PLACE = -1;

export interface FormState {
  report: ReportRecord;
  place: number;
  phoneError: string;
}

const blank = (v: unknown) => (typeof v === 'string' ? v.trim() === '' : v === undefined || v === null);

/** The first check the report fails, as its message; null when it may be sent. Type and pictures are optional. */
export function reportProblem({ report, place, phoneError }: FormState): string | null {
  if (blank(report.contactName)) return '联系人必填';
  if (blank(report.userPhone)) return '联系电话必填';
  if (phoneError) return '请填入正确的联系方式';
  if (place === NO_PLACE) return '报事区域必选';
  if (place === PUBLIC_AREA && blank(report.commonsId)) return '区域位置必选';
  if (place === HOUSE_PLACE && blank(report.houseId)) return '报事房号必选';
  if (blank(report.title)) return '报事标题必填';
  if (blank(report.subscribeTime)) return '预约时间必选';
  if (blank(report.description)) return '报事说明必填';
  return null;
}

export interface TimeChoice {
  label: string;
  /** Milliseconds since 1970, what `subscribeTime` carries. */
  ms: number;
  notice: string;
}

/** The appointment from the picker's parts (year, month, day, hour, minute, as the picker gives them). */
export function timeChoice(parts: string[], nowMs: number): TimeChoice | null {
  const [y, mo, d, h, mi] = parts;
  const nums = parts.map(Number);
  if (parts.length < 5 || nums.some((n) => !Number.isInteger(n))) return null;
  const seconds = Math.floor(new Date(nums[0], nums[1] - 1, nums[2], nums[3], nums[4]).getTime() / 1000);
  const presentSecond = Math.floor(nowMs / 1000);
  return {
    label: `${y}-${mo}-${d} ${h}:${mi}`,
    ms: seconds * 1000,
    notice: seconds < presentSecond ? '预约时间必须大于当前时间' : '',
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The appointment picker's parts of a time: year, month, day, hour and minute, each as the picker shows it. */
export const appointmentParts = (d: Date): string[] => [
  String(d.getFullYear()),
  pad2(d.getMonth() + 1),
  pad2(d.getDate()),
  pad2(d.getHours()),
  pad2(d.getMinutes()),
];

/** Where the appointment picker opens: the next whole minute, the first one that has not begun. */
export function firstAppointment(nowMs: number): string[] {
  return appointmentParts(new Date((Math.floor(nowMs / 60_000) + 1) * 60_000));
}

const numbered = (from: number, to: number): PickerOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => {
    const text = pad2(from + i);
    return { text, value: text };
  });
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/**
 * The appointment picker's columns around the chosen parts: the days from `firstDay` to the end of the
 * next year, then every hour and minute (a time already past today is offered, and only warned about).
 */
export function appointmentColumns(parts: string[], firstDay: Date): PickerOption[][] {
  const [year, month] = parts.map(Number);
  const firstYear = firstDay.getFullYear();
  const firstMonth = firstDay.getMonth() + 1;
  const fromMonth = year === firstYear ? firstMonth : 1;
  const fromDay = year === firstYear && month === firstMonth ? firstDay.getDate() : 1;
  return [
    numbered(firstYear, firstYear + 1),
    numbered(fromMonth, 12),
    numbered(fromDay, daysIn(year, month)),
    numbered(0, 23),
    numbered(0, 59),
  ];
}

/** The parts brought inside the columns: a day past its month's end becomes the last day, a day before `firstDay` that day. */
export function fitAppointment(parts: string[], firstDay: Date): string[] {
  const [y, mo, d, h, mi] = parts.map(Number);
  const first = new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate());
  const year = Math.min(Math.max(y, first.getFullYear()), first.getFullYear() + 1);
  const month = Math.min(Math.max(mo, 1), 12);
  const day = Math.min(Math.max(d, 1), daysIn(year, month));
  const chosen = new Date(year, month - 1, day, h, mi);
  const before = new Date(year, month - 1, day) < first;
  return appointmentParts(before ? new Date(first.getFullYear(), first.getMonth(), first.getDate(), h, mi) : chosen);
}

export type { RepairType };

/** Repair types split by place: `parentType` 2 public-area types, 1 house types. */
export function splitTypes(rows: unknown): { publicTypes: RepairType[]; houseTypes: RepairType[] } {
  const list = records(rows as RepairType[]).filter((r) => 'id' in r);
  return {
    publicTypes: list.filter((t) => Number(t.parentType) === 2),
    houseTypes: list.filter((t) => Number(t.parentType) === 1),
  };
}

/** `{id, name}` rows of a reply's list; anything else counts as none. */
export function namedRows(data: unknown): { id: number | string; name: string }[] {
  return Array.isArray(data)
    ? data.filter(
        (r): r is { id: number | string; name: string } => isRecord(r) && 'id' in r && typeof (r as { name?: unknown }).name === 'string',
      )
    : [];
}

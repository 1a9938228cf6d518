import { Routes } from '@/config/routes';
import { BUS_EVENTS } from '@/services/bus';
import type { RepairOrder, RepairWorker } from '@/services/accountReplies';
import type { RepairComment, RepairOrderDetail, RepairPicture } from '@/services/replies';
import { record, records, text } from '@/utils/read';
import { buildUrl } from '@/utils/url';

/** The repair pages' routes. */
export const REPAIR_ROUTES = {
  add: Routes.repairAdd,
  detail: Routes.repairDetail,
  remark: Routes.repairRemark,
  check: Routes.repairCheck,
  builds: Routes.repairBuilds,
} as const;

/** Bus events the repair pages exchange. */
export const REPAIR_EVENTS = {
  updateList: BUS_EVENTS.updateList,
  changeList: BUS_EVENTS.changeList,
  updateDetail: BUS_EVENTS.updateDetail,
} as const;

/** Confirm colour of every repair dialog and picker. */
export const ACCENT = 'var(--vz-accent-salmon)';

/** The administrator of the current village's repairs has the role flag 0; anyone else is a resident. */
export function isRepairAdmin(flag: unknown): boolean {
  return flag === 0 || flag === '0';
}

// ---- work-order status ---------------------------------------------------------------------------

interface StatusRow {
  admin: string;
  resident: string;
  note: string;
  step: number;
}

const STATUS: Record<number, StatusRow> = {
  1: { admin: '处理完成', resident: '处理中', note: '', step: 2 },
  2: { admin: '处理中', resident: '处理中', note: '', step: 1 },
  3: { admin: '待指派', resident: '待处理', note: '', step: 0 },
  4: { admin: '处理失败', resident: '处理失败', note: '', step: 3 },
  5: { admin: '待审核', resident: '处理中', note: '', step: 2 },
  6: { admin: '待处理', resident: '待处理', note: '等待师傅上门', step: 0 },
  7: { admin: '处理成功', resident: '处理成功', note: '期待您的回复', step: 3 },
};
const UNKNOWN_STATUS: StatusRow = { admin: '暂无状态', resident: '处理中', note: '', step: -1 };

export const PROGRESS_STEPS = ['待处理', '处理中', '待验收', '已完成'] as const;

function statusRow(status: unknown): StatusRow {
  const code = typeof status === 'string' && status.trim() !== '' ? Number(status) : status;
  return (typeof code === 'number' && STATUS[code]) || UNKNOWN_STATUS;
}

/** The banner text of a status for the viewer's role. */
export function statusText(status: unknown, admin: boolean): string {
  const row = statusRow(status);
  return admin ? row.admin : row.resident;
}

/** The line a resident reads under the status; '' for most codes. */
export function residentNote(status: unknown): string {
  return statusRow(status).note;
}

/** The progress step marked for a status: step 0 before any status is known, -1 (none) for an unknown code. */
export function progressStep(status: unknown): number {
  if (status === undefined || status === null) return 0;
  return statusRow(status).step;
}

// ---- list rows and tabs ----------------------------------------------------------------------------

export interface RepairTab {
  name: string;
  /** The `status` filter the list sends for this tab. */
  status: number;
}

/** 1 = the village's orders to manage, 0 = the user's own reports. */
export type UserType = 0 | 1;
/** Mode of the administrator's page: 1 managing the village's orders, 2 own reports ("changeList" payload). */
export type ManagerMode = 1 | 2;

export const MANAGE_TABS: readonly RepairTab[] = [
  { name: '待处理', status: 3 },
  { name: '处理中', status: 2 },
  { name: '待验收', status: 5 },
  { name: '已处理', status: 0 },
];
export const RECORD_TABS: readonly RepairTab[] = [
  { name: '待处理', status: 3 },
  { name: '处理中', status: 2 },
  { name: '已处理', status: 0 },
];

export const MANAGER_FOOTER: [string, string, string] = ['下拉加载更多', '努力加载中', '已显示全部记录'];
export const RESIDENT_FOOTER: [string, string, string] = ['上拉加载更多', '努力加载中', '已显示全部记录'];

/** The list rows of a reply; anything that is not a list counts as none. */
export function orderRows(data: unknown): RepairOrder[] {
  return records(record(data).list as RepairOrder[]);
}

/** Whether rows beyond the shown ones exist: not once the shown rows reach `total`. */
export function moreAfter(shown: number, data: unknown, size: number): boolean {
  const total = record(data).total;
  const n = typeof total === 'string' && total.trim() !== '' ? Number(total) : total;
  if (typeof n === 'number' && Number.isFinite(n)) return shown < n;
  return shown >= size;
}

export const commentCount = (row: { comment?: unknown } | { repairsComment?: unknown }): number => {
  const list = 'comment' in row ? row.comment : 'repairsComment' in row ? row.repairsComment : undefined;
  return Array.isArray(list) ? list.length : 0;
};

const sameCode = (a: unknown, b: number) => a === b || (typeof a === 'string' && a.trim() !== '' && Number(a) === b);

export const isPublicArea = (parentType: unknown): boolean => !sameCode(parentType, 1);

// ---- actions -------------------------------------------------------------------------------------

export type RepairAction = 'assign' | 'cancel' | 'finish' | 'verify' | 'reply' | 'rate';

export const ACTION_TEXT: Record<RepairAction, string> = {
  assign: '指派',
  cancel: '取消',
  finish: '确认完成',
  verify: '验收',
  reply: '回复',
  rate: '评价',
};

/** The buttons of a card on the administrator's list, by mode and tab. */
export function managerCardActions(mode: ManagerMode, tab: number, row: RepairOrder): RepairAction[] {
  const s = row.status;
  const comments = commentCount(row);
  if (mode === 1) {
    if (tab === 0 && sameCode(s, 3)) return ['assign'];
    if (tab === 1 && sameCode(s, 2)) return ['finish'];
    if (tab === 2 && sameCode(s, 5)) return ['verify'];
    if (tab === 3 && sameCode(s, 7) && comments === 1) return ['reply'];
    return [];
  }
  if (tab === 0 && sameCode(s, 3)) return ['cancel'];
  if (tab === 2 && sameCode(s, 7) && comments === 0) return ['rate'];
  return [];
}

/** The buttons of a card on the resident's list. */
export function residentCardActions(tab: number, row: RepairOrder): RepairAction[] {
  if (tab === 0 && sameCode(row.status, 3)) return ['cancel'];
  if (tab === 2 && sameCode(row.status, 7) && commentCount(row) === 0) return ['rate'];
  return [];
}

export type DetailAction = 'cancel' | 'comment' | 'assign' | 'finish' | 'audit';

export const DETAIL_ACTION_TEXT: Record<DetailAction, string> = {
  cancel: '取消',
  comment: '评论',
  assign: '指派',
  finish: '确认完成',
  audit: '审核',
};

/**
 * The detail's buttons. An administrator acts only on what the list they came from manages: own reports
 * (`isManageList` 2) like a resident, the village's orders (1) as their handler, and nothing otherwise.
 */
export function detailActions(status: unknown, admin: boolean, isManageList: number, comments: number): DetailAction[] {
  const own = !admin || isManageList === 2;
  const managing = admin && isManageList === 1;
  const out: DetailAction[] = [];
  if (sameCode(status, 3) && own) out.push('cancel');
  if (sameCode(status, 7) && comments === 0 && own) out.push('comment');
  if (sameCode(status, 3) && managing) out.push('assign');
  if (sameCode(status, 2) && managing) out.push('finish');
  if (sameCode(status, 5) && managing) out.push('audit');
  return out;
}

// ---- detail ----------------------------------------------------------------------------------------

export type { RepairComment, RepairOrderDetail, RepairPicture };
export type { RepairOrder, RepairWorker };

/** The pictures of one kind, as full addresses. */
export function picturesOf(detail: RepairOrderDetail | null | undefined, type: number): string[] {
  return records(detail?.picturePicture)
    .filter((p) => sameCode(p.type, type) && typeof p.name === 'string' && p.name !== '')
    .map((p) => `${typeof p.url === 'string' ? p.url : ''}${p.name}`);
}

export interface TimelineEntry {
  time: string;
  title: string;
  current: boolean;
}

/** The order's history, newest first; steps not reached (no time) are left out. */
export function timeline(detail: RepairOrderDetail, formatTime: (v: string | number) => string): TimelineEntry[] {
  const comments = Array.isArray(detail.repairsComment) ? detail.repairsComment : [];
  const rated = comments.length > 0;
  const first = comments[0];
  const ratedAt =
    rated && first && (typeof first.createTime === 'string' || typeof first.createTime === 'number') ? formatTime(first.createTime) : '';
  const checked = text(detail.checkDateTime);
  const finished = text(detail.finishDateTime);
  const assigned = text(detail.assignDateTime);
  const created = text(detail.createTime);
  const checkTitle = sameCode(detail.status, 7) ? (rated ? '维修已完成' : '维修已完成，待评价') : '维修失败';
  const all: TimelineEntry[] = [
    { time: ratedAt, title: '报修人已评价', current: true },
    { time: checked, title: checkTitle, current: !rated },
    { time: finished, title: '维修已完成，待验收', current: !checked },
    { time: assigned, title: '处理人已接单', current: !finished },
    { time: created, title: '系统已受理', current: !assigned },
  ];
  return all.filter((e) => e.time !== '');
}

// ---- routes ------------------------------------------------------------------------------------------

export const detailUrl = (id: RepairOrder['id'], isManageList?: ManagerMode): string =>
  buildUrl(REPAIR_ROUTES.detail, { id, isManageList });

export const remarkUrl = (id: RepairOrder['id'], from: { isHome: 'true' | 'false' } | { eventAddress: string }): string =>
  buildUrl(REPAIR_ROUTES.remark, { id, ...from });

export const checkUrl = (id: RepairOrder['id'], isHome: 'true' | 'false'): string =>
  buildUrl(REPAIR_ROUTES.check, { repairId: id, isHome });

/** Where a pass's status is shown; each place has its own texts, and a code a place does not know shows nothing. */
export type StatusPlace = 'checked' | 'waiting' | 'cancelled' | 'usingBanner' | 'cancelledBanner';

const USED = '已使用';
const UNUSED = '未使用';
const EXPIRED = '已过期';
const IN_USE = '使用中';
const CLOSED = '已关闭';
const SWITCHED_OFF = '访客功能关闭';

const TEXTS: Record<StatusPlace, Record<string, string>> = {
  checked: { 0: USED, 1: UNUSED, 2: EXPIRED, 3: IN_USE, 4: CLOSED },
  waiting: { 0: USED, 1: UNUSED, 3: IN_USE, 4: CLOSED },
  cancelled: { 0: USED, 1: UNUSED, 2: EXPIRED, 3: IN_USE, 4: CLOSED },
  usingBanner: { 0: USED, 1: UNUSED, 3: IN_USE, 4: SWITCHED_OFF },
  cancelledBanner: { 0: USED, 1: UNUSED, 2: EXPIRED, 3: IN_USE, 4: SWITCHED_OFF },
};

/** The code is compared by value, so 2 and "2" (a route query) read alike. */
export function statusText(place: StatusPlace, code: unknown): string {
  if (code === null || code === undefined || code === '') return '';
  return Object.prototype.hasOwnProperty.call(TEXTS[place], String(code)) ? TEXTS[place][String(code)] : '';
}

/**
 * `userUtype`: the type codes of a user in a village (what `getVillageUserUtype` lists, what the sign-in
 * record keeps and what a binding application sends), each with the tag text the app shows for it.
 */
export const userUtype = {
  0: '访客',
  1: '业主',
  2: '小区管理员',
  3: '物业',
  4: '租户',
  5: '游客',
} as const;

export type UserUtypeCode = keyof typeof userUtype;

/** The tag text of a code; nothing for a code outside the table. */
export function userUtypeText(code: unknown): string | undefined {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  return typeof n === 'number' && Object.prototype.hasOwnProperty.call(userUtype, n) ? userUtype[n as UserUtypeCode] : undefined;
}

/** Said where a page needs a house of the resident and none is bound. */
export const NO_HOUSE = '请先绑定房屋';

/** Village administrators and property staff: they may install entry devices. */
const STAFF_UTYPES: readonly UserUtypeCode[] = [2, 3];

/** Whether a list of type codes holds an administrator or property-staff code. */
export function isStaff(codes: unknown): boolean {
  const staff: readonly number[] = STAFF_UTYPES;
  return Array.isArray(codes) && codes.some((c) => (typeof c === 'number' || typeof c === 'string') && staff.includes(Number(c)));
}

/** `BindingStatus`: the status asked of the user's house bindings. */
export const BindingStatus = {
  approved: 0,
  voided: 2,
} as const;

export type BindingStatusCode = (typeof BindingStatus)[keyof typeof BindingStatus];

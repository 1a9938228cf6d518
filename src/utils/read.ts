/**
 * Readers of values that come from outside (a reply, a query, storage): each turns whatever arrived into
 * the kind a page shows or computes with, so a field that is absent or of the wrong kind reads as empty.
 */

/** Whether a value is a record: an object that is no list. */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A text as it is, a finite number as its digits; anything else (absent, a flag, a record) ''. */
export function text(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '';
}

/** A finite number, or a text that spells one; anything else (absent, blank, a flag, a record) 0. */
export function number(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string' || v.trim() === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A list as it is; anything else []. */
export const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * The records of a list, in order; anything else in it is left out, and anything but a list gives [].
 * A typed reply's rows keep their type: the rows are records, their fields are still read one by one.
 */
export function records<T extends object>(v: readonly T[] | null | undefined): T[];
export function records(v: unknown): Record<string, unknown>[];
export function records(v: unknown): object[] {
  return list(v).filter(isRecord);
}

/** A record as it is; anything else an empty one. A typed reply's record keeps its fields, each maybe absent. */
export function record<T extends object>(v: T | null | undefined): Partial<T>;
export function record(v: unknown): Record<string, unknown>;
export function record(v: unknown): object {
  return isRecord(v) ? v : {};
}

/** Whether a value says yes: true, 1, '1' or 'true'. */
export const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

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

/** A record as it is; anything else an empty one. */
export const record = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** Whether a value says yes: true, 1, '1' or 'true'. */
export const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

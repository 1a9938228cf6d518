/** A reply value as display text: a text or a finite number as it is, anything else (absent, a record) ''. */
export function shownText(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '';
}

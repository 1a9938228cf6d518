import dayjs from 'dayjs';

const pad = (n: number) => String(n).padStart(2, '0');

/** Date helpers on the phone's clock and time zone. */
export const FDate = {
  /** "YYYY-MM" of today. */
  Date(): string {
    const d = new Date();
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
  },
  Year(): number {
    return new Date().getFullYear();
  },
  Month(): number {
    return new Date().getMonth() + 1;
  },
  /**
   * Writes a time by a pattern: Y the four-digit year; M, D, h, m, s two-digit month, day, 24-hour hour,
   * minute and second; every other character stays. Backend times come as "YYYY-MM-DD HH:mm:ss" text or
   * milliseconds; an unreadable value gives ''.
   */
  DateTime(value: string | number | Date | null | undefined, pattern: string): string {
    if (value === null || value === undefined || value === '') return '';
    const d = typeof value === 'string' && /^\d+$/.test(value) ? dayjs(Number(value)) : dayjs(value);
    if (!d.isValid()) return '';
    const parts: Record<string, string> = {
      Y: String(d.year()),
      M: pad(d.month() + 1),
      D: pad(d.date()),
      h: pad(d.hour()),
      m: pad(d.minute()),
      s: pad(d.second()),
    };
    return pattern.replace(/[YMDhms]/g, (t) => parts[t]);
  },
};

/** A calendar day as "YYYY-MM-DD"; padded, so texts compare as the days do. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A "YYYY-MM" month as titles show it: "2026年6月". */
export function monthTitle(date: string): string {
  const [year, month] = date.split('-');
  return `${year}年${Number(month)}月`;
}

const MOBILE = /^1[3-9]\d{9}$/;

/** Whether a text is a mainland mobile number: 11 digits, "1" and then 3 to 9. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && MOBILE.test(value);
}

/** The same test under the name the forms and pickers use. */
export const ValidPhone = isMobile;

/** A mobile number for display with its middle four digits masked ("138****0000"); other texts as they are. */
export function FormatePhone(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  return isMobile(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
}

// separators people write inside numbers; nothing else may appear in one
const SEPARATORS = /[\s()（）-]/g;
const PLAUSIBLE = [
  /^(?:\+?86)?1[3-9]\d{9}$/, // mobile, with or without the country code
  /^0\d{2,3}\d{7,8}$/, // landline with its area code
  /^[2-9]\d{6,7}$/, // local landline
  /^[48]00\d{7}$/, // 400 and 800 service lines
  /^9[56]\d{3}$/, // five-digit service hotlines
];

/** Whether a text can be dialled as a phone number: a mobile, landline or service line, separators allowed. */
export function isPhoneNumber(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (!text || text.length > 20 || /[^\d\s()（）+-]/.test(text)) return false;
  const digits = text.replace(SEPARATORS, '');
  return PLAUSIBLE.some((re) => re.test(digits));
}

import { areaList } from '@vant/area-data';
import type { DeliveryAddress } from '@/services/deliveryAddress';
import { text } from '@/utils/read';

/** A delivery address as the server sent it, every field unchecked; `userId` goes back with a delete. */
export type AddressRecord = { [K in keyof DeliveryAddress | 'userId']?: unknown };

/** What the add and edit forms hold; the three labels come from the region picker. */
export interface AddressForm {
  name: string;
  phone: string;
  /** The labels joined, as the region field shows them. */
  regionText: string;
  detail: string;
  province: string;
  city: string;
  district: string;
  isDefault: boolean;
}

export const emptyForm = (): AddressForm => ({
  name: '',
  phone: '',
  regionText: '',
  detail: '',
  province: '',
  city: '',
  district: '',
  isDefault: true,
});

export const FILL_ALL = '请先完成所有内容';
/** What a save that did not go through says. */
export const SAVE_TEXTS = { failed: '保存失败，请稍后重试', unanswered: '网络异常，保存失败，请稍后重试' };

export const blank = (v: string): boolean => v.trim() === '';

/** Province, city, district and detail joined without separators; a missing part counts as empty. */
export function displayAddress(a: AddressRecord): string {
  return [a.province, a.city, a.region, a.detailAddress].map(text).join('');
}

/** The id of the default address; of several marked rows the last one. */
export function defaultChoice(rows: readonly AddressRecord[]): unknown {
  let chosen: unknown;
  for (const row of rows) if (Number(row.defaultStatus) === 1) chosen = row.id;
  return chosen;
}

/** The edit form filled from a stored address. */
export function formOf(a: AddressRecord): AddressForm {
  const province = text(a.province);
  const city = text(a.city);
  const district = text(a.region);
  return {
    name: text(a.name),
    phone: text(a.phoneNumber),
    regionText: province + city + district,
    detail: text(a.detailAddress),
    province,
    city,
    district,
    isDefault: Number(a.defaultStatus) === 1,
  };
}

function codeOf(table: Record<string, string>, name: string, prefix: string): string | undefined {
  if (!name) return undefined;
  return Object.keys(table).find((code) => code.startsWith(prefix) && table[code] === name);
}

/**
 * The region picker's code for stored labels, so the picker opens on them: the district's code, else the
 * city's, else the province's; the empty text when even the province is unknown. Labels are matched only
 * below the label above them, since district names repeat across cities.
 */
export function regionCode(province: string, city: string, district: string): string {
  const p = codeOf(areaList.province_list, province, '');
  if (!p) return '';
  const c = codeOf(areaList.city_list, city, p.slice(0, 2));
  if (!c) return p;
  return codeOf(areaList.county_list, district, c.slice(0, 4)) ?? c;
}

/** The labels of a region picker confirm, in order province, city, district. */
export function regionLabels(options: readonly ({ text?: unknown } | undefined)[]): [string, string, string] {
  const [p, c, d] = options.map((o) => text(o?.text));
  return [p ?? '', c ?? '', d ?? ''];
}

import dayjs, { type Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';
import { hostPicture } from '@/config/mall';
import { platform } from '@/platform';
import type { ProductReview } from '@/services/mallReplies';
import { isRecord, text } from '@/utils/read';

dayjs.extend(relativeTime);

export type { ProductReview };

export const NO_REVIEW_TEXT = '该用户暂未评价';
export const GUEST_NAME = '游客';
export const DEFAULT_AVATAR = 'default_user.png';
export const MERCHANT_ICON = 'shangjia.png';

/** Reviews of the last 15 days read as a relative time, older ones as their date. */
const RELATIVE_DAYS = 15;

export function filterTime(createTime: unknown, now: Dayjs = dayjs()): string {
  if (createTime === null || createTime === undefined || createTime === '') return '';
  const t = dayjs(createTime as string | number);
  if (!t.isValid()) return String(createTime);
  if (t.isBefore(now.subtract(RELATIVE_DAYS, 'day'))) return t.format('YYYY-MM-DD');
  return t.locale('zh-cn').from(now);
}

/** Picture names of a review: a list, or a text of names joined by ",". */
export function pictureNames(v: unknown): string[] {
  const names = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [];
  return names.filter((n): n is string => typeof n === 'string' && n.trim() !== '').map((n) => n.trim());
}

/** A review row read defensively; rows that are not records are dropped by the callers. */
export function toReview(r: unknown): ProductReview | null {
  if (!isRecord(r)) return null;
  return {
    userName: text(r.userName),
    pictureUrl: text(r.pictureUrl),
    productName: text(r.productName),
    productPics: text(r.productPics),
    createTime: text(r.createTime),
    content: text(r.content),
    arrPic: pictureNames(r.arrPic),
    replayContent: text(r.replayContent),
  };
}

export function reviewsOf(list: unknown): ProductReview[] {
  return Array.isArray(list) ? list.map(toReview).filter((r): r is ProductReview => r !== null) : [];
}

/** An avatar or product picture on the picture host, the default picture when there is none. */
export function pictureOrDefault(name: string | undefined): string {
  return hostPicture(name || DEFAULT_AVATAR);
}

/** The platform's full-screen preview of a review's pictures, from the tapped one. */
export function previewPictures(names: readonly string[], index: number): void {
  const urls = names.map((n) => hostPicture(n));
  if (!urls.length) return;
  platform.device.previewImage({ urls, current: Math.min(Math.max(index, 0), urls.length - 1), menu: true });
}

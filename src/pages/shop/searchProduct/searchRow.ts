import { kindOfPromotion, kindRow, ProductKind, tagImgs } from '@/config/mall';
import { ACTIVITY_ENDED, goodsDetailUrl } from '@/services/mallCatalogue';
import type { SearchResultRow } from '@/services/mallReplies';
import { isRecord } from '@/utils/read';

/** A search result as the page shows it. */
export interface SearchRow extends SearchResultRow {
  /** The row's countdown has ended on screen. */
  cutdown?: boolean;
}

export const firstActivity = (row: SearchRow) => (Array.isArray(row.list) && isRecord(row.list[0]) ? row.list[0] : undefined);

/** The activity tag over the picture (flash sale, group buying, package); empty for the other kinds. */
export function tagOf(row: SearchRow): string {
  const kind = kindOfPromotion(row.promotionType);
  return kind ? (tagImgs[kindRow(kind).order] ?? '') : '';
}

/** The price shown for the row's kind; an activity product without an activity has none. */
export function priceOf(row: SearchRow): number | string | undefined {
  const kind = kindOfPromotion(row.promotionType);
  if (kind === ProductKind.group) return firstActivity(row)?.groupPrice;
  if (kind === ProductKind.flash) return firstActivity(row)?.flashPrice;
  if (kind === ProductKind.points) return row.integralPrice;
  return row.price;
}

/**
 * What a tap on a result does: open goods detail with the kind its `promotionType` names, say that the
 * activity is over, or nothing (an unknown kind, or a group-buying product with no group to join).
 */
export function searchTarget(row: SearchRow): { url: string } | { toast: string } | null {
  const kind = kindOfPromotion(row.promotionType);
  if (!kind) return null;
  if ((kind === ProductKind.group || kind === ProductKind.flash) && row.cutdown) return { toast: ACTIVITY_ENDED };
  if (kind === ProductKind.group) {
    const group = firstActivity(row);
    return group ? { url: goodsDetailUrl(ProductKind.group, row.id, group.id) } : null;
  }
  return { url: goodsDetailUrl(kind, row.id) };
}

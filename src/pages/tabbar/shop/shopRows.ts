import type { ProductRow } from '@/services/mallCatalogue';

/** A row of the mall tab: `imgShow` once its picture may load; an activity row's `show` while its activity runs. */
export interface ShopRow extends ProductRow {
  imgShow: boolean;
  show?: boolean;
  /** Recommendations: the id of the row's place on screen. */
  rid?: string;
}

export type ActivityKind = 'spike' | 'group' | 'intergral' | 'service';

import { reactive, ref } from 'vue';
import { Keys } from '@/config/keys';
import { ProductKind } from '@/config/mall';
import { mallTenancy } from '@/services/mallTenancy';
import { useLatest } from '@/composables/useLatest';
import { $Api } from '@/services/api';
import { askReply, type Verdict } from '@/services/reply';
import { $Storage } from '@/services/storage';
import { isRecord, record } from '@/utils/read';
import type { ProductReview } from '../reviews';
import {
  cartCount,
  detailPath,
  pageParams,
  readGoods,
  readOpenGroups,
  readPreview,
  type Goods,
  type GoodsQuery,
  type OpenGroup,
  type PageParams,
  type Points,
} from './goods';

const log = (what: string) => (e: unknown) => console.log(`[goods] ${what} failed:`, e instanceof Error ? e.message : e);

/**
 * What goods detail shows: the product, its open groups with their one-second tickers, the review
 * preview, the contact, the points and the cart badge. The tickers stop when the page goes.
 */
export function useGoodsData() {
  // the tenancy is read once, when the page is created
  const tenancy = mallTenancy();
  const query = ref<GoodsQuery | null>(null);
  let params: PageParams = {};
  const goods = ref<Goods | null>(null);
  const initial = ref(false);
  const error = reactive({ show: false, msg: '' });
  const groups = ref<OpenGroup[]>([]);
  const userCount = ref(0);
  const reviewTotal = ref(0);
  const review = ref<ProductReview | null>(null);
  // the preview could not be read: how many reviews there are is unknown
  const reviewsFailed = ref(false);
  const points = reactive<Points>({ balance: 0, usable: 1 });
  const contact = ref<{ customerPhone?: unknown; customerQQ?: unknown }>({});
  const badge = ref(0);
  const tickers = new Set<ReturnType<typeof setInterval>>();
  const { alive } = useLatest();

  function showError(msg: string): void {
    error.show = true;
    error.msg = msg;
  }

  function startTicker(group: OpenGroup): void {
    const t = setInterval(() => {
      if (group.customTime > 0) group.customTime -= 1;
      else {
        clearInterval(t);
        tickers.delete(t);
        group.down = true;
      }
    }, 1000);
    tickers.add(t);
  }

  function stopTickers(): void {
    tickers.forEach(clearInterval);
    tickers.clear();
  }

  function onDetail(v: Verdict): void {
    if (v.outcome === 'failed') {
      log('detail')(v.error);
      return showError('');
    }
    if (v.outcome === 'refused') return showError(v.msg);
    const read = readGoods(v.reply.data);
    if (!read) return showError('');
    goods.value = read;
  }

  function onGroups(reply: unknown): void {
    if (!alive()) return;
    const read = readOpenGroups(record(reply).data);
    stopTickers();
    groups.value = read.groups;
    userCount.value = read.userCount;
    // the tickers change the reactive rows, so the screen follows them
    groups.value.forEach(startTicker);
  }

  async function load(q: GoodsQuery | null): Promise<void> {
    query.value = q;
    if (!q) {
      showError('');
      initial.value = true;
      return;
    }
    params = pageParams(q, tenancy);
    const detail = askReply('code', () => $Api.getGoodsDetail(detailPath(q.type), params)).then(onDetail);
    const open = q.type === ProductKind.group ? $Api.getJoinGroupList(params).then(onGroups, log('open groups')) : undefined;
    loadReviews();
    $Api
      .getContact(params)
      .then((reply) => {
        if (isRecord(reply.data)) contact.value = reply.data;
      })
      .catch(log('contact'));
    await Promise.allSettled([detail, open]);
    // the skeleton goes in the next turn, once the blocks have their data
    setTimeout(() => (initial.value = true), 0);
  }

  /** The review preview; like the other mall lists it takes any reply whose data holds a list. */
  function loadReviews(): void {
    $Api
      .getCommentList({ ...params, page: 1, size: 8 })
      .then((reply) => {
        reviewsFailed.value = !Array.isArray(record(reply?.data).list);
        if (reviewsFailed.value) return;
        const read = readPreview(reply?.data);
        reviewTotal.value = read.total;
        review.value = read.review;
      })
      .catch((e: unknown) => {
        reviewsFailed.value = true;
        log('review preview')(e);
      });
  }

  /** Asks the points; false when the request failed (a reply of another code leaves the last values). */
  async function askPoints(): Promise<boolean> {
    const v = await askReply('code', () => $Api.getOwnIntergral());
    if (v.outcome === 'failed') {
      log('points')(v.error);
      return false;
    }
    const data = v.outcome === 'accepted' ? v.reply.data : undefined;
    if (isRecord(data)) {
      const balance = Number(data.integration);
      points.balance = Number.isFinite(balance) ? balance : 0;
      points.usable = data.integrpointStateation;
    }
    return true;
  }

  function refreshBadge(): void {
    if (!$Storage.Get(Keys.TOKEN)) return;
    $Api
      .getShopCarList()
      .then((reply) => (badge.value = cartCount(reply?.data)))
      .catch(log('cart badge'));
  }

  function close(): void {
    stopTickers();
  }

  return {
    query,
    params: () => params,
    goods,
    initial,
    error,
    groups,
    userCount,
    reviewTotal,
    review,
    reviewsFailed,
    loadReviews,
    points,
    contact,
    badge,
    load,
    askPoints,
    refreshBadge,
    close,
  };
}

import { reactive, ref, type Ref } from 'vue';
import { usePaginator, type LoadStatus } from '@/composables/usePaginator';
import { usePageTimers } from '@/composables/usePageTimers';
import { onPageScroll, onReachBottom, platform } from '@/platform';
import { $Api } from '@/services/api';
import { record } from '@/utils/read';
import { reviewsOf, type ProductReview } from './reviews';

export interface ShownReview extends ProductReview {
  /** False until the review has come into view; its pictures load from then on. */
  imgShow: boolean;
  /** Element name of the row: "c" and its position in the whole list, from 1. */
  rid: string;
}

const SIZE = 10;
const ASK_DELAY = 200;
const CHECK_DELAY = 100;
const FALLBACK_SCREEN_HEIGHT = 667;

/**
 * A list of mall reviews, ten a page, asked on reach-bottom while more exist. A failed page is asked
 * again at the next reach-bottom. Review pictures load once their row's top lies within a screen height
 * of the top of the view.
 */
export function useReviewList(fields: () => Record<string, unknown>, root: Ref<HTMLElement | null>) {
  const initial = ref(false);
  const footer = ref<LoadStatus>(0);
  const footerShown = ref(false);
  const screenHeight = ref(FALLBACK_SCREEN_HEIGHT);
  const { later, wait } = usePageTimers();

  const list = usePaginator<ShownReview>({
    size: SIZE,
    fetch: async (page, size) => {
      await wait(ASK_DELAY);
      const reply = await $Api.getCommentList({ ...fields(), page, size });
      // the lists use any reply whose data holds a list, whatever its code
      const data = record(reply?.data);
      if (!Array.isArray(data.list)) return null;
      const rows = reviewsOf(data.list).map((r, i) => ({ ...r, imgShow: false, rid: `c${(page - 1) * size + i + 1}` }));
      const total = Number(data.total) || 0;
      return { rows, more: page * size < total };
    },
  });

  function preShowImg(): void {
    const el = root.value;
    if (!initial.value || !el) return;
    for (const row of list.rows.value) {
      if (row.imgShow) continue;
      const node = el.querySelector(`[data-rid="${row.rid}"]`);
      if (node && node.getBoundingClientRect().top < screenHeight.value) row.imgShow = true;
    }
  }

  async function getList(first: boolean): Promise<void> {
    const arrived = await (first ? list.reload() : list.loadMore());
    footer.value = 0;
    if (arrived) later(CHECK_DELAY, preShowImg);
  }

  async function init(): Promise<void> {
    platform.device
      .systemInfo()
      .then((info) => {
        if (info.screenHeight > 0) screenHeight.value = info.screenHeight;
      })
      .catch(() => undefined);
    await getList(true);
    initial.value = true;
    later(CHECK_DELAY, preShowImg);
  }

  onReachBottom(() => {
    if (list.loading.value) return;
    if (list.more.value) {
      footer.value = 1;
      void getList(false);
    } else footer.value = 2;
  });

  onPageScroll(() => {
    footerShown.value = true;
    preShowImg();
  });

  /** What the review page shows, bound to it whole; a retry asks the first page again. */
  const view = reactive({
    rows: list.rows,
    state: list.state,
    initial,
    footer,
    footerShown,
    onRetry: () => void getList(true),
  });

  return { init, view };
}

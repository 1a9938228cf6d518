import { onBeforeUnmount } from 'vue';
import { platform } from '@/platform';

/** The blocking "加载中..." indicator of one page: hidden at most once per showing, and when the page goes. */
export function useLoadingIndicator() {
  let shown = false;

  function hide(): void {
    if (!shown) return;
    shown = false;
    platform.ui.hideLoading();
  }
  onBeforeUnmount(hide);

  return {
    show(title = '加载中...'): void {
      platform.ui.showLoading({ title, mask: true });
      shown = true;
    },
    hide,
  };
}

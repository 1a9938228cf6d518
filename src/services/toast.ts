/*
 * Passes messages and the loading indicator on to platform.ui, so callers need not build the
 * option objects.
 */
import { platform } from '@/platform';

export const $toast = {
  msgToast(text: string): void {
    platform.ui.toast({ title: text, icon: 'none' });
  },
  cLoading(text: string): void {
    platform.ui.showLoading({ title: text, mask: true });
  },
  loading(): void {
    platform.ui.showLoading({ mask: true });
  },
  hide(): void {
    platform.ui.hideLoading();
  },
};

import {
  showToast,
  showLoadingToast,
  closeToast,
  showDialog,
  showConfirmDialog,
  setDialogDefaultOptions,
  closeDialog,
} from 'vant';

// Our back-key rule closes an open overlay itself; Vant's own popstate handling would close the
// dialog and let the same back press pop the page too.
setDialogDefaultOptions({ closeOnPopstate: false });

let openModals = 0;
const loading = { shown: false };

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
}

export const feedback = {
  toast(o: {
    title: string;
    icon?: 'none' | 'success' | 'error' | 'warning' | 'loading';
    durationMs?: number;
    position?: 'top' | 'middle' | 'bottom';
  }): void {
    loading.shown = false;
    const icon = { none: undefined, success: 'success', error: 'fail', warning: 'warning-o', loading: undefined }[o.icon ?? 'none'];
    if (o.icon === 'loading') {
      showLoadingToast({ message: o.title, duration: o.durationMs ?? 1500, forbidClick: true });
      return;
    }
    showToast({ message: o.title, icon, duration: o.durationMs ?? 1500, type: icon ? 'success' : 'text', position: o.position ?? 'middle' });
  },

  showLoading(o: { title?: string; mask?: boolean } = {}): void {
    loading.shown = true;
    showLoadingToast({ message: o.title ?? '', duration: 0, forbidClick: o.mask ?? true });
  },

  hideLoading(): void {
    if (!loading.shown) return;
    loading.shown = false;
    closeToast();
  },

  /** Resolves with the button the user tapped. */
  async modal(o: ModalOptions): Promise<'confirm' | 'cancel'> {
    const options = {
      title: o.title,
      message: o.content,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: o.confirmColor ?? 'var(--vz-brand)',
      closeOnPopstate: false,
    };
    openModals++;
    try {
      if (o.showCancel === false) {
        await showDialog(options);
        return 'confirm';
      }
      await showConfirmDialog(options);
      return 'confirm';
    } catch {
      return 'cancel';
    } finally {
      openModals--;
    }
  },

  modalOpen(): boolean {
    return openModals > 0;
  },

  /** Closes an open modal as a cancel (the back key). */
  dismissModal(): boolean {
    if (openModals === 0) return false;
    closeDialog();
    return true;
  },
};

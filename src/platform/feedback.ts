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

/**
 * The kit has one dialog: a second call replaces the first on screen and the first never settles.
 * So what counts is the latest modal, until it settles or the back key closes it.
 */
let onScreen: { settle: (choice: 'confirm' | 'cancel') => void } | null = null;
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

  /** Resolves with the button the user tapped, or 'cancel' when the back key closed it. */
  modal(o: ModalOptions): Promise<'confirm' | 'cancel'> {
    const options = {
      title: o.title,
      message: o.content,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: o.confirmColor ?? 'var(--vz-brand)',
      closeOnPopstate: false,
    };
    return new Promise((resolve) => {
      const entry = {
        settle(choice: 'confirm' | 'cancel') {
          if (onScreen === entry) onScreen = null;
          resolve(choice);
        },
      };
      onScreen = entry;
      (o.showCancel === false ? showDialog(options) : showConfirmDialog(options)).then(
        () => entry.settle('confirm'),
        () => entry.settle('cancel'),
      );
    });
  },

  modalOpen(): boolean {
    return onScreen !== null;
  },

  /** Closes the open modal as a cancel (the back key); the kit's close alone would not settle it. */
  dismissModal(): boolean {
    if (!onScreen) return false;
    const open = onScreen;
    closeDialog();
    open.settle('cancel');
    return true;
  },
};

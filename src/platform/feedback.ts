type Kit = typeof import('./feedbackKit');

// The toast, the dialog and the picture viewer load on first use (or once the first page is up, see
// prepareFeedback): the first screen shows none of them. Calls made while they load run in order.
let kit: Kit | undefined;
let loadingKit: Promise<Kit> | undefined;

function loadKit(): Promise<Kit> {
  loadingKit ??= import('./feedbackKit').then(
    (k) => (kit = k),
    (e: unknown) => {
      loadingKit = undefined;
      throw e;
    },
  );
  return loadingKit;
}

/** Runs at once when the kit is there, else after it has loaded; a kit that cannot load shows nothing. */
export function withKit(use: (k: Kit) => void): void {
  if (kit) use(kit);
  else loadKit().then(use, (e: unknown) => console.warn('[feedback] controls not loaded', e));
}

/** Loads the feedback controls ahead of their first use, so the first toast is not late. */
export function prepareFeedback(): Promise<void> {
  return loadKit().then(
    () => undefined,
    (e: unknown) => console.warn('[feedback] controls not loaded', e),
  );
}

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
      withKit((k) => k.showLoadingToast({ message: o.title, duration: o.durationMs ?? 1500, forbidClick: true }));
      return;
    }
    withKit((k) =>
      k.showToast({ message: o.title, icon, duration: o.durationMs ?? 1500, type: icon ? 'success' : 'text', position: o.position ?? 'middle' }),
    );
  },

  showLoading(o: { title?: string; mask?: boolean } = {}): void {
    loading.shown = true;
    withKit((k) => k.showLoadingToast({ message: o.title ?? '', duration: 0, forbidClick: o.mask ?? true }));
  },

  hideLoading(): void {
    if (!loading.shown) return;
    loading.shown = false;
    withKit((k) => k.closeToast());
  },

  /** Resolves with the button the user tapped. */
  async modal(o: ModalOptions): Promise<'confirm' | 'cancel'> {
    const options = {
      title: o.title,
      message: o.content,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: o.confirmColor ?? '#FF8D24',
      closeOnPopstate: false,
    };
    openModals++;
    try {
      const k = kit ?? (await loadKit());
      if (o.showCancel === false) {
        await k.showDialog(options);
        return 'confirm';
      }
      await k.showConfirmDialog(options);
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
    withKit((k) => k.closeDialog());
    return true;
  },
};

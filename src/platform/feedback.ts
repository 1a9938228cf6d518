import { closeOnBack } from './backLayers';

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

/**
 * The kit has one dialog: a second call replaces the first on screen and the first never settles.
 * So what counts is the latest modal, until it settles or the back key closes it.
 */
let onScreen: { settle: (choice: 'confirm' | 'cancel') => void } | null = null;
/** The back key's hold on the modal on screen; a replaced modal hands it to the one replacing it. */
let forgetModalLayer: (() => void) | undefined;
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
      k.showToast({
        message: o.title,
        icon,
        duration: o.durationMs ?? 1500,
        type: icon ? 'success' : 'text',
        position: o.position ?? 'middle',
      }),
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
          if (onScreen === entry) {
            onScreen = null;
            forgetModalLayer?.();
            forgetModalLayer = undefined;
          }
          resolve(choice);
        },
      };
      onScreen = entry;
      forgetModalLayer?.();
      forgetModalLayer = closeOnBack(() => feedback.dismissModal());
      const show = (k: Kit) => {
        // closed by the back key, or replaced by a later one, while the controls loaded
        if (onScreen !== entry) return;
        (o.showCancel === false ? k.showDialog(options) : k.showConfirmDialog(options)).then(
          () => entry.settle('confirm'),
          () => entry.settle('cancel'),
        );
      };
      if (kit) show(kit);
      else loadKit().then(show, () => entry.settle('cancel'));
    });
  },

  modalOpen(): boolean {
    return onScreen !== null;
  },

  /** Closes the open modal as a cancel (the back key); the kit's close alone would not settle it. */
  dismissModal(): boolean {
    if (!onScreen) return false;
    const open = onScreen;
    kit?.closeDialog();
    open.settle('cancel');
    return true;
  },
};

import { platform } from '@/platform';
import { replyMsg, verdictText, type Verdict } from './reply';
import { RequestFailure } from './request';

/** Where a plain toast stands and how long; the middle of the screen for 1.5 s unless given. */
export interface ToastPlacement {
  position?: 'top' | 'middle' | 'bottom';
  durationMs?: number;
}

/**
 * The app's toasts, one name for each kind. The last three tell what became of a request: a refusal in
 * the reply's own words (or the page's fixed text), and a call that got no answer at all.
 */
export const $toast = {
  /** A line of text, without an icon. */
  text(title: string, placement?: ToastPlacement): void {
    platform.ui.toast({ title, icon: 'none', ...placement });
  },
  success(title: string): void {
    platform.ui.toast({ title, icon: 'success' });
  },
  /** What the user must do first (a field left empty, a choice not made). */
  warning(title: string): void {
    platform.ui.toast({ title, icon: 'warning' });
  },
  /** The loading toast, until `hide`; taps on the page wait for it unless it lets them through. */
  loading(title?: string, letTapsThrough = false): void {
    platform.ui.showLoading({ ...(title === undefined ? {} : { title }), ...(letTapsThrough ? { mask: false } : {}) });
  },
  hide(): void {
    platform.ui.hideLoading();
  },

  /** A reply's own `msg` (mostly a refusal's), or `fallback` when it carries none; nothing when neither. */
  msg(reply: unknown, fallback = ''): void {
    const title = replyMsg(reply) || fallback;
    if (title) $toast.text(title);
  },
  /**
   * A call that failed before any reply: the shared handler has already spoken for an HTTP failure, so only
   * a call that got no answer at all is told here.
   */
  failure(e: unknown): void {
    if (e instanceof RequestFailure && e.kind === 'failed') $toast.text(e.message);
  },
  /** A request that was not accepted: a refusal as `msg`, a failure as `failure`. */
  verdict(v: Verdict, fallback: string): void {
    if (v.outcome === 'refused') $toast.text(verdictText(v, fallback));
    else if (v.outcome === 'failed') $toast.failure(v.error);
  },
};

import { platform } from '@/platform';
import { replyMsg, type Verdict } from './reply';
import { RequestFailure } from './request';

/**
 * A call that failed before any reply: the shared handler has already spoken for an HTTP failure, so only
 * a call that got no answer at all is told here.
 */
export function toastFailure(e: unknown): void {
  if (e instanceof RequestFailure && e.kind === 'failed') platform.ui.toast({ title: e.message, icon: 'none' });
}

/** A refusal: the reply's `msg`, or `fallback` when it carries none. */
export function toastMsg(msg: unknown, fallback: string): void {
  platform.ui.toast({ title: replyMsg({ msg }) || fallback, icon: 'none' });
}

/** A request that was not accepted: a refusal as `toastMsg`, a failure as `toastFailure`. */
export function toastVerdict(v: Verdict, fallback: string): void {
  if (v.outcome === 'refused') toastMsg(v.msg, fallback);
  else if (v.outcome === 'failed') toastFailure(v.error);
}

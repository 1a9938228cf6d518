import { ref, type Ref } from 'vue';
import type { FormInstance } from 'vant';
import { platform } from '@/platform';
import { judgeReply, replyMsg, type ReplyRule } from '@/services/reply';
import { RequestFailure, type ApiReply } from '@/services/request';
import { $toast } from '@/services/toast';
import { useLatest } from './useLatest';
import { isRecord } from '@/utils/read';

/** Shown for a refusal that brings no text, and for a request that failed, unless the submit names its own. */
export const SUBMIT_FAILED = '提交失败，请稍后重试';

/**
 * How a submission's reply reads. `refused`: the backend read it and said no in its own format, so nothing
 * was made and it may be sent again. `unreadable`: no answer, a time-out, a 5xx, a gateway's page or a body
 * in no reply format; the backend may have done the work before the answer was lost.
 */
type SubmitReading =
  | { outcome: 'accepted' }
  | { outcome: 'refused'; msg: string; quiet?: boolean }
  | { outcome: 'unreadable'; noAnswer?: boolean; said?: string };

function hasField(reply: object, field: string): boolean {
  const v = (reply as Record<string, unknown>)[field];
  return v !== undefined && v !== null && v !== '';
}

/** Reads what a submission brought back by its backend's rule. */
function readSubmitReply(reply: unknown, rule: ReplyRule): SubmitReading {
  if (!isRecord(reply)) return { outcome: 'unreadable' };
  const r = reply as { code?: unknown; state?: unknown };
  if (judgeReply(reply, rule).outcome === 'accepted') return { outcome: 'accepted' };
  // a refusal states its verdict; a record that states none (`{}`, a framework's error page) is no reply
  const states = rule === 'state' ? typeof r.state === 'boolean' || hasField(reply, 'code') : hasField(reply, 'code');
  return states ? { outcome: 'refused', msg: replyMsg(reply) } : { outcome: 'unreadable' };
}

/** Reads a submission that ended without a reply body. */
function readSubmitFailure(error: unknown): SubmitReading {
  const status = error instanceof RequestFailure ? error.status : undefined;
  // an HTTP refusal below 500 was answered by the backend itself; a 401 has opened the sign-in already
  if (status !== undefined && status < 500) return { outcome: 'refused', msg: '', quiet: status === 401 };
  if (status !== undefined) return { outcome: 'unreadable' };
  // a call that got no answer names what went wrong (no connection, the time-out), unless the shared handler spoke
  const said = error instanceof RequestFailure && error.kind === 'failed' ? error.message : undefined;
  return { outcome: 'unreadable', noAnswer: true, said };
}

export interface SubmitOptions {
  /**
   * The form whose fields are validated first, inside the guard (the form shows the messages); an invalid
   * form sends nothing and runs `onInvalid`.
   */
  form?: Ref<FormInstance | undefined>;
  onInvalid?: () => void;
  /** How the backend says yes; `code` unless given. */
  rule?: ReplyRule;
  /** A refusal without text, and a failure. */
  failed?: string;
  /** The toast's icon for what did not go through; none unless given. */
  icon?: 'none' | 'warning';
  /**
   * A submission that got no answer at all, when it creates nothing; unless given, what the failed call
   * names (no connection, the time-out), else `failed`.
   */
  unanswered?: string;
  /** The submission creates a record that a second one would duplicate. */
  creates?: {
    /** Said when the answer was lost: the record may have been made. */
    lost: string;
    /**
     * What a tap does after a lost answer instead of sending again; unless given, it asks `askAgain` (the
     * user may send once more, knowing the record may exist), or says the `lost` text again.
     */
    afterLost?: () => void;
    askAgain?: string;
    /** Said once when the record was made after the user left the page. */
    madeAfterLeaving?: string;
  };
}

/** What a sent submission came to; a reply that is not `ok` has been told to the user already. */
export type Sent<T> =
  | { ok: true; reply: ApiReply<T> }
  | { ok: false; why: 'refused' | 'failed' | 'lost' }
  // the page went while the request was out: nothing may act on the screen, but what the server did counts
  | { ok: false; why: 'gone'; made: boolean };

/** Sends one submission under the guard and tells the user what it came to unless it was accepted. */
export type Send = <T = unknown>(ask: () => Promise<unknown>, texts?: SubmitTexts) => Promise<Sent<T>>;

/** The texts of one sending, where a guard's submits say different things. */
export type SubmitTexts = Pick<SubmitOptions, 'failed' | 'unanswered'>;

async function validates(form: FormInstance | undefined): Promise<boolean> {
  try {
    await form?.validate();
    return true;
  } catch {
    return false;
  }
}

/**
 * The one guard of every submit. Taps while a submit runs are ignored. A readable refusal shows its `msg`
 * (or the fixed text) and may be sent again at once. A submission that creates something and whose answer
 * was lost or unreadable may have gone through: it is never sent again from this page, and the next tap
 * does `afterLost`. A reply that comes after its page has gone never acts on the screen; a record it made
 * is announced once.
 */
export function useSubmit(options: SubmitOptions = {}) {
  const rule = options.rule ?? 'code';
  const running = ref(false);
  const latest = useLatest();
  let mayHaveGone = false;
  let finished = false;

  function say(title: string): void {
    if (options.icon === 'warning') $toast.warning(title);
    else $toast.text(title);
  }

  function told<T>(reading: SubmitReading, reply: unknown, texts: SubmitTexts): Sent<T> {
    const creates = options.creates;
    const failed = texts.failed ?? options.failed ?? SUBMIT_FAILED;
    const unanswered = texts.unanswered ?? options.unanswered;
    if (!latest.alive()) {
      if (creates && reading.outcome === 'accepted' && creates.madeAfterLeaving) say(creates.madeAfterLeaving);
      else if (creates && reading.outcome === 'unreadable') say(creates.lost);
      return { ok: false, why: 'gone', made: reading.outcome === 'accepted' };
    }
    if (reading.outcome === 'accepted') return { ok: true, reply: reply as ApiReply<T> };
    if (reading.outcome === 'refused') {
      if (!reading.quiet) say(reading.msg || failed);
      return { ok: false, why: 'refused' };
    }
    if (creates) {
      mayHaveGone = true;
      say(creates.lost);
      return { ok: false, why: 'lost' };
    }
    say((reading.noAnswer && (unanswered ?? reading.said)) || failed);
    return { ok: false, why: 'failed' };
  }

  const send: Send = async <T>(ask: () => Promise<unknown>, texts: SubmitTexts = {}) => {
    let reply: unknown;
    try {
      reply = await ask();
    } catch (e) {
      console.log('[submit] no reply:', e instanceof Error ? e.message : e);
      return told<T>(readSubmitFailure(e), undefined, texts);
    }
    return told<T>(readSubmitReply(reply, rule), reply, texts);
  };

  /** Runs one submit: the checks and dialogs before sending are part of it, so taps meanwhile are ignored too. */
  async function submit(task: (send: Send) => Promise<void>): Promise<void> {
    if (running.value || finished) return;
    const creates = options.creates;
    if (mayHaveGone && creates && !creates.askAgain) {
      (creates.afterLost ?? (() => say(creates.lost)))();
      return;
    }
    running.value = true;
    try {
      if (mayHaveGone && creates?.askAgain) {
        const choice = await platform.ui.modal({ title: '温馨提示', content: creates.askAgain, showCancel: true });
        if (choice !== 'confirm') return;
        mayHaveGone = false;
      }
      if (options.form && !(await validates(options.form.value))) return options.onInvalid?.();
      await task(send);
    } finally {
      running.value = finished;
    }
  }

  /** The page is on its way out after a submit it made: taps from now on are ignored, as while one runs. */
  function finish(): void {
    finished = true;
    running.value = true;
  }

  return { submit, finish, running, alive: latest.alive };
}

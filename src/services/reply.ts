import { isRecord, text } from '@/utils/read';
import type { ApiReply } from './request';

/**
 * How a backend says yes to an operation: the repair and feedback operations answer with a boolean
 * `state`, the others with `code` 200.
 */
export type ReplyRule = 'state' | 'code';

/**
 * What became of one request: accepted, refused (with the reply's `msg`, '' when it brought none), or
 * failed without a reply to judge (no answer, an HTTP failure).
 */
export type Verdict<T = unknown> =
  { outcome: 'accepted'; reply: ApiReply<T> } | { outcome: 'refused'; msg: string; reply: unknown } | { outcome: 'failed'; error: unknown };

function isAccepted(reply: unknown, rule: ReplyRule): reply is ApiReply {
  if (!isRecord(reply)) return false;
  const r = reply as { state?: unknown; code?: unknown };
  return rule === 'state' ? r.state === true : r.code === 200;
}

/** The refusal text a reply brings; a blank one counts as none. */
export function replyMsg(reply: unknown): string {
  const msg = isRecord(reply) ? text(reply.msg) : '';
  return msg.trim() ? msg : '';
}

/** Judges a reply that arrived; a body that is no reply record (a page of HTML, nothing) is a refusal without text. */
export function judgeReply<T = unknown>(reply: unknown, rule: ReplyRule): Verdict<T> {
  if (isAccepted(reply, rule)) return { outcome: 'accepted', reply: reply as ApiReply<T> };
  return { outcome: 'refused', msg: replyMsg(reply), reply };
}

/**
 * Whether a reply is a refusal its backend can be taken at: a record whose rule field (`code`, `state`)
 * says no. A body without it (a gateway's page, `{}`) is unreadable: it says nothing, not even no; nor
 * does a 401 in the body, which refuses the session, not what was asked.
 */
export function refusedReadably(reply: unknown, rule: ReplyRule): boolean {
  if (!isRecord(reply) || isAccepted(reply, rule)) return false;
  const r = reply as { state?: unknown; code?: unknown };
  if (r.code === 401) return false;
  return rule === 'state' ? typeof r.state === 'boolean' : typeof r.code === 'number' && Number.isFinite(r.code);
}

/** Sends one request and judges what came back. */
export async function askReply<T = unknown>(rule: ReplyRule, send: () => Promise<ApiReply<T>>): Promise<Verdict<T>> {
  try {
    return judgeReply<T>(await send(), rule);
  } catch (error) {
    return { outcome: 'failed', error };
  }
}

/** What a request that was not accepted shows: the refusal's own text, or the page's fixed one. */
export function verdictText(v: Verdict, fallback: string): string {
  return (v.outcome === 'refused' && v.msg) || fallback;
}

import { askReply, verdictText } from '@/services/reply';
import type { ApiReply } from '@/services/request';
import type { FeedbackCategory, FeedbackRecord } from '@/services/replies';
import { isRecord } from '@/utils/read';
import { $toast } from '@/services/toast';

/** Every request of the feedback pages asks for this kind. */
export const FEEDBACK_TYPE = 0;

export type { FeedbackCategory, FeedbackRecord };

const UNTREATED_PICTURE = '/static/img/my/problem-untreated.png';
const TREATED_PICTURE = '/static/img/my/problem-treated.png';

export function statusPicture(r: FeedbackRecord): string {
  return Number(r.dealStatus) === 0 ? UNTREATED_PICTURE : TREATED_PICTURE;
}

export function isFeedbackRecord(v: unknown): v is FeedbackRecord {
  return isRecord(v) && 'id' in v;
}

/**
 * Runs one feedback request, judged by `state`: gives the reply when `state` is true; a refusal shows
 * its `msg`, a call that failed shows `failText`, and both give nothing.
 */
export async function feedbackCall<T>(send: () => Promise<ApiReply<T>>, failText: string): Promise<ApiReply<T> | undefined> {
  const v = await askReply<T>('state', send);
  if (v.outcome === 'accepted') return v.reply;
  $toast.text(verdictText(v, failText));
  return undefined;
}

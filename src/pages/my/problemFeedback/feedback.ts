import { platform } from '@/platform';
import { askReply, verdictText } from '@/services/reply';
import type { ApiReply } from '@/services/request';

/** Every request of the feedback pages asks for this kind. */
export const FEEDBACK_TYPE = 0;

/** A row of the list, or the detail's `data`. */
export interface FeedbackRecord {
  id: number | string;
  problemFeedbackLabelName?: string;
  createTime?: string;
  /** 0 not yet dealt with; the detail counts 1 as dealt with. */
  dealStatus?: number;
  content?: string;
}

export interface FeedbackCategory {
  id: number | string;
  name: string;
}

export const UNTREATED_PICTURE = '/static/img/my/problem-untreated.png';
export const TREATED_PICTURE = '/static/img/my/problem-treated.png';

export function statusPicture(r: FeedbackRecord): string {
  return Number(r.dealStatus) === 0 ? UNTREATED_PICTURE : TREATED_PICTURE;
}

export function isRecord(v: unknown): v is FeedbackRecord {
  return !!v && typeof v === 'object' && 'id' in v;
}

/**
 * Runs one feedback request, judged by `state`: gives the reply when `state` is true; a refusal shows
 * its `msg`, a call that failed shows `failText`, and both give nothing.
 */
export async function feedbackCall(send: () => Promise<ApiReply>, failText: string): Promise<ApiReply | undefined> {
  const v = await askReply('state', send);
  if (v.outcome === 'accepted') return v.reply;
  platform.ui.toast({ title: verdictText(v, failText), icon: 'none' });
  return undefined;
}

/*
 * Lists feedback categories and lets a signed-in user send, list and open their own feedback.
 * Records live in db.problemFeedback and point to a category by labelId; row turns a stored record
 * into the shape that both list and detail return. Ownership is part of each lookup, so other
 * users' records drop out before anything is built. Sending runs its checks first and pushes last,
 * so a refusal stores nothing.
 */
import type { ProblemFeedback } from '../../account';
import { signedIn } from '../../auth';
import { db, nextId, now } from '../../db';
import { pageOf } from '../../paging';
import { badRequest, ok, refuse } from '../../reply';
import { formFields, jsonBody, jsonRecord, needId, numberOrNull } from '../../request';
import { endpoint } from '../../route';
import { neighboursApi } from '../../urls';

/**
 * Inclusive, and measured with length, so it counts UTF-16 units: 255 is accepted, 256 refused.
 */
const CONTENT_MAX = 255;

function row(f: ProblemFeedback) {
  return {
    id: f.id,
    problemFeedbackLabelId: f.labelId,
    problemFeedbackLabelName: db.problemLabels.find((l) => l.id === f.labelId)?.name ?? '',
    createTime: f.createTime,
    dealStatus: f.dealStatus,
    content: f.content,
    type: f.type,
    villageId: f.villageId,
  };
}

/** A positive whole number from a JSON body, `fallback` when absent; anything else is 400. */
function positive(request: Request, body: Record<string, unknown>, name: string, fallback: number): number {
  // An empty string counts as absent too. So a missing page gives 1, while a page of 0 goes on to
  // the 400 below.
  if (body[name] === undefined || body[name] === null || body[name] === '') return fallback;
  const n = numberOrNull(body[name]);
  if (n === null || !Number.isInteger(n) || n < 1) throw badRequest(request, `JSON parse error: '${name}' must be a positive number`);
  return n;
}

// every answer of the feedback service carries `state`, which the app judges it by
export const feedbackHandlers = [
  endpoint('POST', neighboursApi('/insProblemFeedbackLabel/listByType'), async ({ request }) => {
    // The user is not needed, as the categories do not depend on who asks; the call is there to
    // turn away requests without a sign-in.
    signedIn(request);
    const type = needId(request, await formFields(request), 'type');
    const labels = db.problemLabels.filter((l) => l.type === type).map(({ id, name }) => ({ id, name }));
    return ok(labels, '查询成功', { state: true });
  }),

  // the asking user's own feedback of the kind, newest first
  endpoint('POST', neighboursApi('/insProblemFeedback/list4app'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    const page = positive(request, body, 'page', 1);
    const size = positive(request, body, 'size', 10);
    // Kind 0 is the default when the type is absent or cannot be read as a number.
    const type = numberOrNull(body.type) ?? 0;
    const rows = db.problemFeedback
      .filter((f) => f.userId === user.userId && f.type === type)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(row);
    return ok(pageOf(rows, page, size), '查询成功', { state: true });
  }),

  // someone else's feedback answers as a missing one, so ids cannot be probed
  endpoint('POST', neighboursApi('/insProblemFeedback/detail'), async ({ request }) => {
    const user = signedIn(request);
    const id = needId(request, await formFields(request), 'insProblemFeedbackId');
    // Id and owner are tested in one lookup, so both kinds of miss reach the same refusal and
    // cannot drift apart.
    const found = db.problemFeedback.find((f) => f.id === id && f.userId === user.userId);
    if (!found) return refuse('记录不存在', { state: false });
    return ok(row(found), '查询成功', { state: true });
  }),

  endpoint('PUT', neighboursApi('/insProblemFeedback/add'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    const labelId = numberOrNull(body.problemFeedbackLabelId);
    const type = numberOrNull(body.type) ?? 0;
    // Content that is not a string becomes empty and so meets the refusal for a missing text.
    const content = typeof body.content === 'string' ? body.content : '';
    // Null stands for no village, which is allowed and skips the village check below.
    const villageId = body.villageId === undefined || body.villageId === '' ? null : numberOrNull(body.villageId);
    // The category must belong to the kind sent with it: an existing label of another kind is
    // refused like an unknown one. A null labelId matches nothing.
    const label = db.problemLabels.find((l) => l.id === labelId && l.type === type);
    if (!label) return refuse('请选择反馈类型', { state: false });
    // Only the test trims; the text is stored with its spaces, and the length check counts them.
    if (!content.trim()) return refuse('请填写问题和意见', { state: false });
    if (content.length > CONTENT_MAX) return refuse(`反馈内容不能超过${CONTENT_MAX}个字`, { state: false });
    if (villageId !== null && !db.villages.some((v) => v.id === villageId)) return refuse('小区不存在', { state: false });
    // Uses label.id, since labelId could be null as far as its type goes. A new record starts with
    // dealStatus 0.
    db.problemFeedback.push({
      id: nextId(db.problemFeedback, (f) => f.id),
      userId: user.userId,
      villageId,
      type,
      labelId: label.id,
      content,
      dealStatus: 0,
      createTime: now(),
    });
    return ok(null, '提交成功', { state: true });
  }),
];

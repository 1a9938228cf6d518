// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '../../db';
import { postForm, postJson, useStandIns } from '../../testing';
import { neighboursApi } from '../../urls';

useStandIns();

const body = async (res: Promise<Response>) => (await res).json();
const list = (token: string) => body(postJson(neighboursApi('/insProblemFeedback/list4app'), { page: 1, size: 10, type: 0 }, token));
/**
 * The endpoint takes PUT, so the request is built by hand. The record is spread after type 0, so a
 * case can override the kind.
 */
const add = (record: Record<string, unknown>, token: string) =>
  body(
    fetch(neighboursApi('/insProblemFeedback/add'), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({ type: 0, ...record }),
    }),
  );

describe('problem feedback stand-in', () => {
  it('lists the categories of kind 0', async () => {
    const reply = await body(postForm(neighboursApi('/insProblemFeedbackLabel/listByType'), { type: 0 }, issueToken(DEMO_RESIDENT.userId)));
    expect(reply.state).toBe(true);
    expect(reply.data[0]).toEqual({ id: 1, name: '功能异常' });
  });

  it("lists only the asking user's feedback, newest first, and a sent one heads it", async () => {
    const token = issueToken(DEMO_RESIDENT.userId);
    // The admin's list is empty although the resident has records, so the rows are filtered by
    // user.
    expect((await list(issueToken(DEMO_ADMIN.userId))).data.total).toBe(0);
    expect(await add({ problemFeedbackLabelId: 3, content: '电梯按钮失灵' }, token)).toMatchObject({ state: true });
    const { data } = await list(token);
    // Two records were there before and the one just sent makes three.
    expect(data.total).toBe(3);
    // The name is resolved from category 3. The request names no village, which is stored and
    // returned as null.
    expect(data.list[0]).toMatchObject({ problemFeedbackLabelName: '物业服务', content: '电梯按钮失灵', dealStatus: 0, villageId: null });
    expect(data.list.map((r: { id: number }) => r.id)).toEqual([3, 2, 1]);
  });

  // Each case trips one check and expects state false. The last text has 256 characters, one more
  // than the limit allows.
  it.each([
    ['no category', { content: 'x' }],
    ['an unknown category', { problemFeedbackLabelId: 99, content: 'x' }],
    ['no text', { problemFeedbackLabelId: 1, content: '' }],
    ['a text over 255 characters', { problemFeedbackLabelId: 1, content: '长'.repeat(256) }],
  ])('refuses feedback with %s', async (_, record) => {
    expect(await add(record, issueToken(DEMO_RESIDENT.userId))).toMatchObject({ state: false });
  });

  it('shows a record to its author only', async () => {
    // Both users ask for the same record, id 1, so only the token differs between the two answers.
    const detail = (userId: number) =>
      body(postForm(neighboursApi('/insProblemFeedback/detail'), { insProblemFeedbackId: 1 }, issueToken(userId)));
    expect((await detail(DEMO_RESIDENT.userId)).data).toMatchObject({ id: 1, problemFeedbackLabelName: '门禁问题', dealStatus: 1 });
    // The refusal says that the record does not exist and gives no hint that it belongs to someone
    // else.
    expect(await detail(DEMO_ADMIN.userId)).toMatchObject({ state: false, msg: '记录不存在' });
  });

  it('answers 401 without a token', async () => {
    // The body is a valid one and the token argument is simply left out, so the status comes from
    // the sign-in check.
    expect((await postJson(neighboursApi('/insProblemFeedback/list4app'), { page: 1, size: 10, type: 0 })).status).toBe(401);
  });
});

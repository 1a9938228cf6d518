/*
 * Pins how a reply becomes a verdict, which text that verdict shows, and which refusals count as
 * readable. Each row of the first table sends a stub answer through `askReply` and passes the
 * verdict on to `verdictText`. Some bodies carry the other rule's field with the opposite answer,
 * which proves that only the field named by the rule decides.
 */
import { describe, expect, it } from 'vitest';
import { askReply, refusedReadably, verdictText, type ReplyRule } from './reply';
import { RequestFailure, type ApiReply } from './request';

const FIXED = '操作失败';
/**
 * The rejection lands in the catch of `askReply`; its message must not surface, because a failed
 * verdict shows the fallback text.
 */
const noAnswer = () => Promise.reject(new RequestFailure('failed', '网络异常，请求未得到响应'));
const httpFailure = () => Promise.reject(new RequestFailure('no-reply', 'HTTP 500', 500));
/**
 * The cast lets bodies that are no reply record, such as HTML text or null, past the type check.
 */
const answer = (body: unknown) => () => Promise.resolve(body as ApiReply);

describe('askReply', () => {
  it.each<[ReplyRule, string, () => Promise<ApiReply>, string, string]>([
    ['state', 'accepted', answer({ state: true, code: 500 }), 'accepted', FIXED],
    ['state', 'refused with msg', answer({ state: false, code: 200, msg: '工单已关闭' }), 'refused', '工单已关闭'],
    ['state', 'refused without msg', answer({ state: false, msg: '  ' }), 'refused', FIXED],
    ['state', 'state not a boolean', answer({ state: 'true' }), 'refused', FIXED],
    ['state', 'non-JSON', answer('<html>502</html>'), 'refused', FIXED],
    ['state', 'no answer', noAnswer, 'failed', FIXED],
    ['state', 'HTTP failure', httpFailure, 'failed', FIXED],
    ['code', 'accepted', answer({ code: 200, state: false }), 'accepted', FIXED],
    ['code', 'refused with msg', answer({ code: 500, state: true, msg: '已过期' }), 'refused', '已过期'],
    ['code', 'refused with a numeric msg', answer({ code: 500, msg: 404 }), 'refused', '404'],
    ['code', 'refused without msg', answer({ code: 500 }), 'refused', FIXED],
    ['code', 'code as text', answer({ code: '200' }), 'refused', FIXED],
    ['code', 'non-JSON', answer(null), 'refused', FIXED],
    ['code', 'no answer', noAnswer, 'failed', FIXED],
    ['code', 'HTTP failure', httpFailure, 'failed', FIXED],
  ])('by %s: %s is %s and shows "%s"', async (rule, _case, send, outcome, shown) => {
    const v = await askReply(rule, send);
    expect(v.outcome).toBe(outcome);
    expect(verdictText(v, FIXED)).toBe(shown);
  });

  it('hands the accepted reply over, and the error of a failed call', async () => {
    const ok = await askReply('code', answer({ code: 200, data: [1] }));
    expect(ok).toEqual({ outcome: 'accepted', reply: { code: 200, data: [1] } });
    const failed = await askReply('code', noAnswer);
    // Comparing the outcome first narrows the union so that `error` can be read; with another
    // outcome the expression is `false` and the assertion fails.
    expect(failed.outcome === 'failed' && failed.error).toBeInstanceOf(RequestFailure);
  });
});

describe('refusedReadably', () => {
  // Readable is stricter than refused: `judgeReply` also refuses the 401, `{}` and the code sent
  // as text, yet none of them counts here.
  it.each<[unknown, ReplyRule, boolean]>([
    [{ code: 500, msg: '查询失败' }, 'code', true],
    [{ code: 500 }, 'code', true],
    [{ state: false, msg: '' }, 'state', true],
    [{ code: 200 }, 'code', false],
    [{ code: 401, msg: '登录已过期' }, 'code', false],
    [{}, 'code', false],
    [{ code: '500' }, 'code', false],
    ['<html>502</html>', 'code', false],
    [null, 'state', false],
  ])('%j by %s: %s', (reply, rule, refused) => expect(refusedReadably(reply, rule)).toBe(refused));
});

// @vitest-environment jsdom
import { defineComponent, h, ref } from 'vue';
import type { FormInstance } from 'vant';
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { RequestFailure } from '@/services/request';
import { toasts } from '@/testing/pageFixture';
import { useSubmit, type Sent, type SubmitOptions } from './useSubmit';

const LOST = '可能已提交';
const FAILED = '操作失败';
const AFTER = '已在你离开后提交';

/** A component holding the guard; `tap` is one tap on its submit, which sends what `answer` gives. */
function host(options: SubmitOptions) {
  // The guard is made in the setup of a mounted component, so `leave` can unmount that component
  // while a request is still out and the guard's `alive` turns false.
  let guard!: ReturnType<typeof useSubmit>;
  const wrapper = mount(
    defineComponent({
      setup() {
        guard = useSubmit(options);
        return () => h('div');
      },
    }),
  );
  const ask = vi.fn<() => Promise<unknown>>();
  // Gets an entry only when `send` resolves. A tap the guard ignores never runs the task, so it
  // leaves none.
  const results: Sent<unknown>[] = [];
  const tap = () =>
    guard.submit(async (send) => {
      results.push(await send(ask));
    });
  return { ask, tap, results, leave: () => wrapper.unmount() };
}

beforeEach(() => {
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const creating: SubmitOptions = { failed: FAILED, creates: { lost: LOST, madeAfterLeaving: AFTER } };

describe('useSubmit', () => {
  it('ignores taps while its request runs', async () => {
    const h1 = host(creating);
    let answer!: (v: unknown) => void;
    // Held open so the guard stays busy. The Promise constructor runs its callback at once, so
    // `answer` is set before the first tap.
    h1.ask.mockReturnValue(new Promise((res) => (answer = res)));
    const first = h1.tap();
    // Awaiting this tap cannot hang: the first one set `running` before it reached its own await,
    // so this one returns at once.
    await h1.tap();
    answer({ code: 200, msg: '', data: 1 });
    await first;
    expect(h1.ask).toHaveBeenCalledTimes(1);
    expect(h1.results).toEqual([{ ok: true, reply: { code: 200, msg: '', data: 1 } }]);
  });

  it.each([
    { reply: { code: 500, msg: '内容含敏感词', data: null }, said: '内容含敏感词' },
    { reply: { code: 500, msg: '  ', data: null }, said: FAILED },
    { reply: { code: '10001', msg: '' }, said: FAILED },
    { reply: { state: false, msg: '' }, said: FAILED, rule: 'state' as const },
  ])('shows a readable refusal ($reply) and sends again at the next tap', async ({ reply, said, rule }) => {
    // Rows without a `rule` pass undefined, which the guard reads as `code`. The `state: false`
    // row needs its own rule, since without a `code` field it would otherwise count as a lost
    // answer.
    const h1 = host({ ...creating, rule });
    h1.ask.mockResolvedValue(reply);
    await h1.tap();
    await h1.tap();
    expect(h1.ask).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual([said, said]);
    expect(h1.results[0]).toEqual({ ok: false, why: 'refused' });
  });

  it('says nothing more for a 401, which opened the sign-in', async () => {
    const h1 = host(creating);
    // The status is looked at before the failure's kind: 401 is below 500, so it reads as a quiet
    // refusal and not as a lost answer, although the kind is `no-reply`.
    h1.ask.mockRejectedValue(new RequestFailure('no-reply', 'HTTP 401', 401));
    await h1.tap();
    expect(toasts()).toEqual([]);
    expect(h1.results[0]).toEqual({ ok: false, why: 'refused' });
  });

  // The order matters: a later test picks its expected text by index. The first two carry no HTTP
  // status and count as no answer at all; the others have a status or a body that states no
  // verdict.
  const lostReplies: [string, () => Promise<unknown>][] = [
    ['no answer', () => Promise.reject(new RequestFailure('failed', '网络异常，请求未得到响应'))],
    ['no answer while the mark is set', () => Promise.reject(new RequestFailure('no-reply', '无响应'))],
    ['a 504', () => Promise.reject(new RequestFailure('no-reply', 'HTTP 504', 504))],
    ['a gateway page', () => Promise.resolve('<html><body>504 Gateway Time-out</body></html>')],
    ['an empty body', () => Promise.resolve('')],
    ['a record that states no verdict', () => Promise.resolve({})],
    ['a framework error record', () => Promise.resolve({ timestamp: 't', status: 500, error: 'Internal Server Error' })],
  ];

  it.each(lostReplies)('takes %s to a creating submission as "may have gone through", and never sends it again', async (_, answer) => {
    const afterLost = vi.fn();
    const h1 = host({ ...creating, creates: { lost: LOST, afterLost } });
    h1.ask.mockImplementation(answer);
    await h1.tap();
    await h1.tap();
    await h1.tap();
    expect(h1.ask).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([LOST]);
    // Three taps: the first sends and shows the lost text, the second and third run `afterLost`
    // instead. Both return before the task starts, so `results` keeps its single entry.
    expect(afterLost).toHaveBeenCalledTimes(2);
    expect(h1.results).toEqual([{ ok: false, why: 'lost' }]);
  });

  it('says the lost text again at the next tap when the page names nothing else to do', async () => {
    const h1 = host(creating);
    h1.ask.mockResolvedValue('<html></html>');
    await h1.tap();
    await h1.tap();
    expect(h1.ask).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([LOST, LOST]);
  });

  it('after a lost answer sends again only when the user says so to `askAgain`', async () => {
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValueOnce('cancel').mockResolvedValueOnce('confirm');
    const h1 = host({ ...creating, creates: { lost: LOST, askAgain: '是否再次提交？' } });
    // The first answer is lost, and each later one is accepted.
    h1.ask.mockResolvedValueOnce('<html></html>').mockResolvedValue({ code: 200, msg: '', data: null });
    await h1.tap();
    await h1.tap();
    // Cancelling leaves the guard's lost mark in place, so the third tap has to ask once more;
    // confirming clears the mark and lets the second request out.
    expect(h1.ask).toHaveBeenCalledTimes(1);
    await h1.tap();
    expect(h1.ask).toHaveBeenCalledTimes(2);
    expect(modal).toHaveBeenCalledTimes(2);
    expect(h1.results.at(-1)).toMatchObject({ ok: true });
  });

  it('ignores every tap after `finish`', async () => {
    let guard!: ReturnType<typeof useSubmit>;
    mount(defineComponent({ setup: () => ((guard = useSubmit()), () => h('div')) }));
    const task = vi.fn(async () => guard.finish());
    await guard.submit(task);
    await guard.submit(task);
    expect(task).toHaveBeenCalledTimes(1);
    // `finish` is called inside the task, and the end of `submit` sets `running` to the finished
    // flag instead of false, so it stays true.
    expect(guard.running.value).toBe(true);
  });

  it.each([
    ['a call that names what went wrong', new RequestFailure('failed', '请求超时'), '请求超时'],
    ['a call the shared handler spoke for', new RequestFailure('no-reply', '无响应'), FAILED],
  ])('without its own text for no answer, says what %s says', async (_, error, said) => {
    // With neither `creates` nor `unanswered` given, the text falls back to the failure's own
    // message, which is used only for the kind `failed`, and then to `failed`.
    const h1 = host({ failed: FAILED });
    h1.ask.mockRejectedValue(error);
    await h1.tap();
    expect(toasts()).toEqual([said]);
  });

  // Only the first two cases, those without a status or a body, show the `unanswered` text; a 504
  // or an unreadable body shows `failed`.
  it.each(lostReplies.map(([what, answer], i) => [what, answer, i < 2 ? '网络异常' : FAILED] as const))(
    'takes %s to a submission that creates nothing as a failure that may be sent again',
    async (_, answer, said) => {
      const h1 = host({ failed: FAILED, unanswered: '网络异常' });
      h1.ask.mockImplementation(answer);
      await h1.tap();
      await h1.tap();
      // Without `creates` a lost answer sets no mark, so the second tap sends again.
      expect(h1.ask).toHaveBeenCalledTimes(2);
      expect(toasts()).toEqual([said, said]);
    },
  );

  it.each([
    { reply: { code: 200, msg: '', data: {} }, said: [AFTER], made: true },
    { reply: '<html></html>', said: [LOST], made: false },
    { reply: { code: 500, msg: '库存不足' }, said: [], made: false },
  ])('a reply ($reply) that comes after the page has gone acts on nothing and says only what was made', async ({ reply, said, made }) => {
    const h1 = host(creating);
    let answer!: (v: unknown) => void;
    h1.ask.mockReturnValue(new Promise((res) => (answer = res)));
    const done = h1.tap();
    // The page goes before the reply is there, so the guard reads the reply as `gone` whatever it
    // says. A refusal then stays silent because nothing was made, while an unreadable reply still
    // warns that something may have been.
    h1.leave();
    answer(reply);
    await done;
    expect(h1.results).toEqual([{ ok: false, why: 'gone', made }]);
    expect(toasts()).toEqual(said);
  });

  it.each([
    { valid: true, sent: 1, invalid: 0 },
    { valid: false, sent: 0, invalid: 1 },
  ])(
    'validates its form first (valid: $valid), ignoring taps meanwhile; an invalid form sends nothing',
    async ({ valid, sent, invalid }) => {
      let settle!: () => void;
      // `validate` is called before the first tap reaches its await, so `settle` is already set
      // when the second tap comes. For the invalid row it rejects, which the guard turns into
      // `onInvalid`.
      const validate = vi.fn(() => new Promise<void>((res, rej) => (settle = valid ? res : () => rej(new Error('invalid')))));
      const onInvalid = vi.fn();
      // The cast is enough because the guard calls nothing but `validate` on the form.
      const h1 = host({ form: ref({ validate } as unknown as FormInstance), onInvalid });
      h1.ask.mockResolvedValue({ code: 200, msg: '' });
      const first = h1.tap();
      await h1.tap();
      settle();
      await first;
      expect(validate).toHaveBeenCalledTimes(1);
      expect(h1.ask).toHaveBeenCalledTimes(sent);
      expect(onInvalid).toHaveBeenCalledTimes(invalid);
      expect(toasts()).toEqual([]);
    },
  );
});

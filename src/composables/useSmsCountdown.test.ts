// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { platform } from '@/platform';
import type { ApiReply } from '@/services/request';
import { RequestFailure } from '@/services/request';
import { useSmsCountdown } from './useSmsCountdown';

/**
 * Mounts a button whose text is `codeText`, so tests read the countdown as a user would see it.
 * The composable needs a component around it for its lifecycle hooks, and `setup` fills `api`
 * during `mount`, before it is returned.
 */
function mountCountdown() {
  let api!: ReturnType<typeof useSmsCountdown>;
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useSmsCountdown();
        return () => h('button', api.codeText.value);
      },
    }),
  );
  return { wrapper, api: () => api };
}

const reply = (code: number, msg = ''): Promise<ApiReply> => Promise.resolve({ code, msg, data: null });

beforeEach(() => {
  // Must come before any mount, so that the countdown runs on the fake clock and
  // `advanceTimersByTimeAsync` can move it.
  vi.useFakeTimers();
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
  vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('SMS-code countdown', () => {
  it('counts 60 s down after a sent code and then offers to send again', async () => {
    const { wrapper, api } = mountCountdown();
    expect(wrapper.text()).toBe('获取验证码');
    await api().send(() => reply(200));
    // `send` has changed the state by now, but Vue patches the button's text in a later flush.
    await nextTick();
    expect(wrapper.text()).toBe('60秒后重新获取');
    // The steps end half a second off the whole seconds to show the rounding up: after 1.5 s, 58.5
    // s are left and read as 59; after 59.5 s, 0.5 s reads as 1; the last step passes 60 s and
    // finishes.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(wrapper.text()).toBe('59秒后重新获取');
    await vi.advanceTimersByTimeAsync(58_000);
    expect(wrapper.text()).toBe('1秒后重新获取');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(wrapper.text()).toBe('重新获取');
  });

  it('while running a tap only says to wait and asks nothing', async () => {
    const { api } = mountCountdown();
    await api().send(() => reply(200));
    const ask = vi.fn(() => reply(200));
    // The running countdown is checked before `ask` is called, so this tap yields just the toast.
    await api().send(ask);
    expect(ask).not.toHaveBeenCalled();
    expect(platform.ui.toast).toHaveBeenCalledWith({ title: '倒计时结束后再发送', icon: 'none' });
  });

  it.each([
    ['a refusal shows its message', () => reply(500, '手机号码格式不正确'), '手机号码格式不正确'],
    ['a refusal without a message shows the failure text', () => reply(500), '验证码获取失败'],
    ['a failed request shows the failure text', () => Promise.reject(new RequestFailure('failed', 'x')), '验证码获取失败'],
  ])('%s and starts no countdown', async (_, ask, text) => {
    const { wrapper, api } = mountCountdown();
    // Resolves even for the row whose request rejects, because `send` catches the failure and
    // turns it into a toast. `start` is not reached in these rows, so the button keeps its first
    // text rather than the send-again one.
    await api().send(ask);
    expect(platform.ui.hideLoading).toHaveBeenCalled();
    expect(platform.ui.toast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    expect(wrapper.text()).toBe('获取验证码');
  });

  it('ignores a second tap while the code request runs', async () => {
    const { api } = mountCountdown();
    let answer!: (r: ApiReply) => void;
    // Keeps the request open until `answer` is called. `send` runs synchronously up to its first
    // await, so `answer` is already set when the test uses it.
    const ask = vi.fn(() => new Promise<ApiReply>((r) => (answer = r)));
    const first = api().send(ask);
    // No countdown is running yet, so what stops this tap is the `asking` flag, which the first
    // `send` set before its request.
    void api().send(ask);
    answer({ code: 200, msg: '', data: null });
    await first;
    expect(ask).toHaveBeenCalledTimes(1);
    expect(platform.ui.showLoading).toHaveBeenCalledWith({ title: '正在获取验证码' });
  });
});

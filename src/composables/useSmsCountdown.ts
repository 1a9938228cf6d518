import { computed, ref } from 'vue';
import { useCountDown } from '@vant/use';
import { askReply, verdictText } from '@/services/reply';
import type { ApiReply } from '@/services/request';
import { $toast } from '@/services/toast';

const SMS_COUNTDOWN_SECONDS = 60;
const CODE_TEXT_IDLE = '获取验证码';
const CODE_TEXT_AGAIN = '重新获取';
const COUNTDOWN_RUNNING_TEXT = '倒计时结束后再发送';
const CODE_SENDING_TEXT = '正在获取验证码';
const CODE_FAILED_TEXT = '验证码获取失败';

/**
 * The countdown behind an SMS-code button: `codeText` is what the button shows; `send` asks for a code
 * and starts the countdown only once the backend says it was sent.
 */
export function useSmsCountdown(seconds = SMS_COUNTDOWN_SECONDS) {
  const running = ref(false);
  const sentOnce = ref(false);
  const countdown = useCountDown({
    time: seconds * 1000,
    onFinish: () => {
      running.value = false;
    },
  });

  /** Whole seconds left while the countdown runs. */
  const secondsLeft = computed(() => Math.ceil(countdown.current.value.total / 1000));

  const codeText = computed(() => {
    if (running.value) return `${secondsLeft.value}秒后重新获取`;
    return sentOnce.value ? CODE_TEXT_AGAIN : CODE_TEXT_IDLE;
  });

  function start(): void {
    countdown.reset(seconds * 1000);
    running.value = true;
    sentOnce.value = true;
    countdown.start();
  }

  /** True (after the toast) while the countdown runs, so the caller sends nothing. */
  function refuseWhileRunning(): boolean {
    if (!running.value) return false;
    $toast.text(COUNTDOWN_RUNNING_TEXT);
    return true;
  }

  let asking = false;
  /** One tap of the code button: `ask` sends the code request. */
  async function send(ask: () => Promise<ApiReply>): Promise<void> {
    if (refuseWhileRunning() || asking) return;
    asking = true;
    $toast.loading(CODE_SENDING_TEXT);
    const v = await askReply('code', ask);
    asking = false;
    $toast.hide();
    if (v.outcome === 'accepted') start();
    else $toast.text(verdictText(v, CODE_FAILED_TEXT));
  }

  return { codeText, secondsLeft, running, start, refuseWhileRunning, send };
}

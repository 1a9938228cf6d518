import { ref } from 'vue';
import { platform } from '@/platform';
import { $toast } from '@/services';
import { accepted, replyMsg } from '@/services/reply';
import type { ApiReply } from '@/services/request';

/**
 * A mall form's submit: code 200 goes back one page, another code shows the reply's `msg` and keeps the
 * form as filled, no reply shows nothing. Taps while a submit is under way are ignored.
 */
export function useSubmitThenBack() {
  const running = ref(false);
  function submit(send: () => Promise<ApiReply>): void {
    if (running.value) return;
    running.value = true;
    send()
      .then((reply) => {
        if (accepted(reply, 'code')) return void platform.nav.navigateBack(1);
        $toast.msgToast(replyMsg(reply));
      })
      .catch(() => undefined)
      .finally(() => (running.value = false));
  }
  return { running, submit };
}

import { platform } from '@/platform';
import { useSubmit, type SubmitOptions } from '@/composables/useSubmit';
import type { ApiReply } from '@/services/request';

/**
 * A mall form's submit: code 200 goes back one page; a refusal or a failure says what failed and keeps the
 * form as filled. Taps while a submit is under way, and after it went through, are ignored.
 */
export function useSubmitThenBack(options: SubmitOptions = {}) {
  const guard = useSubmit(options);
  function submit(send: () => Promise<ApiReply>): Promise<void> {
    return guard.submit(async (guarded) => {
      if (!(await guarded(send)).ok) return;
      guard.finish();
      void platform.nav.navigateBack(1);
    });
  }
  return { running: guard.running, submit };
}

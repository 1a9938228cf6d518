import { ref, type Ref } from 'vue';
import type { FormInstance } from 'vant';

/**
 * A form's submit: validates every field first (the form shows the messages), then runs `send`; taps
 * while a submit is under way are ignored.
 */
export function useFormSubmit(form: Ref<FormInstance | undefined>, send: () => Promise<void>, onInvalid?: () => void) {
  const running = ref(false);
  async function submit(): Promise<void> {
    if (running.value) return;
    running.value = true;
    try {
      try {
        await form.value?.validate();
      } catch {
        onInvalid?.();
        return;
      }
      await send();
    } finally {
      running.value = false;
    }
  }
  return { submit, running };
}

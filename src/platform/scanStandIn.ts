import { h, ref } from 'vue';
import { showConfirmDialog } from 'vant';

/** Stand-in camera: the code is typed in. Rejects when the dialog is cancelled. */
export async function askScanCode(): Promise<string> {
  const code = ref('');
  await showConfirmDialog({
    title: '输入设备编码',
    closeOnPopstate: false,
    message: () =>
      h('input', {
        class: 'vz-scan-input',
        placeholder: '设备编码',
        'aria-label': '设备编码',
        style: 'width:100%;box-sizing:border-box;padding:8px;border:1px solid var(--vz-input-border);border-radius:4px',
        value: code.value,
        onInput: (e: Event) => (code.value = (e.target as HTMLInputElement).value),
      }),
  });
  return code.value.trim();
}

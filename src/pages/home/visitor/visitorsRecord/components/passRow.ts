import { Routes } from '@/config/routes';
import { platform } from '@/platform';
import { useSubmit, type SubmitOptions } from '@/composables/useSubmit';
import type { VisitorPassRow } from '@/services/estateReplies';
import type { ApiReply } from '@/services/request';
import { buildUrl } from '@/utils/url';

/** One pass of the three record lists, with the server's texts. */
export type PassRow = VisitorPassRow;

export const passDetailUrl = (page: 'usingDetails' | 'delDetails', row: PassRow): string =>
  buildUrl(Routes[page], { id: String(row.id), flag: String(row.visStatus) });

/** A stop or deletion the server did not make: its reason, or a fixed text when it gave none or no answer came. */
export const PASS_CHANGE: SubmitOptions = { failed: '操作失败，请稍后重试', unanswered: '网络异常，操作失败，请稍后重试' };

/**
 * Stop or delete from a list: the dialog first, then the request; `done` runs after a success, and after a
 * failure too, so that the list shows what the server has. Taps while one runs are ignored.
 */
export function usePassChange(done: () => void) {
  const guard = useSubmit(PASS_CHANGE);
  return (row: PassRow, change: (data: { id: PassRow['id'] }) => Promise<ApiReply>): Promise<void> =>
    guard.submit(async (send) => {
      const choice = await platform.ui.modal({
        title: '权限',
        content: '是否取消停用该权限的使用',
        confirmColor: 'var(--vz-check-orange)',
      });
      if (choice !== 'confirm') return;
      const sent = await send(() => change({ id: row.id }));
      if (sent.ok || sent.why === 'failed') done();
    });
}

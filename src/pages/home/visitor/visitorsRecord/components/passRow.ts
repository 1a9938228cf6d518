import { Routes } from '@/config/routes';
import { platform } from '@/platform';
import { accepted, replyMsg } from '@/services/reply';
import type { VisitorPassRow } from '@/services/estateReplies';
import type { ApiReply } from '@/services/request';
import { buildUrl } from '@/utils/url';

/** One pass of the three record lists, with the server's texts. */
export type PassRow = VisitorPassRow;

export const passDetailUrl = (page: 'usingDetails' | 'delDetails', row: PassRow): string =>
  buildUrl(Routes[page], { id: String(row.id), flag: String(row.visStatus) });

/** A stop or deletion the server did not make: its reason, or a fixed text when it gave none. */
export function showPassRefusal(reply: unknown): void {
  platform.ui.toast({ title: replyMsg(reply) || '操作失败，请稍后重试', icon: 'none' });
}

const pending = new Set<string>();

/**
 * Stop or delete from a list: the dialog first, then the request; `done` runs after a success. A pass whose
 * request is on its way ignores further taps.
 */
export async function confirmPassChange(
  row: PassRow,
  change: (data: { id: PassRow['id'] }) => Promise<ApiReply>,
  done: () => void,
): Promise<void> {
  const key = String(row.id);
  if (pending.has(key)) return;
  const choice = await platform.ui.modal({ title: '权限', content: '是否取消停用该权限的使用', confirmColor: 'var(--vz-check-orange)' });
  if (choice !== 'confirm' || pending.has(key)) return;
  pending.add(key);
  try {
    const reply = await change({ id: row.id });
    if (accepted(reply, 'code')) done();
    else showPassRefusal(reply);
  } catch {
    // the request ended without a reply: the list stays as it is
  } finally {
    pending.delete(key);
  }
}

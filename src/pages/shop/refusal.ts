/** What the mall pages say when a change is refused or goes unanswered. */

export const DELETE_FAILED = '删除失败';
export const SET_FAILED = '设置失败';

/** The refusal's own `msg`, or `fallback` when it gives none (or there was no reply at all). */
export function refusalText(reply: { msg?: unknown } | null | undefined, fallback: string): string {
  const msg = reply?.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback;
}

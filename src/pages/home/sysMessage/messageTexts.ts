/** Every system message bears this title. */
export const SYS_MESSAGE_TITLE = '邀请权限发起';

/** The review state: 0 waiting, 1 approved, anything else (an absent state too) refused. */
export function checkStatusText(status: unknown): string {
  if (status === 0 || status === '0') return '待审核';
  if (status === 1 || status === '1') return '审核通过';
  return '审核未通过';
}

/** A message is unread when `alreadyRead`, read as a whole number, is 0. */
export function isUnread(alreadyRead: unknown): boolean {
  const n = typeof alreadyRead === 'number' ? alreadyRead : Number.parseInt(String(alreadyRead), 10);
  return n === 0;
}

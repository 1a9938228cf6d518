import { wholeList, type PageResult } from '@/services/pageReply';
import type { BindingStatusCode } from '@/config/account';
import { platform } from '@/platform';
import { $Api } from '@/services/api';
import { askReply } from '@/services/reply';
import { storedVillage } from '@/services/village';
import type { HouseBinding } from '@/services/replies';
import { records, text } from '@/utils/read';

/** One of the user's bindings in a list: `id` names the binding, `account` is the short tag after the title. */
export interface BindingRow {
  id: string | number;
  name: string;
  account: string;
  /** 1 marks the default house. */
  remark: unknown;
}

function rowsOf(data: HouseBinding[]): BindingRow[] {
  return records(data)
    .filter((r) => typeof r.id === 'number' || typeof r.id === 'string')
    .map((r) => ({ id: r.id, name: text(r.name), account: text(r.account), remark: r.remark }));
}

/**
 * A page of the user's bindings of one status in the stored village, for the paginator (the list comes
 * whole); none without a village or after a refusal; null when the reply cannot be read or the request
 * failed, so the list keeps what it shows.
 */
export async function loadBindings(status: BindingStatusCode): Promise<PageResult<BindingRow> | null> {
  const village = storedVillage();
  if (!village) return { rows: [], more: false };
  const v = await askReply('code', () => $Api.houseAudit({ villageId: village.id, status }));
  return wholeList(v, 'code', (data) => (Array.isArray(data) ? rowsOf(data) : null));
}

/** The default house: the last row marked 1. */
export function defaultOf(rows: readonly BindingRow[]): string | number | undefined {
  return rows.filter((r) => Number(r.remark) === 1).at(-1)?.id;
}

/** What a deletion or an unbinding that did not go through says, when the reply gives no reason. */
export const DELETE_FAILED = '删除失败';
export const UNBIND_FAILED = '解绑失败，请稍后重试';

export async function confirmDelete(): Promise<boolean> {
  return (await platform.ui.modal({ title: '提示', content: '是否确认删除记录', confirmColor: 'var(--vz-brand)' })) === 'confirm';
}

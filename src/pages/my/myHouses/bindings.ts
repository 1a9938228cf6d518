import type { BindingStatusCode } from '@/config/account';
import { platform } from '@/platform';
import { $Api } from '@/services/api';
import { accepted } from '@/services/reply';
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
 * The user's bindings of one status in the stored village; undefined when there is no village, the
 * reply is not a success or the request failed, so the list keeps what it shows.
 */
export async function loadBindings(status: BindingStatusCode): Promise<BindingRow[] | undefined> {
  const village = storedVillage();
  if (!village) return undefined;
  try {
    const reply = await $Api.houseAudit({ villageId: village.id, status });
    return accepted(reply, 'code') ? rowsOf(reply.data) : undefined;
  } catch {
    return undefined;
  }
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

import { platform } from '@/platform';
import { $Api } from '@/services';
import { isVillage, type VillageRecord } from '@/services/village';

const LOAD_FAILED = '加载失败';

/** "1" in `account` marks the user's default village. */
export function isDefaultVillage(v: VillageRecord): boolean {
  return String(v.account) === '1';
}

/**
 * The user's villages in the order given, judged by `state`. A refusal shows its `msg`, a failed call
 * "加载失败"; both give nothing.
 */
export async function loadVillages(): Promise<VillageRecord[] | undefined> {
  try {
    const reply = await $Api.getVillageList({});
    if (reply?.state === true) return Array.isArray(reply.data) ? reply.data.filter(isVillage) : [];
    platform.ui.toast({ title: typeof reply?.msg === 'string' && reply.msg ? reply.msg : LOAD_FAILED, icon: 'none' });
  } catch {
    platform.ui.toast({ title: LOAD_FAILED, icon: 'none' });
  }
  return undefined;
}

import { $Api, $toast } from '@/services';
import { askReply, verdictText } from '@/services/reply';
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
  const v = await askReply('state', () => $Api.getVillageList({}));
  if (v.outcome === 'accepted') return Array.isArray(v.reply.data) ? v.reply.data.filter(isVillage) : [];
  $toast.text(verdictText(v, LOAD_FAILED));
  return undefined;
}

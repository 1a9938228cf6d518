import { ref } from 'vue';
import type { HouseDetail, HouseHolder, OwnRelation } from '@/services/accountReplies';
import { $Api } from '@/services/api';
import { askReply } from '@/services/reply';
import { isRecord, record, text } from '@/utils/read';

export type { HouseDetail, HouseHolder, OwnRelation };

/**
 * A function, so that each caller gets its own object to change.
 */
export const emptyDetail = (): HouseDetail => ({
  houseHolder: { villageName: '', plotAddress: '', houseNumber: '', proprietorName: '', phone: '' },
  other: { name: '', account: '', type: '' },
});

/** The detail of one binding; undefined when the reply is not a success, holds no record, or the request failed. */
export async function loadHouseDetail(id: string): Promise<HouseDetail | undefined> {
  const v = await askReply('code', () => $Api.houseDetails({ id }));
  if (v.outcome !== 'accepted' || !isRecord(v.reply.data)) return undefined;
  const data = record(v.reply.data);
  const holder = record(data.houseHolder);
  const other = record(data.other);
  return {
    houseHolder: {
      villageName: text(holder.villageName),
      plotAddress: text(holder.plotAddress),
      houseNumber: text(holder.houseNumber),
      proprietorName: text(holder.proprietorName),
      phone: text(holder.phone),
    },
    other: { name: text(other.name), account: text(other.account), type: text(other.type) },
  };
}

/** "--" stands in for an empty value. */
/**
 * The binding a page shows: the empty detail until a reply brings one, then the latest that came;
 * `failed` while none has come, so the page shows the failure state rather than blank fields.
 */
export function useHouseDetail() {
  const detail = ref(emptyDetail());
  const loaded = ref(false);
  const failed = ref(false);
  async function load(id: string): Promise<void> {
    const d = await loadHouseDetail(id);
    if (d) {
      detail.value = d;
      loaded.value = true;
    }
    failed.value = !loaded.value;
  }
  return { detail, loaded, failed, load };
}

/** "--" stands in for an empty value. */
export const orDash = (v: string): string => (v === '' ? '--' : v);

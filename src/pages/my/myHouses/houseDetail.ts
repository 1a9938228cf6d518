import type { HouseDetail, HouseHolder, OwnRelation } from '@/services/accountReplies';
import { $Api } from '@/services/api';
import { askReply } from '@/services/reply';
import { record, text } from '@/utils/read';

export type { HouseDetail, HouseHolder, OwnRelation };

export const emptyDetail = (): HouseDetail => ({
  houseHolder: { villageName: '', plotAddress: '', houseNumber: '', proprietorName: '', phone: '' },
  other: { name: '', account: '', type: '' },
});

/** The detail of one binding; undefined when the reply is not a success or the request failed. */
export async function loadHouseDetail(id: string): Promise<HouseDetail | undefined> {
  const v = await askReply('code', () => $Api.houseDetails({ id }));
  if (v.outcome !== 'accepted') return undefined;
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
export const orDash = (v: string): string => (v === '' ? '--' : v);

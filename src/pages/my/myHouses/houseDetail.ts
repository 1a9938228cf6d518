import { $Api } from '@/services/api';
import { accepted } from '@/services/reply';
import { record, text } from '@/utils/read';

/** The binding's house as the property office registered it. */
export interface HouseHolder {
  villageName: string;
  plotAddress: string;
  houseNumber: string;
  proprietorName: string;
  phone: string;
}

/** The signed-in user's own relation to the house, under the server's names: role, name and phone. */
export interface OwnRelation {
  /** The role text, for example "业主"; empty when the user is the registered owner. */
  name: string;
  /** The user's name. */
  account: string;
  /** The user's phone. */
  type: string;
}

export interface HouseDetail {
  houseHolder: HouseHolder;
  other: OwnRelation;
}

export const emptyDetail = (): HouseDetail => ({
  houseHolder: { villageName: '', plotAddress: '', houseNumber: '', proprietorName: '', phone: '' },
  other: { name: '', account: '', type: '' },
});

/** The detail of one binding; undefined when the reply is not a success or the request failed. */
export async function loadHouseDetail(id: string): Promise<HouseDetail | undefined> {
  try {
    const reply = await $Api.houseDetails({ id });
    if (!accepted(reply, 'code')) return undefined;
    const data = record(reply.data);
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
  } catch {
    return undefined;
  }
}

/** "--" stands in for an empty value. */
export const orDash = (v: string): string => (v === '' ? '--' : v);

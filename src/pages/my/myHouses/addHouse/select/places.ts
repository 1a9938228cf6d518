import type { CityGroups } from '@/services/accountReplies';
import { judgeReply } from '@/services/reply';
import { BUS_EVENTS } from '@/services/bus';
import type { NamedRow } from '@/services/replies';
import type { ApiReply } from '@/services/request';
import { isRecord, records, text } from '@/utils/read';

/** A building, unit or room as the choosers list it. */
export interface PlaceRow {
  id: string | number;
  name: string;
}

/** A city of the city chooser; the form shows its `name` and sends its `code`. */
export interface CityRecord {
  code: string | number;
  name: string;
  [field: string]: unknown;
}

/** The room chosen at the end of the chooser chain, with the owner's reserved phone. */
export interface RoomSelection {
  buildingId: string;
  buildingName: string;
  unitId: string;
  unitName: string;
  roomId: string | number;
  roomName: string;
  phone: string;
}

export const CITY_EVENT = BUS_EVENTS.item;
export const ROOM_EVENT = BUS_EVENTS.houseInfo;

declare module '@/services/bus' {
  interface BusEvents {
    item: CityRecord;
    houseInfo: RoomSelection;
  }
}

const isId = (v: unknown): v is string | number => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

/** The rows of a chooser reply; another code, or rows without an id, give nothing. */
export function placeRows(reply: ApiReply<NamedRow[]> | undefined): PlaceRow[] {
  const v = judgeReply<NamedRow[]>(reply, 'code');
  if (v.outcome !== 'accepted') return [];
  return records(v.reply.data)
    .filter((r) => isId(r.id))
    .map((r) => ({ id: r.id, name: text(r.name) }));
}

/** City groups by heading, in the order the reply gives them; malformed entries are left out. */
export function cityGroups(reply: ApiReply<CityGroups> | undefined): { heading: string; cities: CityRecord[] }[] {
  const v = judgeReply<CityGroups>(reply, 'code');
  const data = v.outcome === 'accepted' ? v.reply.data : undefined;
  if (!isRecord(data)) return [];
  return Object.entries(data).map(([heading, list]) => ({
    heading,
    cities: Array.isArray(list) ? list.filter((c): c is CityRecord => isRecord(c) && isId(c.code) && typeof c.name === 'string') : [],
  }));
}

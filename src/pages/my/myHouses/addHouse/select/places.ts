import { accepted } from '@/services/reply';
import type { ApiReply } from '@/services/request';
import { shownText } from '@/utils/text';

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

export const CITY_EVENT = 'item';
export const ROOM_EVENT = 'houseInfo';

const isId = (v: unknown): v is string | number => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

/** The rows of a chooser reply; another code, or rows without an id, give nothing. */
export function placeRows(reply: ApiReply | undefined): PlaceRow[] {
  if (!reply || !accepted(reply, 'code') || !Array.isArray(reply.data)) return [];
  return reply.data
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && isId((r as Record<string, unknown>).id))
    .map((r) => ({ id: r.id as string | number, name: shownText(r.name) }));
}

/** City groups by heading, in the order the reply gives them; malformed entries are left out. */
export function cityGroups(reply: ApiReply | undefined): { heading: string; cities: CityRecord[] }[] {
  const data = reply && accepted(reply, 'code') ? reply.data : undefined;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return [];
  return Object.entries(data as Record<string, unknown>).map(([heading, list]) => ({
    heading,
    cities: Array.isArray(list)
      ? list.filter((c): c is CityRecord => !!c && typeof c === 'object' && isId((c as CityRecord).code) && typeof (c as CityRecord).name === 'string')
      : [],
  }));
}

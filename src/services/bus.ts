import { createEventBus } from '@/platform/events';
import type { storedVillage, VillageRecord } from './village';

/**
 * Every event of the app-wide bus. Events that pages of other areas also hear keep the names those pages
 * rely on; an event of one area alone is named for what it tells its listeners, so that two areas never
 * hear each other's events by accident.
 */
export const BUS_EVENTS = {
  /** Repair lists reload; payload the tab to select, or nothing for the first. */
  updateList: 'updateList',
  /** The manager's repair card list switches mode (1 manage, 2 records). */
  changeList: 'changeList',
  /** A repair detail reloads; payload the order id. */
  updateDetail: 'updateDetail',
  /** A village was chosen on the my-villages page; payload the village record. */
  changeVillage: 'changeVillage',
  /** The first village of the list was stored; payload the stored village. */
  onBannerNeedChanged: 'onBannerNeedChanged',
  /** A village was picked in the switcher; payload the stored village. */
  onIdChanged: 'onIdChanged',
  /** The city chooser's pick; payload the city record. */
  item: 'item',
  /** The room chooser's pick; payload the room selection. */
  houseInfo: 'houseInfo',
  /** The coupon choice; payload the chosen index. */
  coupon: 'coupon',
  /** A voided house binding was deleted from its own page; the voided list reloads. */
  voidedBindingDeleted: 'voidedBindingDeleted',
  /** Results handed back to the page below: a searched place, a chosen city, a chosen pick-up point. */
  location: 'location',
  city: 'city',
  point: 'point',
} as const;

/**
 * What each event of the bus carries. An event that one area alone sends and hears has its payload
 * declared by that area, beside the record it hands over (`declare module '@/services/bus'`).
 */
export interface BusEvents {
  /** The tab to select; nothing for the first. */
  updateList: number | undefined;
  /** 1 manage, 2 records. */
  changeList: number;
  /** The order id. */
  updateDetail: number | string;
  changeVillage: VillageRecord;
  onBannerNeedChanged: StoredVillage;
  onIdChanged: StoredVillage;
  /** The chosen coupon's index in the checkout's list; '' for none. */
  coupon: number | '';
  voidedBindingDeleted: undefined;
  /** A place picked on the address search, where the map moves. */
  location: { longitude: string; latitude: string };
  /** A city picked on the city chooser, where the map moves. */
  city: { city: string };
  /** The pick-up point chosen on the map: its server row, every field kept. */
  point: Record<string, unknown>;
}

type BusEventName = (typeof BUS_EVENTS)[keyof typeof BUS_EVENTS];
type StoredVillage = ReturnType<typeof storedVillage>;

/** Every event name of the bus with what it carries. */
export type BusEventMap = { [K in BusEventName]: K extends keyof BusEvents ? BusEvents[K] : never };

/** The app-wide event bus: village changes, list refreshes and records handed back by chooser pages. */
export const $bus = createEventBus<BusEventMap>();

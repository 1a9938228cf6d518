import { TRANSMIT } from '@/config/keys';
import { createEventBus } from '@/platform/events';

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
  openTheDoor: TRANSMIT.OPENTTHEDOOR,
  /** Passed on by the home tab; nothing listens. */
  doorView: 'DoorView',
  /** The city chooser's pick; payload the city record. */
  item: 'item',
  /** The room chooser's pick; payload the room selection. */
  houseInfo: 'houseInfo',
  /** The coupon choice; payload the chosen index. */
  coupon: 'coupon',
  /** A voided house binding was deleted from its own page; the voided list reloads. */
  voidedBindingDeleted: 'voidedBindingDeleted',
} as const;

type BusEventName = (typeof BUS_EVENTS)[keyof typeof BUS_EVENTS];

/** Payloads arrive from other pages and are read by their listeners, which check them. */
type BusEventMap = { [K in BusEventName]: unknown };

/** The app-wide event bus: village changes, list refreshes and records handed back by chooser pages. */
export const $bus = createEventBus<BusEventMap>();

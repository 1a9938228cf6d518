import type { DoorRecordRow } from '@/pages/my/myKey/doorRecords';
import type { HouseDetail } from '@/pages/my/myHouses/houseDetail';
import type { RepairOrder, RepairWorker } from '@/pages/home/repair/repairModel';
import type { PageData } from './request';
import type { RepairType } from '@/pages/home/repair/repairAdd/reportForm';

/**
 * The `data` of the account, repair, door and message replies, as the backend should send it: the fields
 * the app reads, no more. A reply is still outside input, so pages read these fields through the readers.
 */

/** A page of work orders; `total` counts the orders of the asked status. */
export interface RepairListPage {
  list: RepairOrder[];
  total: number | string;
}

export type RepairWorkers = RepairWorker[];

export type RepairTypes = RepairType[];

/** A house of a unit, as the house chooser lists it. */
export interface UnitHouseRow {
  id: number | string;
  houseName: string;
}

export type DoorRecordPage = PageData<DoorRecordRow>;

/** One house binding: its holder and the user's own relation to it. */
export type HouseBindingDetail = HouseDetail;

export interface SystemMessageRow {
  id: number | string;
  content: string;
  reason: string;
  createTime: string;
  /** 0 awaiting a check, 1 approved, else refused. */
  checkStatus: number;
  /** 0 while unread. */
  alreadyRead: number;
}

/** System messages nest their page one level deeper, as notices do. */
export interface SystemMessagePage {
  list: Pick<PageData<SystemMessageRow>, 'list' | 'hasNextPage'>;
}

/** Someone bound to a house, with the server's names. */
export interface BoundMember {
  /** The member's user id. */
  id: number | string;
  name: string;
  /** The member's role, as a text. */
  type: string;
  /** The member's phone. */
  account: string;
  /** The date of use. */
  remark: string;
}

/** The user's `userUtype` codes in the asked village. */
export type UserTypeCodes = number[];

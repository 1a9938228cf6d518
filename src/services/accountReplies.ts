import type { PageData } from './request';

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

/** A door the user may open in a village, under the server's names. */
export type DoorRow = Partial<Record<'doorName' | 'doorNumber' | 'villageId' | 'buildId' | 'unitId' | 'deviceId', unknown>>;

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

export interface RepairOrder {
  id: number | string;
  createDateTime: string;
  commonsName?: string;
  eventAddress?: string;
  title: string;
  workOrder: string;
  parentType: number | string;
  eventName: string;
  subscribeDateTime: string;
  status: number;
  comment?: unknown[] | null;
}

export interface RepairWorker {
  id: number | string;
  name: string;
  phone: string;
  handleTotal: number | string;
  experience: number | string;
}

export interface RepairType {
  id: number | string;
  name: string;
  parentType: number | string;
}

export interface DoorRecordRow {
  doorName: string;
  createTime: string;
  isSuccess: unknown;
}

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

/** One of the user's own reviews, as the main backend lists them. */
export interface OwnReviewRow {
  singlePic: string;
  userName: string;
  createTime: string;
  content: string;
  /** The picture names: a list, or one text separated by commas. */
  arrPic: string[] | string;
}

export interface OwnReviewPage {
  list: OwnReviewRow[];
}

/** A city of the house form's city chooser. */
export interface CityRow {
  code: string | number;
  name: string;
}

/** Cities under their group heading, an initial letter. */
export type CityGroups = Record<string, CityRow[]>;

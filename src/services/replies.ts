import type { PageData } from './request';

/**
 * The `data` of the replies the catalogue names, as the backends should send it: the fields the app
 * reads, no more. A reply is still outside input, so pages read these fields through the readers.
 */

export interface AboutText {
  describes: string;
}

export interface PointsBalance {
  integration: number;
}

export interface OwnPoints extends PointsBalance {
  /** 0 while the points are frozen. */
  integrpointStateation: number;
}

export interface BannerDetail {
  /** An HTML text. */
  content: string;
}

export interface UnreadCounts {
  systemCount: number;
  notifycount: number;
}

export interface NoticeRow {
  id: number | string;
  title: string;
  content: string;
  createTime: string;
  alreadyRead: number;
}

/** Notices nest their page one level deeper than other lists. */
export interface NoticePage {
  list: Pick<PageData<NoticeRow>, 'list' | 'hasNextPage'>;
}

export interface FeeOrder {
  orderSn: string;
}

export interface FeeRecordRow {
  id: number | string;
  houseName: string;
  projectName: string;
  projectMoney: number;
  originalCost: number;
  detail: string;
}

export interface KeeperRow {
  managePhone: string;
  manageName: string;
  /** Absent for a keeper of the whole village. */
  buildName?: string;
  unitName?: string;
}

export interface ReservedPhone {
  account: string;
}

/** A feedback row of the list, or the detail's `data`. */
export interface FeedbackRecord {
  id: number | string;
  problemFeedbackLabelName?: string;
  createTime?: string;
  /** 0 not yet dealt with; the detail counts 1 as dealt with. */
  dealStatus?: number;
  content?: string;
}

/** A feedback category. */
export interface FeedbackCategory {
  id: number | string;
  name: string;
}

export interface TopicRow {
  id: number | string;
  name: string;
}

export interface TopicList {
  list: TopicRow[];
}

/** The card-wallet counts of the my tab. */
export interface MallCounts {
  couponCount: number;
  point: number;
}

export interface NoticeDetail {
  title: string;
  villageName: string;
  /** Plain text. */
  content: string;
  createTime: string;
  /** File names, each to be read after `filePath`. */
  files: string[];
  filePath: string;
}

export interface SystemMessageDetail {
  createTime: string;
  reason: string;
  content: string;
}

export interface NewsType {
  id: number | string;
  name: string;
  remark: string;
}

export interface Article {
  title: string;
  newTypeName: string;
  updateTime: string;
  viewCount: number;
  /** An HTML text. */
  content: string;
}

/** An estate, a public area or a floor. */
export interface NamedRow {
  id: number | string;
  name: string;
}

export interface BuildingRow {
  buildId: number | string;
  /** The name the repair chooser shows. */
  buildName?: string;
  /** The name the device installation shows. */
  stringBuilderName?: string;
}

export interface BuildingList {
  list: BuildingRow[];
}

export interface UnitRow extends NamedRow {
  /** The unit's floors. */
  list?: NamedRow[] | null;
}

/** An entry-device type of one kind, with its brands. */
export interface DeviceTypeRow {
  id: number | string;
  dtypeName: string;
  brand?: NamedRow[];
}

export interface UserProfile {
  /** "男", "女" or anything else the profile was given. */
  gender: string;
  pictureUrl: string;
  userAccount: string;
  userName: string;
}

/** One of the user's villages; `account` "1" marks the default one. Stored whole, other fields and all. */
export interface VillageRow {
  id: number | string;
  name: string;
  account: string;
  [field: string]: unknown;
}

/** A picture of a repair work order. */
export interface RepairPicture {
  id: number | string;
  /** 1 report, 3 handling result (shown with the verification), 4 rating. */
  type: number | string;
  url: string;
  name: string;
}

export interface RepairComment {
  commentContent?: string;
  createTime?: string | number;
  commentStar?: number;
}

export interface RepairOrderDetail {
  /** The work order's status code. */
  status?: number;
  title?: string;
  commonsName?: string;
  buildName?: string;
  unitName?: string;
  houseName?: string;
  createTime?: string;
  contactName?: string;
  userPhone?: string;
  subscribeTimeDate?: string;
  workOrder?: string;
  description?: string;
  picturePicture?: RepairPicture[] | null;
  maintainName?: string;
  maintainPhone?: string;
  assignDateTime?: string;
  finishDateTime?: string;
  checkDateTime?: string;
  defaultReason?: string;
  repairsComment?: RepairComment[] | null;
}

/** What a sign-in reply carries: the token and the signed-in user. */
export interface SignIn {
  Authorization: string;
  user: { userId: number | string; userUtype: number | string; allowLogin?: number };
}

/** The number of orders behind the order-list tabs that show one. */
export interface OrderCounts {
  waitMoneyCount: number;
  waitDeliverCount: number;
  waitedDeliverCount: number;
  waitCommitCount: number;
}

export interface BannerRow {
  id: number | string;
  picturePath: string;
}

export interface CategoryRow {
  id: number | string;
  name: string;
  banner: string;
  icon: string;
}

/** A door key of the user: `deviceKey` is the controller's serial number, which the door pop-up matches. */
export interface KeyRule {
  doorName: string;
  deviceKey: string;
  doorId: number | string;
  buildId: number | string;
  deviceId: number | string;
  unitId: number | string;
  villageId: number | string;
}

export interface KeyRules {
  ruleList: KeyRule[];
}

/** One of the user's house bindings. */
export interface HouseBinding {
  id: number | string;
  name: string;
  account: string;
  /** 1 marks the default house. */
  remark: number | string;
}

/** An owner role to choose when binding a house. */
export interface RoleRow {
  id: number | string;
  roleName: string;
}

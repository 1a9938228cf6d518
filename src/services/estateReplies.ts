import type { NeighbourPost, PostComment, PostReply } from './board';
import type { PageData } from './request';

/**
 * The `data` of the replies of the neighbourhood board, the news, the visitor passes and the property
 * fees, as the backends should send it: the fields the app reads, no more. A reply is still outside
 * input, so pages read these fields through the readers.
 */

/** A row of the news list. */
export interface NewsListRow {
  id: number | string;
  title: string;
  coverPath: string;
  coverName: string;
  newTypeName: string;
  updateTime: string;
}

/** One pass of the three record lists, with the server's texts. */
export interface VisitorPassRow {
  id: number | string;
  createTime: string;
  visCause: string;
  beInvitedPhone: string;
  visStatus: number | string;
  visStartTime: string;
  visEndTime: string;
}

/** The invitation a pass was made from; the reply's first element. */
export interface VisitorInviteInfo {
  userName: string;
  locateRoom: string;
  createTime: string;
  visCause: string;
  beInvitedPhone: string;
  /** A date text, one blank and a time text. */
  visStartTime: string;
  visEndTime: string;
  visTotalCount: number | string;
  /** The door names joined with ",". */
  deviceName: string;
}

/** One door opening with a pass; the first row also carries the pass's count of openings. */
export interface VisitorUseRow {
  visUseCount: number | string;
  deviceName: string;
  createTime: string;
  /** 1 opened, 0 failed. */
  isSuccess: number | string;
}

/** A house the user may invite to. */
export interface VisitHouseRow {
  id: number | string;
  name: string;
  /** 1 marks the default house. */
  houseDefault: number | string;
}

/** A door of a house; rows of user type 0 are not offered. */
export interface HouseDoorRow {
  id: number | string;
  doorId: number | string;
  doorName: string;
  userUtype: number | string;
}

/** The price of a bill for one period; also the price of another period. */
export interface FeePeriod {
  id: number | string;
  amount: number | string;
  originalCost: number | string;
  defaultCycName: string;
  desc: string;
}

/** An open bill; it travels back to the backend as the whole record. */
export interface OpenBill extends FeePeriod {
  projectName: string;
  managementDescs: { time: string }[];
}

/** The open bills of one house. */
export interface BillGroup {
  objectname: string;
  list: OpenBill[];
}

/** The order WeChat Pay is started with. */
export interface WeChatPayOrder {
  appid: string;
  noncestr: string;
  partnerid: string;
  prepayid: string;
  timestamp: string | number;
  sign: string;
}

export type NewsPage = Pick<PageData<NewsListRow>, 'list' | 'hasNextPage'>;
/** The board's replies carry its posts, comments and replies as the board reads them. */
export type PostPage = PageData<NeighbourPost>;
export type CommentPage = Pick<PageData<PostComment>, 'list' | 'total'>;
export type ReplyPage = Pick<PageData<PostReply>, 'list' | 'total'>;
/** The record lists send their first page only; nothing says whether more would follow. */
export type PassPage = Pick<PageData<VisitorPassRow>, 'list'>;

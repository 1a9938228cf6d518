import type { DeliveryAddress } from './deliveryAddress';
import type { ProductRow } from './mallCatalogue';
import type { PageData } from './request';

/**
 * The `data` of the mall replies the catalogue names, as the mall backend should send it: the fields the
 * app reads, no more. A reply is still outside input, so pages read these fields through the readers.
 */

/** A paged list of the mall: the rows of the page and the rows of all pages. */
export type MallPage<T> = Pick<PageData<T>, 'list' | 'total'>;

/** An address of the address book, with the owner a delete sends back. */
export interface AddressRow extends DeliveryAddress {
  userId?: number | string;
}

export interface SwiperRow {
  /** A file on the picture host. */
  picturePath: string;
}

/** A search row: a product with its activities, of which the first is read. */
export interface SearchResultRow extends ProductRow {
  list?: { id?: number | string; time?: number; groupPrice?: number | string; flashPrice?: number | string }[];
}

export interface ReviewerPictures {
  userName: string;
  pictureUrl: string;
}

export interface OpenGroupRow extends ReviewerPictures {
  groupId: number | string;
  remainingNumber: number;
  /** Milliseconds. */
  timeRemaining: number;
  /** The members so far, the starter first. */
  infoUsers: ReviewerPictures[];
}

export interface OpenGroups {
  data: OpenGroupRow[];
  userCount: number;
}

/** The product record of goods detail. */
export interface GoodsRecord {
  name: string;
  price: number | string;
  flashPrice: number | string;
  groupPrice: number | string;
  integralPrice: number | string;
  /** Points per piece. */
  integralNum: number | string;
  groupStock: number;
  groupSale: number;
  /** Delivery codes joined by ",". */
  deliverMethods: string;
  /** Picture file names. */
  arrPic: string[];
  /** Remaining activity time in milliseconds; flash sale and group buying only. */
  time?: number;
  /** An HTML text. */
  content: string;
}

/** One review as the mall's review list sends it. */
export interface ProductReview extends ReviewerPictures {
  productName: string;
  productPics: string;
  createTime: string;
  content: string;
  arrPic: string[];
  /** The merchant's reply; none when empty. */
  replayContent: string;
}

export interface ShopContact {
  customerPhone: string;
  customerQQ: string;
}

export interface CartListRow {
  productId: number | string;
  productName: string;
  singlePic: string;
  unitPrice: number;
  quantity: number;
  stock: number;
  /** 0 ordinary, 3 points product, 4 service package. */
  orderType: number;
  /** 6 marks a flash-sale row. */
  type?: number;
  integralNum?: number;
}

export interface PreviewDeliveryOption {
  name: string;
  /** A delivery code, as a number or a text. */
  flag: number | string;
  cost: number;
}

export interface PreviewItem {
  productId: number | string;
  productName: string;
  singlePic: string;
  /** The group-buying preview carries `price` instead. */
  unitPrice?: number;
  price?: number;
  quantity: number;
  orderType?: number;
  integralNum?: number;
  deliveryMethodList?: PreviewDeliveryOption[];
}

export interface PreviewCoupon {
  coupon: { id: number | string; name: string; amount: number; minPoint: number; endTime: string };
}

/** What an order preview carries. */
export interface OrderPreview {
  omsCartItem: PreviewItem[];
  /** Group buying: fees by delivery code. */
  orderDeliveryMethods?: Record<string, number>;
  couponHistoryDetailList: PreviewCoupon[];
}

/** A placed order; the group-buying path sends its number in `msg` instead. */
export interface PlacedOrder {
  order: { orderSn: string };
}

/** A pick-up point; every other field of the server's row travels with it. */
export interface PickupPointRow {
  id: number | string;
  address: string;
  latitude: number | string;
  longitude: number | string;
  /** Metres from the asked position. */
  distance: number | string;
  [field: string]: unknown;
}

/** The cities by index letter, in display order. */
export type CityIndex = Record<string, { name: string }[]>;

export interface MallOrderItemRow {
  id: number | string;
  productId: number | string;
  productName: string;
  productPic: string;
  productPrice: number;
  productQuantity: number;
  orderType: number;
  groupId?: number | string;
  /** Points per piece. */
  useIntegral?: number;
  deliverMethods: number;
  /** 1: shipped. */
  deliverStatus: number;
  deliverySn?: string;
  deliveryCompany?: string;
  selfMentionAddress?: string;
  courierName?: string;
  courierPhone?: string;
}

export interface MallOrderRow {
  id: number | string;
  orderSn: string;
  /** 0 to pay, 1 to ship, 2 to receive, 3 done, 4 cancelled. */
  status: number;
  commentTime?: string;
  shopTotalAmount: number;
  promotionTotal: number;
  couponAmount: number;
  freightAmount: number;
  payAmount: number;
  useIntegration: number;
  createTime: string;
  paymentTime?: string;
  deliveryTime?: string;
  receiveTime?: string;
  receiverProvince: string;
  receiverCity: string;
  receiverRegion: string;
  receiverDetailAddress: string;
  receiverName: string;
  receiverPhone: string;
  ztCode?: string;
  note?: string;
  list: MallOrderItemRow[];
}

export interface MoneyOffCouponRow {
  id: number | string;
  name: string;
  amount: number | string;
  minPoint: number | string;
  code: string;
  endTime: string;
}

export interface MoneyOffCoupons {
  nouseList: MoneyOffCouponRow[];
  usedList: MoneyOffCouponRow[];
  expireList: MoneyOffCouponRow[];
}

/** A bought service package. */
export interface ServicePackageRow {
  id: number | string;
  name: string;
  /** A name under the `Banner` image base. */
  pic: string;
  useString: string;
  /** 2: nothing left to book. */
  useStatus: number;
  surplusNum: number;
  orderNo: string;
}

export interface ServicePackages {
  nouseList: ServicePackageRow[];
}

/** One booked use of a package. */
export interface PackageUseRow {
  id: number | string;
  name: string;
  pic: string;
  useNum: number;
  code: string;
  /** 0 accepted, 1 shipped, any other value finished. */
  deliverStatus: number;
  submitDate: string;
  deliverDate: string;
  finishDate: string;
  receiveName: string;
  receivePhone: string;
  receiveAddr: string;
  deliverName: string;
  deliverPhone: string;
}

export interface PackageDetails {
  manage: ServicePackageRow;
  detail: PackageUseRow[];
  order: { orderSn: string; userAccount: string; paymentTime: string; totalAmount: number; payAmount: number };
}

/** The app order a WeChat payment starts with. */
export interface WxPayStart {
  appid: string;
  noncestr: string;
  partnerid: string;
  prepayid: string;
  timestamp: string | number;
  sign: string;
}

export interface PointsEntryRow {
  id: number | string;
  integralSource: string;
  createTime: string;
  /** Non-zero for points earned. */
  integralStatus: number | boolean;
  pointNumber: number | string;
}

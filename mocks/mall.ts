/**
 * Seed rows of the mall: products of the five kinds (server categories are `db.mallCategories`), and the per-user tables
 * (cart rows, orders, addresses, coupons, points) that the mall pages grow. Prices are yuan as the
 * mall service sends them (numbers); pictures are names on the picture host.
 */

export interface MallProduct {
  id: number;
  name: string;
  /** Main picture. */
  pic: string;
  albumPics: string[];
  /** 0 ordinary, 6 flash sale, 7 group buying, 8 service package, 9 points product. */
  promotionType: 0 | 6 | 7 | 8 | 9;
  /** Server category of ordinary products. */
  categoryId: number | null;
  price: number;
  originalPrice: number;
  flashPrice?: number;
  groupPrice?: number;
  /** Points products: money part and points part of the price. */
  integralPrice?: number;
  integralNum?: number;
  stock: number;
  sale: number;
  /** Delivery codes joined by ",". */
  deliverMethods: string;
  /** HTML description of the detail page. */
  detailHtml: string;
  /** Activity end time ("YYYY-MM-DD HH:mm:ss") of flash sales and group buying. */
  endTime?: string;
  /** Group buying: members needed. */
  groupNum?: number;
  /** Flash sales and group buying: the activity's own id (a group-buying activity travels as `groupId`). */
  activityId?: number;
}

/** A banner of the mall tab's carousel; the picture is a name on the picture host. */
export interface MallBanner {
  id: number;
  picturePath: string;
}

/** A cart row of one user. `type` is the product's `promotionType` (6 marks a flash-sale row, kept as `orderType` 1). */
export interface MallCartRow {
  userId: number;
  productId: number;
  orderType: 0 | 1 | 3 | 4;
  type: number;
  quantity: number;
}

/** A delivery address of one user, as the mall lists it. */
export interface MallAddress {
  id: number;
  userId: number;
  name: string;
  phoneNumber: string;
  province: string;
  city: string;
  region: string;
  detailAddress: string;
  /** 1 for the user's default address. */
  defaultStatus: 0 | 1;
}

/** A money-off coupon held by one user. */
export interface MallCoupon {
  id: number;
  userId: number;
  name: string;
  /** Money off, yuan. */
  amount: number;
  /** Order amount from which it applies, yuan. */
  minPoint: number;
  code: string;
  endTime: string;
  /** 0 not yet used, 1 used, 2 expired. */
  useStatus: 0 | 1 | 2;
}

/** A pick-up point of the mall. */
export interface MallPickupPoint {
  id: number;
  address: string;
  cityName: string;
  latitude: number;
  longitude: number;
}

/** A user's points balance; `state` 0 means the points are frozen. */
export interface MallPoints {
  userId: number;
  integration: number;
  state: 0 | 1;
}

/** The product and quantity of a user's last buy-now preview, which the buy-now submission refers to. */
export interface MallCheckout {
  userId: number;
  productId: number;
  orderType: number;
  quantity: number;
}

export interface MallOrderItem {
  id: number;
  productId: number;
  productName: string;
  productPic: string;
  productPrice: number;
  productQuantity: number;
  /** 0 ordinary, 1 flash sale, 2 group buying, 3 points product, 4 service package. */
  orderType: number;
  groupId: number | null;
  /** Points per piece. */
  useIntegral: number;
  /** Delivery code: 0 home delivery, 1 pick-up, 2 post. */
  deliverMethods: number;
  /** 1 once shipped. */
  deliverStatus: 0 | 1;
  deliverySn: string;
  deliveryCompany: string;
  selfMentionAddress: string;
  courierName: string;
  courierPhone: string;
}

/** A submitted mall order. Money in yuan; times "YYYY-MM-DD hh:mm:ss", empty until they happen. */
export interface MallOrder {
  id: number;
  userId: number;
  orderSn: string;
  /** 0 awaiting payment, 1 awaiting shipping, 2 awaiting receipt, 3 done, 4 cancelled. */
  status: 0 | 1 | 2 | 3 | 4;
  commentTime: string;
  shopTotalAmount: number;
  promotionTotal: number;
  couponAmount: number;
  freightAmount: number;
  payAmount: number;
  useIntegration: number;
  createTime: string;
  paymentTime: string;
  deliveryTime: string;
  receiveTime: string;
  receiverProvince: string;
  receiverCity: string;
  receiverRegion: string;
  receiverDetailAddress: string;
  receiverName: string;
  receiverPhone: string;
  ztCode: string;
  note: string;
  /** The coupon the order used, if any. */
  couponId: number | null;
  list: MallOrderItem[];
}

export interface MallTables {
  mallProducts: MallProduct[];
  mallBanners: MallBanner[];
  mallCart: MallCartRow[];
  mallAddresses: MallAddress[];
  mallCoupons: MallCoupon[];
  mallPickupPoints: MallPickupPoint[];
  mallPoints: MallPoints[];
  mallCheckouts: MallCheckout[];
  mallOrders: MallOrder[];
}

const album = (n: number) => [`goods_${n}_1.jpg`, `goods_${n}_2.jpg`, `goods_${n}_3.jpg`];

export function seedMall(): MallTables {
  const far = '2099-12-31 23:59:59';
  return {
    mallProducts: [
      { id: 101, name: '有机西红柿 500g', pic: 'goods_101.jpg', albumPics: album(101), promotionType: 0, categoryId: 101, price: 6.8, originalPrice: 8.8, stock: 120, sale: 56, deliverMethods: '0,1', detailHtml: '<p>当季有机西红柿，产地直发。</p>' },
      { id: 102, name: '东北大米 5kg', pic: 'goods_102.jpg', albumPics: album(102), promotionType: 0, categoryId: 102, price: 39.9, originalPrice: 49.9, stock: 40, sale: 210, deliverMethods: '0,1,2', detailHtml: '<p>五常稻花香，新米上市。</p>' },
      { id: 103, name: '厨房清洁套装', pic: 'goods_103.jpg', albumPics: album(103), promotionType: 0, categoryId: 105, price: 29, originalPrice: 35, stock: 0, sale: 18, deliverMethods: '2', detailHtml: '<p>去油污，不伤手。</p>' },
      { id: 104, name: '坚果礼盒 750g', pic: 'goods_104.jpg', albumPics: album(104), promotionType: 0, categoryId: 103, price: 88, originalPrice: 108, stock: 75, sale: 96, deliverMethods: '0,1,2', detailHtml: '<p>每日坚果，独立小包。</p>' },
      { id: 105, name: '全麦苏打饼干', pic: 'goods_105.jpg', albumPics: album(105), promotionType: 0, categoryId: 103, price: 12.5, originalPrice: 15, stock: 200, sale: 320, deliverMethods: '0,1', detailHtml: '<p>低糖全麦，办公室常备。</p>' },
      { id: 106, name: '抽纸 24包', pic: 'goods_106.jpg', albumPics: album(106), promotionType: 0, categoryId: 104, price: 36.9, originalPrice: 45.9, stock: 150, sale: 410, deliverMethods: '0,1', detailHtml: '<p>原生木浆，柔韧亲肤。</p>' },
      { id: 107, name: '家用收纳箱 三件套', pic: 'goods_107.jpg', albumPics: album(107), promotionType: 0, categoryId: 104, price: 59, originalPrice: 79, stock: 48, sale: 64, deliverMethods: '0,2', detailHtml: '<p>可叠放，带滑轮。</p>' },
      { id: 108, name: '高山土豆 2.5kg', pic: 'goods_108.jpg', albumPics: album(108), promotionType: 0, categoryId: 101, price: 9.9, originalPrice: 12, stock: 90, sale: 150, deliverMethods: '0,1', detailHtml: '<p>黄心土豆，软糯香甜。</p>' },
      { id: 109, name: '压榨花生油 5L', pic: 'goods_109.jpg', albumPics: album(109), promotionType: 0, categoryId: 102, price: 79.9, originalPrice: 99, stock: 35, sale: 88, deliverMethods: '0,1,2', detailHtml: '<p>物理压榨，浓香型。</p>' },
      { id: 201, name: '进口车厘子 1kg', pic: 'goods_201.jpg', albumPics: album(201), promotionType: 6, categoryId: null, price: 99, originalPrice: 129, flashPrice: 69.9, stock: 30, sale: 80, deliverMethods: '0,1', detailHtml: '<p>限时秒杀，售完即止。</p>', endTime: far, activityId: 21 },
      { id: 301, name: '新鲜土鸡蛋 30枚', pic: 'goods_301.jpg', albumPics: album(301), promotionType: 7, categoryId: null, price: 45, originalPrice: 55, groupPrice: 32, stock: 60, sale: 140, deliverMethods: '1', detailHtml: '<p>三人成团，邻里共享。</p>', endTime: far, groupNum: 3, activityId: 31 },
      { id: 401, name: '保温水杯', pic: 'goods_401.jpg', albumPics: album(401), promotionType: 9, categoryId: null, price: 59, originalPrice: 59, integralPrice: 9.9, integralNum: 500, stock: 25, sale: 12, deliverMethods: '0,2', detailHtml: '<p>积分兑换专享。</p>' },
      { id: 501, name: '家电深度清洗套餐', pic: 'goods_501.jpg', albumPics: album(501), promotionType: 8, categoryId: null, price: 199, originalPrice: 259, stock: 100, sale: 33, deliverMethods: '0', detailHtml: '<p>空调、油烟机深度清洗各一次。</p>' },
    ],
    mallBanners: [
      { id: 1, picturePath: 'mall-banner-fresh.png' },
      { id: 2, picturePath: 'mall-banner-flash.png' },
      { id: 3, picturePath: 'mall-banner-service.png' },
    ],
    mallCart: [
      { userId: 1, productId: 101, orderType: 0, type: 0, quantity: 2 },
      { userId: 1, productId: 201, orderType: 1, type: 6, quantity: 1 },
      { userId: 1, productId: 401, orderType: 3, type: 9, quantity: 1 },
      { userId: 1, productId: 501, orderType: 4, type: 8, quantity: 1 },
      { userId: 1, productId: 103, orderType: 0, type: 0, quantity: 1 },
      { userId: 2, productId: 102, orderType: 0, type: 0, quantity: 1 },
    ],
    mallAddresses: [
      { id: 1, userId: 1, name: '王小明', phoneNumber: '13800000000', province: '浙江省', city: '杭州市', region: '西湖区', detailAddress: '文三路259号翠湖花园1栋1单元302', defaultStatus: 0 },
      { id: 2, userId: 1, name: '王小明', phoneNumber: '13800000000', province: '浙江省', city: '杭州市', region: '西湖区', detailAddress: '云栖路88号云栖小区5栋1201', defaultStatus: 1 },
      { id: 3, userId: 2, name: '李管理', phoneNumber: '13900000000', province: '浙江省', city: '杭州市', region: '西湖区', detailAddress: '文三路259号翠湖花园物业中心', defaultStatus: 1 },
    ],
    mallCoupons: [
      { id: 1, userId: 1, name: '满50减10', amount: 10, minPoint: 50, code: 'CP20240001', endTime: far, useStatus: 0 },
      { id: 2, userId: 1, name: '无门槛5元券', amount: 5, minPoint: 0, code: 'CP20240002', endTime: far, useStatus: 0 },
      { id: 3, userId: 1, name: '新人立减8元', amount: 8, minPoint: 20, code: 'CP20240003', endTime: far, useStatus: 1 },
      { id: 4, userId: 1, name: '春节满100减20', amount: 20, minPoint: 100, code: 'CP20240004', endTime: '2024-02-29 23:59:59', useStatus: 2 },
      { id: 5, userId: 2, name: '无门槛3元券', amount: 3, minPoint: 0, code: 'CP20240005', endTime: far, useStatus: 0 },
    ],
    mallPickupPoints: [
      { id: 1, address: '翠湖花园东门自提点（文三路259号东门）', cityName: '杭州市', latitude: 30.277141, longitude: 120.131902 },
      { id: 2, address: '云栖小区南门便民驿站', cityName: '杭州市', latitude: 30.17722, longitude: 120.10137 },
      { id: 3, address: '东城区东华门社区服务站', cityName: '北京市', latitude: 39.91374, longitude: 116.397827 },
    ],
    mallPoints: [
      { userId: 1, integration: 1200, state: 1 },
      { userId: 2, integration: 50, state: 0 },
    ],
    mallCheckouts: [],
    mallOrders: [],
  };
}

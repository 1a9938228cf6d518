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

/** A service package one user bought: a number of uses of a service, booked a few at a time. */
export interface MallPackage {
  id: number;
  userId: number;
  name: string;
  pic: string;
  /** Uses bought and uses left. */
  totalNum: number;
  surplusNum: number;
  /** `orderSn` of the purchase. */
  orderNo: string;
}

/** One booking of uses of a package, delivered to one of the user's houses. */
export interface MallPackageUse {
  id: number;
  packageId: number;
  userId: number;
  /** The house binding the uses go to. */
  houseId: number;
  useNum: number;
  /** Verification code the deliverer checks. */
  code: string;
  /** 0 accepted, 1 shipped, 2 finished. */
  deliverStatus: 0 | 1 | 2;
  submitDate: string;
  deliverDate: string;
  finishDate: string;
  submitNote: string;
  receiveName: string;
  receivePhone: string;
  receiveAddr: string;
  deliverName: string;
  deliverPhone: string;
}

/** A user's points balance; `state` 0 means the points are frozen. */
export interface MallPoints {
  userId: number;
  integration: number;
  state: 0 | 1;
}

/** One row of a user's points history; spent rows carry the points as the service writes them (negative). */
export interface MallPointsEntry {
  id: number;
  userId: number;
  integralSource: string;
  createTime: string;
  /** 1 for points earned, 0 for points spent. */
  integralStatus: 0 | 1;
  pointNumber: number;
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

/** A member of an open group; seeded neighbours are no app users (`userId` null). */
export interface MallGroupMember {
  userId: number | null;
  userName: string;
  pictureUrl: string;
}

/** An open group of a group-buying activity, waiting for members; the starter is the first member. */
export interface MallOpenGroup {
  /** The open group's own id, which the app calls its `groupId`. */
  id: number;
  activityId: number;
  productId: number;
  members: MallGroupMember[];
  /** Members the group needs to succeed. */
  size: number;
  endTime: string;
}

/** A published review of a product; `pics` are names on the picture host. */
export interface MallReview {
  id: number;
  productId: number;
  /** The reviewer; seeded reviews of neighbours have none. */
  userId: number | null;
  userName: string;
  pictureUrl: string;
  orderId: number | null;
  orderItemId: number | null;
  content: string;
  pics: string[];
  /** The merchant's reply; empty for none. */
  replayContent: string;
  createTime: string;
}

export interface MallTables {
  mallOpenGroups: MallOpenGroup[];
  mallReviews: MallReview[];
  mallProducts: MallProduct[];
  mallBanners: MallBanner[];
  mallCart: MallCartRow[];
  mallAddresses: MallAddress[];
  mallCoupons: MallCoupon[];
  mallPickupPoints: MallPickupPoint[];
  mallPackages: MallPackage[];
  mallPackageUses: MallPackageUse[];
  mallPoints: MallPoints[];
  mallPointsHistory: MallPointsEntry[];
  mallCheckouts: MallCheckout[];
  mallOrders: MallOrder[];
}

const album = (n: number) => [`goods_${n}_1.jpg`, `goods_${n}_2.jpg`, `goods_${n}_3.jpg`];

export function seedMall(): MallTables {
  const far = '2099-12-31 23:59:59';
  return {
    mallOpenGroups: seedOpenGroups(),
    mallReviews: seedReviews(),
    mallProducts: [
      {
        id: 101,
        name: '有机西红柿 500g',
        pic: 'goods_101.jpg',
        albumPics: album(101),
        promotionType: 0,
        categoryId: 101,
        price: 6.8,
        originalPrice: 8.8,
        stock: 120,
        sale: 56,
        deliverMethods: '0,1',
        detailHtml: '<p>当季有机西红柿，产地直发。</p>',
      },
      {
        id: 102,
        name: '东北大米 5kg',
        pic: 'goods_102.jpg',
        albumPics: album(102),
        promotionType: 0,
        categoryId: 102,
        price: 39.9,
        originalPrice: 49.9,
        stock: 40,
        sale: 210,
        deliverMethods: '0,1,2',
        detailHtml: '<p>五常稻花香，新米上市。</p>',
      },
      {
        id: 103,
        name: '厨房清洁套装',
        pic: 'goods_103.jpg',
        albumPics: album(103),
        promotionType: 0,
        categoryId: 105,
        price: 29,
        originalPrice: 35,
        stock: 0,
        sale: 18,
        deliverMethods: '2',
        detailHtml: '<p>去油污，不伤手。</p>',
      },
      {
        id: 104,
        name: '坚果礼盒 750g',
        pic: 'goods_104.jpg',
        albumPics: album(104),
        promotionType: 0,
        categoryId: 103,
        price: 88,
        originalPrice: 108,
        stock: 75,
        sale: 96,
        deliverMethods: '0,1,2',
        detailHtml: '<p>每日坚果，独立小包。</p>',
      },
      {
        id: 105,
        name: '全麦苏打饼干',
        pic: 'goods_105.jpg',
        albumPics: album(105),
        promotionType: 0,
        categoryId: 103,
        price: 12.5,
        originalPrice: 15,
        stock: 200,
        sale: 320,
        deliverMethods: '0,1',
        detailHtml: '<p>低糖全麦，办公室常备。</p>',
      },
      {
        id: 106,
        name: '抽纸 24包',
        pic: 'goods_106.jpg',
        albumPics: album(106),
        promotionType: 0,
        categoryId: 104,
        price: 36.9,
        originalPrice: 45.9,
        stock: 150,
        sale: 410,
        deliverMethods: '0,1',
        detailHtml: '<p>原生木浆，柔韧亲肤。</p>',
      },
      {
        id: 107,
        name: '家用收纳箱 三件套',
        pic: 'goods_107.jpg',
        albumPics: album(107),
        promotionType: 0,
        categoryId: 104,
        price: 59,
        originalPrice: 79,
        stock: 48,
        sale: 64,
        deliverMethods: '0,2',
        detailHtml: '<p>可叠放，带滑轮。</p>',
      },
      {
        id: 108,
        name: '高山土豆 2.5kg',
        pic: 'goods_108.jpg',
        albumPics: album(108),
        promotionType: 0,
        categoryId: 101,
        price: 9.9,
        originalPrice: 12,
        stock: 90,
        sale: 150,
        deliverMethods: '0,1',
        detailHtml: '<p>黄心土豆，软糯香甜。</p>',
      },
      {
        id: 109,
        name: '压榨花生油 5L',
        pic: 'goods_109.jpg',
        albumPics: album(109),
        promotionType: 0,
        categoryId: 102,
        price: 79.9,
        originalPrice: 99,
        stock: 35,
        sale: 88,
        deliverMethods: '0,1,2',
        detailHtml: '<p>物理压榨，浓香型。</p>',
      },
      {
        id: 201,
        name: '进口车厘子 1kg',
        pic: 'goods_201.jpg',
        albumPics: album(201),
        promotionType: 6,
        categoryId: null,
        price: 99,
        originalPrice: 129,
        flashPrice: 69.9,
        stock: 30,
        sale: 80,
        deliverMethods: '0,1',
        detailHtml: '<p>限时秒杀，售完即止。</p>',
        endTime: far,
        activityId: 21,
      },
      {
        id: 301,
        name: '新鲜土鸡蛋 30枚',
        pic: 'goods_301.jpg',
        albumPics: album(301),
        promotionType: 7,
        categoryId: null,
        price: 45,
        originalPrice: 55,
        groupPrice: 32,
        stock: 60,
        sale: 140,
        deliverMethods: '1',
        detailHtml: '<p>三人成团，邻里共享。</p>',
        endTime: far,
        groupNum: 3,
        activityId: 31,
      },
      {
        id: 401,
        name: '保温水杯',
        pic: 'goods_401.jpg',
        albumPics: album(401),
        promotionType: 9,
        categoryId: null,
        price: 59,
        originalPrice: 59,
        integralPrice: 9.9,
        integralNum: 500,
        stock: 25,
        sale: 12,
        deliverMethods: '0,2',
        detailHtml: '<p>积分兑换专享。</p>',
      },
      {
        id: 501,
        name: '家电深度清洗套餐',
        pic: 'goods_501.jpg',
        albumPics: album(501),
        promotionType: 8,
        categoryId: null,
        price: 199,
        originalPrice: 259,
        stock: 100,
        sale: 33,
        deliverMethods: '0',
        detailHtml: '<p>空调、油烟机深度清洗各一次。</p>',
      },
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
      {
        id: 1,
        userId: 1,
        name: '王小明',
        phoneNumber: '13800000000',
        province: '浙江省',
        city: '杭州市',
        region: '西湖区',
        detailAddress: '文三路259号翠湖花园1栋1单元302',
        defaultStatus: 0,
      },
      {
        id: 2,
        userId: 1,
        name: '王小明',
        phoneNumber: '13800000000',
        province: '浙江省',
        city: '杭州市',
        region: '西湖区',
        detailAddress: '云栖路88号云栖小区5栋1201',
        defaultStatus: 1,
      },
      {
        id: 3,
        userId: 2,
        name: '李管理',
        phoneNumber: '13900000000',
        province: '浙江省',
        city: '杭州市',
        region: '西湖区',
        detailAddress: '文三路259号翠湖花园物业中心',
        defaultStatus: 1,
      },
    ],
    mallCoupons: [
      { id: 1, userId: 1, name: '满50减10', amount: 10, minPoint: 50, code: 'CP20240001', endTime: far, useStatus: 0 },
      { id: 2, userId: 1, name: '无门槛5元券', amount: 5, minPoint: 0, code: 'CP20240002', endTime: far, useStatus: 0 },
      { id: 3, userId: 1, name: '新人立减8元', amount: 8, minPoint: 20, code: 'CP20240003', endTime: far, useStatus: 1 },
      {
        id: 4,
        userId: 1,
        name: '春节满100减20',
        amount: 20,
        minPoint: 100,
        code: 'CP20240004',
        endTime: '2024-02-29 23:59:59',
        useStatus: 2,
      },
      { id: 5, userId: 2, name: '无门槛3元券', amount: 3, minPoint: 0, code: 'CP20240005', endTime: far, useStatus: 0 },
    ],
    mallPickupPoints: [
      { id: 1, address: '翠湖花园东门自提点（文三路259号东门）', cityName: '杭州市', latitude: 30.277141, longitude: 120.131902 },
      { id: 2, address: '云栖小区南门便民驿站', cityName: '杭州市', latitude: 30.17722, longitude: 120.10137 },
      { id: 3, address: '东城区东华门社区服务站', cityName: '北京市', latitude: 39.91374, longitude: 116.397827 },
      { id: 4, address: '北京西站南广场便民自提柜', cityName: '北京市', latitude: 39.89221, longitude: 116.32203 },
    ],
    // the two cleaning packages of orders 6 and 3: the older one half used, the newer one untouched
    mallPackages: [
      { id: 1, userId: 1, name: '家电深度清洗套餐', pic: 'goods_501.jpg', totalNum: 2, surplusNum: 1, orderNo: 'VZ202403120006' },
      { id: 2, userId: 1, name: '家电深度清洗套餐', pic: 'goods_501.jpg', totalNum: 2, surplusNum: 2, orderNo: 'VZ202403180003' },
    ],
    mallPackageUses: [
      {
        id: 1,
        packageId: 1,
        userId: 1,
        houseId: 1,
        useNum: 1,
        code: '583021',
        deliverStatus: 2,
        submitDate: '2024-03-13 09:00:00',
        deliverDate: '2024-03-14 10:00:00',
        finishDate: '2024-03-14 15:30:00',
        submitNote: '',
        receiveName: '王小明',
        receivePhone: '13800000000',
        receiveAddr: '翠湖花园1栋1单元301',
        deliverName: '张师傅',
        deliverPhone: '13700002222',
      },
    ],
    mallPoints: [
      { userId: 1, integration: 1200, state: 1 },
      { userId: 2, integration: 50, state: 0 },
    ],
    mallPointsHistory: seedPointsHistory(),
    mallCheckouts: [],
    mallOrders: residentOrders(),
  };
}

// ---- open groups and reviews ------------------------------------------------------------------------

function seedOpenGroups(): MallOpenGroup[] {
  const neighbour = (userName: string, pictureUrl: string): MallGroupMember => ({ userId: null, userName, pictureUrl });
  return [
    {
      id: 3101,
      activityId: 31,
      productId: 301,
      size: 3,
      endTime: '2099-06-30 20:00:00',
      members: [neighbour('张阿姨', 'avatar-zhang.png')],
    },
    {
      id: 3102,
      activityId: 31,
      productId: 301,
      size: 3,
      endTime: '2099-06-30 12:00:00',
      members: [neighbour('李先生', 'avatar-li.png'), neighbour('小陈', '')],
    },
    // the admin's own group: the admin may not start a second one
    {
      id: 3103,
      activityId: 31,
      productId: 301,
      size: 3,
      endTime: '2099-07-01 08:00:00',
      members: [{ userId: 2, userName: '物业小王', pictureUrl: '' }],
    },
    // over: no longer listed or joinable
    { id: 3104, activityId: 31, productId: 301, size: 3, endTime: '2024-03-01 08:00:00', members: [neighbour('赵大哥', '')] },
  ];
}

function seedReviews(): MallReview[] {
  const review = (
    id: number,
    productId: number,
    userName: string,
    content: string,
    createTime: string,
    more: Partial<MallReview> = {},
  ): MallReview => ({
    id,
    productId,
    userId: null,
    userName,
    pictureUrl: '',
    orderId: null,
    orderItemId: null,
    content,
    pics: [],
    replayContent: '',
    createTime,
    ...more,
  });
  const tomatoes = [
    review(1, 101, '邻居小李', '很新鲜，沙瓤的，孩子很爱吃。', '2024-03-22 19:30:00', {
      pics: ['review_101_1.jpg', 'review_101_2.jpg', 'review_101_3.jpg', 'review_101_4.jpg', 'review_101_5.jpg'],
      replayContent: '感谢您的支持，我们会继续保证品质！',
      pictureUrl: 'avatar-li.png',
    }),
    review(2, 101, '', '', '2024-03-20 08:15:00'),
    review(3, 101, '翠湖居民', '第二次买了，送货很快。', '2024-03-18 10:12:00', { userId: 1, orderId: null, pics: ['review_101_6.jpg'] }),
    ...Array.from({ length: 8 }, (_, i) =>
      review(4 + i, 101, `住户${i + 1}`, `口感不错，第${i + 1}次回购。`, `2024-02-${String(20 - i).padStart(2, '0')} 09:30:00`),
    ),
  ];
  return [
    ...tomatoes,
    review(12, 201, '物业小王', '秒杀价很划算。', '2024-03-10 20:00:00', { userId: 2 }),
    review(13, 301, '张阿姨', '鸡蛋个头均匀，拼团很方便。', '2024-03-05 08:00:00', { replayContent: '欢迎再来拼团~' }),
    review(14, 501, '翠湖居民', '师傅很专业，清洗得很干净。', '2024-03-12 15:40:00', {
      userId: 1,
      pics: ['review_501_1.jpg', 'review_501_2.jpg'],
    }),
  ];
}

// ---- the resident's orders in every state, and the points history ----------------------------------------

type SeedItem = Pick<
  MallOrderItem,
  'productId' | 'productName' | 'productPic' | 'productPrice' | 'productQuantity' | 'orderType' | 'deliverMethods'
> &
  Partial<MallOrderItem>;

/**
 * Orders 1–9 of the resident (newest first by time): two awaiting payment, one awaiting shipping, one shipped in
 * part, two awaiting receipt (one posted under a shared waybill, one picked up with a service package), one
 * reviewed, one waiting for its review, one cancelled; order 10 is the admin's. Money is consistent: goods + fees − discount − coupon = paid.
 */
function residentOrders(): MallOrder[] {
  const pickUp = '翠湖花园东门自提点（文三路259号东门）';
  let itemId = 100;
  const item = (i: SeedItem): MallOrderItem => ({
    id: ++itemId,
    groupId: null,
    useIntegral: 0,
    deliverStatus: 0,
    deliverySn: '',
    deliveryCompany: '',
    selfMentionAddress: i.deliverMethods === 1 ? pickUp : '',
    courierName: '',
    courierPhone: '',
    ...i,
  });
  const tomato = { productId: 101, productName: '有机西红柿 500g', productPic: 'goods_101.jpg', productPrice: 6.8, orderType: 0 };
  const rice = { productId: 102, productName: '东北大米 5kg', productPic: 'goods_102.jpg', productPrice: 39.9, orderType: 0 };
  const nuts = { productId: 104, productName: '坚果礼盒 750g', productPic: 'goods_104.jpg', productPrice: 88, orderType: 0 };
  const biscuits = { productId: 105, productName: '全麦苏打饼干', productPic: 'goods_105.jpg', productPrice: 12.5, orderType: 0 };
  const tissues = { productId: 106, productName: '抽纸 24包', productPic: 'goods_106.jpg', productPrice: 36.9, orderType: 0 };
  const boxes = { productId: 107, productName: '家用收纳箱 三件套', productPic: 'goods_107.jpg', productPrice: 59, orderType: 0 };
  const potatoes = { productId: 108, productName: '高山土豆 2.5kg', productPic: 'goods_108.jpg', productPrice: 9.9, orderType: 0 };
  const oil = { productId: 109, productName: '压榨花生油 5L', productPic: 'goods_109.jpg', productPrice: 79.9, orderType: 0 };
  const cherries = { productId: 201, productName: '进口车厘子 1kg', productPic: 'goods_201.jpg', productPrice: 69.9, orderType: 1 };
  const eggs = { productId: 301, productName: '新鲜土鸡蛋 30枚', productPic: 'goods_301.jpg', productPrice: 32, orderType: 2, groupId: 31 };
  const cup = { productId: 401, productName: '保温水杯', productPic: 'goods_401.jpg', productPrice: 9.9, orderType: 3, useIntegral: 500 };
  const cleaning = { productId: 501, productName: '家电深度清洗套餐', productPic: 'goods_501.jpg', productPrice: 199, orderType: 4 };
  const courier = { courierName: '张师傅', courierPhone: '13700002222' };

  const order = (
    o: Partial<MallOrder> & Pick<MallOrder, 'id' | 'status' | 'createTime' | 'list' | 'shopTotalAmount' | 'freightAmount' | 'payAmount'>,
  ): MallOrder => ({
    userId: 1,
    orderSn: `VZ2024${o.createTime.slice(5, 10).replace('-', '')}${String(o.id).padStart(4, '0')}`,
    commentTime: '',
    promotionTotal: 0,
    couponAmount: 0,
    useIntegration: 0,
    paymentTime: '',
    deliveryTime: '',
    receiveTime: '',
    receiverProvince: '浙江省',
    receiverCity: '杭州市',
    receiverRegion: '西湖区',
    receiverDetailAddress: '云栖路88号云栖小区5栋1201',
    receiverName: '王小明',
    receiverPhone: '13800000000',
    ztCode: '',
    note: '',
    couponId: null,
    ...o,
  });

  return [
    order({
      id: 1,
      status: 0,
      createTime: '2024-03-20 09:15:32',
      shopTotalAmount: 83.5,
      freightAmount: 5,
      couponAmount: 8,
      couponId: 3,
      payAmount: 80.5,
      ztCode: '382916',
      note: '请放门口',
      list: [item({ ...tomato, productQuantity: 2, deliverMethods: 0 }), item({ ...cherries, productQuantity: 1, deliverMethods: 1 })],
    }),
    order({
      id: 2,
      status: 0,
      createTime: '2024-03-19 20:05:10',
      shopTotalAmount: 9.9,
      freightAmount: 8,
      payAmount: 17.9,
      useIntegration: 500,
      list: [item({ ...cup, productQuantity: 1, deliverMethods: 2 })],
    }),
    order({
      id: 3,
      status: 1,
      createTime: '2024-03-18 15:40:00',
      paymentTime: '2024-03-18 15:41:12',
      shopTotalAmount: 199,
      freightAmount: 5,
      payAmount: 204,
      list: [item({ ...cleaning, productQuantity: 1, deliverMethods: 0 })],
    }),
    order({
      id: 4,
      status: 1,
      createTime: '2024-03-17 11:02:45',
      paymentTime: '2024-03-17 11:03:30',
      shopTotalAmount: 98.9,
      freightAmount: 8,
      payAmount: 106.9,
      list: [
        item({ ...rice, productQuantity: 1, deliverMethods: 2, deliverStatus: 1, deliverySn: 'SF1402837465', deliveryCompany: '顺丰速运' }),
        item({ ...boxes, productQuantity: 1, deliverMethods: 2 }),
      ],
    }),
    order({
      id: 5,
      status: 2,
      createTime: '2024-03-14 19:20:00',
      paymentTime: '2024-03-14 19:21:05',
      deliveryTime: '2024-03-15 10:30:00',
      shopTotalAmount: 241.7,
      promotionTotal: 10,
      freightAmount: 13,
      payAmount: 244.7,
      list: [
        item({ ...nuts, productQuantity: 1, deliverMethods: 2, deliverStatus: 1, deliverySn: 'YT9876543210', deliveryCompany: '圆通速递' }),
        item({ ...oil, productQuantity: 1, deliverMethods: 2, deliverStatus: 1, deliverySn: 'YT9876543210', deliveryCompany: '圆通速递' }),
        item({ ...tissues, productQuantity: 2, deliverMethods: 0, deliverStatus: 1, ...courier }),
      ],
    }),
    order({
      id: 6,
      status: 2,
      createTime: '2024-03-12 08:45:10',
      paymentTime: '2024-03-12 08:46:00',
      deliveryTime: '2024-03-12 16:00:00',
      shopTotalAmount: 231,
      freightAmount: 5,
      payAmount: 236,
      ztCode: '517204',
      list: [
        item({ ...eggs, productQuantity: 1, deliverMethods: 1, deliverStatus: 1 }),
        item({ ...cleaning, productQuantity: 1, deliverMethods: 0, deliverStatus: 1, ...courier }),
      ],
    }),
    order({
      id: 7,
      status: 3,
      createTime: '2024-03-01 18:00:00',
      paymentTime: '2024-03-01 18:00:40',
      deliveryTime: '2024-03-02 09:00:00',
      receiveTime: '2024-03-02 17:30:00',
      commentTime: '2024-03-03 12:00:00',
      shopTotalAmount: 9.9,
      freightAmount: 0,
      payAmount: 9.9,
      list: [item({ ...potatoes, productQuantity: 1, deliverMethods: 1, deliverStatus: 1 })],
    }),
    order({
      id: 8,
      status: 3,
      createTime: '2024-02-26 12:30:00',
      paymentTime: '2024-02-26 12:31:00',
      deliveryTime: '2024-02-26 15:00:00',
      receiveTime: '2024-02-27 10:00:00',
      shopTotalAmount: 37.5,
      freightAmount: 5,
      payAmount: 42.5,
      list: [item({ ...biscuits, productQuantity: 3, deliverMethods: 0, deliverStatus: 1, ...courier })],
    }),
    order({
      id: 9,
      status: 4,
      createTime: '2024-02-20 21:10:00',
      shopTotalAmount: 79.9,
      freightAmount: 8,
      payAmount: 87.9,
      list: [item({ ...oil, productQuantity: 1, deliverMethods: 2 })],
    }),
    order({
      id: 10,
      userId: 2,
      status: 0,
      createTime: '2024-03-19 08:00:00',
      shopTotalAmount: 39.9,
      freightAmount: 0,
      payAmount: 39.9,
      receiverName: '李管理',
      receiverPhone: '13900000000',
      receiverDetailAddress: '文三路259号翠湖花园物业中心',
      ztCode: '640381',
      list: [item({ ...rice, productQuantity: 1, deliverMethods: 1 })],
    }),
  ];
}

/** The resident's 23 rows (the balance of 1200 is their sum) and two of the admin's. */
function seedPointsHistory(): MallPointsEntry[] {
  const rows: Omit<MallPointsEntry, 'id'>[] = [];
  const add = (userId: number, integralSource: string, createTime: string, pointNumber: number) =>
    rows.push({ userId, integralSource, createTime, integralStatus: pointNumber >= 0 ? 1 : 0, pointNumber });
  add(1, '新用户注册', '2024-02-01 10:00:00', 500);
  for (let day = 2; day <= 16; day++) add(1, '每日签到', `2024-02-${String(day).padStart(2, '0')} 08:00:00`, 10);
  add(1, '购物返积分', '2024-02-18 12:00:00', 88);
  add(1, '积分兑换 保温水杯', '2024-02-20 09:30:00', -500);
  add(1, '购物返积分', '2024-03-01 18:05:00', 242);
  add(1, '评价奖励', '2024-03-03 12:00:00', 20);
  add(1, '邻里节活动奖励', '2024-03-08 16:00:00', 700);
  add(1, '每日签到', '2024-03-10 08:00:00', 10);
  add(1, '积分抵扣运费', '2024-03-12 08:46:00', -10);
  add(2, '新用户注册', '2024-02-05 09:00:00', 50);
  add(2, '每日签到', '2024-02-06 09:00:00', 10);
  add(2, '积分过期', '2024-03-01 00:00:00', -10);
  return rows.map((r, i) => ({ id: i + 1, ...r }));
}

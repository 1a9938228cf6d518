/*
 * Holds the app's page table and derives from it everything that names, lists or looks up a page.
 * A single literal object is checked against `RouteRow` while its paths stay literal types, and it
 * feeds the name and path types, the row list, the tab entries, the slash-led routes and a lookup
 * map. Paths have two spellings: rows and the page stack omit the leading slash, navigation calls
 * carry it, and `routePath` and `findRoute` go from the second to the first. The derived values
 * are built once while the module loads, so the table must stand above them.
 */
import type { RouteRow, TabItem } from './routeTypes';
import { $navbarColor } from './settings';

/** Window look of every page unless its route row says otherwise. */
export const DEFAULT_WINDOW = {
  barColor: 'var(--vz-window-orange)',
  barText: 'white',
  background: 'var(--vz-window-orange)',
} as const;

/** The runtime's gradient bar, so pages drawing their own header match it. */
export const GRADIENT = $navbarColor;
/** Page background under a gradient bar, unless the row keeps the default one. */
export const GRADIENT_BACKGROUND = 'var(--vz-gradient-end)';

/**
 * The bar's colours only; its entries stand in `TAB_ITEMS`. Three of the four are `var()`
 * references, so they mean something only where they end up as CSS values, with the custom
 * property defined in a loaded stylesheet. Code that needs a real colour, such as canvas drawing,
 * would have to resolve them first.
 */
export const TAB_BAR = {
  color: 'var(--vz-tab-text)',
  selectedColor: 'var(--vz-brand)',
  borderColor: 'white',
  backgroundColor: 'var(--vz-soft-bg)',
} as const;

/** Opens no page: its tap goes to App's door-key handler. Sizes in px. */
export const MID_BUTTON = {
  width: 63,
  height: 63,
  iconPath: 'static/img/tab/key.png',
  iconWidth: 50,
} as const;

/**
 * Every page of the app, in registration order. Titles on custom bars are kept although the
 * runtime never shows them, so the row stays the one source of a page's name.
 */
const ROUTE_TABLE = {
  homeTab: { path: 'pages/tabbar/home/home', titleBar: 'custom', tab: true, statusBarText: 'black' },
  login: { path: 'pages/common/login/login', titleBar: 'custom' },
  myTab: { path: 'pages/tabbar/my/my', titleBar: 'custom', tab: true, statusBarText: 'white' },
  communityTab: { path: 'pages/tabbar/community/community', titleBar: 'custom', tab: true, statusBarText: 'white' },
  shopTab: { path: 'pages/tabbar/shop/shop', title: '商城', titleBar: 'custom', tab: true, statusBarText: 'black' },
  register: { path: 'pages/common/register/register', titleBar: 'custom' },
  alterPassword: { path: 'pages/common/alterPassword/alterPassword', title: '修改密码', titleBar: 'plain' },
  notify: { path: 'pages/home/notify/notify', title: '物业公告', titleBar: 'plain' },
  bannerDetail: { path: 'pages/tabbar/home/components/banner/bannerDetail', title: '详情', titleBar: 'plain' },
  notifyDetail: { path: 'pages/home/notify/notifyDetail/notifyDetail', title: '公告详情', titleBar: 'plain' },
  sysMessage: { path: 'pages/home/sysMessage/sysMessage', title: '系统消息', titleBar: 'plain' },
  sysMessageDetail: { path: 'pages/home/sysMessage/sysMessageDetail', title: '系统消息详情', titleBar: 'plain' },
  compileFace: { path: 'pages/my/addFace/compileFace/compileFace', title: '人脸添加', titleBar: 'plain' },
  faceDetails: {
    path: 'pages/my/addFace/faceDetails/faceDetails',
    title: '人脸详情',
    titleBar: 'plain',
    barColor: 'var(--vz-face-blue)',
    barText: 'white',
  },
  existFace: { path: 'pages/my/addFace/existFace/existFace', title: '人脸识别', titleBar: 'plain' },
  photoGraph: { path: 'pages/my/addFace/photoGraph/photoGraph', title: '人脸添加', titleBar: 'plain' },
  addFace: {
    path: 'pages/my/addFace/addFace/addFace',
    title: '添加人脸',
    titleBar: 'plain',
    barColor: 'var(--vz-face-blue)',
    barText: 'white',
  },
  myKey: { path: 'pages/my/myKey/myKey', titleBar: 'custom', statusBarText: 'white' },
  doorRecord: { path: 'pages/my/myKey/DoorRecord', title: '门禁记录', titleBar: 'plain' },
  repairManager: { path: 'pages/home/repair/repairManager/repairManager', titleBar: 'custom' },
  repairOther: { path: 'pages/home/repair/repairOther/repairOther', title: '报修记录', titleBar: 'gradient', pullDown: true },
  repairAdd: { path: 'pages/home/repair/repairAdd/repairAdd', title: '报事报修', titleBar: 'gradient' },
  repairBuilds: { path: 'pages/home/repair/common/builds', title: '楼栋选择', titleBar: 'gradient' },
  repairUnits: { path: 'pages/home/repair/common/units', title: '单元选择', titleBar: 'gradient' },
  repairHouses: { path: 'pages/home/repair/common/houses', title: '房屋选择', titleBar: 'gradient' },
  repairDetail: { path: 'pages/home/repair/repairDetail/repairDetail', title: '报修详情', titleBar: 'custom' },
  repairCheck: { path: 'pages/home/repair/repairCheck/repairCheck', title: '报修审核', titleBar: 'custom' },
  repairRemark: { path: 'pages/home/repair/repairRemark/repairRemark', title: '评价', titleBar: 'gradient' },
  payPropertyIndex: { path: 'pages/home/payProperty/payPropertyIndex/payPropertyIndex', titleBar: 'custom' },
  payRecord: { path: 'pages/home/payProperty/payRecord/payRecord', title: '缴费记录', titleBar: 'gradient' },
  payDetails: { path: 'pages/home/payProperty/payDetails/payDetails', title: '缴费详情', titleBar: 'gradient' },
  visitorsRecord: { path: 'pages/home/visitor/visitorsRecord/visitorsRecord', title: '访客记录', titleBar: 'gradient' },
  addVisitor: { path: 'pages/home/visitor/addVisitor/addVisitor', title: '新增访客', titleBar: 'gradient' },
  usingDetails: { path: 'pages/home/visitor/usingDetails/usingDetails', title: '使用详情', titleBar: 'gradient' },
  delDetails: { path: 'pages/home/visitor/delDetails/delDetails', title: '已作废使用详情', titleBar: 'gradient' },
  couponAll: { path: 'pages/shop/coupon/couponAll/couponAll', titleBar: 'custom' },
  couponDetails: { path: 'pages/shop/coupon/couponDetails/couponDetails', title: '卡券详情', titleBar: 'gradient' },
  couponCode: { path: 'pages/shop/coupon/couponCode/couponCode', title: '预约使用', titleBar: 'gradient' },
  usageRecords: { path: 'pages/shop/coupon/usageRecords/usageRecords', title: '使用记录', titleBar: 'gradient' },
  myIntegral: { path: 'pages/my/integral/myIntegral/myIntegral', title: '我的积分', titleBar: 'gradient' },
  feedbackList: { path: 'pages/my/problemFeedback/feedbackList', titleBar: 'custom', statusBarText: 'white' },
  feedbackDetail: { path: 'pages/my/problemFeedback/feedbackDetail', title: '记录详情', titleBar: 'gradient' },
  feedbackAdd: { path: 'pages/my/problemFeedback/feedbackAdd', title: '问题反馈', titleBar: 'gradient' },
  about: { path: 'pages/my/about/about', title: '关于', titleBar: 'gradient' },
  addDevice: { path: 'pages/my/addDevice/addDevice', title: '添加设备', titleBar: 'plain' },
  environment: { path: 'pages/home/environment/environment', title: '环境监测', titleBar: 'plain' },
  interaction: { path: 'pages/community/interaction/interaction', titleBar: 'custom', statusBarText: 'white' },
  interactionDetail: { path: 'pages/community/interactionDetail/interactionDetail', title: '邻里互动', titleBar: 'gradient' },
  publish: { path: 'pages/community/publish/publish', title: '发布', titleBar: 'gradient' },
  moreServices: { path: 'pages/home/moreServices/moreServices', title: '更多服务', titleBar: 'gradient' },
  newsList: { path: 'pages/home/news/newsList/newsList', title: '社区新闻', titleBar: 'gradient' },
  newsDetail: { path: 'pages/home/news/newsDetail/newsDetail', title: '社区新闻详情', titleBar: 'gradient' },
  houseKeeper: { path: 'pages/home/houseKeeper/houseKeeper', title: '管家电话', titleBar: 'gradient' },
  interactionReply: { path: 'pages/community/interactionReply/interactionReply', title: '评论详情', titleBar: 'gradient' },
  setting: { path: 'pages/my/setting/setting', title: '设置', titleBar: 'plain' },
  updatePsd: { path: 'pages/my/setting/updatePsd/updatePsd', title: '修改密码', titleBar: 'plain' },
  changePhoneNo: { path: 'pages/my/setting/changePhoneNo/changePhoneNo', title: '手机号', titleBar: 'plain' },
  aboutUs: { path: 'pages/my/setting/aboutUs/aboutUs', title: '关于我们', titleBar: 'plain' },
  privacy: { path: 'pages/my/setting/privacy/privacy', title: '隐私保护指引', titleBar: 'plain' },
  myCenter: { path: 'pages/my/myCenter/myCenter', titleBar: 'custom' },
  getCoupon: { path: 'pages/shop/getCoupon/getCoupon', title: '领券中心', titleBar: 'gradient' },
  myEvaluate: { path: 'pages/shop/evaluate/myEvaluate/myEvaluate', title: '我的评价', titleBar: 'gradient' },
  myAddress: { path: 'pages/shop/address/myAddress/myAddress', title: '收货地址管理', titleBar: 'gradient' },
  addAddress: { path: 'pages/shop/address/addAddress/addAddress', title: '新增收货地址', titleBar: 'gradient' },
  editAddress: { path: 'pages/shop/address/editAddress/editAddress', title: '编辑收货地址', titleBar: 'gradient' },
  myHouses: { path: 'pages/my/myHouses/houses/houses', title: '我的房屋', titleBar: 'gradient' },
  houseDetails: { path: 'pages/my/myHouses/houseDetails/houseDetails', titleBar: 'custom' },
  elseBinding: { path: 'pages/my/myHouses/elseBinding/elseBinding', title: '房屋被他人绑定记录', titleBar: 'gradient' },
  houseInfo: { path: 'pages/my/myHouses/houseInfo/houseInfo', titleBar: 'custom' },
  addHouse: { path: 'pages/my/myHouses/addHouse/addHouse', title: '房屋绑定', titleBar: 'gradient' },
  citySelect: { path: 'pages/my/myHouses/addHouse/select/citySelect', title: '城市选择', titleBar: 'gradient' },
  buildingSelect: { path: 'pages/my/myHouses/addHouse/select/buildingSelect', title: '选择楼栋', titleBar: 'gradient' },
  unitSelect: { path: 'pages/my/myHouses/addHouse/select/unitSelect', title: '选择单元', titleBar: 'gradient' },
  roomSelect: { path: 'pages/my/myHouses/addHouse/select/roomSelect', title: '选择房号', titleBar: 'gradient' },
  paySuccess: { path: 'pages/shop/paySuccess/paySuccess', titleBar: 'custom' },
  paySuccessViz: { path: 'pages/shop/paySuccessViz/paySuccessViz', titleBar: 'custom' },
  orderDetail: { path: 'pages/shop/orderDetail/orderDetail', titleBar: 'custom' },
  myOrder: { path: 'pages/shop/myOrder/myOrder', titleBar: 'custom' },
  goodsDetail: { path: 'pages/shop/goodsDetail/goodsDetail', titleBar: 'custom', statusBarText: 'black' },
  productComment: { path: 'pages/shop/productComment/productComment', titleBar: 'custom' },
  myComment: { path: 'pages/shop/myComment/myComment', titleBar: 'custom' },
  orderConfirm: { path: 'pages/shop/orderConfirm/orderConfirm', titleBar: 'custom', statusBarText: 'black' },
  selectCoupon: {
    path: 'pages/shop/selectCoupon/selectCoupon',
    title: '优惠券',
    titleBar: 'plain',
    barColor: 'var(--vz-white)',
    barText: 'black',
  },
  shopCar: { path: 'pages/shop/shopCar/shopCar', titleBar: 'custom', statusBarText: 'white' },
  searchProduct: {
    path: 'pages/shop/searchProduct/searchProduct',
    title: '商品搜索',
    titleBar: 'plain',
    barColor: 'var(--vz-white)',
    barText: 'black',
  },
  category: { path: 'pages/shop/category/category', title: '商品分类', titleBar: 'gradient', defaultBackground: true },
  productList: { path: 'pages/shop/productList/productList', titleBar: 'custom', statusBarText: 'white' },
  pointMap: { path: 'pages/shop/point/pointMap/pointMap', title: '选择自提点', titleBar: 'plain', noScrollIndicator: true },
  selectCity: { path: 'pages/shop/point/selectCity/selectCity', title: '城市选择', titleBar: 'plain' },
  searchAddress: { path: 'pages/shop/point/searchAddress/searchAddress', title: '搜索地址', titleBar: 'plain', noScrollIndicator: true },
  payMethod: { path: 'pages/home/payProperty/WXorZFB/WXorZFB', title: '支付方式', titleBar: 'gradient', defaultBackground: true },
  housing: { path: 'pages/my/housing/housing', titleBar: 'custom', statusBarText: 'white' },
  housingSet: { path: 'pages/my/housing/housingSet', titleBar: 'custom', statusBarText: 'white' },
  myShop: { path: 'pages/shop/MyShop/MyShop', title: '我的商城', titleBar: 'gradient', defaultBackground: true },
  logistics: { path: 'pages/shop/wuliu/wuliu', title: '物流信息', titleBar: 'gradient', defaultBackground: true },
  publishEvaluation: {
    path: 'pages/shop/publishEvaluation/publishEvaluation',
    title: '发表评论',
    titleBar: 'gradient',
    defaultBackground: true,
  },
  shareInvite: { path: 'pages/home/visitor/shareInvite/shareInvite', title: '访客邀请确认', titleBar: 'gradient', defaultBackground: true },
  usedCoupon: { path: 'pages/shop/coupon/usedCoupon/usedCoupon', title: '已使用详情', titleBar: 'gradient', defaultBackground: true },
  doorsView: { path: 'pages/tabbar/home/components/DoorsView', titleBar: 'custom', transparent: true },
  doorWindow: { path: 'pages/tabbar/door/doorWindow', titleBar: 'custom', transparent: true, noAnimation: true },
  introduce: { path: 'pages/common/introduce/introduce', title: '启动介绍页', titleBar: 'custom', native: true },
  helpCentre: { path: 'pages/my/helpCentre/helpCentre/helpCentre', title: '帮助中心', titleBar: 'gradient', defaultBackground: true },
  helpHose: { path: 'pages/my/helpCentre/helpHose/helpHose', title: '如何绑定房屋', titleBar: 'gradient', defaultBackground: true },
  helpOpenDoor: { path: 'pages/my/helpCentre/helpOpenDoor/helpOpenDoor', title: '开锁流程', titleBar: 'gradient', defaultBackground: true },
  causeOpenDoor: {
    path: 'pages/my/helpCentre/causeOpenDoor/causeOpenDoor',
    title: '无法开启设备的原因',
    titleBar: 'gradient',
    defaultBackground: true,
  },
} as const satisfies Record<string, RouteRow>;

/**
 * Works because the table is declared `as const satisfies`: the rows are checked, yet each path
 * keeps its literal type, so `RouteTable['login']['path']` is exactly 'pages/common/login/login'.
 * Annotating the table as `Record<string, RouteRow>` instead would widen the names and paths below
 * to plain `string`, and a misspelt page name would then compile.
 */
type RouteTable = typeof ROUTE_TABLE;
/**
 * The union of the table's keys, so adding or removing a row changes it with no second list to
 * edit. A name need not resemble its path: `logistics` opens 'pages/shop/wuliu/wuliu' and
 * `payMethod` opens 'pages/home/payProperty/WXorZFB/WXorZFB'. Look the path up in the table, then,
 * and don't build it from the name.
 */
export type RouteName = keyof RouteTable;
/** A page's address in the table, without the leading "/". */
export type RoutePath = RouteTable[RouteName]['path'];
/** A page's address as navigation calls carry it, with the leading "/". */
export type AppRoute = `/${RoutePath}`;

/**
 * The annotation widens the rows to `RouteRow`, so optional fields such as `barColor` can be read
 * on any of them; a literal row type lacks the fields its row omits. `Object.values` follows the
 * order of writing for these keys, which gives `homeTab` first and `login` second, but a key made
 * only of digits would jump ahead. `readonly` guards the list, not its rows: they are the table's
 * own objects, so changing one here changes it for `findRoute` as well.
 */
export const ROUTES: readonly RouteRow[] = Object.values(ROUTE_TABLE);

/** The home tab; the runtime opens it at launch. */
export const ENTRY_ROUTE = ROUTE_TABLE.homeTab.path;

/**
 * The entries have their own order, home, shop, community, my, while the table lists home, my,
 * community, shop. Paths are taken from the table, so moving a tab's page needs one edit. The
 * `tab: true` flag on a row is written separately, so a new tab needs both the flag and an entry
 * here. `nextPages` decides by these paths whether a route is a tab, comparing them without a
 * leading slash: for the home tab it puts the other three first, in this order, ahead of that
 * page's own next pages.
 */
export const TAB_ITEMS: TabItem[] = [
  { path: ROUTE_TABLE.homeTab.path, text: '首页', icon: 'static/img/tab/tab_index.png', selectedIcon: 'static/img/tab/tab_index_h.png' },
  { path: ROUTE_TABLE.shopTab.path, text: '商城', icon: 'static/img/tab/tab_mall.png', selectedIcon: 'static/img/tab/tab_mall_h.png' },
  {
    path: ROUTE_TABLE.communityTab.path,
    text: '邻里',
    icon: 'static/img/tab/tab_community.png',
    selectedIcon: 'static/img/tab/tab_community_h.png',
  },
  { path: ROUTE_TABLE.myTab.path, text: '我的', icon: 'static/img/tab/tab_mine.png', selectedIcon: 'static/img/tab/tab_mine_h.png' },
];

/** The route of each page by its name, for navigation calls; a route that the table drops fails the type check. */
export const Routes = Object.fromEntries(Object.entries(ROUTE_TABLE).map(([name, row]) => [name, `/${row.path}`])) as {
  /**
   * `Object.fromEntries` can't tie each name to its own path, so this mapped type restores the
   * pairing: `Routes.login` has the type '/pages/common/login/login', not just `string`. That
   * precision lets `nextPages` use routes as checked keys and `routePath` accept them. As a cast,
   * it is not compared with the values built at run time, so the "/" prefix must be changed in
   * both places or in neither.
   */
  readonly [K in RouteName]: `/${RouteTable[K]['path']}`;
};

/** The route of a page as the page stack records it (no leading "/"), for comparing with a page's `route`. */
export function routePath(route: AppRoute): RoutePath {
  // Drops the first character without looking at it, relying on `AppRoute` to promise that it is a
  // slash. '/pages/common/login/login' becomes 'pages/common/login/login', the form `walkBack`
  // compares with the page stack. A bare path forced in by a cast would lose its "p" and match no
  // page; for a string of unknown form use `findRoute`, which checks first. The cast is needed
  // because `slice` returns a plain `string`.
  return route.slice(1) as RoutePath;
}

/**
 * Keyed by the path without its slash and filled once at load, so a row added to the table at run
 * time would not be found. Paths have to be unique: if two rows shared one, the later would win
 * here while `ROUTES` still listed both. The map holds the same row objects as the table, not
 * copies.
 */
const byPath = new Map(ROUTES.map((row) => [row.path, row]));

/** Navigation calls carry a leading "/", the table does not; accept both. */
export function findRoute(path: string): RouteRow | undefined {
  // At most one slash is removed, so '/pages/shop/shopCar/shopCar' and
  // 'pages/shop/shopCar/shopCar' find the same row, while a path starting with two slashes finds
  // none. The rest must match exactly, including case, as in 'pages/shop/MyShop/MyShop'. A query
  // has to be cut off beforehand: 'pages/shop/shopCar/shopCar?id=3' gives `undefined`, as do an
  // unknown page and an empty string, so callers must handle that result.
  return byPath.get(path.startsWith('/') ? path.slice(1) : path);
}

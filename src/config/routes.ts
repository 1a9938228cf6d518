import type { RouteRow, TabItem } from './routeTypes';

/** The home tab; the runtime opens it at launch. */
export const ENTRY_ROUTE = 'pages/tabbar/home/home';

/** Window look of every page unless its route row says otherwise. */
export const DEFAULT_WINDOW = {
  barColor: '#F76F11',
  barText: 'white',
  background: '#F76F11',
} as const;

/** Same text as `$navbarColor`, so pages drawing their own header match the runtime's gradient bar. */
export const GRADIENT = 'linear-gradient(to right, #FF972B, #FF643B)';
/** Page background under a gradient bar, unless the row keeps the default one. */
export const GRADIENT_BACKGROUND = '#FF643B';

/** Milliseconds. Shared by every request, upload and download; no call sets its own. */
export const TIMEOUTS = {
  request: 15000,
  upload: 30000,
  download: 30000,
  socket: 60000,
} as const;

export const TAB_BAR = {
  color: '#808080',
  selectedColor: '#FF8D24',
  borderColor: 'white',
  backgroundColor: '#f1f1f1',
} as const;

export const TAB_ITEMS: TabItem[] = [
  { path: 'pages/tabbar/home/home', text: '首页', icon: 'static/img/tab/tab_index.png', selectedIcon: 'static/img/tab/tab_index_h.png' },
  { path: 'pages/tabbar/shop/shop', text: '商城', icon: 'static/img/tab/tab_mall.png', selectedIcon: 'static/img/tab/tab_mall_h.png' },
  { path: 'pages/tabbar/community/community', text: '邻里', icon: 'static/img/tab/tab_community.png', selectedIcon: 'static/img/tab/tab_community_h.png' },
  { path: 'pages/tabbar/my/my', text: '我的', icon: 'static/img/tab/tab_mine.png', selectedIcon: 'static/img/tab/tab_mine_h.png' },
];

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
export const ROUTES: readonly RouteRow[] = [
  { path: 'pages/tabbar/home/home', titleBar: 'custom', tab: true, statusBarText: 'black' },
  { path: 'pages/common/login/login', titleBar: 'custom' },
  { path: 'pages/tabbar/my/my', titleBar: 'custom', tab: true, statusBarText: 'white' },
  { path: 'pages/tabbar/community/community', titleBar: 'custom', tab: true, statusBarText: 'white' },
  { path: 'pages/tabbar/shop/shop', title: '商城', titleBar: 'custom', tab: true, statusBarText: 'black' },
  { path: 'pages/common/register/register', titleBar: 'custom' },
  { path: 'pages/common/alterPassword/alterPassword', title: '修改密码', titleBar: 'plain' },
  { path: 'pages/home/notify/notify', title: '物业公告', titleBar: 'plain' },
  { path: 'pages/tabbar/home/components/banner/bannerDetail', title: '详情', titleBar: 'plain' },
  { path: 'pages/home/notify/notifyDetail/notifyDetail', title: '公告详情', titleBar: 'plain' },
  { path: 'pages/home/sysMessage/sysMessage', title: '系统消息', titleBar: 'plain' },
  { path: 'pages/home/sysMessage/sysMessageDetail', title: '系统消息详情', titleBar: 'plain' },
  { path: 'pages/my/addFace/compileFace/compileFace', title: '人脸添加', titleBar: 'plain' },
  { path: 'pages/my/addFace/faceDetails/faceDetails', title: '人脸详情', titleBar: 'plain', barColor: '#3D83FF', barText: 'white' },
  { path: 'pages/my/addFace/existFace/existFace', title: '人脸识别', titleBar: 'plain' },
  { path: 'pages/my/addFace/photoGraph/photoGraph', title: '人脸添加', titleBar: 'plain' },
  { path: 'pages/my/addFace/addFace/addFace', title: '添加人脸', titleBar: 'plain', barColor: '#3D83FF', barText: 'white' },
  { path: 'pages/my/myKey/myKey', titleBar: 'custom', statusBarText: 'white' },
  { path: 'pages/my/myKey/DoorRecord', title: '门禁记录', titleBar: 'plain' },
  { path: 'pages/home/repair/repairManager/repairManager', titleBar: 'custom' },
  { path: 'pages/home/repair/repairOther/repairOther', title: '报修记录', titleBar: 'gradient', pullDown: true },
  { path: 'pages/home/repair/repairAdd/repairAdd', title: '报事报修', titleBar: 'gradient' },
  { path: 'pages/home/repair/common/builds', title: '楼栋选择', titleBar: 'gradient' },
  { path: 'pages/home/repair/common/units', title: '单元选择', titleBar: 'gradient' },
  { path: 'pages/home/repair/common/houses', title: '房屋选择', titleBar: 'gradient' },
  { path: 'pages/home/repair/repairDetail/repairDetail', title: '报修详情', titleBar: 'custom' },
  { path: 'pages/home/repair/repairCheck/repairCheck', title: '报修审核', titleBar: 'custom' },
  { path: 'pages/home/repair/repairRemark/repairRemark', title: '评价', titleBar: 'gradient' },
  { path: 'pages/home/payProperty/payPropertyIndex/payPropertyIndex', titleBar: 'custom' },
  { path: 'pages/home/payProperty/payRecord/payRecord', title: '缴费记录', titleBar: 'gradient' },
  { path: 'pages/home/payProperty/payDetails/payDetails', title: '缴费详情', titleBar: 'gradient' },
  { path: 'pages/home/visitor/visitorsRecord/visitorsRecord', title: '访客记录', titleBar: 'gradient' },
  { path: 'pages/home/visitor/addVisitor/addVisitor', title: '新增访客', titleBar: 'gradient' },
  { path: 'pages/home/visitor/usingDetails/usingDetails', title: '使用详情', titleBar: 'gradient' },
  { path: 'pages/home/visitor/delDetails/delDetails', title: '已作废使用详情', titleBar: 'gradient' },
  { path: 'pages/shop/coupon/couponAll/couponAll', titleBar: 'custom' },
  { path: 'pages/shop/coupon/couponDetails/couponDetails', title: '卡券详情', titleBar: 'gradient' },
  { path: 'pages/shop/coupon/couponCode/couponCode', title: '预约使用', titleBar: 'gradient' },
  { path: 'pages/shop/coupon/usageRecords/usageRecords', title: '使用记录', titleBar: 'gradient' },
  { path: 'pages/my/integral/myIntegral/myIntegral', title: '我的积分', titleBar: 'gradient' },
  { path: 'pages/my/problemFeedback/feedbackList', titleBar: 'custom', statusBarText: 'white' },
  { path: 'pages/my/problemFeedback/feedbackDetail', title: '记录详情', titleBar: 'gradient' },
  { path: 'pages/my/problemFeedback/feedbackAdd', title: '问题反馈', titleBar: 'gradient' },
  { path: 'pages/my/about/about', title: '关于', titleBar: 'gradient' },
  { path: 'pages/my/addDevice/addDevice', title: '添加设备', titleBar: 'plain' },
  { path: 'pages/home/environment/environment', title: '环境监测', titleBar: 'plain' },
  { path: 'pages/community/interaction/interaction', titleBar: 'custom', statusBarText: 'white' },
  { path: 'pages/community/interactionDetail/interactionDetail', title: '邻里互动', titleBar: 'gradient' },
  { path: 'pages/community/publish/publish', title: '发布', titleBar: 'gradient' },
  { path: 'pages/home/moreServices/moreServices', title: '更多服务', titleBar: 'gradient' },
  { path: 'pages/home/news/newsList/newsList', title: '社区新闻', titleBar: 'gradient' },
  { path: 'pages/home/news/newsDetail/newsDetail', title: '社区新闻详情', titleBar: 'gradient' },
  { path: 'pages/home/houseKeeper/houseKeeper', title: '管家电话', titleBar: 'gradient' },
  { path: 'pages/community/interactionReply/interactionReply', title: '评论详情', titleBar: 'gradient' },
  { path: 'pages/my/setting/setting', title: '设置', titleBar: 'plain' },
  { path: 'pages/my/setting/updatePsd/updatePsd', title: '修改密码', titleBar: 'plain' },
  { path: 'pages/my/setting/changePhoneNo/changePhoneNo', title: '手机号', titleBar: 'plain' },
  { path: 'pages/my/setting/aboutUs/aboutUs', title: '关于我们', titleBar: 'plain' },
  { path: 'pages/my/setting/privacy/privacy', title: '隐私保护指引', titleBar: 'plain' },
  { path: 'pages/my/myCenter/myCenter', titleBar: 'custom' },
  { path: 'pages/shop/getCoupon/getCoupon', title: '领券中心', titleBar: 'gradient' },
  { path: 'pages/shop/evaluate/myEvaluate/myEvaluate', title: '我的评价', titleBar: 'gradient' },
  { path: 'pages/shop/address/myAddress/myAddress', title: '收货地址管理', titleBar: 'gradient' },
  { path: 'pages/shop/address/addAddress/addAddress', title: '新增收货地址', titleBar: 'gradient' },
  { path: 'pages/shop/address/editAddress/editAddress', title: '编辑收货地址', titleBar: 'gradient' },
  { path: 'pages/my/myHouses/houses/houses', title: '我的房屋', titleBar: 'gradient' },
  { path: 'pages/my/myHouses/houseDetails/houseDetails', titleBar: 'custom' },
  { path: 'pages/my/myHouses/elseBinding/elseBinding', title: '房屋被他人绑定记录', titleBar: 'gradient' },
  { path: 'pages/my/myHouses/houseInfo/houseInfo', titleBar: 'custom' },
  { path: 'pages/my/myHouses/addHouse/addHouse', title: '房屋绑定', titleBar: 'gradient' },
  { path: 'pages/my/myHouses/addHouse/select/citySelect', title: '城市选择', titleBar: 'gradient' },
  { path: 'pages/my/myHouses/addHouse/select/buildingSelect', title: '选择楼栋', titleBar: 'gradient' },
  { path: 'pages/my/myHouses/addHouse/select/unitSelect', title: '选择单元', titleBar: 'gradient' },
  { path: 'pages/my/myHouses/addHouse/select/roomSelect', title: '选择房号', titleBar: 'gradient' },
  { path: 'pages/shop/paySuccess/paySuccess', titleBar: 'custom' },
  { path: 'pages/shop/paySuccessViz/paySuccessViz', titleBar: 'custom' },
  { path: 'pages/shop/orderDetail/orderDetail', titleBar: 'custom' },
  { path: 'pages/shop/myOrder/myOrder', titleBar: 'custom' },
  { path: 'pages/shop/goodsDetail/goodsDetail', titleBar: 'custom', statusBarText: 'black' },
  { path: 'pages/shop/productComment/productComment', titleBar: 'custom' },
  { path: 'pages/shop/myComment/myComment', titleBar: 'custom' },
  { path: 'pages/shop/orderConfirm/orderConfirm', titleBar: 'custom', statusBarText: 'black' },
  { path: 'pages/shop/selectCoupon/selectCoupon', title: '优惠券', titleBar: 'plain', barColor: '#ffffff', barText: 'black' },
  { path: 'pages/shop/shopCar/shopCar', titleBar: 'custom', statusBarText: 'white' },
  { path: 'pages/shop/searchProduct/searchProduct', title: '商品搜索', titleBar: 'plain', barColor: '#ffffff', barText: 'black' },
  { path: 'pages/shop/category/category', title: '商品分类', titleBar: 'gradient', defaultBackground: true },
  { path: 'pages/shop/productList/productList', titleBar: 'custom', statusBarText: 'white' },
  { path: 'pages/shop/point/pointMap/pointMap', title: '选择自提点', titleBar: 'plain', noScrollIndicator: true },
  { path: 'pages/shop/point/selectCity/selectCity', title: '城市选择', titleBar: 'plain' },
  { path: 'pages/shop/point/searchAddress/searchAddress', title: '搜索地址', titleBar: 'plain', noScrollIndicator: true },
  { path: 'pages/home/payProperty/WXorZFB/WXorZFB', title: '支付方式', titleBar: 'gradient', defaultBackground: true },
  { path: 'pages/my/housing/housing', titleBar: 'custom', statusBarText: 'white' },
  { path: 'pages/my/housing/housingSet', titleBar: 'custom', statusBarText: 'white' },
  { path: 'pages/shop/MyShop/MyShop', title: '我的商城', titleBar: 'gradient', defaultBackground: true },
  { path: 'pages/shop/wuliu/wuliu', title: '物流信息', titleBar: 'gradient', defaultBackground: true },
  { path: 'pages/shop/publishEvaluation/publishEvaluation', title: '发表评论', titleBar: 'gradient', defaultBackground: true },
  { path: 'pages/home/visitor/shareInvite/shareInvite', title: '访客邀请确认', titleBar: 'gradient', defaultBackground: true },
  { path: 'pages/shop/coupon/usedCoupon/usedCoupon', title: '已使用详情', titleBar: 'gradient', defaultBackground: true },
  { path: 'pages/tabbar/home/components/DoorsView', titleBar: 'custom', transparent: true },
  { path: 'pages/tabbar/door/doorWindow', titleBar: 'custom', transparent: true, noAnimation: true },
  { path: 'pages/common/introduce/introduce', title: '启动介绍页', titleBar: 'custom', native: true },
  { path: 'pages/my/helpCentre/helpCentre/helpCentre', title: '帮助中心', titleBar: 'gradient', defaultBackground: true },
  { path: 'pages/my/helpCentre/helpHose/helpHose', title: '如何绑定房屋', titleBar: 'gradient', defaultBackground: true },
  { path: 'pages/my/helpCentre/helpOpenDoor/helpOpenDoor', title: '开锁流程', titleBar: 'gradient', defaultBackground: true },
  { path: 'pages/my/helpCentre/causeOpenDoor/causeOpenDoor', title: '无法开启设备的原因', titleBar: 'gradient', defaultBackground: true },
];

const byPath = new Map(ROUTES.map((row) => [row.path, row]));

/** Navigation calls carry a leading "/", the table does not; accept both. */
export function findRoute(path: string): RouteRow | undefined {
  return byPath.get(path.startsWith('/') ? path.slice(1) : path);
}

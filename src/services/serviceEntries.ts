/** One estate service as the home menu and the more-services grid show it. */
export interface ServiceEntry {
  id: number;
  name: string;
  page: string;
  icon: string;
}

/** The seven services both the home menu and the more-services grid lead to, in their order. */
export const ESTATE_SERVICES: readonly ServiceEntry[] = [
  { id: 1, name: '报事报修', page: '/pages/home/repair/repairOther/repairOther', icon: '/static/img/index/menu_repair.png' },
  { id: 2, name: '物业缴费', page: '/pages/home/payProperty/payPropertyIndex/payPropertyIndex', icon: '/static/img/index/menu_fee.png' },
  { id: 3, name: '访客通行', page: '/pages/home/visitor/visitorsRecord/visitorsRecord', icon: '/static/img/index/menu_visitor.png' },
  { id: 4, name: '邻里互动', page: '/pages/community/interaction/interaction', icon: '/static/img/index/menu_interaction.png' },
  { id: 5, name: '物业公告', page: '/pages/home/notify/notify', icon: '/static/img/index/menu_notice.png' },
  { id: 6, name: '社区新闻', page: '/pages/home/news/newsList/newsList', icon: '/static/img/index/menu_news.png' },
  { id: 7, name: '管家电话', page: '/pages/home/houseKeeper/houseKeeper', icon: '/static/img/index/menu_phone.png' },
];

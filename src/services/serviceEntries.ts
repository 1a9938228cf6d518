import { Routes } from '@/config/routes';
/** One estate service as the home menu and the more-services grid show it. */
export interface ServiceEntry {
  id: number;
  name: string;
  page: string;
  icon: string;
}

/** The seven services both the home menu and the more-services grid lead to, in their order. */
export const ESTATE_SERVICES: readonly ServiceEntry[] = [
  { id: 1, name: '报事报修', page: Routes.repairOther, icon: '/static/img/index/menu_repair.png' },
  { id: 2, name: '物业缴费', page: Routes.payPropertyIndex, icon: '/static/img/index/menu_fee.png' },
  { id: 3, name: '访客通行', page: Routes.visitorsRecord, icon: '/static/img/index/menu_visitor.png' },
  { id: 4, name: '邻里互动', page: Routes.interaction, icon: '/static/img/index/menu_interaction.png' },
  { id: 5, name: '物业公告', page: Routes.notify, icon: '/static/img/index/menu_notice.png' },
  { id: 6, name: '社区新闻', page: Routes.newsList, icon: '/static/img/index/menu_news.png' },
  { id: 7, name: '管家电话', page: Routes.houseKeeper, icon: '/static/img/index/menu_phone.png' },
];

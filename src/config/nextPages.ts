import { Routes, TAB_ITEMS } from './routes';

type Route = (typeof Routes)[keyof typeof Routes];

/**
 * The pages one tap away from a page, most often opened first; idle time fetches their code, so the
 * tap finds it at hand. Routes without a leading slash, as the page stack names them.
 */
const FROM: Partial<Record<Route, Route[]>> = {
  [Routes.homeTab]: [
    Routes.repairOther,
    Routes.payPropertyIndex,
    Routes.visitorsRecord,
    Routes.notify,
    Routes.interaction,
    Routes.newsList,
    Routes.houseKeeper,
    Routes.moreServices,
  ],
  [Routes.shopTab]: [Routes.goodsDetail, Routes.shopCar, Routes.searchProduct, Routes.category, Routes.productList],
  [Routes.communityTab]: [Routes.interaction, Routes.publish],
  [Routes.myTab]: [Routes.myHouses, Routes.myOrder, Routes.repairOther, Routes.myKey, Routes.myAddress, Routes.myCenter, Routes.setting],
  [Routes.goodsDetail]: [Routes.orderConfirm, Routes.shopCar],
  [Routes.shopCar]: [Routes.orderConfirm, Routes.goodsDetail],
  [Routes.orderConfirm]: [Routes.selectCoupon, Routes.myAddress],
  [Routes.repairOther]: [Routes.repairAdd, Routes.repairDetail],
  [Routes.myHouses]: [Routes.houseDetails, Routes.addHouse],
};

const bare = (route: string): string => route.replace(/^\//, '');

/** What one tap on `route` can open: the other tabs when it is a tab, then its own next pages. */
export function nextPages(route: string): string[] {
  const tabs = TAB_ITEMS.map((t) => t.path).filter((t) => t !== route);
  const own = (FROM[`/${route}` as Route] ?? []).map(bare);
  const isTab = TAB_ITEMS.some((t) => t.path === route);
  return [...new Set([...(isTab ? tabs : []), ...own])];
}

/*
 * Joins the handler lists of the mall's areas into one flat array and holds no logic of its own.
 */
import { mallAddressHandlers } from './address';
import { mallCartHandlers } from './cart';
import { mallCatalogueHandlers } from './catalogue';
import { mallCouponHandlers } from './coupons';
import { mallGoodsHandlers } from './goods';
import { mallHomeHandlers } from './home';
import { mallMyHandlers } from './my';
import { mallMyOrderHandlers } from './myOrders';
import { mallOrderHandlers } from './orders';
import { mallPickupHandlers } from './pickup';
import { mallPointsHandlers } from './points';
import { mallReviewHandlers } from './reviews';

/**
 * An area answers only once its list is both imported and spread here; the lists keep the order in
 * which they are written.
 */
export const mallHandlers = [
  ...mallHomeHandlers,
  ...mallCatalogueHandlers,
  ...mallMyHandlers,
  ...mallCartHandlers,
  ...mallOrderHandlers,
  ...mallGoodsHandlers,
  ...mallReviewHandlers,
  ...mallMyOrderHandlers,
  ...mallPointsHandlers,
  ...mallAddressHandlers,
  ...mallPickupHandlers,
  ...mallCouponHandlers,
];

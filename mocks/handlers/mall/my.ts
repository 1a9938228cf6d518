import { signedIn } from '../../auth';
import { db } from '../../db';
import { ok } from '../../reply';
import { endpoint } from '../../route';
import { mallApi } from '../../urls';

export const mallMyHandlers = [
  // the my tab's counts of the asking user: coupons still to be used, and the points balance
  endpoint('POST', mallApi('myApp/appFindCouponAndIntegral'), ({ request }) => {
    const user = signedIn(request);
    const couponCount = db.mallCoupons.filter((c) => c.userId === user.userId && c.useStatus === 0).length;
    const point = db.mallPoints.find((p) => p.userId === user.userId)?.integration ?? 0;
    return ok({ couponCount, point }, '查询成功');
  }),
];

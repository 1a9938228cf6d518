/*
 * Lists the signed-in user's own mall reviews page by page. It takes the rows from
 * `db.mallReviews`, orders them with the mall's own helper and joins each to its product's
 * picture.
 */
import { signedIn } from '../../auth';
import { db } from '../../db';
import { pageOf } from '../../paging';
import { ok } from '../../reply';
import { jsonBody, jsonRecord, numberOrNull } from '../../request';
import { endpoint } from '../../route';
import { mainApi } from '../../urls';
import { reviewsNewestFirst } from '../mall/reviews';

/** The main service's view of the asking user's mall reviews, with the product's picture as `singlePic`. */
export const reviewHandlers = [
  endpoint('POST', mainApi('/comment/page'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    // Fractions are cut and low values raised: 2.7 gives page 2, and 0 or a missing value gives
    // page 1.
    const page = Math.max(1, Math.floor(numberOrNull(body.page) ?? 1));
    const size = Math.max(1, Math.floor(numberOrNull(body.size) ?? 20));
    // A review whose product is no longer found stays in the list with an empty picture.
    const rows = reviewsNewestFirst(db.mallReviews.filter((r) => r.userId === user.userId)).map((r) => ({
      id: r.id,
      singlePic: db.mallProducts.find((p) => p.id === r.productId)?.pic ?? '',
      userName: r.userName,
      createTime: r.createTime,
      content: r.content,
      arrPic: [...r.pics],
    }));
    return ok(pageOf(rows, page, size), '查询成功');
  }),
];

/*
 * Answers a paged review query and a batch write, both working on db.mallReviews. The query picks
 * its rows by user or by product, orders a copy and shapes it with reviewRow before a page is cut.
 * The write holds the whole batch against one order in db.mallOrders and changes nothing until the
 * last check has passed. It then appends the reviews and stamps the order's commentTime, which
 * makes a second batch for that order fail.
 */
import { signedIn } from '../../auth';
import { db, nextId, now } from '../../db';
import type { MallReview } from '../../mall';
import { pageOf } from '../../paging';
import { badRequest, ok, refuse } from '../../reply';
import { jsonBody, jsonRecord, numberOrNull } from '../../request';
import { endpoint } from '../../route';
import { mallApi } from '../../urls';

/**
 * The mall's reviews: a product's reviews (public, like the catalogue), the asking user's own reviews
 * (`userIdIs` 1) and the publication of one order's reviews, one record per order item.
 */

const MAX_CONTENT = 150;

/** Newest first; the seed and the service write times in one sortable form. */
export function reviewsNewestFirst(rows: readonly MallReview[]): MallReview[] {
  // Sorting happens in place, so the rows are copied first and the caller's array keeps its order.
  // Reviews of one batch share a createTime; the id then decides, and the one written last comes
  // first.
  return [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
}

/**
 * Paging values never fail a request here: 0, -1, 2.5 or an unreadable value gives the fallback.
 */
function positive(value: unknown, fallback: number): number {
  const n = numberOrNull(value);
  return n !== null && Number.isInteger(n) && n >= 1 ? n : fallback;
}

function reviewRow(r: MallReview) {
  // Name and picture are looked up at read time, so a renamed product shows its new name on old
  // reviews, and a missing product gives empty strings.
  const p = db.mallProducts.find((x) => x.id === r.productId);
  return {
    id: r.id,
    productId: r.productId,
    userName: r.userName,
    pictureUrl: r.pictureUrl,
    productName: p?.name ?? '',
    productPics: p?.pic ?? '',
    createTime: r.createTime,
    content: r.content,
    arrPic: [...r.pics],
    replayContent: r.replayContent,
  };
}

interface ReviewRecord {
  content: string;
  pics: string[];
  productId: number;
  orderItemId: number;
  orderId: number;
}

function readRecord(raw: unknown): ReviewRecord | null {
  // Arrays are objects to typeof, so they need their own test.
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const productId = numberOrNull(r.productId);
  const orderItemId = numberOrNull(r.orderItemId);
  const orderId = numberOrNull(r.orderId);
  // An empty text passes here on purpose of order: the handler refuses it later with its own
  // message.
  if (productId === null || orderItemId === null || orderId === null || typeof r.content !== 'string') return null;
  // Pictures arrive as one comma-separated string: 'a.png, ,b.png' becomes two names. Any other
  // type counts as no pictures.
  const pics =
    typeof r.pics === 'string'
      ? r.pics
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
      : [];
  return { content: r.content.trim(), pics, productId, orderItemId, orderId };
}

export const mallReviewHandlers = [
  endpoint('POST', mallApi('comment/page'), async ({ request }) => {
    const body = jsonRecord(request, await jsonBody(request));
    const page = positive(body.page, 1);
    const size = positive(body.size, 10);
    let rows: MallReview[];
    if (numberOrNull(body.userIdIs) === 1) {
      // Only this branch needs a sign-in; the product branch answers anonymous callers.
      const user = signedIn(request);
      rows = db.mallReviews.filter((r) => r.userId === user.userId);
    } else {
      const productId = numberOrNull(body.productId);
      if (productId === null) throw badRequest(request, "Required request parameter 'productId' is not present");
      rows = db.mallReviews.filter((r) => r.productId === productId);
    }
    return ok(pageOf(reviewsNewestFirst(rows).map(reviewRow), page, size), '查询成功');
  }),

  // all items of one received order at once; afterwards the order no longer waits for a review
  endpoint('POST', mallApi('comment/assess'), async ({ request }) => {
    const user = signedIn(request);
    const body = await jsonBody(request);
    if (!Array.isArray(body) || body.length === 0) return refuse('请填写评价内容');
    const records = body.map(readRecord);
    if (records.some((r) => r === null)) return refuse('评价信息不完整');
    const list = records as ReviewRecord[];
    const order = db.mallOrders.find((o) => o.id === list[0].orderId && o.userId === user.userId);
    // The first record names the order, and the others must name the same one, so a batch cannot
    // span two orders.
    if (!order || list.some((r) => r.orderId !== order.id)) return refuse('订单不存在');
    if (order.status !== 3 || order.commentTime) return refuse('该订单不能评价');
    const seen = new Set<number>();
    for (const r of list) {
      const item = order.list.find((i) => i.id === r.orderItemId);
      // The product must be the one on the order item, because the review is later listed under
      // that productId. The set refuses an item that occurs twice in the batch.
      if (!item || item.productId !== r.productId || seen.has(r.orderItemId)) return refuse('订单商品不存在');
      if (r.content === '') return refuse('请填写评价内容');
      // Spreading counts code points, so an emoji stored as a surrogate pair counts once, where
      // length would count two.
      if ([...r.content].length > MAX_CONTENT) return refuse(`评价内容不能超过${MAX_CONTENT}字`);
      seen.add(r.orderItemId);
    }
    const time = now();
    for (const r of list) {
      // The id is taken inside the loop, after the preceding push, so nextId sees the rows this
      // batch has already added.
      db.mallReviews.push({
        id: nextId(db.mallReviews, (x) => x.id),
        productId: r.productId,
        userId: user.userId,
        userName: user.nickName,
        pictureUrl: user.avatar,
        orderId: order.id,
        orderItemId: r.orderItemId,
        content: r.content,
        pics: r.pics,
        replayContent: '',
        createTime: time,
      });
    }
    order.commentTime = time;
    return ok(null, '评价成功');
  }),
];

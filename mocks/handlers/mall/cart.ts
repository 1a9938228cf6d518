/*
 * Serves the mall cart (list, add or set, delete) and the points balance of the signed-in user. A
 * stored cart row keeps little beyond its keys and quantity; name, picture, price and stock are
 * looked up from the product at listing time, so product changes show up at once. User, product id
 * and order type together identify a row, and both adding and deleting match on all three. The
 * user comes from the request's sign-in, never from the body, so callers reach just their own
 * rows.
 */
import { signedIn } from '../../auth';
import { db } from '../../db';
import type { MallCartRow } from '../../mall';
import { ok, refuse } from '../../reply';
import { jsonBody, jsonRecord } from '../../request';
import { endpoint } from '../../route';
import { mallApi } from '../../urls';
import { orderTypeOf, pieces, productById, unitPriceOf } from './purchase';

/** A flash sale sells one piece per buyer. */
const FLASH_LIMIT = 1;

/**
 * The owner is not compared here, so callers must test `userId` themselves or they would touch
 * other users' carts.
 */
function sameKey(row: MallCartRow, productId: number, orderType: number): boolean {
  return row.productId === productId && row.orderType === orderType;
}

/** The cart as the mall lists it: the product's current name, picture, price and stock with each row. */
function cartRows(userId: number) {
  return db.mallCart
    .filter((r) => r.userId === userId)
    .flatMap((r) => {
      // A row whose product is gone is left out of the list but stays in the store.
      const p = productById(r.productId);
      if (!p) return [];
      return [
        {
          productId: p.id,
          productName: p.name,
          singlePic: p.pic,
          unitPrice: unitPriceOf(p),
          quantity: r.quantity,
          stock: p.stock,
          orderType: r.orderType,
          type: r.type,
          integralNum: p.integralNum ?? 0,
        },
      ];
    });
}

export const mallCartHandlers = [
  endpoint('POST', mallApi('cart/list'), ({ request }) => {
    const user = signedIn(request);
    return ok(cartRows(user.userId), '查询成功');
  }),

  // `state` 0 adds the quantity to the row (the catalogue's add-to-cart), 1 sets it (the cart's own box)
  endpoint('POST', mallApi('cart/add'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    const product = productById(body.productId);
    if (!product) return refuse('商品不存在');
    const orderType = orderTypeOf(product);
    if (orderType === 2) return refuse('拼团商品不能加入购物车');
    // The order type comes from the product; the one sent is merely checked against it. Leaving it
    // out or sending null passes, and "1" equals 1 after conversion.
    if (body.orderType !== undefined && body.orderType !== null && Number(body.orderType) !== orderType) return refuse('商品类型不匹配');
    const quantity = pieces(body.quantity);
    if (quantity === null) return refuse('请输入正确的购买数量');
    // Any other `state`, a missing one included, adds.
    const setting = Number(body.state) === 1;
    const row = db.mallCart.find((r) => r.userId === user.userId && sameKey(r, product.id, orderType));
    // The limits below apply to this resulting total, not to the amount sent. With one flash-sale
    // piece in the cart, adding 1 gives 2 and is refused, while setting 1 gives 1 and passes.
    const next = setting ? quantity : (row?.quantity ?? 0) + quantity;
    if (orderType === 1 && next > FLASH_LIMIT) return refuse(`秒杀商品限购${FLASH_LIMIT}件`);
    if (next > product.stock) return refuse('商品库存不足');
    // Every limit has been checked by now, so a refusal leaves the cart as it was. Setting needs
    // an existing row; adding creates one.
    if (row) row.quantity = next;
    else if (setting) return refuse('购物车中没有该商品');
    else
      db.mallCart.push({
        userId: user.userId,
        productId: product.id,
        orderType: orderType as MallCartRow['orderType'],
        type: product.promotionType,
        quantity: next,
      });
    return ok(null, setting ? '修改成功' : '加入购物车成功');
  }),

  endpoint('POST', mallApi('cart/delete'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    if (!Array.isArray(body.list) || body.list.length === 0) return refuse('请选择要删除的商品');
    // A null or malformed entry ends up as NaN for the missing keys, which equals nothing, so it
    // deletes no row instead of throwing.
    const keys = body.list.map((k) => ({
      productId: Number((k as { productId?: unknown })?.productId),
      orderType: Number((k as { orderType?: unknown })?.orderType),
    }));
    // Other users' rows are kept before any key is tried. The array is replaced, not edited, so a
    // reference taken earlier goes stale. Keys that match nothing still get a success reply.
    db.mallCart = db.mallCart.filter((r) => r.userId !== user.userId || !keys.some((k) => sameKey(r, k.productId, k.orderType)));
    return ok(null, '删除成功');
  }),

  // the points balance; `integrpointStateation` 0 means the points are frozen
  endpoint('POST', mallApi('regis/findIntegral'), ({ request }) => {
    const user = signedIn(request);
    const points = db.mallPoints.find((p) => p.userId === user.userId);
    // A user without a points record gets a balance of 0 and state 1, so not frozen.
    return ok({ integration: points?.integration ?? 0, integrpointStateation: points?.state ?? 1 }, '查询成功');
  }),
];

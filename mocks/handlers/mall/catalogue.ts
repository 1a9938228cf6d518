import { db } from '../../db';
import type { MallProduct } from '../../mall';
import { pageOf } from '../../paging';
import { badRequest, ok } from '../../reply';
import { jsonBody, jsonRecord, numberOrNull } from '../../request';
import { endpoint } from '../../route';
import { mallApi } from '../../urls';
import { unitPriceOf } from './purchase';

/**
 * The catalogue as the mall service serves it: public (the mall tab is browsed before sign-in, and a
 * 401 here would send every visitor to the login page), paged by `page` and `size`, sorted by `sale`
 * or `price` (1 highest first, 0 lowest first). The tenancy fields travel with every request; the
 * stand-in keeps one shop, so they select nothing.
 */

type Body = Record<string, unknown>;

/** Remaining milliseconds of an activity; its end time is on the server's clock (UTC+8). */
function remaining(endTime: string | undefined, at = Date.now()): number {
  if (!endTime) return 0;
  const end = Date.parse(`${endTime.replace(' ', 'T')}+08:00`);
  return Number.isFinite(end) ? Math.max(0, end - at) : 0;
}

function positive(request: Request, body: Body, name: string, fallback: number): number {
  const raw = body[name];
  if (raw === undefined || raw === null || raw === '') return fallback;
  const n = numberOrNull(raw);
  if (n === null || !Number.isInteger(n) || n < 1) {
    throw badRequest(request, `Failed to convert value '${String(raw)}' of parameter '${name}' to a positive number`);
  }
  return n;
}

function sorted(body: Body, products: MallProduct[]): MallProduct[] {
  const rows = [...products].sort((a, b) => a.id - b.id);
  for (const [field, value] of [
    ['sale', body.sale],
    ['price', body.price],
  ] as const) {
    const order = numberOrNull(value);
    if (order !== 0 && order !== 1) continue;
    // the price a piece sells at in its kind is what "price" sorting compares
    const key = field === 'sale' ? (p: MallProduct) => p.sale : unitPriceOf;
    // a stable sort keeps the id order among equal values
    return rows.sort((a, b) => (order === 1 ? key(b) - key(a) : key(a) - key(b)));
  }
  return rows;
}

async function readBody(request: Request): Promise<Body> {
  return jsonRecord(request, await jsonBody(request));
}

function paged<T>(request: Request, body: Body, rows: T[]) {
  return pageOf(rows, positive(request, body, 'page', 1), positive(request, body, 'size', 10));
}

/** A product row of the lists and the search; `list` holds its running activity, if any. */
function productRow(p: MallProduct) {
  const activity =
    p.activityId !== undefined && (p.promotionType === 6 || p.promotionType === 7)
      ? [
          {
            id: p.activityId,
            productId: p.id,
            time: remaining(p.endTime),
            ...(p.promotionType === 6 ? { flashPrice: p.flashPrice } : { groupPrice: p.groupPrice, groupNum: p.groupNum }),
          },
        ]
      : [];
  return {
    id: p.id,
    promotionType: p.promotionType,
    name: p.name,
    singlePic: p.pic,
    price: p.price,
    originalPrice: p.originalPrice,
    stock: p.stock,
    sale: p.sale,
    ...(p.integralPrice !== undefined ? { integralPrice: p.integralPrice, integralNum: p.integralNum } : {}),
    list: activity,
  };
}

/** A row of the flash-sale and group-buying lists: `id` is the activity, `productId` the product. */
function activityRow(p: MallProduct) {
  return {
    id: p.activityId,
    productId: p.id,
    name: p.name,
    singlePic: p.pic,
    price: p.price,
    stock: p.stock,
    sale: p.sale,
    time: remaining(p.endTime),
    ...(p.promotionType === 6 ? { flashPrice: p.flashPrice } : { groupPrice: p.groupPrice, groupNum: p.groupNum }),
  };
}

const running = (kind: 6 | 7) =>
  db.mallProducts.filter((p) => p.promotionType === kind && p.activityId !== undefined && remaining(p.endTime) > 0);

export const mallCatalogueHandlers = [
  endpoint('POST', mallApi('advertisingMall/findObject'), () =>
    ok(
      db.mallBanners.map(({ id, picturePath }) => ({ id, picturePath })),
      '查询成功',
    ),
  ),

  endpoint('POST', mallApi('flash/findObjectToSmart'), async ({ request }) => {
    const body = await readBody(request);
    return ok(paged(request, body, sorted(body, running(6)).map(activityRow)), '查询成功');
  }),

  endpoint('POST', mallApi('groupShop/list'), async ({ request }) => {
    const body = await readBody(request);
    // status 1 asks the groups still open; without it every group-buying activity is listed
    const open = numberOrNull(body.groupStatus) === 1;
    const groups = db.mallProducts.filter((p) => p.promotionType === 7 && p.activityId !== undefined);
    return ok(paged(request, body, sorted(body, open ? running(7) : groups).map(activityRow)), '查询成功');
  }),

  // points products (promotionType 9), or the ordinary products of the category `id`
  endpoint('POST', mallApi('lightMall/productCategory/productsByCategorySmart'), async ({ request }) => {
    const body = await readBody(request);
    const promotion = numberOrNull(body.promotionType);
    const categoryId = numberOrNull(body.id);
    const rows = db.mallProducts.filter((p) =>
      promotion === 9 ? p.promotionType === 9 : p.promotionType === 0 && (categoryId === null || p.categoryId === categoryId),
    );
    return ok(paged(request, body, sorted(body, rows).map(productRow)), '查询成功');
  }),

  // the packages, the recommendations and the search: every kind unless `promotionType` narrows it
  endpoint('POST', mallApi('product/findObjects'), async ({ request }) => {
    const body = await readBody(request);
    const promotion = numberOrNull(body.promotionType);
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : '';
    const rows = db.mallProducts.filter(
      (p) => (promotion === null || p.promotionType === promotion) && (!keyword || p.name.includes(keyword)),
    );
    return ok(paged(request, body, sorted(body, rows).map(productRow)), '查询成功');
  }),
];

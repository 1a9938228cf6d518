import { signedIn } from '../../auth';
import { db } from '../../db';
import type { MallOpenGroup, MallProduct } from '../../mall';
import { ok, refuse } from '../../reply';
import { formFields, jsonBody, jsonRecord, numberOrNull } from '../../request';
import { endpoint } from '../../route';
import { mallApi } from '../../urls';

/**
 * Goods detail: the product of one kind, the open groups of a group-buying activity, the group checks
 * and the customer-service contact. The detail and the open groups are public like the catalogue; the
 * group checks need the asking user.
 */

type Body = Record<string, unknown>;

const CONTACT = { customerPhone: '400-826-8891', customerQQ: '800082688' };

/** Milliseconds left until a server time (UTC+8); 0 once it has passed. */
function msLeft(endTime: string | undefined, at = Date.now()): number {
  if (!endTime) return 0;
  const end = Date.parse(`${endTime.replace(' ', 'T')}+08:00`);
  return Number.isFinite(end) ? Math.max(0, end - at) : 0;
}

async function readBody(request: Request): Promise<Body> {
  return jsonRecord(request, await jsonBody(request));
}

function product(id: unknown): MallProduct | undefined {
  const n = numberOrNull(id);
  return n === null ? undefined : db.mallProducts.find((p) => p.id === n);
}

/** The group-buying activity named by `groupId` (the app also sends it as `id`) for the product. */
function groupActivity(body: Body): MallProduct | undefined {
  const p = product(body.productId);
  const activity = numberOrNull(body.groupId ?? body.id);
  return p && p.promotionType === 7 && activity !== null && p.activityId === activity ? p : undefined;
}

function detailRecord(p: MallProduct) {
  const activity = p.promotionType === 6 || p.promotionType === 7;
  return {
    id: p.id,
    name: p.name,
    price: p.price,
    originalPrice: p.originalPrice,
    ...(p.flashPrice !== undefined ? { flashPrice: p.flashPrice } : {}),
    ...(p.groupPrice !== undefined ? { groupPrice: p.groupPrice, groupNum: p.groupNum } : {}),
    ...(p.integralPrice !== undefined ? { integralPrice: p.integralPrice, integralNum: p.integralNum } : {}),
    groupStock: p.stock,
    groupSale: p.sale,
    deliverMethods: p.deliverMethods,
    arrPic: [...p.albumPics],
    ...(activity ? { time: msLeft(p.endTime) } : {}),
    content: p.detailHtml,
  };
}

const isOpen = (g: MallOpenGroup) => msLeft(g.endTime) > 0 && g.members.length < g.size;

function openGroupRow(g: MallOpenGroup) {
  const [starter] = g.members;
  return {
    groupId: g.id,
    userName: starter?.userName ?? '',
    pictureUrl: starter?.pictureUrl ?? '',
    remainingNumber: g.size - g.members.length,
    timeRemaining: msLeft(g.endTime),
    infoUsers: g.members.map(({ userName, pictureUrl }) => ({ userName, pictureUrl })),
  };
}

export const mallGoodsHandlers = [
  endpoint('POST', mallApi('groupShop/groupProductDetail'), async ({ request }) => {
    const p = groupActivity(await readBody(request));
    return p ? ok(detailRecord(p), '查询成功') : refuse('该拼团活动不存在');
  }),

  // kinds 2 to 5; a flash-sale page says so with `promotionType` 6 and gets the sale's price and time
  endpoint('POST', mallApi('lightMall/productCategory/findProductDetail'), async ({ request }) => {
    const body = await readBody(request);
    const p = product(body.productId);
    if (!p || p.promotionType === 7) return refuse('商品不存在');
    if ((numberOrNull(body.promotionType) === 6) !== (p.promotionType === 6)) return refuse('该秒杀活动不存在');
    return ok(detailRecord(p), '查询成功');
  }),

  endpoint('POST', mallApi('groupShop/notEnoughGroup'), async ({ request }) => {
    const activity = groupActivity(await readBody(request));
    const groups = activity ? db.mallOpenGroups.filter((g) => g.activityId === activity.activityId && isOpen(g)) : [];
    const userCount = groups.reduce((sum, g) => sum + g.members.length, 0);
    return ok({ data: groups.map(openGroupRow), userCount }, '查询成功');
  }),

  endpoint('POST', mallApi('deliveryMethod/list'), async ({ request }) => {
    await formFields(request);
    return ok({ ...CONTACT }, '查询成功');
  }),

  // a user leads one open group of an activity at a time
  endpoint('POST', mallApi('groupShop/separateGroup'), async ({ request }) => {
    const user = signedIn(request);
    const activity = groupActivity(await readBody(request));
    if (!activity) return refuse('该拼团活动不存在', { state: false });
    if (msLeft(activity.endTime) === 0) return refuse('该活动已结束', { state: false });
    if (activity.stock < 1) return refuse('该商品库存不足', { state: false });
    const leading = db.mallOpenGroups.some(
      (g) => g.activityId === activity.activityId && isOpen(g) && g.members[0]?.userId === user.userId,
    );
    if (leading) return refuse('您已发起过该商品的拼团，请等待成团', { state: false });
    return ok(null, '可以开团', { state: true });
  }),

  // only a check: the member is added when the order of the join is submitted
  endpoint('POST', mallApi('groupShop/joinGroup'), async ({ request }) => {
    const user = signedIn(request);
    const body = await readBody(request);
    const id = numberOrNull(body.groupId);
    const group = id === null ? undefined : db.mallOpenGroups.find((g) => g.id === id);
    if (!group) return refuse('该拼单不存在', { state: false });
    if (msLeft(group.endTime) === 0) return refuse('该团已结束', { state: false });
    if (group.members.some((m) => m.userId === user.userId)) return refuse('您已参与该拼单', { state: false });
    if (group.members.length >= group.size) return refuse('该拼单已满员', { state: false });
    return ok(null, '可以参团', { state: true });
  }),
];

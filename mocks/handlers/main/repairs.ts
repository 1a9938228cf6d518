/*
 * Answers the mock main service's repair-order requests from the collections in `db`. A handler
 * finds the signed-in user, reads the fields, and for one existing order goes through `orderFor`,
 * which hands back either the order or a finished refusal to return as it is. Orders are changed
 * in place, and `status` drives what may follow: 3 can be withdrawn (8) or assigned (2), 6 is
 * confirmed into 2, 1 or 2 is finished into 5, and 5 is accepted (7) or failed (4). Only a 7 can
 * be rated, and only a rated order can be answered.
 */
import { signedIn } from '../../auth';
import { administers, approvedBindings, db, nextId, now, type User } from '../../db';
import { reportedOrder, type RepairOrderPicture, type RepairOrderRow } from '../../repairs';
import { ok, refuse } from '../../reply';
import { formFields, need, needId, queryFields, type Fields } from '../../request';
import { endpoint } from '../../route';
import { imageUrl, mainApi } from '../../urls';

/** The repair service answers with a boolean `state` beside `code`. */
const done = <T>(data: T, msg = '操作成功') => ok(data, msg, { state: true });
/**
 * Refusals carry `state: false`, so a caller that looks only at `state` sees the failure as well.
 */
const no = (msg: string) => refuse(msg, { state: false });

/** Which stored codes each list filter asks for. */
const FILTERS: Record<number, number[]> = { 3: [3, 6], 2: [2, 1], 5: [5], 0: [7, 4] };
/**
 * Upper bound of a list page: a request for 500 rows gets 200, and the paging sums then use 200
 * too.
 */
const MAX_SIZE = 200;

const repairsApi = (path: string) => mainApi(`/app/small/repairs/${path}`);

/**
 * Either role is enough: an administrator needs no house in the village, and a resident needs at
 * least one approved binding there.
 */
function belongs(user: User, villageId: number): boolean {
  return administers(user.userId, villageId) || approvedBindings(user.userId, villageId).length > 0;
}

/**
 * Takes plain digits only, so "12" gives 12, while "-1", "1.5", an empty text and a missing field
 * all give null. Callers therefore can't tell a malformed optional field from an absent one and
 * treat both as not given.
 */
function whole(fields: Fields, name: string): number | null {
  const raw = fields[name]?.trim();
  return raw && /^\d+$/.test(raw) ? Number(raw) : null;
}

/**
 * Null when no house has the id, which covers a null id as well. A missing building or unit only
 * leaves its name empty, so the joined address still works.
 */
function houseParts(houseId: number | null) {
  const house = db.houses.find((h) => h.id === houseId);
  if (!house) return null;
  const build = db.buildings.find((b) => b.id === house.buildId);
  const unit = db.units.find((u) => u.id === house.unitId);
  return { house, buildName: build?.name ?? '', unitName: unit?.name ?? '', houseName: house.name };
}

/**
 * An order without an area and an order whose area is no longer found both give an empty name.
 */
function commonsName(o: RepairOrderRow): string {
  return o.commonsId === null ? '' : (db.publicAreas.find((a) => a.id === o.commonsId)?.name ?? '');
}

/**
 * Undefined for an order reported without a type; both row builders turn that into an empty
 * `eventName`.
 */
const typeOf = (o: RepairOrderRow) => db.repairTypes.find((t) => t.id === o.eventId);

function listRow(o: RepairOrderRow) {
  // `commonsId` alone decides the kind. A resident's public-area order may hold a house as well,
  // and that house must not show up as the place of the repair.
  const publicArea = o.commonsId !== null;
  const parts = publicArea ? null : houseParts(o.houseId);
  return {
    id: o.id,
    createDateTime: o.createTime,
    commonsName: commonsName(o),
    eventAddress: parts ? `${parts.buildName}${parts.unitName}${parts.houseName}` : '',
    title: o.title,
    workOrder: o.workOrder,
    parentType: publicArea ? 2 : 1,
    eventName: typeOf(o)?.name ?? '',
    subscribeDateTime: o.subscribeTime,
    status: o.status,
    comment: o.comments.map((c) => ({ commentContent: c.commentContent, createTime: c.createTime })),
  };
}

function detailOf(o: RepairOrderRow) {
  // Same rule as in `listRow`: with an area set, the building, unit and house names stay empty
  // even if the order holds a house.
  const publicArea = o.commonsId !== null;
  const parts = publicArea ? null : houseParts(o.houseId);
  // An order nobody is assigned to finds no worker, and the name and phone below become empty
  // texts.
  const worker = db.repairWorkers.find((w) => w.id === o.workerId);
  return {
    id: o.id,
    status: o.status,
    title: o.title,
    commonsName: commonsName(o),
    buildName: parts?.buildName ?? '',
    unitName: parts?.unitName ?? '',
    houseName: parts?.houseName ?? '',
    createTime: o.createTime,
    contactName: o.contactName,
    userPhone: o.userPhone,
    subscribeTimeDate: o.subscribeTime,
    workOrder: o.workOrder,
    description: o.description,
    eventName: typeOf(o)?.name ?? '',
    picturePicture: o.pictures.map((p) => ({ id: p.id, type: p.type, url: imageUrl, name: p.name })),
    maintainName: worker?.name ?? '',
    maintainPhone: worker?.phone ?? '',
    assignDateTime: o.assignDateTime,
    finishDateTime: o.finishDateTime,
    checkDateTime: o.checkDateTime,
    defaultReason: o.defaultReason,
    repairsComment: o.comments.map((c) => ({ commentContent: c.commentContent, commentStar: c.commentStar, createTime: c.createTime })),
  };
}

/** Picture names a request carries; only pictures this user uploaded may be attached. */
function pictureNames(user: User, text: string | undefined): string[] | null {
  // An absent field counts as no pictures and gives an empty list, not null; null is kept for a
  // refusal. Stray commas are harmless: "a, ,b" gives two names.
  const names = (text ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  // Five is the limit for a new report. The failure and rating handlers use the same helper and
  // then apply their own limit of four.
  if (names.length > 5) return null;
  // One unknown name, or one uploaded by somebody else, rejects the whole list; the good names are
  // not kept on their own.
  return names.every((n) => db.pictures.some((p) => p.name === n && p.userId === user.userId)) ? names : null;
}

/**
 * Adds the pictures to the order in place, with `type` telling the occasion: 1 for the report, 3
 * for a failed acceptance, 4 for a rating. Names must have passed `pictureNames` first, since
 * nothing is checked here.
 */
function attach(o: RepairOrderRow, type: RepairOrderPicture['type'], names: string[]): void {
  // The ids are drawn from the pictures of all stored orders, so they stay unique across orders.
  // `nextId` is asked once and the loop counts on from there: starting at 12, three names get 12,
  // 13 and 14.
  let id = nextId(
    db.repairOrders.flatMap((r) => r.pictures),
    (p) => p.id,
  );
  for (const name of names) o.pictures.push({ id: id++, type, name });
}

/** The order of `name`, the user's right to it, or the refusal. */
function orderFor(request: Request, fields: Fields, name: string, user: User, right: 'see' | 'own' | 'manage'): RepairOrderRow | Response {
  // The result is a union, so callers must test for `Response` before they touch the order.
  // Existence is checked before rights, and the first failed rule decides the message.
  const id = needId(request, fields, name);
  const o = db.repairOrders.find((r) => r.id === id);
  if (!o) return no('工单不存在');
  // The right is judged by the village stored on the order, not by one sent in the request. Being
  // an administrator satisfies 'manage' and 'see' but not 'own': an administrator can't withdraw
  // or rate somebody else's order.
  const manages = administers(user.userId, o.villageId);
  if (right === 'manage' && !manages) return no('您不是该小区的管理员');
  if (right === 'own' && o.userId !== user.userId) return no('只能操作自己的报修');
  if (right === 'see' && !manages && o.userId !== user.userId) return no('无权查看该工单');
  return o;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Turns a text of epoch milliseconds into local "year-month-day hour:minute", dropping the
 * seconds. Ten to fourteen digits are accepted, which stays inside the range of `Date`, so no part
 * can come out as NaN.
 */
function appointment(ms: string | undefined): string | null {
  if (!ms || !/^\d{10,14}$/.test(ms.trim())) return null;
  // `Number` ignores blanks around the digits, so the text trimmed for the test above needs no
  // second trim.
  const d = new Date(Number(ms));
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * BX, the eight digits of today's date, then the order id padded to four: id 42 ends in 0042. A
 * longer id is not cut, so 12345 simply makes the number one digit longer.
 */
function workOrderNumber(id: number): string {
  return `BX${now().slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`;
}

/**
 * Checks a report and builds the order without storing it. A string result is the refusal text for
 * the user; the caller must tell the two apart and push the order itself. The checks run in a
 * fixed order, so a form with several mistakes reports only the first.
 */
function newOrder(user: User, f: Fields): RepairOrderRow | string {
  const villageId = whole(f, 'villageId');
  // The village comes first because the area, house and rights checks below all depend on it.
  if (villageId === null || !belongs(user, villageId)) return '请选择您所在的小区';
  const contactName = (f.contactName ?? '').trim();
  const userPhone = (f.userPhone ?? '').trim();
  const title = (f.title ?? '').trim();
  const description = (f.description ?? '').trim();
  if (!contactName || contactName.length > 10) return '联系人无效';
  if (!/^1[3-9]\d{9}$/.test(userPhone)) return '联系电话无效';
  if (!title || title.length > 30) return '报事标题无效';
  if (!description || description.length > 200) return '报事说明无效';
  const subscribeTime = appointment(f.subscribeTime);
  if (!subscribeTime) return '请选择预约时间';

  const manages = administers(user.userId, villageId);
  // Null here means missing or not made of digits; both are read as no area chosen.
  const commonsId = whole(f, 'commonsId');
  let houseId = whole(f, 'houseId');
  // The area must lie in the chosen village, otherwise an id from another village could be mixed
  // in.
  if (commonsId !== null && !db.publicAreas.some((a) => a.id === commonsId && a.villageId === villageId)) return '公区位置无效';
  if (houseId !== null) {
    // The house must exist in this village for everyone. On top of that, a resident needs an
    // approved binding to that very house, while an administrator may report for any house there.
    const house = db.houses.find((h) => h.id === houseId && h.villageId === villageId);
    const own = approvedBindings(user.userId, villageId).some((b) => b.houseId === houseId);
    if (!house || (!manages && !own)) return '报事房号无效';
  }
  // One place is required and both are allowed: a resident may send an area together with a house.
  if (commonsId === null && houseId === null) return '请选择报事区域';
  // a public-area order keeps the reporter's house only as where they live
  if (commonsId !== null && manages) houseId = null;

  const eventId = whole(f, 'eventId');
  const type = db.repairTypes.find((t) => t.id === eventId);
  // The type is optional, but a given one must fit the place: `parentType` 2 for a public area, 1
  // for a house. An area order with a type of `parentType` 1 is refused, and so is an unknown type
  // id.
  if (eventId !== null && (!type || type.parentType !== (commonsId !== null ? 2 : 1))) return '报事类型无效';
  const names = pictureNames(user, f.name);
  if (!names) return '图片无效';

  // Drawn before the order is built because the work order number contains it.
  const id = nextId(db.repairOrders, (r) => r.id);
  const order = reportedOrder({
    id,
    userId: user.userId,
    villageId,
    workOrder: workOrderNumber(id),
    title,
    description,
    contactName,
    userPhone,
    eventId,
    commonsId,
    houseId,
    subscribeTime,
    createTime: now(),
  });
  attach(order, 1, names);
  return order;
}

export const repairHandlers = [
  // true when the asking user administers the repairs of the village
  endpoint('GET', mainApi('/app/small/repairs/isAdmin'), ({ request }) => {
    const user = signedIn(request);
    const villageId = needId(request, queryFields(request), 'villageId');
    return ok(administers(user.userId, villageId), '查询成功');
  }),

  // page 1 with a growing size is how the app pages; the page field is honoured all the same
  endpoint('POST', repairsApi('appRepairsList'), async ({ request }) => {
    const user = signedIn(request);
    const f = await formFields(request);
    const villageId = whole(f, 'villageId');
    if (villageId === null) return no('请先选择小区');
    // Only "1" opens the whole village's orders, and only to its administrator. With anything else
    // the list holds the user's own orders, for an administrator too.
    const manage = f.userType === '1';
    if (manage && !administers(user.userId, villageId)) return no('您不是该小区的管理员');
    // The field names a filter, not a stored status: 3 selects orders with status 3 or 6. A text
    // that is no number becomes NaN, finds no entry and is refused.
    const codes = FILTERS[Number(need(request, f, 'status'))];
    if (!codes) return no('状态无效');
    // Page 0 and a missing page both become page 1, so the slice below never starts before the
    // first row.
    const page = Math.max(1, whole(f, 'page') ?? 1);
    const size = Math.min(MAX_SIZE, Math.max(1, whole(f, 'size') ?? 20));
    // `filter` makes a new array, so the sort leaves the order of `db.repairOrders` alone. Equal
    // creation times fall back to the higher id, which keeps pages stable between requests.
    const rows = db.repairOrders
      .filter((o) => o.villageId === villageId && codes.includes(o.status) && (manage || o.userId === user.userId))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
    // Only the rows of the page are built. Page 2 with size 20 takes indexes 20 to 39.
    const list = rows.slice((page - 1) * size, page * size).map(listRow);
    // `total` counts all matches, not the page. With 45 matches and size 20, page 2 has a next
    // page (40 < 45) and page 3 has none (60 is not below 45).
    return done({ list, total: rows.length, hasNextPage: page * size < rows.length }, '查询成功');
  }),

  endpoint('GET', repairsApi('repairdDetail'), ({ request }) => {
    const user = signedIn(request);
    const o = orderFor(request, queryFields(request), 'id', user, 'see');
    return o instanceof Response ? o : done(detailOf(o), '查询成功');
  }),

  endpoint('POST', repairsApi('addRepairs'), async ({ request }) => {
    const user = signedIn(request);
    const o = newOrder(user, await formFields(request));
    // A string is the refusal text; nothing has been stored by then.
    if (typeof o === 'string') return no(o);
    db.repairOrders.push(o);
    return done(o.id, '添加成功');
  }),

  // the reporter withdraws an order nobody has taken yet
  endpoint('GET', repairsApi('revocation'), ({ request }) => {
    const user = signedIn(request);
    const o = orderFor(request, queryFields(request), 'id', user, 'own');
    if (o instanceof Response) return o;
    if (o.status !== 3) return no('该工单已在处理中，不能取消');
    // No list filter asks for 8, so a withdrawn order leaves every list but can still be opened
    // through its detail.
    o.status = 8;
    return done(null, '取消成功');
  }),

  endpoint('GET', repairsApi('getAccendant'), ({ request }) => {
    const user = signedIn(request);
    const o = orderFor(request, queryFields(request), 'id', user, 'manage');
    if (o instanceof Response) return o;
    // Candidates come from the order's own village, the same rule `appoint` applies to the chosen
    // worker.
    const workers = db.repairWorkers
      .filter((w) => w.villageId === o.villageId)
      .map((w) => ({ id: w.id, name: w.name, phone: w.phone, handleTotal: w.handleTotal, experience: w.experience }));
    return done(workers, '查询成功');
  }),

  endpoint('POST', repairsApi('appoint'), async ({ request }) => {
    const user = signedIn(request);
    const f = await formFields(request);
    const o = orderFor(request, f, 'id', user, 'manage');
    if (o instanceof Response) return o;
    // Stricter than the list filter, which shows 3 and 6 together: an order with status 6 can't be
    // assigned here.
    if (o.status !== 3) return no('该工单已指派');
    // A missing or malformed `accendantId` is null and matches no worker, so it ends in the
    // refusal below.
    const worker = db.repairWorkers.find((w) => w.id === whole(f, 'accendantId') && w.villageId === o.villageId);
    if (!worker) return no('请选择处理人');
    // Assigning moves the order straight to 2, so `repairsFinish` can follow without
    // `confirmOrder` in between.
    Object.assign(o, { status: 2, workerId: worker.id, assignDateTime: now() });
    return done(null, '指派成功');
  }),

  // the worker has come: an assigned order goes into hand
  endpoint('POST', repairsApi('confirmOrder'), async ({ request }) => {
    const user = signedIn(request);
    const o = orderFor(request, await formFields(request), 'id', user, 'manage');
    if (o instanceof Response) return o;
    if (o.status !== 6) return no('当前状态不能确认');
    o.status = 2;
    return done(null, '确认成功');
  }),

  endpoint('POST', repairsApi('repairsFinish'), async ({ request }) => {
    const user = signedIn(request);
    const o = orderFor(request, await formFields(request), 'id', user, 'manage');
    if (o instanceof Response) return o;
    // Both codes count as in hand, matching list filter 2.
    if (o.status !== 2 && o.status !== 1) return no('该工单不在处理中');
    // Finishing is not the end: 5 waits for `orderSuccess` or `repairsDefeat`.
    Object.assign(o, { status: 5, finishDateTime: now() });
    return done(null, '确认完成');
  }),

  endpoint('POST', repairsApi('orderSuccess'), async ({ request }) => {
    const user = signedIn(request);
    const o = orderFor(request, await formFields(request), 'repairId', user, 'manage');
    if (o instanceof Response) return o;
    if (o.status !== 5) return no('该工单不在待验收状态');
    // `checkDateTime` is written by both outcomes of the acceptance; the status tells which one it
    // was.
    Object.assign(o, { status: 7, checkDateTime: now() });
    return done(null, '验收成功');
  }),

  endpoint('POST', repairsApi('repairsDefeat'), async ({ request }) => {
    const user = signedIn(request);
    const f = await formFields(request);
    const o = orderFor(request, f, 'repairId', user, 'manage');
    if (o instanceof Response) return o;
    if (o.status !== 5) return no('该工单不在待验收状态');
    const reason = (f.defaultReason ?? '').trim();
    const names = pictureNames(user, f.pictureName);
    // The reason and one to four pictures are required. All of it is checked before the order is
    // touched, so a refusal leaves it unchanged.
    if (!reason || reason.length > 300 || !names || names.length === 0 || names.length > 4) return no('失败原因、图片必填');
    // Status 4 shares list filter 0 with 7 but can't be rated, since rating asks for 7.
    Object.assign(o, { status: 4, checkDateTime: now(), defaultReason: reason });
    attach(o, 3, names);
    return done(null, '提交成功');
  }),

  // the reporter rates a repaired order once
  endpoint('POST', repairsApi('repairsComment'), async ({ request }) => {
    const user = signedIn(request);
    const f = await formFields(request);
    const o = orderFor(request, f, 'repairId', user, 'own');
    if (o instanceof Response) return o;
    if (o.status !== 7) return no('该工单尚未完成');
    // The rating is the first entry in `comments` and the reply the second, so an entry already
    // there means the order was rated.
    if (o.comments.length > 0) return no('该工单已评价');
    const star = whole(f, 'commentStar');
    const content = (f.commentContent ?? '').trim();
    const names = pictureNames(user, f.commentPicture);
    if (star === null || star < 1 || star > 5) return no('请选择评分');
    if (!content || content.length > 500) return no('请填写评论内容');
    // `pictureNames` lets five through, so the limit of four is checked again; an empty list is
    // fine here.
    if (!names || names.length > 4) return no('图片无效');
    o.comments.push({ userId: user.userId, commentStar: star, commentContent: content, createTime: now() });
    attach(o, 4, names);
    return done(null, '评论成功');
  }),

  endpoint('POST', repairsApi('replyRepair'), async ({ request }) => {
    const user = signedIn(request);
    const f = await formFields(request);
    const o = orderFor(request, f, 'repairId', user, 'manage');
    if (o instanceof Response) return o;
    // The number of entries is the state: 0 means not rated yet, 1 means a reply is possible, 2
    // means already answered.
    if (o.comments.length !== 1) return no(o.comments.length ? '该评价已回复' : '该工单尚无评价');
    const content = (f.content ?? '').trim();
    if (!content || content.length > 500) return no('请填写回复内容');
    // A null star marks the entry as a reply and not as a rating.
    o.comments.push({ userId: user.userId, commentStar: null, commentContent: content, createTime: now() });
    return done(null, '回复成功');
  }),

  endpoint('POST', repairsApi('queryEventCategory'), ({ request }) => {
    // The user is not needed, only the sign-in: the types are the same for everybody.
    signedIn(request);
    return done(
      db.repairTypes.map((t) => ({ id: t.id, name: t.name, parentType: t.parentType })),
      '查询成功',
    );
  }),

  // the houses the asking resident has in the village, named building, unit and room together
  endpoint('POST', repairsApi('getHouse'), async ({ request }) => {
    const user = signedIn(request);
    const villageId = needId(request, await formFields(request), 'villageId');
    // No separate membership check is needed, as a user without approved bindings in the village
    // simply gets an empty list.
    const rows = approvedBindings(user.userId, villageId)
      .map((b) => houseParts(b.houseId))
      .filter((p) => p !== null)
      .map((p) => ({ id: p.house.id, name: `${p.buildName}${p.unitName}${p.houseName}` }));
    return done(rows, '查询成功');
  }),

  endpoint('GET', mainApi('/api/commons/getCommonsByVillageId'), ({ request }) => {
    const user = signedIn(request);
    const villageId = needId(request, queryFields(request), 'villageId');
    if (!belongs(user, villageId)) return no('请选择您所在的小区');
    return done(
      db.publicAreas.filter((a) => a.villageId === villageId).map((a) => ({ id: a.id, name: a.name })),
      '查询成功',
    );
  }),

  endpoint('GET', mainApi('/api/commons/getHouseByFloorId'), ({ request }) => {
    const user = signedIn(request);
    const floorId = needId(request, queryFields(request), 'floorId');
    const floor = db.floors.find((fl) => fl.id === floorId);
    // An unknown floor and a floor in a village the user doesn't belong to get the same empty
    // list, not a refusal.
    if (!floor || !belongs(user, floor.villageId)) return done([], '查询成功');
    return done(
      db.houses.filter((h) => h.floorId === floorId).map((h) => ({ id: h.id, houseName: h.name })),
      '查询成功',
    );
  }),
];

/*
 * Lets a user invite visitors to a house and manage the passes, which live in `db.visitorPasses`
 * with their door openings in `db.visitorUses`. `checkPass` holds the rules for an invitation and
 * asks `houseRights` for the doors; the check step stops there, while the confirm step runs the
 * same rules and stores the pass. A pass keeps only its review state and a stopped flag, and the
 * shown status is worked out by `statusOf` on each read. Stopping must come before deleting.
 */
import { signedIn } from '../../auth';
import { db, houseLabel, nextId, now, staffRole, type Door, type User, type UserType } from '../../db';
import { pageOf, pagingParam } from '../../paging';
import { badRequest, ok, refuse } from '../../reply';
import { formFields, jsonBody, jsonRecord, needId, numberOrNull, type Fields } from '../../request';
import { endpoint } from '../../route';
import { mainApi } from '../../urls';
import { momentText, PROPERTY_HOUSE_ID, type VisitorPass } from '../../visitors';
import { ownVillage } from './notices';

/**
 * Fixed width from year to second, so comparing two such texts as strings compares the times.
 */
const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const MOBILE = /^1\d{10}$/;
const CAUSE_MAX = 30;

/** 0 已使用, 1 未使用, 2 已过期, 3 使用中, 4 已关闭. */
type VisStatus = 0 | 1 | 2 | 3 | 4;

/**
 * `userUtype` is the user's role for this house or for the property; `checkPass` uses it to decide
 * whether the pass needs a review.
 */
interface HouseRights {
  doors: Door[];
  userUtype: UserType;
}

/**
 * The doors a pass for this house may open: every door of the village for a property invitation by its
 * staff, else the gates and the doors of the house's building and unit, for a member of the house.
 */
function houseRights(user: User, villageId: number, houseId: number): HouseRights | string {
  // A string result is the refusal text, so callers test for it before reading the doors.
  const inVillage = db.doors.filter((d) => d.villageId === villageId);
  // Handled before the binding lookup, because this id stands for the property and not for a house
  // the user could be bound to.
  if (houseId === PROPERTY_HOUSE_ID) {
    const staff = staffRole(user.userId, villageId);
    return staff ? { doors: inVillage, userUtype: staff.userUtype } : '您没有物业邀请的权限';
  }
  // Only a binding with status 0 gives rights, and it must match user, house and village together.
  const binding = db.houseBindings.find(
    (b) => b.userId === user.userId && b.houseId === houseId && b.villageId === villageId && b.status === 0,
  );
  const house = db.houses.find((h) => h.id === houseId);
  if (!binding || !house) return '您没有该房屋的访客权限';
  // A 0 widens a door's reach: `buildId` 0 is a gate for the whole village, `unitId` 0 a door for
  // the whole building. For a house in building 5, unit 8, the doors 0/any, 5/0 and 5/8 pass,
  // while 5/9 does not.
  const doors = inVillage.filter((d) => d.buildId === 0 || (d.buildId === house.buildId && (d.unitId === 0 || d.unitId === house.unitId)));
  return { doors, userUtype: binding.userUtype };
}

function validTime(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = TIME_TEXT.exec(text);
  if (!m) return false;
  // The first element of the match is the whole text, so it is dropped before the six parts are
  // read.
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // `Date` rolls impossible values over: February 30 lands in March, and comparing month and day
  // reveals it. Minute 75 would only move the hour, so the clock parts need limits of their own.
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60;
}

/**
 * The names agree with those of `VisitorPass`, which lets the confirm step spread the result into
 * a new pass.
 */
interface CheckedPass {
  villageId: number;
  houseId: number;
  beInvitedPhone: string;
  visCause: string;
  start: string;
  end: string;
  visTotalCount: 1 | 999;
  deviceIds: number[];
  review: VisitorPass['review'];
}

/** The checks of both steps; `userId` of the body is not trusted, the token says who invites. */
function checkPass(request: Request, user: User, body: Record<string, unknown>): CheckedPass | Response {
  // Ids that are no numbers make a bad request and are thrown; broken rules below come back as
  // refusals with a text for the user. The checks stop at the first failure.
  const villageId = numberOrNull(body.villageId);
  const houseId = numberOrNull(body.houseId);
  if (villageId === null || houseId === null) throw badRequest(request, 'villageId and houseId must be numbers');
  const phone = typeof body.beInvitedPhone === 'string' ? body.beInvitedPhone.trim() : '';
  if (!MOBILE.test(phone)) return refuse('请输入正确的手机号码');
  // Compared after trimming, so blanks around the number don't get past this rule.
  if (phone === user.mobile) return refuse('不能邀请您自己');
  const cause = typeof body.visCause === 'string' ? body.visCause.trim() : '';
  if (!cause) return refuse('请填写来访事由');
  // Spreading counts characters by code point, so an emoji made of two UTF-16 units counts as one.
  if ([...cause].length > CAUSE_MAX) return refuse('来访事由不能超过30个字');
  const count = numberOrNull(body.visTotalCount);
  // 1 is a pass for a single visit and 999 one for repeated visits; other counts are refused.
  if (count !== 1 && count !== 999) return refuse('请选择来访次数');
  const start = body.visStartTimeStr;
  const end = body.visEndTimeStr;
  if (!validTime(start) || !validTime(end)) return refuse('请选择正确的访问时间段');
  // A plain string comparison is enough because `validTime` has ensured the fixed width. Equal
  // times are refused too.
  if (end <= start) return refuse('结束时间必须晚于开始时间');
  // Only the end has to lie ahead, so a pass may start in the past.
  if (end <= now()) return refuse('访问时间已过，请重新选择');
  const rights = houseRights(user, villageId, houseId);
  if (typeof rights === 'string') return refuse(rights);
  const map = body.deviceMap;
  // The doors arrive as one comma-separated text under the key '1'. Any other shape leads to an
  // empty list and the refusal for no door.
  const joined = map && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, unknown>)['1'] : undefined;
  const ids =
    typeof joined === 'string'
      ? joined
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : [];
  if (ids.length === 0) return refuse('请选择门禁');
  // Duplicates collapse: "1001, 1001" gives one id. A text that is no number becomes NaN, equals
  // no door's id and is refused on the next line.
  const deviceIds = [...new Set(ids.map(Number))];
  // One door outside the rights refuses the whole pass; the others are not kept.
  if (deviceIds.some((id) => !rights.doors.some((d) => d.deviceId === id))) return refuse('所选门禁不在该房屋的权限内');
  // The deciding field is `review`: a `userUtype` of 4 makes the pass wait as 'pending', any other
  // is 'checked' at once.
  return {
    villageId,
    houseId,
    beInvitedPhone: phone,
    visCause: cause,
    start,
    end,
    visTotalCount: count,
    deviceIds,
    review: rights.userUtype === 4 ? 'pending' : 'checked',
  };
}

/**
 * Failed openings are kept in `db.visitorUses` but don't use up a pass.
 */
function successfulUses(passId: number): number {
  return db.visitorUses.filter((u) => u.passId === passId && u.isSuccess === 1).length;
}

/**
 * The order of the tests matters, as several can hold at once. A 999 pass opened once shows 3
 * while its time runs and 0 after the end; never opened, it shows 1 and then 2.
 */
function statusOf(p: VisitorPass, at: string, today: Date): VisStatus {
  // Comes first: a stopped pass shows 4 even when it was used or has run out.
  if (p.stopped) return 4;
  const used = successfulUses(p.id);
  // A single-visit pass is used up by its first success, even if its end is still ahead.
  if (p.visTotalCount === 1 && used > 0) return 0;
  if (momentText(p.end, today) < at) return used > 0 ? 0 : 2;
  // Needs a success as well as a start already reached; a running pass nobody has used yet stays
  // at 1.
  if (used > 0 && momentText(p.start, today) <= at) return 3;
  return 1;
}

function doorNames(p: VisitorPass): string[] {
  // Ids whose door is no longer found are left out, so the result can be shorter than `deviceIds`.
  return p.deviceIds.map((id) => db.doors.find((d) => d.deviceId === id)?.doorName).filter((n): n is string => n !== undefined);
}

function listOf(
  request: Request,
  user: User,
  fields: Fields,
  villageId: number,
  pick: (p: VisitorPass) => boolean,
  pageField: string,
  sizeField: string,
): Response {
  // Taken once for the whole list, so all rows are judged against the same moment.
  const today = new Date();
  const at = now();
  // Sorted after the mapping, because the creation time is comparable text only then. Equal times
  // fall back to the higher id.
  const rows = db.visitorPasses
    .filter((p) => p.userId === user.userId && p.villageId === villageId && pick(p))
    .map((p) => ({
      id: p.id,
      createTime: momentText(p.created, today),
      visCause: p.visCause,
      beInvitedPhone: p.beInvitedPhone,
      visStatus: statusOf(p, at, today),
      visStartTime: momentText(p.start, today),
      visEndTime: momentText(p.end, today),
    }))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
  return ok(pageOf(rows, pagingParam(request, fields, pageField, 1), pagingParam(request, fields, sizeField, 10)), '查询成功');
}

/** One list of the user's passes in a village the user belongs to. */
function listEndpoint(path: string, pick: (p: VisitorPass) => boolean, pageField: string, sizeField: string) {
  // `pick` chooses the passes, and the field names are parameters because one list sends `pageNum`
  // and `pageSize` where the others send `page` and `size`.
  return endpoint('POST', mainApi(path), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const villageId = ownVillage(request, user, fields);
    if (villageId instanceof Response) return villageId;
    return listOf(request, user, fields, villageId, pick, pageField, sizeField);
  });
}

/**
 * Somebody else's pass gives undefined just like an unknown id, so callers answer both the same
 * way.
 */
async function ownPass(request: Request): Promise<{ user: User; pass: VisitorPass | undefined }> {
  const user = signedIn(request);
  const id = needId(request, await formFields(request), 'id');
  return { user, pass: db.visitorPasses.find((p) => p.id === id && p.userId === user.userId) };
}

export const visitorHandlers = [
  listEndpoint('/api/visitorRecord/checkedRecord', (p) => p.review === 'checked' && !p.stopped, 'page', 'size'),
  listEndpoint('/api/visitorRecord/toBeCheck', (p) => p.review === 'pending' && !p.stopped, 'pageNum', 'pageSize'),
  listEndpoint('/api/visitorRecord/canceledInvite', (p) => p.stopped, 'page', 'size'),

  // stopping closes the pass at once; it then waits among the cancelled ones until deleted
  endpoint('POST', mainApi('/api/visitorRecord/stopVisit'), async ({ request }) => {
    const { pass } = await ownPass(request);
    if (!pass) return refuse('访客记录不存在');
    // Stopping is not repeatable: a second request is refused.
    if (pass.stopped) return refuse('该访客权限已停用');
    pass.stopped = true;
    return ok(null, '已停止使用');
  }),

  endpoint('POST', mainApi('/api/visitorRecord/deleteVisit'), async ({ request }) => {
    const { pass } = await ownPass(request);
    if (!pass) return refuse('访客记录不存在');
    if (!pass.stopped) return refuse('请先停止使用该访客权限');
    db.visitorPasses = db.visitorPasses.filter((p) => p !== pass);
    // The openings go with the pass, so none are left pointing to an id that no longer exists.
    db.visitorUses = db.visitorUses.filter((u) => u.passId !== pass.id);
    return ok(null, '删除成功');
  }),

  endpoint('POST', mainApi('/api/visitorRecord/inviteRecord'), async ({ request }) => {
    const { user, pass } = await ownPass(request);
    if (!pass) return refuse('访客记录不存在');
    const today = new Date();
    // A property invitation has no house of its own, so the place below falls back to the
    // village's name and its service centre.
    const house = db.houses.find((h) => h.id === pass.houseId);
    const village = db.villages.find((v) => v.id === pass.villageId);
    return ok(
      [
        {
          userName: user.realName || user.nickName,
          locateRoom: house ? houseLabel(house) : `${village?.name ?? ''}物业服务中心`,
          createTime: momentText(pass.created, today),
          visCause: pass.visCause,
          beInvitedPhone: pass.beInvitedPhone,
          visStartTime: momentText(pass.start, today),
          visEndTime: momentText(pass.end, today),
          visTotalCount: pass.visTotalCount,
          deviceName: doorNames(pass).join(','),
        },
      ],
      '查询成功',
    );
  }),

  // the pass's door openings, newest first; every row carries the count of successful ones
  endpoint('POST', mainApi('/api/visitorRecord/useRecord'), async ({ request }) => {
    const { pass } = await ownPass(request);
    if (!pass) return refuse('访客记录不存在');
    const today = new Date();
    // Counted once, as the same number goes into all rows.
    const visUseCount = successfulUses(pass.id);
    // The id is carried along only to settle equal times in the sort, then taken out of the reply.
    const rows = db.visitorUses
      .filter((u) => u.passId === pass.id)
      .map((u) => ({
        visUseCount,
        deviceName: db.doors.find((d) => d.deviceId === u.deviceId)?.doorName ?? '未知门禁',
        createTime: momentText(u.at, today),
        isSuccess: u.isSuccess,
        id: u.id,
      }))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(({ id: _id, ...row }) => row);
    return ok(rows, '查询成功');
  }),

  // the houses the user may invite to: approved bindings (status 0) or voided ones (2); staff may also invite as the property
  endpoint('POST', mainApi('/api/house/visitHouses'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const villageId = ownVillage(request, user, fields);
    if (villageId instanceof Response) return villageId;
    const status = needId(request, fields, 'status');
    // One status per request, matched exactly. A binding whose house is not found is dropped
    // before its label is built.
    const rows = db.houseBindings
      .filter((b) => b.userId === user.userId && b.villageId === villageId && b.status === status)
      .map((b) => ({ b, house: db.houses.find((h) => h.id === b.houseId) }))
      .filter((x) => x.house !== undefined)
      .map(({ b, house }) => ({ id: b.houseId, name: houseLabel(house!), houseDefault: b.isDefault ? 1 : 0 }));
    // The property entry comes last and never as the default, and only with status 0, so the list
    // of voided bindings stays free of it.
    if (status === 0 && staffRole(user.userId, villageId)) rows.push({ id: PROPERTY_HOUSE_ID, name: '物业邀请', houseDefault: 0 });
    return ok(rows, '查询成功');
  }),

  endpoint('POST', mainApi('/api/userule/listByHouses'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const rights = houseRights(user, needId(request, fields, 'villageId'), needId(request, fields, 'houseId'));
    if (typeof rights === 'string') return refuse(rights);
    // `id` and `doorId` carry the same device id, the one `deviceMap` sends back when a pass is
    // made.
    return ok(
      rights.doors.map((d) => ({ id: d.deviceId, doorId: d.deviceId, doorName: d.doorName, userUtype: rights.userUtype })),
      '查询成功',
    );
  }),

  endpoint('POST', mainApi('/api/visitorApp/checkVisitor'), async ({ request }) => {
    const user = signedIn(request);
    // Runs all the rules but stores nothing, so a passed check reserves nothing.
    const checked = checkPass(request, user, jsonRecord(request, await jsonBody(request)));
    return checked instanceof Response ? checked : ok(null, '校验通过');
  }),

  endpoint('POST', mainApi('/api/visitorApp/confirmShare'), async ({ request }) => {
    const user = signedIn(request);
    // The rules run again in full, since this step can be called without the check and the end may
    // have passed in the meantime.
    const checked = checkPass(request, user, jsonRecord(request, await jsonBody(request)));
    if (checked instanceof Response) return checked;
    const { start, end, ...rest } = checked;
    // `rest` brings village, house, phone, cause, count, doors and review. It shares no key with
    // the fields set before it, so spreading it last overwrites none of them.
    const pass: VisitorPass = {
      id: nextId(db.visitorPasses, (p) => p.id),
      userId: user.userId,
      start,
      end,
      created: now(),
      stopped: false,
      ...rest,
    };
    db.visitorPasses.push(pass);
    return ok(null, pass.review === 'pending' ? '邀请已提交，等待审核' : '邀请成功');
  }),
];

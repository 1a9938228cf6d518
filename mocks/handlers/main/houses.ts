/*
 * Mock endpoints for binding users to houses. The chooser endpoints lead from city to room,
 * `getMessageCode` stores a code under the owner's phone, and `houseBinding` turns a matching code
 * into an approved binding. The remaining binding endpoints list, default, void and delete rows of
 * `db.houseBindings`, where status 0 means approved and 2 voided; a row must be voided before it
 * can be deleted. They find the asker's row through `ownBinding`, and in several of them the
 * request field `houseId` holds a binding id, not a house id.
 */
import { signedIn } from '../../auth';
import { db, nextId, now, userById, userByMobile, type House, type HouseBinding, type User, type UserType } from '../../db';
import { ok, refuse } from '../../reply';
import { formFields, needId, queryFields } from '../../request';
import { endpoint } from '../../route';
import { mainApi } from '../../urls';
import { codeMatches, sixDigits } from './login';

/** Cities of the operator's villages (and a few without any), as the city chooser groups them. */
const CITIES = [
  { initial: 'B', code: '110100', name: '北京市' },
  { initial: 'H', code: '330100', name: '杭州市' },
  { initial: 'H', code: '330500', name: '湖州市' },
  { initial: 'N', code: '330200', name: '宁波市' },
  { initial: 'S', code: '310100', name: '上海市' },
];

/** The owner roles a binding as "业主" may state. */
const OWNER_ROLES = [
  { id: 1, roleName: '产权人' },
  { id: 2, roleName: '共有产权人' },
  { id: 3, roleName: '业主家属' },
];

/**
 * User types without an entry have no text, so readers of this table fall back to an empty string.
 */
const RELATION_TEXT: Partial<Record<UserType, string>> = { 1: '业主', 4: '租户', 0: '访客' };

/**
 * Undefined when the house record is gone; callers then drop the row or refuse the request.
 */
function houseOf(binding: HouseBinding): House | undefined {
  return db.houses.find((h) => h.id === binding.houseId);
}

/** "1栋1单元301": the building, unit and room of a house. */
function houseNumber(house: House): string {
  // The three names are joined without separators, and a missing building or unit simply leaves
  // its part out.
  const building = db.buildings.find((b) => b.id === house.buildId)?.name ?? '';
  const unit = db.units.find((u) => u.id === house.unitId)?.name ?? '';
  return `${building}${unit}${house.name}`;
}

/** The registered owner of a house is whoever signed up with the phone the owner left for it. */
function isProprietor(user: User, house: House): boolean {
  // The binding's `userUtype` plays no part here. A user bound as type 1 whose mobile differs from
  // the reserved phone does not count as the registered owner.
  return house.ownerPhone === user.mobile;
}

/** A binding of the asking user; ids of other people's bindings are answered as unknown. */
function ownBinding(user: User, id: number): HouseBinding | undefined {
  // Returns the stored object itself, so a caller that changes its fields changes `db`.
  return db.houseBindings.find((b) => b.id === id && b.userId === user.userId);
}

/**
 * Ten characters is the length of a `YYYY-MM-DD` date.
 */
const day = (time: string): string => time.slice(0, 10);

export const houseHandlers = [
  // the asking user's bindings in a village by status; `remark` 1 marks the default house
  endpoint('POST', mainApi('/api/house/houseInfo'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const villageId = needId(request, fields, 'villageId');
    const status = needId(request, fields, 'status');
    const village = db.villages.find((v) => v.id === villageId);
    const rows = db.houseBindings
      .filter((b) => b.userId === user.userId && b.villageId === villageId && b.status === status)
      .flatMap((b) => {
        const house = houseOf(b);
        // An empty array makes `flatMap` drop a binding whose house cannot be found, instead of
        // sending a half-filled row.
        if (!house) return [];
        return [
          {
            id: b.id,
            name: `${village?.name ?? ''}${houseNumber(house)}`,
            account: RELATION_TEXT[b.userUtype] ?? '',
            remark: b.isDefault ? 1 : 0,
          },
        ];
      });
    return ok(rows, '查询成功');
  }),

  endpoint('POST', mainApi('/api/house/setHouseDefault'), async ({ request }) => {
    const user = signedIn(request);
    // `houseId` is the id of a binding here, as `ownBinding` looks it up.
    const binding = ownBinding(user, needId(request, await formFields(request), 'houseId'));
    if (!binding || binding.status !== 0) return refuse('房屋绑定不存在');
    // One pass sets the chosen binding and clears the user's others in the same village, so a
    // single default remains there. Defaults in other villages are left alone.
    for (const b of db.houseBindings) {
      if (b.userId === user.userId && b.villageId === binding.villageId) b.isDefault = b === binding;
    }
    return ok(null, '设置成功');
  }),

  // `other` is the asker's own relation, empty for the registered owner, whose record `houseHolder` already is
  endpoint('POST', mainApi('/api/house/getHouse'), async ({ request }) => {
    const user = signedIn(request);
    const binding = ownBinding(user, needId(request, await formFields(request), 'id'));
    const house = binding && houseOf(binding);
    if (!binding || !house) return refuse('房屋绑定不存在');
    const village = db.villages.find((v) => v.id === house.villageId);
    // The owner may not have signed up, in which case the name is empty while the phone still
    // comes from the house record.
    const owner = userByMobile(house.ownerPhone);
    const proprietor = isProprietor(user, house);
    return ok(
      {
        houseHolder: {
          villageName: village?.name ?? '',
          plotAddress: village?.address ?? '',
          houseNumber: houseNumber(house),
          proprietorName: owner?.realName ?? '',
          phone: house.ownerPhone,
        },
        other: proprietor
          ? { name: '', account: '', type: '' }
          : { name: RELATION_TEXT[binding.userUtype] ?? '', account: user.realName, type: user.mobile },
      },
      '查询成功',
    );
  }),

  // everyone with an approved binding to the house of one of the asker's bindings
  endpoint('GET', mainApi('/api/house/bindingRecord'), ({ request }) => {
    const user = signedIn(request);
    const binding = ownBinding(user, needId(request, queryFields(request), 'houseId'));
    if (!binding) return refuse('房屋绑定不存在');
    // The asker's binding only leads to the house; the rows are then matched by the house id, so
    // the approved bindings of all its members are found.
    const rows = db.houseBindings
      .filter((b) => b.houseId === binding.houseId && b.status === 0)
      .flatMap((b) => {
        // Bindings of unknown users are dropped. The name falls back to the nickname when the real
        // name is empty.
        const member = userById(b.userId);
        if (!member) return [];
        return [
          {
            id: member.userId,
            name: member.realName || member.nickName,
            type: RELATION_TEXT[b.userUtype] ?? '',
            account: member.mobile,
            remark: day(b.createTime),
          },
        ];
      });
    return ok(rows, '查询成功');
  }),

  // anyone may leave a house; only its registered owner may remove someone else. A removed binding is voided.
  endpoint('POST', mainApi('/api/house/removeBinding'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const binding = ownBinding(user, needId(request, fields, 'houseId'));
    // Names the person to remove, while `houseId` above names the asker's own binding, through
    // which the house is found.
    const targetId = needId(request, fields, 'userId');
    const house = binding && houseOf(binding);
    if (!binding || binding.status !== 0 || !house) return refuse('房屋绑定不存在');
    // Starts as the asker's own binding, which is right for leaving. It is replaced only when
    // another user is named and the asker is the registered owner.
    let target = binding;
    if (targetId !== user.userId) {
      if (!isProprietor(user, house)) return refuse('只有业主可以解除他人的绑定');
      // Looks for an approved binding only, so a member who was already removed is reported as not
      // bound.
      const other = db.houseBindings.find((b) => b.houseId === house.id && b.userId === targetId && b.status === 0);
      if (!other) return refuse('该成员未绑定此房屋');
      target = other;
    }
    // The row stays in the array with status 2, so it can still be listed and later deleted.
    // Clearing the flag keeps a voided binding from remaining the default.
    target.status = 2;
    target.isDefault = false;
    return ok(null, '解绑成功');
  }),

  endpoint('POST', mainApi('/api/house/deleteHouseBinding'), async ({ request }) => {
    const user = signedIn(request);
    const binding = ownBinding(user, needId(request, await formFields(request), 'id'));
    if (!binding) return refuse('房屋绑定不存在');
    if (binding.status !== 2) return refuse('只能删除已作废的记录');
    // `indexOf` finds the row because `binding` is the very object held in the array.
    db.houseBindings.splice(db.houseBindings.indexOf(binding), 1);
    return ok(null, '删除成功');
  }),

  endpoint('GET', mainApi('/api/commons/getCityShort'), ({ request }) => {
    signedIn(request);
    const groups: Record<string, { code: string; name: string }[]> = {};
    // The first city of an initial creates its group and later ones join it, so H ends up with 杭州市
    // and 湖州市 in the order of `CITIES`.
    for (const { initial, code, name } of CITIES) (groups[initial] ??= []).push({ code, name });
    return ok(groups, '查询成功');
  }),

  endpoint('GET', mainApi('/api/commons/companyCityVillage'), ({ request }) => {
    signedIn(request);
    const code = queryFields(request).cityCode ?? '';
    // Villages store their city by name, so the code is first translated: '330100' becomes 杭州市. An
    // unknown or missing code gives an empty list.
    const city = CITIES.find((c) => c.code === code);
    const rows = city ? db.villages.filter((v) => v.city === city.name).map((v) => ({ id: v.id, name: v.name })) : [];
    return ok(rows, '查询成功');
  }),

  endpoint('GET', mainApi('/api/commons/CompanyBuild'), ({ request }) => {
    signedIn(request);
    const villageId = needId(request, queryFields(request), 'villageId');
    return ok(
      db.buildings.filter((b) => b.villageId === villageId).map(({ id, name }) => ({ id, name })),
      '查询成功',
    );
  }),

  endpoint('GET', mainApi('/api/commons/CompanyUnit'), ({ request }) => {
    signedIn(request);
    const buildId = needId(request, queryFields(request), 'buildId');
    return ok(
      db.units.filter((u) => u.buildId === buildId).map(({ id, name }) => ({ id, name })),
      '查询成功',
    );
  }),

  endpoint('GET', mainApi('/api/commons/unitHouse'), ({ request }) => {
    signedIn(request);
    const unitId = needId(request, queryFields(request), 'unitId');
    // Only id and name are picked, which keeps the owner's phone out of the room list.
    return ok(
      db.houses.filter((h) => h.unitId === unitId).map(({ id, name }) => ({ id, name })),
      '查询成功',
    );
  }),

  // the phone the owner left for the house, where the binding code goes
  endpoint('POST', mainApi('/api/house/getUserAccount'), async ({ request }) => {
    signedIn(request);
    const houseId = needId(request, await formFields(request), 'houseId');
    const house = db.houses.find((h) => h.id === houseId);
    // An unknown house and one without a reserved phone get the same refusal.
    if (!house || !house.ownerPhone) return refuse('该房屋未登记业主手机号');
    return ok({ account: house.ownerPhone }, '查询成功');
  }),

  endpoint('POST', mainApi('/api/commons/assignRole'), async ({ request }) => {
    signedIn(request);
    const code = (await formFields(request)).code;
    // Form values are strings, hence the comparison with '1'; other codes get an empty list. The
    // roles are copied so the reply does not share objects with the constant.
    return ok(code === '1' ? OWNER_ROLES.map((r) => ({ ...r })) : [], '查询成功');
  }),

  // sends the binding code to the owner's reserved phone, never to the asker
  endpoint('GET', mainApi('/api/house/getMessageCode'), ({ request }) => {
    signedIn(request);
    const house = db.houses.find((h) => h.id === needId(request, queryFields(request), 'houseId'));
    if (!house || !house.ownerPhone) return refuse('该房屋未登记业主手机号');
    // Codes are keyed by phone, not by house: a new request replaces the earlier code, and houses
    // with the same owner phone share one entry.
    db.smsCodes.set(house.ownerPhone, { code: sixDigits(), sentAt: Date.now() });
    return ok(null, '验证码发送成功');
  }),

  // the owner's code proves the relation, so a binding with the right code is approved at once
  endpoint('POST', mainApi('/api/house/houseBinding'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const houseId = needId(request, fields, 'houseId');
    const house = db.houses.find((h) => h.id === houseId);
    // The ids are compared as text, so a missing field becomes '' and fails. House 12111, for
    // instance, is accepted only with unit 121 and village 1, which catches a room left over from
    // an earlier choice.
    if (!house || String(house.villageId) !== (fields.villageId ?? '').trim() || String(house.unitId) !== (fields.unitId ?? '').trim()) {
      return refuse('房屋信息有误，请重新选择');
    }
    // Only 1 and 4 can be requested. A blank field becomes 0, the visitor type, and is refused
    // too.
    const relation = Number(fields.userUtype);
    if (relation !== 1 && relation !== 4) return refuse('请选择与业主关系');
    // The name must be filled in, but it is not stored on the binding.
    if (!(fields.userName ?? '').trim()) return refuse('请输入您的姓名');
    // A matching code is used up by this check, so the form fields are validated first and a
    // mistake there does not cost the user the code.
    if (!codeMatches(house.ownerPhone, (fields.verifyCode ?? '').trim())) return refuse('验证码错误');
    if (db.houseBindings.some((b) => b.userId === user.userId && b.houseId === house.id && b.status === 0)) return refuse('您已绑定该房屋');
    // Must be worked out before the push, or the new row would count itself. Voided bindings are
    // ignored, so a user who left all houses in the village gets a default again.
    const firstInVillage = !db.houseBindings.some((b) => b.userId === user.userId && b.villageId === house.villageId && b.status === 0);
    db.houseBindings.push({
      id: nextId(db.houseBindings, (b) => b.id),
      userId: user.userId,
      houseId: house.id,
      villageId: house.villageId,
      status: 0,
      userUtype: relation,
      isDefault: firstInVillage,
      createTime: now(),
    });
    // Fills the default village only when none is set; an existing choice is kept.
    if (user.defaultVillageId === null) user.defaultVillageId = house.villageId;
    return ok(null, '绑定成功');
  }),

  // the stored avatar picture name comes back in `msg`; empty when the user has none
  endpoint('GET', mainApi('/api/user/getUserImage'), ({ request }) => {
    const user = signedIn(request);
    return ok(null, user.avatar);
  }),
];

/*
 * Mock endpoints for registering a door device. The lookup endpoints hand out the ids of villages,
 * public areas, buildings, units, device types and brands, and the insert endpoint takes the
 * chosen ids back and checks them against the same `db` tables before storing anything. `placeOf`
 * handles the part of the form that differs between public and unit doors. A successful insert
 * writes to both `db.installedDevices` and `db.doors` under one shared id, so the two arrays must
 * be changed together.
 */
import { signedIn } from '../../auth';
import { db, nextId, now, staffRole } from '../../db';
import type { DoorTypeNum, InstalledDevice } from '../../doorAccess';
import { ok, refuse } from '../../reply';
import { formFields, needId, numberOrNull, type Fields } from '../../request';
import { endpoint } from '../../route';
import { mainApi } from '../../urls';

/** What the controllers print on their label: letters, digits and a few separators. */
const DEVICE_KEY = /^[A-Za-z0-9][A-Za-z0-9_:-]{3,31}$/;

/**
 * Missing, blank or non-decimal input becomes null instead of a refusal, so each caller can choose
 * its own message. " 12 " gives 12, while "-3" and "1.5" give null.
 */
function optionalId(fields: Fields, name: string): number | null {
  const raw = fields[name]?.trim();
  return raw && /^\d+$/.test(raw) ? Number(raw) : null;
}

/** The place part of a registration, or the refusal text when it does not hold together. */
function placeOf(
  fields: Fields,
  villageId: number,
): Pick<InstalledDevice, 'isPublic' | 'buildId' | 'buildName' | 'unitId' | 'commons' | 'dtypeNum'> | string {
  const isPublic = fields.isPublic === 'true';
  // The cast checks nothing at run time: a missing field becomes NaN and a blank one 0. The
  // comparisons in each branch below are what reject such values.
  const dtypeNum = Number(fields.dtypeNum) as DoorTypeNum;
  if (isPublic) {
    const commons = optionalId(fields, 'commons');
    if (!db.publicAreas.some((a) => a.id === commons && a.villageId === villageId)) return '请选择公共区域';
    // Public doors accept types 1 and 3, unit doors 2 and 3. A public door sent with type 2 is
    // therefore refused, while type 3 passes in either branch.
    if (dtypeNum !== 1 && dtypeNum !== 3) return '门禁类型无效';
    return { isPublic, buildId: null, buildName: '', unitId: null, commons, dtypeNum };
  }
  const buildId = optionalId(fields, 'buildId');
  const unitId = optionalId(fields, 'unitId');
  // The building is tied to the village here and the unit to that building below, so a unit that
  // exists under another building is refused even though its id is real.
  const building = db.buildings.find((b) => b.id === buildId && b.villageId === villageId);
  if (!building) return '请选择楼栋';
  if (!db.units.some((u) => u.id === unitId && u.buildId === building.id)) return '请选择单元';
  if (dtypeNum !== 2 && dtypeNum !== 3) return '门禁类型无效';
  // The building name is copied from the record found above, not taken from the form.
  return { isPublic, buildId, buildName: building.name, unitId, commons: null, dtypeNum };
}

export const deviceHandlers = [
  // the villages where the asking user may install devices: those they administer or serve as property staff
  endpoint('POST', mainApi('/api/doordevice/getManageVillages'), ({ request }) => {
    const user = signedIn(request);
    // The set collapses several staff rows for one village, so a village is listed once however
    // many roles the user holds there.
    const ids = new Set(db.villageStaff.filter((s) => s.userId === user.userId).map((s) => s.villageId));
    return ok(
      db.villages.filter((v) => ids.has(v.id)).map((v) => ({ id: v.id, name: v.name })),
      '查询成功',
    );
  }),

  endpoint('POST', mainApi('/api/doordevice/commons'), async ({ request }) => {
    signedIn(request);
    const villageId = needId(request, await formFields(request), 'villageId');
    return ok(
      db.publicAreas.filter((a) => a.villageId === villageId).map((a) => ({ id: a.id, name: a.name })),
      '查询成功',
    );
  }),

  endpoint('POST', mainApi('/api/doordevice/build'), async ({ request }) => {
    signedIn(request);
    const villageId = needId(request, await formFields(request), 'villageId');
    // `buildName` is the bare number the repair choosers write "栋" after
    const list = db.buildings
      .filter((b) => b.villageId === villageId)
      .map((b) => ({ buildId: b.id, stringBuilderName: b.name, buildName: b.name.replace(/栋$/, '') }));
    // The whole list goes out in one page, hence `total` equals its length and there is no next
    // page.
    return ok({ list, total: list.length, hasNextPage: false }, '查询成功', { state: true });
  }),

  endpoint('POST', mainApi('/api/doordevice/unit'), async ({ request }) => {
    signedIn(request);
    const buildId = needId(request, await formFields(request), 'buildId');
    const floorsOf = (unitId: number) => db.floors.filter((f) => f.unitId === unitId).map((f) => ({ id: f.id, name: f.name }));
    return ok(
      db.units.filter((u) => u.buildId === buildId).map((u) => ({ id: u.id, name: u.name, list: floorsOf(u.id) })),
      '查询成功',
      { state: true },
    );
  }),

  endpoint('POST', mainApi('/api/doordevice/queryType'), ({ request }) => {
    signedIn(request);
    return ok(
      db.deviceKinds.map((k) => ({ id: k.id, name: k.name })),
      '查询成功',
    );
  }),

  // the device types of one kind, each with its brands
  endpoint('POST', mainApi('/api/doordevice/queryAppBrand'), async ({ request }) => {
    signedIn(request);
    const kindId = needId(request, await formFields(request), 'id');
    // An unknown kind gives an empty list with a success reply, not a refusal.
    const rows = db.deviceTypes
      .filter((t) => t.kindId === kindId)
      .map((t) => ({ id: t.id, dtypeName: t.dtypeName, brand: t.brands.map((b) => ({ id: b.id, name: b.name })) }));
    return ok(rows, '查询成功');
  }),

  // a new device becomes a door of its village, so it shows in the door lists and keys right away
  endpoint('POST', mainApi('/api/doordevice/equipment/insert'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const villageId = optionalId(fields, 'villageId');
    if (villageId === null || !db.villages.some((v) => v.id === villageId)) return refuse('请选择小区');
    // The role is looked up for the village named in the form, so being staff elsewhere does not
    // help.
    if (!staffRole(user.userId, villageId)) return refuse('您不是该小区的管理员，不能添加设备', { code: 403 });

    const deviceName = (fields.deviceName ?? '').trim();
    const deviceKey = (fields.deviceKey ?? '').trim();
    if (!deviceName) return refuse('设备名称不能为空');
    if (deviceName.length > 30) return refuse('设备名称不能超过30个字');
    // The pattern needs 4 to 32 characters: one letter or digit, then 3 to 31 more. "C3D4E5"
    // passes, "A1B" is too short.
    if (!DEVICE_KEY.test(deviceKey)) return refuse('设备编码无效');
    // Keys must be unique across the doors of all villages, compared with case. No `await` lies
    // between this check and the pushes below, so two requests cannot both pass with the same key.
    if (db.doors.some((d) => d.deviceKey === deviceKey)) return refuse('该设备编码已登记');

    const kindId = optionalId(fields, 'type');
    // The type must belong to the submitted kind, so a type id left over from another kind is
    // refused.
    const type = db.deviceTypes.find((t) => t.id === optionalId(fields, 'deviceTypeId') && t.kindId === kindId);
    const brandId = optionalId(fields, 'brandId');
    if (!type || !type.brands.some((b) => b.id === brandId)) return refuse('请选择设备类型和品牌');

    // `placeOf` returns an object on success and a message on failure, which the `typeof` test
    // tells apart.
    const place = placeOf(fields, villageId);
    if (typeof place === 'string') return refuse(place);

    // The id is drawn from the ids in `db.doors`, because the new door reuses it as its
    // `deviceId`. The cast on `brandId` holds since the brand check above has already matched it.
    const device: InstalledDevice = {
      id: nextId(db.doors, (d) => d.deviceId),
      userId: user.userId,
      villageId,
      kindId: type.kindId,
      deviceTypeId: type.id,
      brandId: brandId as number,
      deviceName,
      deviceKey,
      deviceVersion: (fields.deviceVersion ?? '').trim(),
      ...place,
      latitude: numberOrNull(fields.latitude),
      longitude: numberOrNull(fields.longitude),
      createTime: now(),
    };
    db.installedDevices.push(device);
    // A public device keeps null for building and unit, but its door row stores 0 for both. The
    // device key also serves as the door number.
    db.doors.push({
      deviceId: device.id,
      doorName: deviceName,
      doorNumber: deviceKey,
      villageId,
      buildId: device.buildId ?? 0,
      unitId: device.unitId ?? 0,
      deviceKey,
    });
    return ok(device.id, '添加成功');
  }),
];

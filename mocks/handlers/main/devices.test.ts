// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db, DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '../../db';
import { postForm, useStandIns } from '../../testing';
import { mainApi } from '../../urls';

useStandIns();

/**
 * Signs in as the administrator unless another user is given, and returns the parsed body only, so
 * the tests judge by `code` and `msg` and not by the HTTP status.
 */
const insert = (fields: Record<string, string | number>, userId: number = DEMO_ADMIN.userId) =>
  postForm(mainApi('/api/doordevice/equipment/insert'), fields, issueToken(userId)).then((r) => r.json());

/**
 * A complete form that is accepted as it stands. The cases below spread it and override a few
 * fields, so a refusal can be put down to those. `isPublic` is text because form fields travel as
 * text.
 */
const unitDoor = {
  deviceName: '1栋2单元北门',
  type: 1,
  deviceTypeId: 11,
  brandId: 101,
  deviceKey: 'NEW9X1',
  deviceVersion: '',
  villageId: 1,
  isPublic: 'false',
  buildId: 11,
  buildName: '1栋',
  unitId: 112,
  dtypeNum: 2,
  latitude: 30.27,
  longitude: 120.13,
};

describe('installation look-ups', () => {
  it.each([
    ['the administrator', DEMO_ADMIN.userId, [{ id: 1, name: '翠湖花园' }]],
    ['a resident', DEMO_RESIDENT.userId, []],
  ])('offers %s only the villages they administer', async (_, userId, villages) => {
    const body = await (await postForm(mainApi('/api/doordevice/getManageVillages'), {}, issueToken(userId))).json();
    // A resident gets an empty list, not a refusal.
    expect(body.data).toEqual(villages);
  });

  it('gives the types of a kind with their brands', async () => {
    // The `id` sent is the kind of device; the answer holds the types of that kind, each with its
    // own brands nested inside.
    const body = await (await postForm(mainApi('/api/doordevice/queryAppBrand'), { id: 2 }, issueToken(2))).json();
    expect(body.data).toEqual([
      {
        id: 21,
        dtypeName: '车牌识别道闸',
        brand: [
          { id: 201, name: '捷顺' },
          { id: 202, name: '富士' },
        ],
      },
    ]);
  });

  it('gives buildings as a list under `data.list`', async () => {
    const body = await (await postForm(mainApi('/api/doordevice/build'), { villageId: 1 }, issueToken(2))).json();
    expect(body.data.list).toEqual([
      { buildId: 11, stringBuilderName: '1栋', buildName: '1' },
      { buildId: 12, stringBuilderName: '2栋', buildName: '2' },
    ]);
  });
});

describe('insertDevice', () => {
  it('registers the device as a door of its unit', async () => {
    const body = await insert(unitDoor);
    expect(body.code).toBe(200);
    // The answer's `data` is the id of the new device, and the door carries the same one. The
    // device key is stored twice, as the door's number and as its key.
    expect(db.doors.at(-1)).toEqual({
      deviceId: body.data,
      doorName: '1栋2单元北门',
      doorNumber: 'NEW9X1',
      villageId: 1,
      buildId: 11,
      unitId: 112,
      deviceKey: 'NEW9X1',
    });
    // The form's texts have been converted: `'false'` is stored as the boolean false, and the
    // numbers as numbers.
    expect(db.installedDevices[0]).toMatchObject({ userId: 2, isPublic: false, dtypeNum: 2, latitude: 30.27 });
  });

  it('registers a gate of a public area without building and unit', async () => {
    const body = await insert({ ...unitDoor, isPublic: 'true', commons: 3, dtypeNum: 1, buildId: '', unitId: '' });
    expect(body.code).toBe(200);
    // The empty building and unit are stored as 0, which stands for a door that belongs to
    // neither.
    expect(db.doors.at(-1)).toMatchObject({ buildId: 0, unitId: 0 });
  });

  // Each row keeps the rest of the form consistent: the one for village 2 brings a building and a
  // unit to go with it, so that the missing administrator role is what gets it refused.
  it.each([
    ['a resident', { ...unitDoor }, DEMO_RESIDENT.userId, '您不是该小区的管理员，不能添加设备'],
    ['another village', { ...unitDoor, villageId: 2, buildId: 21, unitId: 211 }, DEMO_ADMIN.userId, '您不是该小区的管理员，不能添加设备'],
    ['a code already registered', { ...unitDoor, deviceKey: 'A1B2C3' }, DEMO_ADMIN.userId, '该设备编码已登记'],
    ['an implausible code', { ...unitDoor, deviceKey: 'https://x.cn/?a=1' }, DEMO_ADMIN.userId, '设备编码无效'],
    ['a brand of another type', { ...unitDoor, brandId: 103 }, DEMO_ADMIN.userId, '请选择设备类型和品牌'],
    ['a unit of another building', { ...unitDoor, unitId: 121 }, DEMO_ADMIN.userId, '请选择单元'],
    ['a unit door type in a public area', { ...unitDoor, isPublic: 'true', commons: 1, dtypeNum: 2 }, DEMO_ADMIN.userId, '门禁类型无效'],
  ])('refuses %s', async (_, fields, userId, msg) => {
    // Counted before the request, so the last check can show that a refused device has left no
    // door behind, whatever the table held at the start.
    const before = db.doors.length;
    const body = await insert(fields, userId);
    expect(body).toMatchObject({ msg });
    expect(body.code).not.toBe(200);
    expect(db.doors).toHaveLength(before);
  });
});

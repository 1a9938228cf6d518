/*
 * Serves the weather and the list of stewards. The weather is worked out from the position alone
 * and asks for no sign-in. The stewards depend on who asks: `ownVillage` settles the village or
 * gives a refusal, then the user's approved houses, or the administrator role, decide which
 * stewards are shown.
 */
import { signedIn } from '../../auth';
import { administers, approvedBindings, db, type House } from '../../db';
import { badRequest, ok } from '../../reply';
import { queryFields, type Fields } from '../../request';
import { endpoint } from '../../route';
import { mainApi } from '../../urls';
import { ownVillage } from './notices';

/** Readings of a few kinds of day; the position picks one, so the same place always gets the same weather. */
const DAYS = [
  {
    qlty: '良',
    tmpInt: { min: '18', max: '26' },
    hum: '65',
    wind: { dir: '东南风' },
    txtd: '多云',
    PM25: '35',
    PM10: '58',
    tmp: '23',
    cond: { txt: '多云' },
    uvBrf: '中等',
    sportBrf: '较适宜',
    cwBrf: '较适宜',
  },
  {
    qlty: '优',
    tmpInt: { min: '15', max: '24' },
    hum: '48',
    wind: { dir: '北风' },
    txtd: '晴',
    PM25: '12',
    PM10: '30',
    tmp: '21',
    cond: { txt: '晴' },
    uvBrf: '强',
    sportBrf: '适宜',
    cwBrf: '适宜',
  },
  {
    qlty: '轻度污染',
    tmpInt: { min: '20', max: '27' },
    hum: '88',
    wind: { dir: '东风' },
    txtd: '小雨',
    PM25: '86',
    PM10: '120',
    tmp: '22',
    cond: { txt: '小雨' },
    uvBrf: '弱',
    sportBrf: '较不宜',
    cwBrf: '不宜',
  },
];

/**
 * Throws a bad-request reply instead of returning one, so the handler can use the result as a
 * number straight away. `limit` applies in both directions: with 180, both -180 and 180 pass.
 */
function coordinate(request: Request, fields: Fields, name: string, limit: number): number {
  const raw = fields[name];
  if (raw === undefined) throw badRequest(request, `Required request parameter '${name}' is not present`);
  const value = Number(raw);
  // The blank test is needed because `Number('')` is 0, which would pass as a real position.
  if (raw.trim() === '' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw badRequest(request, `Invalid value '${raw}' of parameter '${name}'`);
  }
  return value;
}

/**
 * Null widens the charge: no building and no unit means the whole village, a building without a
 * unit means all its units. A steward with building 3 and unit null matches a house in any unit of
 * building 3.
 */
function inCharge(stewardBuild: number | null, stewardUnit: number | null, house: House): boolean {
  return (stewardBuild === null || stewardBuild === house.buildId) && (stewardUnit === null || stewardUnit === house.unitId);
}

export const serviceHandlers = [
  // public: the home tab shows the weather to signed-out visitors too
  endpoint('GET', mainApi('/api/weather/App/detail'), ({ request }) => {
    const fields = queryFields(request);
    const longitude = coordinate(request, fields, 'longitude', 180);
    const latitude = coordinate(request, fields, 'latitude', 90);
    // Tenths of a degree are added up and reduced to an index. Longitude 120.5 and latitude 30
    // give 1205 + 300 = 1505, and 1505 % 3 = 2, the third day. `Math.abs` keeps the index from
    // going negative.
    const day = DAYS[Math.floor(Math.abs(longitude * 10) + Math.abs(latitude * 10)) % DAYS.length];
    // A copy goes out, so a change to the reply can't alter `DAYS` for later requests.
    return ok(structuredClone(day), '查询成功');
  }),

  // the stewards of the user's buildings and units, and those of the whole village; staff see every steward
  endpoint('GET', mainApi('/api/mine/Manage'), ({ request }) => {
    const user = signedIn(request);
    const villageId = ownVillage(request, user, queryFields(request));
    if (villageId instanceof Response) return villageId;
    const houses = approvedBindings(user.userId, villageId)
      .map((b) => db.houses.find((h) => h.id === b.houseId))
      .filter((h): h is House => h !== undefined);
    // An administrator may have no house in the village, so the house filter alone could leave the
    // list empty.
    const everyone = administers(user.userId, villageId);
    const rows = db.stewards
      .filter((s) => s.villageId === villageId && (everyone || houses.some((h) => inCharge(s.buildId, s.unitId, h))))
      .map(({ managePhone, manageName, buildName, unitName }) => ({ managePhone, manageName, buildName, unitName }));
    return ok(rows, '查询成功');
  }),
];

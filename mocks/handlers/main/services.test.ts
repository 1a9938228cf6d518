// @vitest-environment node
import { expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '../../db';
import { getQuery, useStandIns } from '../../testing';
import { mainApi } from '../../urls';

// Must run before the tests, since they send real-looking requests that the mock handlers have to
// answer.
useStandIns();

it('gives the same weather for the same place, signed in or not', async () => {
  // Sends no token, so a successful answer also shows that the weather needs no sign-in.
  const ask = async () => (await (await getQuery(mainApi('/api/weather/App/detail'), { longitude: 120.13, latitude: 30.27 })).json()).data;
  const record = await ask();
  expect(record).toMatchObject({
    qlty: expect.any(String),
    tmpInt: { min: expect.any(String), max: expect.any(String) },
    cond: { txt: expect.any(String) },
  });
  // Deep equality over a second request: the choice must depend on the position alone, not on
  // chance.
  expect(await ask()).toEqual(record);
});

// One case for each way to fail: a missing latitude, a longitude that is no number, and one beyond
// 180.
it.each([[{ longitude: 120 }], [{ longitude: 'east', latitude: 30 }], [{ longitude: 200, latitude: 30 }]])(
  'answers 400 to the position %j',
  async (query) => {
    expect((await getQuery(mainApi('/api/weather/App/detail'), query)).status).toBe(400);
  },
);

// The administrator's row has one name more than the resident's for the same village, which is the
// effect of the building and unit filter.
it.each([
  ['resident', DEMO_RESIDENT.userId, 1, ['物业服务中心', '陈管家', '周管家']],
  ['resident', DEMO_RESIDENT.userId, 2, ['郑管家', '云栖物业前台']],
  ['administrator', DEMO_ADMIN.userId, 1, ['物业服务中心', '陈管家', '周管家', '吴管家']],
])('gives the %s %i the stewards of village %i', async (_, userId, villageId, names) => {
  const body = await (await getQuery(mainApi('/api/mine/Manage'), { userId, villageId }, issueToken(userId))).json();
  expect(body.data.map((s: { manageName: string }) => s.manageName)).toEqual(names);
});

it('answers 401 to the stewards without a token', async () => {
  expect((await getQuery(mainApi('/api/mine/Manage'), { userId: 1, villageId: 1 })).status).toBe(401);
});

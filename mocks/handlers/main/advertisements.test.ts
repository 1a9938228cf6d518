// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '../../db';
import { postForm, useStandIns } from '../../testing';
import { mainApi, mallApi } from '../../urls';

useStandIns();

/**
 * Names the same user in the form and in the token, so the cases differ only in the user and the
 * village.
 */
const banners = async (userId: number, villageId: number) =>
  (await postForm(mainApi('/api/ad/query'), { userId, villageId }, issueToken(userId))).json();

describe('banners', () => {
  it("gives each of the resident's villages its own carousel", async () => {
    const [one, two] = [await banners(DEMO_RESIDENT.userId, 1), await banners(DEMO_RESIDENT.userId, 2)];
    expect(one.code).toBe(200);
    expect(one.data.map((a: { id: number }) => a.id)).toEqual([11, 12, 13]);
    expect(two.data.map((a: { id: number }) => a.id)).toEqual([21, 22]);
    // The list leaves out `content`; the HTML body is handed out one banner at a time by
    // `findById`.
    expect(Object.keys(one.data[0]).sort()).toEqual(['id', 'picturePath']);
  });

  it('refuses a village the user has nothing to do with', async () => {
    // Leaves the exact code open: the handler passes on whatever response `ownVillage` returns for
    // a village that is not the user's.
    expect((await banners(DEMO_ADMIN.userId, 2)).code).not.toBe(200);
  });

  it.each([
    ['/api/ad/query', { userId: 1, villageId: 1 }],
    ['/api/ad/findById', { id: 11 }],
  ])('%s answers 401 without a token', async (path, fields) => {
    // The fields are valid, so the missing token is the only reason left for a refusal.
    expect((await postForm(mainApi(path), fields)).status).toBe(401);
  });

  it("hands out a banner's HTML body, and refuses an unknown banner", async () => {
    const token = issueToken(DEMO_RESIDENT.userId);
    const found = await (await postForm(mainApi('/api/ad/findById'), { id: 21 }, token)).json();
    expect(found).toMatchObject({ code: 200, data: { id: 21 } });
    // The tags arrive unescaped, as stored: the handler does not touch the body.
    expect(found.data.content).toContain('<h3>云栖小区绿化提升工程</h3>');
    // 0 gets past the check of the id field but matches no banner, so the refusal comes from the
    // look-up.
    const missing = await (await postForm(mainApi('/api/ad/findById'), { id: 0 }, token)).json();
    expect(missing).toMatchObject({ code: 500, msg: '广告不存在', data: null });
  });
});

it('serves the mall categories without a token', async () => {
  const body = await (await postForm(mallApi('home/productCateList'), {})).json();
  expect(body.code).toBe(200);
  // `toEqual` fixes the full set of fields of a category, so an added field would fail here too.
  expect(body.data[0]).toEqual({ id: 101, name: '生鲜果蔬', banner: 'category-fresh.png', icon: 'category-fresh-icon.png' });
});

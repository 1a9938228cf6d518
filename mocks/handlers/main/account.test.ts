// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db, DEMO_ADMIN, DEMO_RESIDENT, issueToken, passwordDigest, userById } from '../../db';
import { getQuery, postForm, useStandIns } from '../../testing';
import { mainApi } from '../../urls';

useStandIns();

const resident = () => issueToken(DEMO_RESIDENT.userId);
/**
 * Takes a promise as well, so a request can be passed in directly without an `await` of its own.
 */
const body = async (res: Response | Promise<Response>) => (await res).json();
/**
 * Reads the profile back through the endpoint, so the tests see what the app would see, not the
 * stored row.
 */
const profile = async (token: string) => (await body(getQuery(mainApi('/api/mine/queryUser'), {}, token))).data;

describe('account stand-in', () => {
  it.each([
    ['GET', '/api/mine/queryUser'],
    ['POST', '/api/mine/updateUser'],
    ['GET', '/api/user/addUserImage'],
    ['POST', '/api/village/villageUserUtype%20'],
    ['POST', '/api/mine/updatePwd'],
    ['GET', '/api/mine/Describe'],
    ['POST', '/api/village/setVillageDefault'],
  ])('%s %s answers 401 without a token', async (method, path) => {
    // No fields are sent either. These handlers identify the user before they read the form or the
    // query, so the answer is 401 and not a complaint about a missing field.
    const res = method === 'GET' ? await getQuery(mainApi(path), {}) : await postForm(mainApi(path), {});
    expect(res.status).toBe(401);
  });

  it('saves nickname and gender but never the phone number', async () => {
    const token = resident();
    const reply = await body(
      postForm(mainApi('/api/mine/updateUser'), { gender: 1, pictureUrl: '', userAccount: '13700000000', userName: '新昵称' }, token),
    );
    expect(reply.code).toBe(200);
    // The codes differ on the two sides: the form's 0 and 1 are stored as 1 and 2, so the 1 sent
    // above is stored as 2 and shown as 女. The phone number sent is ignored.
    expect(await profile(token)).toEqual({ userName: '新昵称', userAccount: DEMO_RESIDENT.mobile, gender: '女', pictureUrl: '' });
  });

  it('keeps an unset gender unset when the profile sends it back as it was shown', async () => {
    const token = resident();
    // Set on the stored user directly, because `updateUser` itself writes only 1 or 2. This needs
    // `userById` to hand out the live object.
    userById(DEMO_RESIDENT.userId)!.sex = 0;
    expect((await profile(token)).gender).toBe('');
    expect(
      (await body(postForm(mainApi('/api/mine/updateUser'), { gender: '', pictureUrl: '', userAccount: '', userName: '新昵称' }, token)))
        .code,
    ).toBe(200);
    // The empty gender is accepted only because the stored one is 0; the nickname is saved all the
    // same.
    expect(await profile(token)).toMatchObject({ userName: '新昵称', gender: '' });
  });

  it.each([
    ['an empty nickname', { userName: ' ', gender: 0 }, '昵称不能为空'],
    ["another user's picture", { userName: 'x', gender: 0, pictureUrl: 'someone-else.png' }, '头像图片不存在'],
    ['a gender of neither kind from a user whose gender is set', { userName: 'x', gender: '' }, '性别不正确'],
  ])('refuses %s', async (_, fields, msg) => {
    // The last row holds only while the resident's stored `sex` is 1 or 2; with 0 the empty gender
    // would be kept and the request would succeed.
    expect(await body(postForm(mainApi('/api/mine/updateUser'), fields, resident()))).toMatchObject({ code: 500, msg });
  });

  it('takes only a picture the user uploaded as the avatar', async () => {
    const token = resident();
    // Only `name` and `userId` decide whether a picture counts as the user's own; the other fields
    // just complete the row.
    db.pictures.push({ name: 'mine.png', type: 'image/png', userId: DEMO_RESIDENT.userId, createTime: '2024-03-01 09:00:00' });
    db.pictures.push({ name: 'theirs.png', type: 'image/png', userId: DEMO_ADMIN.userId, createTime: '2024-03-01 09:00:00' });
    // The picture exists but belongs to another user, which is refused just like an unknown name.
    expect((await body(getQuery(mainApi('/api/user/addUserImage'), { userImage: 'theirs.png' }, token))).code).toBe(500);
    expect((await body(getQuery(mainApi('/api/user/addUserImage'), { userImage: 'mine.png' }, token))).code).toBe(200);
    expect((await profile(token)).pictureUrl).toBe('mine.png');
  });

  it.each([
    ['the administrator in his village: the staff role first', DEMO_ADMIN.userId, 1, expect.arrayContaining([2, 1])],
    ['the resident as a tenant', DEMO_RESIDENT.userId, 2, [4]],
    ['anyone without a village', DEMO_RESIDENT.userId, '', []],
  ])('user types under the path with its trailing blank: %s', async (_, userId, villageId, types) => {
    // The blank is written as `%20` here, just as in the handler's path. An empty `villageId` is
    // allowed and means no village, hence the empty list.
    const { data } = await body(postForm(mainApi('/api/village/villageUserUtype%20'), { villageId }, issueToken(userId)));
    expect(data).toEqual(types);
    // `arrayContaining` ignores the order, so the leading staff role needs a check of its own.
    if (userId === DEMO_ADMIN.userId) expect(data[0]).toBe(2);
  });

  it('changes the password only against the old one, keeping the session', async () => {
    const token = resident();
    // Both passwords travel as digests. The new one has to be 32 upper-case hex digits, or the
    // handler refuses it as malformed.
    const change = (oldPass: string) =>
      body(postForm(mainApi('/api/mine/updatePwd'), { oldPass: passwordDigest(oldPass), newPass: passwordDigest('Fresh2024') }, token));
    // The refused attempt must leave the stored digest alone, otherwise the next call with the
    // real old password would fail.
    expect(await change('Wrong123')).toMatchObject({ code: 500, msg: '原密码错误' });
    expect((await change('Demo1234')).code).toBe(200);
    expect(userById(DEMO_RESIDENT.userId)?.pwdDigest).toBe(passwordDigest('Fresh2024'));
    // The token was issued before the change and still works, so the session has survived it.
    expect((await profile(token)).userAccount).toBe(DEMO_RESIDENT.mobile);
  });

  it("makes one of the user's villages the default and refuses others", async () => {
    const token = resident();
    const set = (villageId: string | number) => body(postForm(mainApi('/api/village/setVillageDefault'), { villageId }, token));
    // An empty id is refused as no choice, 99 as a village the user does not belong to; both carry
    // `state: false`.
    expect(await set('')).toMatchObject({ state: false });
    expect(await set(99)).toMatchObject({ state: false });
    expect(await set(2)).toMatchObject({ state: true });
    const list = (await body(postForm(mainApi('/api/village/getVillageList'), {}, token))).data;
    // The new default moves to the front and is the one flagged with `account` `'1'`.
    expect(list.map((v: { id: number; account: string }) => [v.id, v.account])).toEqual([
      [2, '1'],
      [1, '0'],
    ]);
  });

  it.each([
    ['204', '2.0.5'],
    ['205', ''],
  ])('the version query for build %s answers version %j, without a token', async (version, newer) => {
    // The two rows sit on either side of the limit: 204 is below the newest build and is told its
    // version, 205 is not and gets an empty text.
    expect((await body(postForm(mainApi('/api/HotPatching/queryVersion'), { version }))).data).toEqual({ version: newer });
  });
});

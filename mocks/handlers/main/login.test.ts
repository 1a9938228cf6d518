// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db, DEMO_ADMIN, DEMO_RESIDENT, passwordDigest } from '../../db';
import { postForm, useStandIns } from '../../testing';
import { mainApi } from '../../urls';

useStandIns();

/**
 * Sent along with each sign-in, though the handlers read just the number and the password digest
 * or code.
 */
const device = { type: 'android', phoneFirm: 'Xiaomi', phoneModel: 'M2102K1C', systemEdition: 'Android 12', appEdition: 'v2.0.5_205' };
const login = (userPhone: string, userPwd: string) => postForm(mainApi('/api/login/appHandleLogin'), { userPhone, userPwd, ...device });
const codeLogin = (userPhone: string, verifyCode: string) =>
  postForm(mainApi('/api/login/loginVerifyCode'), { userPhone, verifyCode, ...device });
/**
 * Needs a valid token, so a 200 from it shows that the token from the sign-in is really usable.
 */
const doorsOfVillage1 = (token: string) => postForm(mainApi('/api/userDoor/userDoors'), { villageId: 1 }, token);

describe('password sign-in', () => {
  // The last two columns are the expected `userUtype` and `allowLogin`. An `allowLogin` of 0 marks
  // someone who administers the default village; the sign-in itself still succeeds.
  it.each([
    ['resident', DEMO_RESIDENT, 1, 1],
    ['administrator', DEMO_ADMIN, 2, 0],
  ])('signs the %s in with a working token', async (_, who, userUtype, allowLogin) => {
    const body = await (await login(who.mobile, passwordDigest('Demo1234'))).json();
    expect(body).toMatchObject({ code: 200, data: { user: { userId: who.userId, userUtype, allowLogin, villageId: 1 } } });
    expect((await doorsOfVillage1(body.data.Authorization)).status).toBe(200);
  });

  // The handler compares the sent text with the stored digest exactly and hashes nothing itself. A
  // digest in the wrong case and the plain password therefore fail like a wrong password.
  it.each([
    ['a wrong password', DEMO_RESIDENT.mobile, passwordDigest('Demo12345')],
    ['a lower-case digest', DEMO_RESIDENT.mobile, passwordDigest('Demo1234').toLowerCase()],
    ['a clear-text password', DEMO_RESIDENT.mobile, 'Demo1234'],
    ['an unknown number', '13700000001', passwordDigest('Demo1234')],
  ])('refuses %s with the same message', async (_, mobile, digest) => {
    const res = await login(mobile, digest);
    // A refusal is an HTTP 200 whose body has code 500, so both levels are checked.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 500, msg: '账号或密码错误', data: null });
    // A token is issued only after the number and digest have passed, so a refused attempt must
    // leave no session behind.
    expect(db.sessions.size).toBe(0);
  });
});

describe('code sign-in', () => {
  it('accepts the demo code and a code that was sent, the latter once', async () => {
    expect((await (await codeLogin(DEMO_RESIDENT.mobile, '123456')).json()).code).toBe(200);
    await postForm(mainApi('/api/verifycode/getcode'), { phone: DEMO_RESIDENT.mobile });
    // The reply to the code request has null data, so the code has to be taken from the store.
    const sent = db.smsCodes.get(DEMO_RESIDENT.mobile)?.code ?? '';
    expect((await (await codeLogin(DEMO_RESIDENT.mobile, sent)).json()).code).toBe(200);
    // `codeMatches` deletes a sent code when it first matches, so the same code finds no entry the
    // second time.
    expect((await (await codeLogin(DEMO_RESIDENT.mobile, sent)).json()).code).not.toBe(200);
  });

  // The number is looked up before the code is compared. That is why the unregistered number gets
  // its own message even with the demo code.
  it.each([
    [DEMO_RESIDENT.mobile, '654321', '验证码错误'],
    ['13700000001', '123456', '该手机号未注册'],
  ])('refuses %s with code %s', async (mobile, code, msg) => {
    expect(await (await codeLogin(mobile, code)).json()).toMatchObject({ code: 500, msg });
  });

  // A mobile number is 1, a digit from 3 to 9 and nine more digits: "1380000000" is one digit
  // short and "23800000000" starts with 2.
  it.each([[''], ['1380000000'], ['23800000000']])('refuses to send a code to "%s"', async (phone) => {
    const body = await (await postForm(mainApi('/api/verifycode/getcode'), { phone })).json();
    expect(body.code).not.toBe(200);
    expect(body.msg).toBeTruthy();
  });
});

describe('registration and password reset', () => {
  it('registers a new number, which then signs in with its password', async () => {
    const fields = { userPhone: '13700000001', userPwd: passwordDigest('abc123'), verifyCode: '123456' };
    expect((await (await postForm(mainApi('/api/login/appRegiste'), fields)).json()).code).toBe(200);
    // Registering returns no token, so the new user signs in separately. With no default village
    // the type falls back to 5, `allowLogin` is 1 and `villageId` is null.
    const body = await (await login('13700000001', passwordDigest('abc123'))).json();
    expect(body).toMatchObject({ code: 200, data: { user: { userUtype: 5, allowLogin: 1, villageId: null } } });
  });

  it('refuses to register a number twice', async () => {
    const fields = { userPhone: DEMO_RESIDENT.mobile, userPwd: passwordDigest('abc123'), verifyCode: '123456' };
    expect(await (await postForm(mainApi('/api/login/appRegiste'), fields)).json()).toMatchObject({ code: 500, msg: '该手机号已注册' });
  });

  it('resets a forgotten password: the new one signs in, the old one no longer', async () => {
    const fields = { account: DEMO_RESIDENT.mobile, messageCode: '123456', pwd: passwordDigest('New2024') };
    expect((await (await postForm(mainApi('/api/login/updatePwd'), fields)).json()).code).toBe(200);
    // Both sign-ins are needed: the first shows that the new digest was stored, the second that it
    // replaced the old one.
    expect((await (await login(DEMO_RESIDENT.mobile, passwordDigest('New2024'))).json()).code).toBe(200);
    expect((await (await login(DEMO_RESIDENT.mobile, passwordDigest('Demo1234'))).json()).code).not.toBe(200);
  });

  it('keeps the password when the reset code is wrong', async () => {
    // The new digest is well formed, so the wrong code alone causes the refusal. The handler
    // checks the code before it touches the stored digest.
    const fields = { account: DEMO_RESIDENT.mobile, messageCode: '000000', pwd: passwordDigest('New2024') };
    expect((await (await postForm(mainApi('/api/login/updatePwd'), fields)).json()).code).not.toBe(200);
    expect((await (await login(DEMO_RESIDENT.mobile, passwordDigest('Demo1234'))).json()).code).toBe(200);
  });
});

it('answers 400 when a required field is missing (a JSON body carries no form fields)', async () => {
  // Calls `fetch` directly because `postForm` sends form fields. A missing field gives a real HTTP
  // 400 with `status`, `error` and `path`, unlike the refusals above with their `code` and `msg`.
  const res = await fetch(mainApi('/api/login/appHandleLogin'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userPhone: DEMO_RESIDENT.mobile, userPwd: passwordDigest('Demo1234') }),
  });
  expect(res.status).toBe(400);
  expect(await res.json()).toMatchObject({ status: 400, error: 'Bad Request', path: '/api/login/appHandleLogin' });
});

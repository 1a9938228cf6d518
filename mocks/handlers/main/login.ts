import {
  administers,
  db,
  DEMO_SMS_CODE,
  issueToken,
  nextId,
  now,
  randomHex,
  userByMobile,
  userTypesIn,
  type User,
  type UserType,
} from '../../db';
import { formFields, need } from '../../request';
import { ok, refuse } from '../../reply';
import { endpoint } from '../../route';
import { mainApi } from '../../urls';

const MOBILE = /^1[3-9]\d{9}$/;
const DIGEST = /^[0-9A-F]{32}$/;

/** What a successful sign-in carries in `data`. */
export interface SignInData {
  Authorization: string;
  user: {
    userId: number;
    userPhone: string;
    nickName: string;
    realName: string;
    sex: number;
    /** Stored picture name of the avatar; empty for none. */
    headImage: string;
    /** The user's type in the default village (staff role before house relation); 5 "游客" without any. */
    userUtype: UserType;
    /** 0 when the user administers the repairs of the default village, else 1. */
    allowLogin: 0 | 1;
    /** The default village, or null when the user belongs to none yet. */
    villageId: number | null;
  };
}

function signInData(user: User): SignInData {
  const villageId = user.defaultVillageId;
  const types = villageId === null ? [] : userTypesIn(user.userId, villageId);
  return {
    Authorization: issueToken(user.userId),
    user: {
      userId: user.userId,
      userPhone: user.mobile,
      nickName: user.nickName,
      realName: user.realName,
      sex: user.sex,
      headImage: user.avatar,
      userUtype: types[0] ?? 5,
      allowLogin: villageId !== null && administers(user.userId, villageId) ? 0 : 1,
      villageId,
    },
  };
}

/** "123456" always passes; a code that was sent passes once. */
export function codeMatches(mobile: string, code: string): boolean {
  if (code === DEMO_SMS_CODE) return true;
  const sent = db.smsCodes.get(mobile);
  if (!sent || sent.code !== code) return false;
  db.smsCodes.delete(mobile);
  return true;
}

export function sixDigits(): string {
  return String(parseInt(randomHex(4), 16) % 1_000_000).padStart(6, '0');
}

export const loginHandlers = [
  endpoint('POST', mainApi('/api/login/appHandleLogin'), async ({ request }) => {
    const fields = await formFields(request);
    const mobile = need(request, fields, 'userPhone');
    const digest = need(request, fields, 'userPwd');
    const user = userByMobile(mobile);
    // one answer for an unknown number and a wrong password, so numbers cannot be probed
    if (!user || user.pwdDigest !== digest) return refuse('账号或密码错误');
    return ok(signInData(user), '登录成功');
  }),

  endpoint('POST', mainApi('/api/login/loginVerifyCode'), async ({ request }) => {
    const fields = await formFields(request);
    const mobile = need(request, fields, 'userPhone');
    const code = need(request, fields, 'verifyCode');
    const user = userByMobile(mobile);
    if (!user) return refuse('该手机号未注册');
    if (!codeMatches(mobile, code)) return refuse('验证码错误');
    return ok(signInData(user), '登录成功');
  }),

  // one operation for registration, code sign-in and password reset: it cannot tell them apart
  endpoint('POST', mainApi('/api/verifycode/getcode'), async ({ request }) => {
    const fields = await formFields(request);
    const mobile = need(request, fields, 'phone').trim();
    if (!MOBILE.test(mobile)) return refuse('手机号码格式不正确');
    db.smsCodes.set(mobile, { code: sixDigits(), sentAt: Date.now() });
    return ok(null, '验证码发送成功');
  }),

  endpoint('POST', mainApi('/api/login/appRegiste'), async ({ request }) => {
    const fields = await formFields(request);
    const mobile = need(request, fields, 'userPhone').trim();
    const digest = need(request, fields, 'userPwd');
    const code = need(request, fields, 'verifyCode');
    if (!MOBILE.test(mobile)) return refuse('手机号码格式不正确');
    if (userByMobile(mobile)) return refuse('该手机号已注册');
    if (!DIGEST.test(digest)) return refuse('密码格式不正确');
    if (!codeMatches(mobile, code)) return refuse('验证码错误');
    db.users.push({
      userId: nextId(db.users, (u) => u.userId),
      mobile,
      pwdDigest: digest,
      nickName: `用户${mobile.slice(-4)}`,
      realName: '',
      sex: 0,
      avatar: '',
      defaultVillageId: null,
      createTime: now(),
    });
    return ok(null, '注册成功');
  }),

  endpoint('POST', mainApi('/api/login/updatePwd'), async ({ request }) => {
    const fields = await formFields(request);
    const mobile = need(request, fields, 'account').trim();
    const code = need(request, fields, 'messageCode');
    const digest = need(request, fields, 'pwd');
    const user = userByMobile(mobile);
    if (!user) return refuse('该手机号未注册');
    if (!DIGEST.test(digest)) return refuse('密码格式不正确');
    if (!codeMatches(mobile, code)) return refuse('验证码错误');
    user.pwdDigest = digest;
    return ok(null, '密码修改成功');
  }),
];

import { LATEST_VERSION } from '../../account';
import { signedIn } from '../../auth';
import { db, userTypesIn, villagesOf, type User } from '../../db';
import { badRequest, ok, refuse } from '../../reply';
import { formFields, need, queryFields } from '../../request';
import { endpoint } from '../../route';
import { mainApi } from '../../urls';

const DIGEST = /^[0-9A-F]{32}$/;
const NICKNAME_MAX = 20;

const GENDER_TEXT: Record<User['sex'], string> = { 0: '', 1: '男', 2: '女' };

/** A picture the user may take as an avatar: one they uploaded themselves. */
function ownPicture(user: User, name: string): boolean {
  return db.pictures.some((p) => p.name === name && p.userId === user.userId);
}

/** An id field that may be empty (the app then has no village); anything else must be a whole number. */
function optionalId(request: Request, value: string | undefined, name: string): number | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  if (!/^\d+$/.test(text)) throw badRequest(request, `Failed to convert value '${text}' of parameter '${name}' to a number`);
  return Number(text);
}

export const accountHandlers = [
  endpoint('GET', mainApi('/api/mine/queryUser'), ({ request }) => {
    const user = signedIn(request);
    return ok({ userName: user.nickName, userAccount: user.mobile, gender: GENDER_TEXT[user.sex], pictureUrl: user.avatar }, '查询成功');
  }),

  // the phone number is the account itself and is never changed here, whatever `userAccount` says
  endpoint('POST', mainApi('/api/mine/updateUser'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const name = need(request, fields, 'userName').trim();
    const gender = need(request, fields, 'gender').trim();
    const picture = (fields.pictureUrl ?? '').trim();
    if (!name) return refuse('昵称不能为空');
    if (name.length > NICKNAME_MAX) return refuse(`昵称不能超过${NICKNAME_MAX}个字`);
    // an unset gender comes back as the text the profile showed for it, and stays unset
    const keepGender = user.sex === 0 && gender === GENDER_TEXT[0];
    if (gender !== '0' && gender !== '1' && !keepGender) return refuse('性别不正确');
    if (picture && picture !== user.avatar && !ownPicture(user, picture)) return refuse('头像图片不存在');
    user.nickName = name;
    if (!keepGender) user.sex = gender === '0' ? 1 : 2;
    user.avatar = picture;
    return ok(null, '修改成功');
  }),

  endpoint('GET', mainApi('/api/user/addUserImage'), ({ request }) => {
    const user = signedIn(request);
    const name = need(request, queryFields(request), 'userImage').trim();
    if (!name || !ownPicture(user, name)) return refuse('头像图片不存在');
    user.avatar = name;
    return ok(null, '头像修改成功');
  }),

  // the app's path ends in a blank, which travels as "%20"; the type codes follow the staff role first
  endpoint('POST', mainApi('/api/village/villageUserUtype%20'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const villageId = optionalId(request, need(request, fields, 'villageId'), 'villageId');
    return ok(villageId === null ? [] : userTypesIn(user.userId, villageId), '查询成功');
  }),

  endpoint('POST', mainApi('/api/mine/updatePwd'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const oldPass = need(request, fields, 'oldPass');
    const newPass = need(request, fields, 'newPass');
    if (oldPass !== user.pwdDigest) return refuse('原密码错误');
    if (!DIGEST.test(newPass)) return refuse('密码格式不正确');
    if (newPass === oldPass) return refuse('新密码不能和旧密码相同');
    // the session stays: the app signs in again by choice, not because the token died
    user.pwdDigest = newPass;
    return ok(null, '密码修改成功');
  }),

  endpoint('GET', mainApi('/api/mine/Describe'), ({ request }) => {
    signedIn(request);
    return ok(
      {
        describes:
          'Virevor是面向住宅小区居民的物业服务平台，提供社区通知、在线报修、物业缴费、访客通行、蓝牙门禁和邻里互动等服务，让物业服务触手可及。',
      },
      '查询成功',
    );
  }),

  endpoint('POST', mainApi('/api/village/setVillageDefault'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const villageId = optionalId(request, need(request, fields, 'villageId'), 'villageId');
    if (villageId === null) return refuse('请选择默认小区', { state: false });
    if (!villagesOf(user).some((v) => v.id === villageId)) return refuse('您不属于该小区', { state: false });
    user.defaultVillageId = villageId;
    return ok(null, '设置成功', { state: true });
  }),

  // no identity is needed to say which build is the newest; an empty `version` means the app has it
  endpoint('POST', mainApi('/api/HotPatching/queryVersion'), async ({ request }) => {
    const code = need(request, await formFields(request), 'version').trim();
    if (!/^\d+$/.test(code)) throw badRequest(request, `Failed to convert value '${code}' of parameter 'version' to a number`);
    const newer = Number(code) < LATEST_VERSION.versionCode;
    return ok({ version: newer ? LATEST_VERSION.version : '' }, '查询成功');
  }),
];

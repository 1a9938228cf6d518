import type { FieldRule } from 'vant';
import { text } from '@/utils/read';

export const PASSWORD_MAX = 12;

/** 6 to 12 letters and digits, with at least one of each. */
const NEW_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/;

/** The password change's rules; the readers give the other fields' values when a field is checked. */
export function updatePasswordRules(read: { oPassword: () => string; nPassword: () => string }) {
  return {
    oPassword: [
      { required: true, message: '请输入旧密码' },
      { validator: (v) => text(v).length >= 6, message: '密码长度至少6位' },
    ] as FieldRule[],
    nPassword: [
      { required: true, message: '请输入新密码' },
      { validator: (v) => text(v) !== read.oPassword(), message: '新密码不能和旧密码相同' },
      { validator: (v) => NEW_PASSWORD.test(text(v)), message: '密码需包含字母和数字' },
    ] as FieldRule[],
    cPassword: [
      { required: true, message: '请重新输入密码' },
      { validator: (v) => text(v) === read.nPassword(), message: '两次输入的密码不相等' },
    ] as FieldRule[],
  };
}

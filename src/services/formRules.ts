/*
 * Holds the Vant field rules of the three account forms, keyed by field. Vant stops at a field's
 * first failing rule, so the order within each list decides which message the user sees:
 * `required` comes first, then the format and length checks.
 */
import type { FieldRule } from 'vant';
import { isMobile } from '@/utils/phone';
import { text } from '@/utils/read';

/** The sign-in, password-reset and registration forms validate on blur and on change, and all at once on submit. */
export const VALIDATE_TRIGGER: ('onBlur' | 'onChange')[] = ['onBlur', 'onChange'];

/**
 * Sets a lower bound only: with n = 6, five characters fail, while six or more pass.
 */
const atLeast = (n: number, message: string): FieldRule => ({ validator: (v) => text(v).length >= n, message });

const mobile: FieldRule[] = [
  { required: true, message: '请输入手机号' },
  { validator: (v) => isMobile(v), message: '手机号码不正确' },
];

export const loginRules = {
  name: mobile,
  password: [
    { required: true, message: '请输入密码' },
    { pattern: /^[A-Za-z0-9]+$/, message: '只能包含字母或数字' },
    atLeast(6, '密码长度至少6为'),
  ] as FieldRule[],
  code: [{ required: true, message: '请输入验证码' }, atLeast(6, '验证码长度为6位')] as FieldRule[],
};

/** `newPassword` reads the new-password field when the confirmation is checked. */
export function alterPasswordRules(newPassword: () => string) {
  // The pattern's two lookaheads demand a letter and a digit, and the rest allows only 6 to 10 of
  // these: "abcdef" lacks a digit, "abc_12" fails on the underscore.
  return {
    name: mobile,
    code: [{ required: true, message: '请输入验证码' }, atLeast(6, '验证码长度为6位')] as FieldRule[],
    nPassword: [
      { required: true, message: '请输入新密码' },
      { pattern: /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,10}$/, message: '密码需包含字母和数字' },
      atLeast(6, '密码长度至少6位'),
    ] as FieldRule[],
    cPassword: [
      { required: true, message: '请重新输入密码' },
      { validator: (v) => text(v) === newPassword(), message: '两次输入的密码不相等' },
    ] as FieldRule[],
  };
}

/**
 * `intro` takes any characters, 6 to 20 of them, both ends included.
 */
export const registerRules = {
  name: mobile,
  code: [
    { required: true, message: '请输入验证码' },
    { pattern: /^\d+$/, message: '只能存在数字' },
    atLeast(6, '验证码长度不正确'),
  ] as FieldRule[],
  intro: [
    { required: true, message: '请输入密码' },
    { validator: (v) => text(v).length >= 6 && text(v).length <= 20, message: '密码长度至少为6位' },
  ] as FieldRule[],
};

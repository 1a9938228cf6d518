// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref, type PropType } from 'vue';
import { mount } from '@vue/test-utils';
import { Field, Form, type FieldRule, type FormInstance } from 'vant';
import { alterPasswordRules, loginRules, registerRules } from './formRules';

// the rules run through the kit's own form, so its order and empty-value handling count
const Probe = defineComponent({
  props: { rules: { type: Array as PropType<FieldRule[]>, required: true }, value: { type: String, required: true } },
  setup(props, { expose }) {
    const form = ref<FormInstance>();
    // The inner form's `validate` is exposed so a test can trigger the check from outside, as a
    // submit would, without blur or change events.
    expose({ validate: () => form.value?.validate() });
    return () => h(Form, { ref: form }, () => h(Field, { name: 'f', modelValue: props.value, rules: props.rules }));
  },
});

/**
 * Mounts a form with a single field, so the first error in the list that Vant rejects with belongs
 * to the value under test. Null means that validation passed. The `finally` unmounts the form on
 * both paths, so no form is left over for the next row.
 */
async function firstMessage(rules: FieldRule[], value: string): Promise<string | null> {
  const wrapper = mount(Probe, { props: { rules, value } });
  try {
    await (wrapper.vm as unknown as { validate(): Promise<void> }).validate();
    return null;
  } catch (errors) {
    return (errors as { message: string }[])[0]?.message ?? null;
  } finally {
    wrapper.unmount();
  }
}

/**
 * A null message means the value must pass all rules of its field.
 */
type Row = [field: string, value: string, message: string | null];
/**
 * "23800000000" has as many digits as the accepted number and differs only in the first, so a
 * check of length alone would fail this row.
 */
const mobileRows: Row[] = [
  ['name', '', '请输入手机号'],
  ['name', '1380000000', '手机号码不正确'],
  ['name', '23800000000', '手机号码不正确'],
  ['name', '13800000000', null],
];
/**
 * Registration has its own code rows instead, because its code field also refuses non-digits, with
 * a separate message.
 */
const codeRows = (short: string): Row[] => [
  ['code', '', '请输入验证码'],
  ['code', '12345', short],
  ['code', '123456', null],
];

// Several rows sit on a limit. For `nPassword`, "Abcdefg123" has ten characters and passes, while
// "abc12345678" has eleven and fails although it mixes letters and digits. For `intro`, 20
// characters pass and 21 fail. Where a value breaks more than one rule, the expected message is
// that of the earliest: an empty field asks for input rather than complaining about its length.
describe.each([
  [
    'sign-in form',
    loginRules as Record<string, FieldRule[]>,
    [
      ...mobileRows,
      ['password', '', '请输入密码'],
      ['password', 'abc 123', '只能包含字母或数字'],
      ['password', 'abc#123', '只能包含字母或数字'],
      ['password', 'abc12', '密码长度至少6为'],
      ['password', 'abc123', null],
      ['password', 'Demo1234', null],
      ...codeRows('验证码长度为6位'),
    ] as Row[],
  ],
  [
    'forgotten-password form (new password "abc123")',
    alterPasswordRules(() => 'abc123') as Record<string, FieldRule[]>,
    [
      ...mobileRows,
      ...codeRows('验证码长度为6位'),
      ['nPassword', '', '请输入新密码'],
      ['nPassword', 'abc12345678', '密码需包含字母和数字'],
      ['nPassword', 'abcdefgh1234', '密码需包含字母和数字'],
      ['nPassword', '123456', '密码需包含字母和数字'],
      ['nPassword', 'abcdef', '密码需包含字母和数字'],
      ['nPassword', 'abc_12', '密码需包含字母和数字'],
      ['nPassword', 'abc12', '密码需包含字母和数字'],
      ['nPassword', 'ABC123', null],
      ['nPassword', 'abc123', null],
      ['nPassword', 'Abcdefg123', null],
      ['cPassword', '', '请重新输入密码'],
      ['cPassword', 'abc124', '两次输入的密码不相等'],
      ['cPassword', 'abc123', null],
    ] as Row[],
  ],
  [
    'registration form',
    registerRules as Record<string, FieldRule[]>,
    [
      ...mobileRows,
      ['code', '', '请输入验证码'],
      ['code', '12a456', '只能存在数字'],
      ['code', '12345', '验证码长度不正确'],
      ['code', '123456', null],
      ['intro', '', '请输入密码'],
      ['intro', 'abc12', '密码长度至少为6位'],
      ['intro', 'a'.repeat(21), '密码长度至少为6位'],
      ['intro', 'abc123', null],
      ['intro', 'a'.repeat(20), null],
    ] as Row[],
  ],
])('%s', (_, rules, rows) => {
  // Each row is checked alone, so `cPassword` is compared with the fixed "abc123" given to
  // `alterPasswordRules`, not with another field.
  it.each(rows)('%s %j: %s', async (field, value, message) => {
    expect(await firstMessage(rules[field], value)).toBe(message);
  });
});

/*
 * Covers the three phone helpers, which differ in how they treat input: the mobile test and the
 * dialling test refuse a number even when its digits fit, while the display mask turns it into
 * text first.
 */
import { describe, expect, it } from 'vitest';
import { FormatePhone, isMobile, isPhoneNumber, ValidPhone } from './phone';

describe('mobile-number test', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['1380000000a', false],
    [' 13800000000', false],
    ['', false],
    [13800000000, false],
    [undefined, false],
  ])('%j passes: %s', (value, passes) => {
    expect(isMobile(value)).toBe(passes);
    // Both names must give the same answer for each row.
    expect(ValidPhone(value)).toBe(passes);
  });
});

describe('FormatePhone', () => {
  it.each([
    ['13800000000', '138****0000'],
    [13912345678, '139****5678'],
    ['12345', '12345'],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(FormatePhone(value)).toBe(shown);
  });
});

describe('isPhoneNumber', () => {
  // Separators are stripped before matching, so "(0571) 8888 6666" is tested as 057188886666.
  // Letters and semicolons are refused before that, and the 22-digit text fails the limit of 20
  // characters.
  it.each([
    ['13800000000', true],
    ['+86 138 0000 0000', true],
    ['0571-88886666', true],
    ['(0571) 8888 6666', true],
    ['400-820-8820', true],
    ['95555', true],
    ['88886666', true],
    ['待定', false],
    ['', false],
    ['123', false],
    ['13800000000;1', false],
    ['tel:13800000000', false],
    ['javascript:alert(1)', false],
    ['1380000000000000000000', false],
    [13800000000, false],
    [undefined, false],
  ])('%j can be dialled: %s', (value, plausible) => {
    expect(isPhoneNumber(value)).toBe(plausible);
  });
});

/*
 * Pins the two readers of system message fields to their results for numbers, for digit strings
 * and for absent values, which must not throw.
 */
import { expect, it } from 'vitest';
import { checkStatusText, isUnread } from './messageTexts';

it.each([
  [0, '待审核'],
  ['0', '待审核'],
  [1, '审核通过'],
  [2, '审核未通过'],
  [undefined, '审核未通过'],
])('check status %j reads %s', (status, text) => {
  expect(checkStatusText(status)).toBe(text);
});

it.each([
  [0, true],
  ['0', true],
  [1, false],
  ['1', false],
  ['', false],
  [null, false],
  [undefined, false],
])('alreadyRead %j is unread: %s', (value, unread) => {
  expect(isUnread(value)).toBe(unread);
});

/*
 * Runs each reader of ./read over a table of inputs and the exact value expected back. Readers
 * that give text, numbers or flags are compared with toBe, while those that give lists or records
 * use toEqual, since a fresh [] or {} is equal but not identical. The tables share `row` and
 * `rows` as the sample record and list.
 */
import { describe, expect, it } from 'vitest';
import { flag, isRecord, list, number, record, records, text } from './read';

const row = { a: 1 };
/**
 * Holds no record, so records(rows) must come out empty although the list itself is not.
 */
const rows = [1, 'x'];

describe('readers of outside values', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [-1.5, '-1.5'],
    [NaN, ''],
    [Infinity, ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
    [row, ''],
    [rows, ''],
  ])('text(%j) is %j', (v, expected) => {
    expect(text(v)).toBe(expected);
  });

  // Number(' 3.5 ') ignores the outer spaces and gives 3.5, while Number('12a') is NaN and so
  // falls back to 0.
  it.each([
    [12, 12],
    [-0.5, -0.5],
    ['12', 12],
    [' 3.5 ', 3.5],
    ['', 0],
    ['  ', 0],
    ['12a', 0],
    [NaN, 0],
    [Infinity, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [row, 0],
    [rows, 0],
  ])('number(%j) is %j', (v, expected) => {
    expect(number(v)).toBe(expected);
  });

  it.each([
    [rows, rows],
    [[], []],
    [row, []],
    ['a,b', []],
    [null, []],
    [undefined, []],
  ])('list(%j) is %j', (v, expected) => {
    expect(list(v)).toEqual(expected);
  });

  // Order and duplicates survive: `row` appears twice and is returned twice, while the nested list
  // is dropped because isRecord refuses arrays.
  it.each([
    [
      [row, null, 'x', rows, 2, row],
      [row, row],
    ],
    [rows, []],
    [row, []],
    [null, []],
  ])('records(%j) is %j', (v, expected) => {
    expect(records(v)).toEqual(expected);
  });

  // null has typeof 'object', so isRecord needs its truthiness check to refuse it.
  it.each([
    [row, row, true],
    [{}, {}, true],
    [rows, {}, false],
    ['x', {}, false],
    [0, {}, false],
    [null, {}, false],
    [undefined, {}, false],
  ])('record(%j) is %j, isRecord %j', (v, expected, isOne) => {
    expect(record(v)).toEqual(expected);
    expect(isRecord(v)).toBe(isOne);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('flag(%j) is %j', (v, expected) => {
    expect(flag(v)).toBe(expected);
  });
});

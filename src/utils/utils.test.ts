/*
 * Pins the date, digest and URL helpers to literal results, so a change in padding, letter case or
 * encoding fails here. Most groups run a table of inputs through one helper. The query cases also
 * chain helpers, building an address, splitting it and decoding a value. The clock is the only
 * state a case replaces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayText, FDate, monthTitle } from './date';
import { md5, passwordDigest } from './md5';
import { buildUrl, decodeParam, parseJsonParam } from './url';
import { Routes } from '@/config/routes';
import { resolveRoute, splitUrl } from '@/platform/url';

// Runs after failed cases too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('FDate', () => {
  it('Date, Year and Month in January', () => {
    vi.useFakeTimers();
    // Month index 0 is January, so a missing +1 would show as month 0.
    vi.setSystemTime(new Date(2027, 0, 5, 8, 0, 0));
    expect(FDate.Date()).toBe('2027-01');
    expect(FDate.Year()).toBe(2027);
    expect(FDate.Month()).toBe(1);
  });

  it.each([
    ['2026-03-04 05:06:07', 'Y-M-D h:m:s', '2026-03-04 05:06:07'],
    ['2026-03-04 15:06:07', 'Y年M月D日 h:m:s', '2026年03月04日 15:06:07'],
    ['2026-12-31T23:59:09', 'Y/M/D', '2026/12/31'],
    ['', 'Y-M-D', ''],
    ['not a date', 'Y-M-D', ''],
  ])('DateTime(%j, %j)', (value, pattern, expected) => {
    expect(FDate.DateTime(value, pattern)).toBe(expected);
  });
});

describe('calendar texts', () => {
  // Local midnight and 23:59 catch a detour through UTC, which shifts the day in zones east or
  // west of it.
  it.each([
    [new Date(2026, 0, 5), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2050, 0, 1), '2050-01-01'],
  ])('dayText(%s) is %j', (day, expected) => {
    expect(dayText(day)).toBe(expected);
  });

  it.each([
    ['2026-06', '2026年6月'],
    ['2026-12', '2026年12月'],
    ['2024-03', '2024年3月'],
  ])('monthTitle(%j) is %j', (month, expected) => {
    expect(monthTitle(month)).toBe(expected);
  });
});

describe('password digest', () => {
  it('is the upper-case MD5 of the UTF-8 text', () => {
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(passwordDigest('abc')).toBe('900150983CD24FB0D6963F7D28E17F72');
  });
});

describe('route query helpers', () => {
  it('buildUrl encodes every value so names cannot cut the query', () => {
    const url = buildUrl(Routes.notifyDetail, { name: 'A&B #1 50%', id: 3, none: undefined });
    expect(url).toBe('/pages/home/notify/notifyDetail/notifyDetail?name=A%26B%20%231%2050%25&id=3');
    // Split first, then decode: decoding the whole address would turn %26 into a bare "&" inside
    // the query.
    expect(decodeParam(splitUrl(url).query.name)).toBe('A&B #1 50%');
  });

  // "50%" is invalid URI encoding, so decodeParam returns the text unchanged and it still parses;
  // '%E0%A4%A' fails both readings and gives the fallback.
  it.each([
    ['encoded', encodeURIComponent('[{"a":"x&y"}]'), [{ a: 'x&y' }]],
    ['raw', '[{"a":"x&y"}]', [{ a: 'x&y' }]],
    ['raw holding a percent sign', '[{"a":"50%"}]', [{ a: '50%' }]],
    ['unreadable', '%E0%A4%A', []],
    ['empty', '', []],
  ])('parseJsonParam of a %s value', (_, value, expected) => {
    expect(parseJsonParam(value, [])).toEqual(expected);
  });

  it('the query of a URL keeps an "&" inside raw JSON', () => {
    // Cutting at every "&" would end data at '[{"n":"a'.
    expect(splitUrl('/pages/x/x?data=[{"n":"a&b"}]&x=1').query).toEqual({ data: '[{"n":"a&b"}]', x: '1' });
  });

  // Relative targets start from the page's folder: two steps up from pages/tabbar/home is pages. A
  // leading slash ignores the current page, and results carry none.
  it.each([
    ['./notifyDetail/notifyDetail', 'pages/home/notify/notify', 'pages/home/notify/notifyDetail/notifyDetail'],
    ['../../shop/productList/productList', 'pages/tabbar/home/home', 'pages/shop/productList/productList'],
    ['/pages/common/login/login', 'pages/tabbar/home/home', 'pages/common/login/login'],
  ])('resolveRoute(%j) from %s', (target, from, expected) => {
    expect(resolveRoute(target, from)).toBe(expected);
  });
});

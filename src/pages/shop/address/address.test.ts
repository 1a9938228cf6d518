// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultChoice, displayAddress, formOf, regionCode } from './address';

// Pins the pure helpers that turn stored address rows into picker codes, display lines, a default
// choice and the contents of the edit form. The cases call one helper at a time on literal input,
// so nothing is mounted and the node environment is enough. The label cases run against the real
// area table, so their codes hold as long as that table does.
describe('delivery address helpers', () => {
  it.each([
    [['浙江省', '杭州市', '西湖区'], '330106'],
    // the same district name under another city is not taken
    [['江西省', '南昌市', '西湖区'], '360103'],
    [['北京市', '北京市', '东城区'], '110101'],
    // as far down as the labels are known
    [['浙江省', '杭州市', '火星区'], '330100'],
    [['浙江省', '', ''], '330000'],
    [['', '杭州市', '西湖区'], ''],
  ])('the labels %j preset the region picker at %s', ([p, c, d], code) => expect(regionCode(p, c, d)).toBe(code));

  it('joins province, city, district and detail; a missing part counts as empty', () => {
    expect(displayAddress({ province: '浙江省', city: '杭州市', region: '西湖区', detailAddress: '文三路259号' })).toBe(
      '浙江省杭州市西湖区文三路259号',
    );
    expect(displayAddress({ province: '浙江省', detailAddress: '文三路' })).toBe('浙江省文三路');
  });

  // The mark is compared through Number, so the text '1' counts like 1, and the scan overwrites
  // its choice, so id 3 wins over id 2. With no marked row nothing is assigned and the result is
  // undefined.
  it.each([
    [
      [
        { id: 1, defaultStatus: 0 },
        { id: 2, defaultStatus: 1 },
        { id: 3, defaultStatus: '1' },
      ],
      3,
    ],
    [[{ id: 1, defaultStatus: 0 }], undefined],
  ])('of %j the default choice is %j', (rows, id) => expect(defaultChoice(rows)).toBe(id));

  it('fills the edit form from a record, ticking the box only for the default', () => {
    const form = formOf({
      id: 4,
      name: '王',
      phoneNumber: '138',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      detailAddress: 'A&B #1',
      defaultStatus: 0,
    });
    expect(form).toEqual({
      name: '王',
      phone: '138',
      regionText: '浙江省杭州市西湖区',
      detail: 'A&B #1',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      isDefault: false,
    });
    expect(formOf({ defaultStatus: 1 }).isDefault).toBe(true);
  });
});

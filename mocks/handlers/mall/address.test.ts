// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pickAddress } from '@/pages/shop/orderConfirm/checkout';
import { db, DEMO_ADMIN, DEMO_RESIDENT, issueToken } from '../../db';
import { getQuery, postForm, postJson, useStandIns } from '../../testing';
import { mallApi } from '../../urls';

// The tests below expect seeded ids outright and also change the rows, so each one needs the same
// starting data. The delete test, for example, removes address 1, and the checkout test after it
// still expects to find it.
useStandIns();

const resident = () => issueToken(DEMO_RESIDENT.userId);
const json = async (res: Promise<Response>) => (await res).json();
/**
 * Rows stay in stored order and the order is compared too, so a handler that re-sorted them would
 * break the id checks.
 */
const list = async (token: string) =>
  (await json(postForm(mallApi('/member/address/list'), {}, token))).data as { id: number; defaultStatus: number }[];
const defaults = async (token: string) => (await list(token)).map((a) => [a.id, a.defaultStatus]);
/**
 * The short phone passes because the handler asks only for non-blank text, not a length. The "#"
 * and "&" carry meaning in URLs and form bodies, so reading them back unchanged shows the detail
 * line survives the trip.
 */
const NEW = {
  name: '王小明',
  phoneNumber: '1380000',
  province: '北京市',
  city: '北京市',
  region: '东城区',
  detailAddress: '东华门大街1号 #3&4',
  defaultStatus: 0,
};

describe('delivery address stand-in', () => {
  it.each([
    ['/member/address/list', 'form'],
    ['/member/address/add', 'json'],
    ['/member/address/update', 'json'],
    ['/member/address/delete', 'form'],
  ])('%s without a token is 401', async (path, kind) => {
    // Each handler checks the token before it reads the body, so it doesn't matter here that NEW
    // has no id for the update path.
    const res = kind === 'json' ? await postJson(mallApi(path), NEW) : await postForm(mallApi(path), { id: 1 });
    expect(res.status).toBe(401);
  });

  it("lists only the asking user's addresses", async () => {
    expect((await list(issueToken(DEMO_ADMIN.userId))).map((a) => a.id)).toEqual([3]);
  });

  it('adds an address with a short phone and keeps one default', async () => {
    const token = resident();
    expect((await json(postJson(mallApi('/member/address/add'), NEW, token))).code).toBe(200);
    // The first add takes id 4 with status 0, the second id 5 with status 1. Storing 5 as the
    // default clears address 2, the seeded default, and leaves 4 at 0. Id 3 is missing from the
    // list below because it belongs to the other user.
    expect((await json(postJson(mallApi('/member/address/add'), { ...NEW, defaultStatus: 1 }, token))).code).toBe(200);
    expect(await defaults(token)).toEqual([
      [1, 0],
      [2, 0],
      [4, 0],
      [5, 1],
    ]);
    expect(db.mallAddresses.find((a) => a.id === 4)?.detailAddress).toBe('东华门大街1号 #3&4');
  });

  it.each([
    ['name', { name: '' }],
    ['phone', { phoneNumber: ' ' }],
    ['detail', { detailAddress: '' }],
  ])('refuses an address without its %s', async (_, gap) => {
    // Each gap overrides one field of NEW, so a refusal can only come from that field. The phone
    // made of one space counts as empty because values are trimmed before the check.
    const reply = await json(postJson(mallApi('/member/address/add'), { ...NEW, ...gap }, resident()));
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBeTruthy();
  });

  it('makes an address the default from its id alone, leaving its fields', async () => {
    const token = resident();
    // With no text field in the body the handler skips the completeness check and goes straight to
    // the default flag, which also unmarks address 2.
    await postJson(mallApi('/member/address/update'), { id: 1, defaultStatus: 1 }, token);
    expect(await defaults(token)).toEqual([
      [1, 1],
      [2, 0],
    ]);
    expect(db.mallAddresses[0].detailAddress).toBe('文三路259号翠湖花园1栋1单元302');
  });

  it('edits an address and may untick the default', async () => {
    const token = resident();
    // An empty city is accepted because a province is given; the handler needs just one of the
    // two. Address 2 is the default here, and status 0 clears it without promoting another row.
    const edit = {
      id: 2,
      defaultStatus: 0,
      phoneNumber: '13800000001',
      province: '浙江省',
      city: '',
      region: '',
      detailAddress: '新地址',
      name: '王大明',
    };
    expect((await json(postJson(mallApi('/member/address/update'), edit, token))).code).toBe(200);
    expect(db.mallAddresses[1]).toMatchObject({ name: '王大明', city: '', detailAddress: '新地址', defaultStatus: 0 });
  });

  it("deletes by id, never another user's address", async () => {
    const token = resident();
    // Address 3 is another user's. The handler ignores the `userId` field and matches the row
    // against the token's user, so the id is simply not found.
    const other = await json(postForm(mallApi('/member/address/delete'), { userId: 1, id: 3 }, token));
    expect(other.code).not.toBe(200);
    expect((await json(postForm(mallApi('/member/address/delete'), { userId: 1, id: 1 }, token))).code).toBe(200);
    expect((await list(token)).map((a) => a.id)).toEqual([2]);
    // Read from the store because the resident's own list could not show whether row 3 survived.
    expect(db.mallAddresses.map((a) => a.id)).toEqual([2, 3]);
  });

  it('checkout takes the default address, else the first one', async () => {
    const token = resident();
    // Without the leading slash this is the separate checkout path, posted as JSON, where the
    // address page's own list takes a form.
    const checkout = async () => pickAddress((await json(postJson(mallApi('member/address/list'), {}, token))).data)?.id;
    expect(await checkout()).toBe(2);
    // No row is marked after this, so the pick falls back from address 2 to the first row, 1.
    await postJson(mallApi('/member/address/update'), { id: 2, defaultStatus: 0 }, token);
    expect(await checkout()).toBe(1);
  });
});

describe('city list stand-in', () => {
  it('groups the cities by letter in order, and narrows them by name', async () => {
    const all = (await json(getQuery(mallApi('web/commons/getCityByNameGroupByFirstLetter'), { name: '' }))).data;
    // Comparing the key array also checks the order of the letters, which comparing the objects
    // themselves would ignore.
    expect(Object.keys(all)).toEqual(['A', 'B', 'C', 'D', 'G', 'H', 'N', 'S', 'T', 'W', 'X']);
    // Order inside a letter is fixed as well, and it is not alphabetical by pinyin: hang, hu, he.
    expect(all.H.map((c: { name: string }) => c.name)).toEqual(['杭州市', '湖州市', '合肥市']);
    // The name matches as a fragment, and letters left with no city drop out instead of staying as
    // empty groups.
    const some = (await json(getQuery(mallApi('web/commons/getCityByNameGroupByFirstLetter'), { name: '州' }))).data;
    expect(Object.keys(some)).toEqual(['G', 'H', 'S', 'W']);
  });
});

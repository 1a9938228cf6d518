import { signedIn } from '../../auth';
import { db, nextId, type User } from '../../db';
import type { MallAddress } from '../../mall';
import { ok, refuse } from '../../reply';
import { formFields, jsonBody, jsonRecord, needId, numberOrNull } from '../../request';
import { endpoint } from '../../route';
import { mallApi } from '../../urls';

/**
 * The delivery addresses of the asking user. These four paths start with "/", so the app reaches them as
 * "…/mall//member/address/…"; checkout lists the same rows under "member/address/list" (orders.ts).
 * One address at most is the default: marking one unmarks the others.
 */

const TEXT_FIELDS = ['name', 'phoneNumber', 'province', 'city', 'region', 'detailAddress'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

function ownAddress(user: User, id: number | null): MallAddress | undefined {
  return id === null ? undefined : db.mallAddresses.find((a) => a.id === id && a.userId === user.userId);
}

function makeDefault(address: MallAddress): void {
  for (const a of db.mallAddresses) if (a.userId === address.userId) a.defaultStatus = a === address ? 1 : 0;
}

function defaultStatusOf(value: unknown): 0 | 1 | null {
  const n = numberOrNull(value);
  return n === 0 || n === 1 ? n : null;
}

/** Why a full record cannot be kept, or null. */
function missing(body: Record<string, unknown>): string | null {
  if (!text(body.name)) return '收货人姓名不能为空';
  if (!text(body.phoneNumber)) return '手机号码不能为空';
  if (!text(body.province) && !text(body.city)) return '请选择所在地区';
  if (!text(body.detailAddress)) return '详细地址不能为空';
  return null;
}

export const mallAddressHandlers = [
  endpoint('POST', mallApi('/member/address/list'), async ({ request }) => {
    const user = signedIn(request);
    await formFields(request);
    return ok(
      db.mallAddresses.filter((a) => a.userId === user.userId),
      '查询成功',
    );
  }),

  endpoint('POST', mallApi('/member/address/add'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    const why = missing(body);
    if (why) return refuse(why);
    const address: MallAddress = {
      id: nextId(db.mallAddresses, (a) => a.id),
      userId: user.userId,
      name: text(body.name),
      phoneNumber: text(body.phoneNumber),
      province: text(body.province),
      city: text(body.city),
      region: text(body.region),
      detailAddress: text(body.detailAddress),
      defaultStatus: defaultStatusOf(body.defaultStatus) ?? 0,
    };
    db.mallAddresses.push(address);
    if (address.defaultStatus === 1) makeDefault(address);
    return ok(null, '添加成功');
  }),

  // a full edit, or only `id` and `defaultStatus` when the list picks the default
  endpoint('POST', mallApi('/member/address/update'), async ({ request }) => {
    const user = signedIn(request);
    const body = jsonRecord(request, await jsonBody(request));
    const address = ownAddress(user, numberOrNull(body.id));
    if (!address) return refuse('收货地址不存在');
    const edits = TEXT_FIELDS.some((f) => f in body);
    if (edits) {
      const why = missing({ ...address, ...body });
      if (why) return refuse(why);
      for (const f of TEXT_FIELDS) if (f in body) address[f] = text(body[f]);
    }
    const status = defaultStatusOf(body.defaultStatus);
    if (status === 1) makeDefault(address);
    else if (status === 0) address.defaultStatus = 0;
    return ok(null, '修改成功');
  }),

  // `userId` comes along as the app sends it; the token alone says whose address may go
  endpoint('POST', mallApi('/member/address/delete'), async ({ request }) => {
    const user = signedIn(request);
    const fields = await formFields(request);
    const address = ownAddress(user, needId(request, fields, 'id'));
    if (!address) return refuse('收货地址不存在');
    db.mallAddresses.splice(db.mallAddresses.indexOf(address), 1);
    return ok(null, '删除成功');
  }),
];

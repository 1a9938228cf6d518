import type { PayOrder } from '@/platform';
import type { BillGroup, FeePeriod, WeChatPayOrder } from '@/services/estateReplies';
import { record, records } from '@/utils/read';

/** One open bill as the fee backend sends it, with the page's own two flags. */
export interface FeeBill {
  id: number | string;
  projectName: string;
  amount: number | string;
  originalCost: number | string;
  desc: string;
  defaultCycName: string;
  managementDescs: { time: string }[];
  checked: boolean;
  show: boolean;
  [field: string]: unknown;
}

export interface HouseGroup {
  objectname: string;
  list: FeeBill[];
}

/** The house groups of a `searchBill` reply, every bill unticked with its period list closed. */
export function readGroups(data: BillGroup[] | null | undefined): HouseGroup[] {
  return records(data).map((g) => ({
    objectname: String(g.objectname ?? ''),
    list: records(g.list).map((b) => ({
      ...b,
      managementDescs: records(b.managementDescs),
      checked: false,
      show: false,
    })),
  }));
}

export const allBills = (groups: HouseGroup[]): FeeBill[] => groups.flatMap((g) => g.list);

export const tickedBills = (groups: HouseGroup[]): FeeBill[] => allBills(groups).filter((b) => b.checked);

/** The double-precision sum of one money field over the bills, with exactly two decimals; unreadable amounts count 0. */
export function feeTotal(bills: FeeBill[], field: 'amount' | 'originalCost'): string {
  const sum = bills.reduce((s, b) => {
    const n = Number(b[field]);
    return Number.isFinite(n) ? s + n : s;
  }, 0);
  return sum.toFixed(2);
}

/** The price of another period (`timeSelect` reply data), or null when the reply names no bill. */
export function readPeriod(
  data: FeePeriod | null | undefined,
): Pick<FeeBill, 'id' | 'amount' | 'originalCost' | 'defaultCycName' | 'desc'> | null {
  const d = record(data);
  if (d.id === undefined || d.id === null) return null;
  return {
    id: d.id,
    // an absent price stays absent, as the bill travels back to the backend whole
    amount: d.amount as FeeBill['amount'],
    originalCost: d.originalCost as FeeBill['originalCost'],
    defaultCycName: String(d.defaultCycName ?? ''),
    desc: String(d.desc ?? ''),
  };
}

/** 1 WeChat Pay, 2 Alipay. */
export type PayWay = 1 | 2;

const WX_FIELDS = ['appid', 'noncestr', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const;

/** The WeChat Pay order of an `orderWX` reply's data, or null when a field is missing. */
export function wxPayOrder(data: WeChatPayOrder | null | undefined): PayOrder | null {
  const d = record(data);
  if (WX_FIELDS.some((k) => d[k] === undefined || d[k] === null || d[k] === '')) return null;
  const text = (k: (typeof WX_FIELDS)[number]) => String(d[k]);
  return {
    provider: 'wxpay',
    orderInfo: {
      appid: text('appid'),
      noncestr: text('noncestr'),
      package: 'Sign=WXPay',
      partnerid: text('partnerid'),
      prepayid: text('prepayid'),
      timestamp: text('timestamp'),
      sign: text('sign'),
    },
  };
}

/** The Alipay order of an `orderZFB` reply: its `msg`, unchanged. */
export function aliPayOrder(msg: unknown): PayOrder | null {
  return typeof msg === 'string' && msg !== '' ? { provider: 'alipay', orderInfo: msg } : null;
}

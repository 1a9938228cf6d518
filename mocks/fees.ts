/**
 * Property-fee bills, fee orders and the payments made. A bill is priced by the period paid for (longer
 * periods are discounted); an order books the bills at the prices of the chosen periods, and its payment
 * turns each bill into a fee record and closes the bill.
 */

export interface FeePeriod {
  /** The period's name, which the app shows and sends back as `cycname` / `defaultCycName`. */
  time: string;
  amount: number;
  originalCost: number;
}

export interface FeeBill {
  id: number;
  houseId: number;
  villageId: number;
  projectName: string;
  /** The charging rule, shown before the period in the bill's details. */
  rule: string;
  periods: FeePeriod[];
  defaultCycName: string;
  paid: boolean;
}

export interface FeeOrderItem {
  billId: number;
  cycName: string;
  amount: number;
  originalCost: number;
}

export interface FeeOrder {
  orderSn: string;
  userId: number;
  items: FeeOrderItem[];
  createTime: string;
  paidTime: string | null;
  /** The payment orders handed out for it (WeChat Pay's `prepayid`, Alipay's order string). */
  payRefs: string[];
}

/** One paid bill as the fee records list it. */
export interface FeeRecord {
  id: number;
  userId: number;
  houseId: number;
  projectName: string;
  projectMoney: number;
  originalCost: number;
  detail: string;
  createTime: string;
}

export interface FeeTables {
  feeBills: FeeBill[];
  feeOrders: FeeOrder[];
  feeRecords: FeeRecord[];
}

const periods = (...rows: [string, number, number][]): FeePeriod[] =>
  rows.map(([time, amount, originalCost]) => ({ time, amount, originalCost }));

export function seedFees(): FeeTables {
  const bill = (b: Omit<FeeBill, 'paid'>): FeeBill => ({ ...b, paid: false });
  const feeRecords: FeeRecord[] = [];
  // a year of monthly payments of the resident's house, so the records run over more than one page
  for (let m = 1; m <= 12; m++) {
    const month = `2024-${String(m).padStart(2, '0')}`;
    feeRecords.push({
      id: m,
      userId: 1,
      houseId: 11131,
      projectName: m % 3 === 0 ? '公共能耗费' : '物业管理费',
      projectMoney: m % 3 === 0 ? 12.5 : 222.5,
      originalCost: m % 3 === 0 ? 12.5 : 222.5,
      detail: `${month} 1个月`,
      createTime: `${month}-05 10:20:30`,
    });
  }
  return {
    feeBills: [
      bill({
        id: 101,
        houseId: 11131,
        villageId: 1,
        projectName: '物业管理费',
        rule: '2.5元/㎡·月，建筑面积89㎡',
        periods: periods(['1个月', 222.5, 222.5], ['3个月', 634.13, 667.5], ['6个月', 1201.5, 1335], ['12个月', 2269.5, 2670]),
        defaultCycName: '1个月',
      }),
      bill({
        id: 102,
        houseId: 11131,
        villageId: 1,
        projectName: '公共能耗费',
        rule: '电梯、照明等公共能耗分摊',
        periods: periods(['1个月', 12.5, 12.5], ['3个月', 36, 37.5], ['6个月', 70, 75]),
        defaultCycName: '1个月',
      }),
      bill({
        id: 103,
        houseId: 11131,
        villageId: 1,
        projectName: '生活垃圾处理费',
        rule: '8元/户·月',
        periods: periods(['3个月', 24, 24], ['12个月', 90, 96]),
        defaultCycName: '3个月',
      }),
      bill({
        id: 201,
        houseId: 21122,
        villageId: 2,
        projectName: '物业管理费',
        rule: '2.0元/㎡·月，建筑面积90㎡',
        periods: periods(['1个月', 180, 180], ['3个月', 513, 540]),
        defaultCycName: '1个月',
      }),
      bill({
        id: 301,
        houseId: 12252,
        villageId: 1,
        projectName: '物业管理费',
        rule: '2.5元/㎡·月，建筑面积96㎡',
        periods: periods(['1个月', 240, 240], ['3个月', 684, 720]),
        defaultCycName: '1个月',
      }),
    ],
    feeOrders: [],
    feeRecords,
  };
}

/** The bill's details for one of its periods. */
export function billDesc(bill: FeeBill, period: FeePeriod): string {
  const saving = Math.round((period.originalCost - period.amount) * 100) / 100;
  return `${bill.rule}；缴费周期${period.time}${saving > 0 ? `，优惠${saving}元` : ''}`;
}

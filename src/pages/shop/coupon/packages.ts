/** A bought service package as the mall lists it; `pic` is a name under the `Banner` image base. */
export interface ServicePackage {
  id?: unknown;
  name?: unknown;
  pic?: unknown;
  useString?: unknown;
  /** 2: the list offers "查看详情" rather than "前往使用". */
  useStatus?: unknown;
  surplusNum?: unknown;
  orderNo?: unknown;
  [field: string]: unknown;
}

/** One booked use of a package. */
export interface PackageUse {
  id?: unknown;
  name?: unknown;
  pic?: unknown;
  useNum?: unknown;
  code?: unknown;
  /** 0 accepted, 1 shipped, any other value finished. */
  deliverStatus?: unknown;
  submitDate?: unknown;
  deliverDate?: unknown;
  finishDate?: unknown;
  receiveName?: unknown;
  receivePhone?: unknown;
  receiveAddr?: unknown;
  deliverName?: unknown;
  deliverPhone?: unknown;
  [field: string]: unknown;
}

/** The state text of a use by its delivery state. */
export function deliverText(status: unknown): string {
  const n = Number(status);
  if (status !== null && status !== '' && n === 0) return '已受理';
  if (n === 1) return '已发货';
  return '已完成';
}

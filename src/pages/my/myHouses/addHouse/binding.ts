/** A choice of a form picker: the text shown and the value sent. */
export interface Choice<T = string | number> {
  label: string;
  value: T;
}

/** The relation to the owner; the values are `userUtype` codes. */
export const RELATIONS: readonly Choice<1 | 4>[] = [
  { label: '业主', value: 1 },
  { label: '租户', value: 4 },
];
export const OWNER = 1;
export const TENANT_LABEL = '租户';

export const FILL_IN_FIRST = '请先填写以上信息';
export const BOUND_TEXT = '房屋绑定成功请重新登录!';

/** The rental period as the calendar gives it. */
export interface RentalPeriod {
  startDate: string;
  endDate: string;
}

export { dayText } from '@/utils/date';

/** The latest day the rental calendar offers. */
export const LATEST_RENTAL_DAY = new Date(2050, 0, 1);

/** Everything the application sends, from the form's state. */
export function applicationOf(form: {
  times: RentalPeriod | null;
  roomId: string | number;
  unitId: string | number;
  name: string;
  relation: Choice<1 | 4> | null;
  auth: string;
  area: Choice | null;
  roleId: string | number;
}): Record<string, string | number> {
  return {
    endTime: form.times?.endDate ?? '',
    startTime: form.times?.startDate ?? '',
    houseId: form.roomId,
    unitId: form.unitId,
    userName: form.name,
    userUtype: form.relation?.value ?? '',
    verifyCode: form.auth,
    villageId: form.area?.value ?? '',
    roleId: form.roleId,
  };
}

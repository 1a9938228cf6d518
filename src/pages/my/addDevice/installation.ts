import type { DoorPlugin } from '@/platform';
import type { Send, useSubmit } from '@/composables/useSubmit';
import type { ApiReply } from '@/services/request';
import { judgeAndroidAnswer, scanRows } from '@/services/doorMatch';
import { ANDROID_SCAN_MS, askDoor, LOCK_TYPE, SILENT } from '@/services/doorPlugin';

/** The form the installation page registers; both blocks write into it. Absent ids are not chosen yet. */
export interface AddData {
  deviceName: string;
  /** Id of the device kind. */
  type: number | string;
  deviceTypeId?: number | string;
  brandId?: number | string;
  deviceKey: string;
  deviceVersion: string;
  /** 0 until an estate is chosen. */
  villageId: number | string;
  isPublic: boolean;
  buildId?: number | string;
  unitId?: number | string;
  buildName?: string;
  commons?: number | string;
  /** 1 gate of a public area, 2 unit door, 3 other door, 0 none. */
  dtypeNum: 0 | 1 | 2 | 3;
  latitude?: number;
  longitude?: number;
}

export function emptyForm(): AddData {
  return { deviceName: '', type: 1, deviceKey: '', deviceVersion: '', villageId: 0, isPublic: false, dtypeNum: 0 };
}

/** A block's change of the form: `undefined` takes the field out again. */
export type FormPatch = { [K in keyof AddData]?: AddData[K] | undefined };

export function applyPatch(form: AddData, patch: FormPatch): void {
  for (const [key, value] of Object.entries(patch) as [keyof AddData, unknown][]) {
    if (value === undefined) delete form[key];
    else (form as unknown as Record<string, unknown>)[key] = value;
  }
}

const HINT_TEXT = '1.请确认设备状态是否正常\n2.请确认手机蓝牙、定位权限是否打开';
export const INVALID_CODE_TEXT = '设备编码无效，请扫描设备上的编码';
export const ADDED_TEXT = '设备添加成功';
export const NETWORK_TEXT = '网络异常';

/** The codes printed on the controllers: letters and digits, with "-", "_" or ":" between. */
const DEVICE_CODE = /^[A-Za-z0-9][A-Za-z0-9_:-]{3,31}$/;

export function plausibleCode(code: string): boolean {
  return DEVICE_CODE.test(code);
}

/** The first failing check's text, or '' when the form may be tried on the device. */
export function validateValue(form: AddData): string {
  if (!form.deviceName.trim()) return '设备名称不能为空';
  if (!form.deviceKey) return '设备编码不能为空';
  if (!plausibleCode(form.deviceKey)) return INVALID_CODE_TEXT;
  if (!form.villageId) return '请选择小区';
  if (form.isPublic) {
    if (!form.commons) return '请选择公区区域';
    if (!form.dtypeNum) return '请选择门禁类型';
    return '';
  }
  if (!form.buildId) return '请选择楼栋';
  if (!form.unitId) return '请选择单元';
  if (!form.dtypeNum) return '请选择门禁类型';
  return '';
}

export interface InstallDeps {
  door: DoorPlugin;
  platform: string;
  insertDevice(form: AddData): Promise<ApiReply>;
  /** The page's submit guard: the validation, the test opening and the registration run as one submit. */
  guard: Pick<ReturnType<typeof useSubmit>, 'submit' | 'finish'>;
  ui: {
    showLoading(title: string): void;
    hideLoading(): void;
    /** The dialog whose confirm only closes it. */
    hint(text: string): void;
    /** The success dialog, whose confirm leaves the page. */
    added(): void;
  };
}

/** 'opened', 'refused' (the hint follows), or 'skipped' on a platform without the plug-in's routines. */
export type TestResult = 'opened' | 'refused' | 'skipped';

/** Opens the new controller once, so only a device that answers the phone gets registered. */
export async function connectDevice(code: string, deps: InstallDeps): Promise<TestResult> {
  if (deps.platform === 'android') {
    deps.ui.showLoading('扫描设备...');
    const answer = await askDoor((cb) => deps.door.doScan(ANDROID_SCAN_MS, cb));
    deps.ui.hideLoading();
    if (answer === SILENT) return 'refused';
    // the code is looked for as plain text: a code such as "." must not stand for every name
    const row = scanRows(answer).find((r) => typeof r.deviceName === 'string' && r.deviceName.includes(code));
    if (!row) return 'refused';
    const id = row.deviceId === undefined || row.deviceId === null ? '' : String(row.deviceId);
    const opened = await askDoor((cb) => deps.door.doOpenByDeviceID(row.deviceName as string, id, LOCK_TYPE, cb));
    return opened !== SILENT && judgeAndroidAnswer(opened).opened ? 'opened' : 'refused';
  }
  if (deps.platform === 'ios') {
    const answer = await askDoor((cb) => deps.door.doOpen(code, '', '', cb));
    return answer === 'OK' ? 'opened' : 'refused';
  }
  return 'skipped';
}

export type Outcome = 'busy' | 'invalid' | 'not-opened' | 'skipped' | 'added' | 'refused' | 'no-reply';

/**
 * "提交": validation, the test opening and the registration, one after another. Taps while a submission
 * runs are ignored ('busy'); after a registration the button stays dead, so a device is never sent twice.
 */
export function createInstaller(deps: InstallDeps) {
  async function register(form: AddData, send: Send): Promise<Outcome> {
    deps.ui.showLoading('正在添加设备');
    const sent = await send(() => deps.insertDevice({ ...form }).finally(() => deps.ui.hideLoading()), { failed: NETWORK_TEXT });
    if (sent.ok) {
      deps.guard.finish();
      deps.ui.added();
      return 'added';
    }
    if (sent.why === 'gone') return sent.made ? 'added' : 'no-reply';
    return sent.why === 'refused' ? 'refused' : 'no-reply';
  }

  async function attempt(form: AddData, send: Send): Promise<Outcome> {
    const problem = validateValue(form);
    if (problem) {
      deps.ui.hint(problem);
      return 'invalid';
    }
    const result = await connectDevice(form.deviceKey, deps);
    if (result === 'skipped') return 'skipped';
    if (result === 'refused') {
      deps.ui.hint(HINT_TEXT);
      return 'not-opened';
    }
    return register(form, send);
  }

  async function doSubmit(form: AddData): Promise<Outcome> {
    let outcome: Outcome = 'busy';
    await deps.guard.submit(async (send) => {
      outcome = await attempt(form, send);
    });
    return outcome;
  }

  return { doSubmit };
}

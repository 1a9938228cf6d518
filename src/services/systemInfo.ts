/*
 * Gives a reactive device record straight away with empty strings and fills it from two
 * independent platform calls, so a failure of one is logged and leaves only its own fields empty.
 */
import { reactive } from 'vue';
import { platform } from '@/platform';

export interface DeviceRecord {
  type: string;
  phoneFirm: string;
  phoneModel: string;
  systemEdition: string;
  appEdition: string;
}

/** Returns the record at once; its fields fill in when the runtime answers. */
export function SystemInfo(): DeviceRecord {
  const rec = reactive<DeviceRecord>({ type: '', phoneFirm: '', phoneModel: '', systemEdition: '', appEdition: '' });
  platform.device
    .systemInfo()
    .then((s) => {
      rec.type = s.platform === 'other' ? '' : s.platform;
      rec.phoneFirm = s.brand;
      rec.phoneModel = s.model;
      rec.systemEdition = s.system;
    })
    .catch((e) => console.warn('[device] no system information', e));
  platform.device
    .appInfo()
    .then((a) => {
      console.log('[device] app properties read');
      rec.appEdition = `v${a.version}_${a.versionCode}`;
    })
    .catch((e) => console.warn('[device] no app properties', e));
  return rec;
}

/**
 * Its two reads start when this module is first imported; a further SystemInfo() call makes a
 * separate record.
 */
export const $SystemInfo = SystemInfo();

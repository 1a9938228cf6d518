import { nativePlugin, standInsOn } from './native';
import type { DoorPlugin } from './types';

let standIn: DoorPlugin | undefined;

/** The demo registers its simulated door controllers here. */
export function provideDoorStandIn(plugin: DoorPlugin): void {
  standIn = plugin;
}

/** Without a plug-in the calls are logged and never answered, as on a phone without the module. */
const missing: DoorPlugin = {
  init: () => console.warn('[door] no door plug-in on this device'),
  doScan: () => console.warn('[door] no door plug-in: scan not started'),
  doOpenByDeviceID: () => console.warn('[door] no door plug-in: open not sent'),
  doOpen: () => console.warn('[door] no door plug-in: open not sent'),
};

/** Looked up at each use, so a native shell or the demo may provide it after start-up. */
export const door: DoorPlugin = {
  init: () => current().init(),
  doScan: (d, cb) => current().doScan(d, cb),
  doOpenByDeviceID: (a, b, t, cb) => current().doOpenByDeviceID(a, b, t, cb),
  doOpen: (c, e1, e2, cb) => current().doOpen(c, e1, e2, cb),
};

function current(): DoorPlugin {
  return nativePlugin<DoorPlugin>('VuZevERI') ?? (standInsOn ? standIn : undefined) ?? missing;
}

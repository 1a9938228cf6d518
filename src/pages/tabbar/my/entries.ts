import { NO_HOUSE } from '@/config/account';
import { Keys } from '@/config/keys';
import { Routes } from '@/config/routes';
import { platform } from '@/platform';
import { $Api } from '@/services/api';
import { askReply, type Verdict } from '@/services/reply';
import { $Me, $Storage } from '@/services/storage';

/**
 * What a tap must pass before its page opens: nothing, the signed-in guard, the guard and then a bound
 * house in the current village, or the guard and then the device check of "添加设备".
 */
export type Gate = 'none' | 'guard' | 'house' | 'device';

export interface Entry {
  name: string;
  /** The route opened; empty for the share entry, which opens the share sheet instead. */
  url: string;
  icon: string;
  gate: Gate;
  id?: number;
}

export const SETTINGS_URL = Routes.setting;
export const PROFILE_URL = Routes.myCenter;
export const COUPONS_URL = Routes.couponAll;
export const POINTS_URL = Routes.myIntegral;

export const baseSetting: Entry[] = [
  { name: '订单中心', icon: '/static/img/mine/center/orders.png', url: Routes.myOrder, gate: 'guard' },
  { name: '我的报修', icon: '/static/img/mine/center/repair.png', url: Routes.repairOther, gate: 'house' },
  { name: '我的房屋', icon: '/static/img/mine/center/houses.png', url: Routes.myHouses, gate: 'guard' },
  { name: '小区管理', icon: '/static/img/mine/center/management.png', url: Routes.housing, gate: 'house' },
];

export const deviceBox: Entry[] = [
  { id: 2, name: '添加设备', icon: '/static/img/mine/bottom/devices.png', url: Routes.addDevice, gate: 'device' },
];

export const centerBox: Entry[] = [
  { name: '我的钥匙', icon: '/static/img/mine/bottom/keys.png', url: Routes.myKey, gate: 'house' },
  { name: '我的地址', icon: '/static/img/mine/bottom/address.png', url: Routes.myAddress, gate: 'guard' },
];

export const mall: Entry[] = [{ name: '我的商城', icon: '/static/img/mine/bottom/mall.png', url: Routes.myShop, gate: 'none' }];

export const SHARE_ENTRY = '推荐给朋友';

export const other: Entry[] = [
  { name: SHARE_ENTRY, icon: '/static/img/mine/bottom/share.png', url: '', gate: 'none' },
  { name: '问题反馈', icon: '/static/img/mine/bottom/feedback.png', url: Routes.feedbackList, gate: 'guard' },
  { name: '帮助中心', icon: '/static/img/mine/bottom/helpCentre.png', url: Routes.helpCentre, gate: 'guard' },
  { name: '关于我们', icon: '/static/img/mine/bottom/about.png', url: Routes.aboutUs, gate: 'guard' },
];

export { NO_HOUSE };

function notice(content: string): void {
  void platform.ui.modal({ title: '提示', content, showCancel: false, confirmColor: 'var(--vz-notice-amber)' });
}

function open(url: string): void {
  void platform.nav.navigateTo(url);
}

function currentVillageId() {
  const villageId = $Storage.Get(Keys.VillageId);
  return villageId === undefined || villageId === '' ? undefined : villageId;
}

// one check at a time: a second tap while `verifyHome` is out would open the page twice
let checking = false;

async function verify(villageId: unknown): Promise<Verdict<boolean> | undefined> {
  if (checking) return undefined;
  checking = true;
  const v = await askReply('code', () => $Api.verifyHome({ villageId }));
  checking = false;
  return v;
}

async function houseCheck(url: string): Promise<void> {
  const villageId = currentVillageId();
  // with no current village there is no house bound in it, and asking without one only earns an error
  if (villageId === undefined) return notice(NO_HOUSE);
  const v = await verify(villageId);
  if (v?.outcome !== 'accepted') return;
  if (v.reply.data === true) open(url);
  else if (v.reply.data === false) notice(NO_HOUSE);
}

async function deviceCheck(url: string): Promise<void> {
  const villageId = currentVillageId();
  if (villageId === undefined) return;
  const v = await verify(villageId);
  if (v?.outcome === 'accepted') open(url);
  // a refusal is told in its own words; a body that is no reply at all says nothing
  else if (v?.outcome === 'refused' && v.reply) notice(v.msg);
}

/** Runs the entry's gate and opens its page when the gate lets it through. */
export function openEntry(entry: Pick<Entry, 'url' | 'gate'>): void {
  if (entry.gate === 'none') return open(entry.url);
  // signed out the guard has opened the login page and the tap ends there
  void $Me.Signed().then(
    () => {
      if (entry.gate === 'house') return houseCheck(entry.url);
      if (entry.gate === 'device') return deviceCheck(entry.url);
      open(entry.url);
    },
    () => undefined,
  );
}

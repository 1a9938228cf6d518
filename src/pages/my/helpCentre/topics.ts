/*
 * Holds the fixed texts and pictures of the help pages as plain data, so changing an instruction
 * means changing a list and no logic. The menu rows pair a title with a route, and each topic is
 * an ordered list of steps. Only the topic about doors that will not open depends on the platform,
 * and its two lists are reached through one function.
 */
import { Routes } from '@/config/routes';
/** One step of a help topic: its text above a picture under "/static/img/helpCentre/". */
export interface HelpStep {
  text: string;
  picture: string;
}

export const HELP_ROWS = [
  { title: '如何绑定房屋', route: Routes.helpHose },
  { title: '开锁流程', route: Routes.helpOpenDoor },
  { title: '无法开启设备的原因?', route: Routes.causeOpenDoor },
] as const;

export const BIND_HOUSE: HelpStep[] = [
  { text: '登录账号后，进入我的界面，点击我的房屋，进入房屋信息展示界面', picture: 'house1.jpg' },
  { text: '点击左下角添加房屋按钮，进入房屋绑定界面', picture: 'house2.jpg' },
  { text: '按要求完善所有信息，点击提交申请，等待审核', picture: 'house3.jpg' },
];

export const OPEN_DOOR: HelpStep[] = [
  { text: '登录账号后，进入首页，点击首页正下方开锁图标，进行开锁', picture: 'openDoor1.jpg' },
  { text: '登录账号后，进入我的页面，点击我的钥匙，进入我的钥匙页面', picture: 'openDoor2.jpg' },
  { text: '选择下方列表中相应门禁进行开锁', picture: 'openDoor3.jpg' },
];

/**
 * Shared by both platform lists, so an edit here changes the first step on iOS and Android alike.
 */
const PERMISSIONS_FIRST = '首先确定手机自身蓝牙、定位权限是否正常开启。如果出现一直无法打开门禁设备时，可重启蓝牙后，再次尝试。';

const CAUSE_ANDROID: HelpStep[] = [
  { text: PERMISSIONS_FIRST, picture: 'causeOpen1.png' },
  { text: '【设置】->【应用】->【应用管理】->【Virevor】->【权限】->【位置信息】-> 允许使用定位权限', picture: 'causeOpen.png' },
];

const CAUSE_IOS: HelpStep[] = [
  { text: PERMISSIONS_FIRST, picture: 'viz_ios_ble.png' },
  {
    text: '如果业主第一次使用DavudadEdo时，禁止了蓝牙设置后，可前往设置中心重新设置。【设置】->【Virevor】->【蓝牙】-> 允许使用蓝牙权限',
    picture: 'viz_ios_setting.jpg',
  },
];

export const CAUSE_TIPS = [
  '一、确认手机上的【Virevor】App是否拥有定位权限。',
  '二、初次使用App时，按照提示允许使用定位权限。',
  '三、当前小区位置，是否和App【首页】中的小区一致。',
  '四、确认App【我的】->【我的钥匙】页面中，业主拥有门禁权限。',
];

/** The iOS steps on "ios", the Android ones everywhere else. */
export function causeSteps(platform: string): HelpStep[] {
  // The comparison is exact: "iOS" or an empty string gets the Android list too.
  return platform === 'ios' ? CAUSE_IOS : CAUSE_ANDROID;
}

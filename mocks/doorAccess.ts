/**
 * Seed rows of door access beyond the doors themselves: the catalogue of entry devices that
 * administrators install (kinds → types → brands), the public areas of each village, the devices
 * installed through the app, and earlier door openings. Openings are dated relative to the day they
 * are asked for (`monthsAgo`, `day`, as the notices are), so the history always lies in the recent
 * months while the seed stays free of the clock.
 */

export interface DeviceKind {
  id: number;
  name: string;
}

export interface DeviceBrand {
  id: number;
  name: string;
}

export interface DeviceType {
  id: number;
  kindId: number;
  dtypeName: string;
  brands: DeviceBrand[];
}

/** A named place of a village outside its buildings: gates, the garage, the clubhouse. */
export interface PublicArea {
  id: number;
  villageId: number;
  name: string;
}

/** 1 gate of a public area, 2 unit door, 3 any other door. */
export type DoorTypeNum = 1 | 2 | 3;

/** A device registered by an administrator, with everything the installation form sent. */
export interface InstalledDevice {
  /** Also the new door's `deviceId`. */
  id: number;
  userId: number;
  villageId: number;
  kindId: number;
  deviceTypeId: number;
  brandId: number;
  deviceName: string;
  deviceKey: string;
  deviceVersion: string;
  isPublic: boolean;
  buildId: number | null;
  buildName: string;
  unitId: number | null;
  commons: number | null;
  dtypeNum: DoorTypeNum;
  latitude: number | null;
  longitude: number | null;
  createTime: string;
}

/** An opening from before the demo started; `deviceId` names the door. */
export interface PastOpening {
  id: number;
  userId: number;
  villageId: number;
  deviceId: number;
  /** 1 last month…; never 0, so the current month shows only what the demo user opens. */
  monthsAgo: number;
  day: number;
  clock: string;
  isSuccess: 0 | 1;
}

export interface DoorAccessTables {
  deviceKinds: DeviceKind[];
  deviceTypes: DeviceType[];
  publicAreas: PublicArea[];
  installedDevices: InstalledDevice[];
  pastOpenings: PastOpening[];
}

/** Last month the resident came and went through the east gate and the unit door: enough for two pages. */
function pastOpenings(): PastOpening[] {
  const rows: PastOpening[] = [];
  const doors = [1001, 1003, 1002];
  for (let i = 0; i < 13; i++) {
    rows.push({
      id: i + 1,
      userId: 1,
      villageId: 1,
      deviceId: doors[i % doors.length],
      monthsAgo: 1,
      day: 28 - i * 2,
      clock: `${String(8 + (i % 10)).padStart(2, '0')}:1${i % 10}:05`,
      isSuccess: i % 5 === 3 ? 0 : 1,
    });
  }
  rows.push({ id: 14, userId: 1, villageId: 2, deviceId: 2001, monthsAgo: 1, day: 12, clock: '19:42:10', isSuccess: 1 });
  rows.push({ id: 15, userId: 1, villageId: 1, deviceId: 1001, monthsAgo: 2, day: 9, clock: '07:55:31', isSuccess: 1 });
  return rows;
}

export function seedDoorAccess(): DoorAccessTables {
  return {
    deviceKinds: [
      { id: 1, name: '门禁' },
      { id: 2, name: '道闸' },
    ],
    deviceTypes: [
      {
        id: 11,
        kindId: 1,
        dtypeName: '蓝牙门禁',
        brands: [
          { id: 101, name: '维蓝' },
          { id: 102, name: '安居宝' },
        ],
      },
      { id: 12, kindId: 1, dtypeName: '人脸门禁', brands: [{ id: 103, name: '海康威视' }] },
      {
        id: 21,
        kindId: 2,
        dtypeName: '车牌识别道闸',
        brands: [
          { id: 201, name: '捷顺' },
          { id: 202, name: '富士' },
        ],
      },
    ],
    publicAreas: [
      { id: 1, villageId: 1, name: '东大门' },
      { id: 2, villageId: 1, name: '西大门' },
      { id: 3, villageId: 1, name: '地下车库' },
      { id: 4, villageId: 2, name: '南大门' },
    ],
    installedDevices: [],
    pastOpenings: pastOpenings(),
  };
}

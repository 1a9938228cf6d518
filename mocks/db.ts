import SparkMD5 from 'spark-md5';
import { seedAccount, type AccountTables } from './account';
import { seedCommunity, type CommunityTables } from './community';
import { seedContent, type ContentTables } from './content';
import { seedDoorAccess, type DoorAccessTables } from './doorAccess';
import { seedFees, type FeeTables } from './fees';
import { seedMall, type MallTables } from './mall';
import { seedRepairs, type RepairTables } from './repairs';
import { seedVisitors, type VisitorTables } from './visitors';

/**
 * The stand-in backends' one data store. Every table is a plain array of records (or a Map) on `db`,
 * so new areas add a table to `Db` and a few rows to `seed()`.
 *
 * Rules that keep it reliable:
 * - Handlers read tables through `db.<table>` at every request and never keep a table across requests:
 *   `resetDb()` swaps every table for a fresh copy.
 * - `seed()` is deterministic (fixed ids, fixed times, no clock, no random): the browser snapshot is
 *   tied to its fingerprint, and tests may rely on exact rows.
 */

/** `userUtype` codes: 0 访客, 1 业主, 2 小区管理员, 3 物业, 4 租户, 5 游客. */
export type UserType = 0 | 1 | 2 | 3 | 4 | 5;

export interface User {
  userId: number;
  mobile: string;
  /** Upper-case hex MD5 of the password: what the app sends, so it is all the service ever sees. */
  pwdDigest: string;
  nickName: string;
  realName: string;
  /** 0 unknown, 1 male, 2 female. */
  sex: 0 | 1 | 2;
  /** Stored picture name on the picture host; empty for none. */
  avatar: string;
  defaultVillageId: number | null;
  createTime: string;
}

export interface Village {
  id: number;
  name: string;
  province: string;
  city: string;
  district: string;
  address: string;
  longitude: number;
  latitude: number;
  companyId: number;
}

export interface Building {
  id: number;
  villageId: number;
  name: string;
}

export interface Unit {
  id: number;
  villageId: number;
  buildId: number;
  name: string;
}

export interface Floor {
  id: number;
  villageId: number;
  buildId: number;
  unitId: number;
  name: string;
}

export interface House {
  id: number;
  villageId: number;
  buildId: number;
  unitId: number;
  floorId: number;
  /** Room number, e.g. "301". */
  name: string;
  /** The phone the owner left with the property office; the binding SMS goes there. */
  ownerPhone: string;
}

/** 0 approved, 1 awaiting review, 2 voided (`BindingStatus` asks for 0 and 2). */
export type BindingStatus = 0 | 1 | 2;

export interface HouseBinding {
  id: number;
  userId: number;
  houseId: number;
  villageId: number;
  status: BindingStatus;
  /** The user's relation to this house: 1 owner, 4 tenant, 0 visitor. */
  userUtype: UserType;
  isDefault: boolean;
  createTime: string;
}

/** Administrators and property staff of a village, who need no house there. */
export interface VillageStaff {
  userId: number;
  villageId: number;
  userUtype: 2 | 3;
}

/**
 * One entry door with its controller. The controller advertises its key as its Bluetooth name and the
 * door number is that same code, so a scan matches both the door list (by `doorNumber`) and a door key
 * (by `deviceKey`) on either platform.
 */
export interface Door {
  /** The server's id of the door's controller; the app reports it back as `deviceId`. */
  deviceId: number;
  doorName: string;
  doorNumber: string;
  villageId: number;
  /** 0 for a village gate, which belongs to no building. */
  buildId: number;
  /** 0 for a village gate or a building door shared by its units. */
  unitId: number;
  deviceKey: string;
}

/** One reported door-opening attempt, as the app sends it, with who sent it and when. */
export interface DoorReport {
  id: number;
  userId: number;
  buildId: number | null;
  deviceId: number | null;
  deviceMark: number | null;
  deviceStatus: number | null;
  deviceTypeId: number | null;
  unitId: number | null;
  villageId: number | null;
  openType: number | null;
  createTime: string;
}

export interface SmsCode {
  code: string;
  sentAt: number;
}

/** Metadata of an uploaded picture; the bytes live in `pictureBytes`, outside the snapshot. */
export interface Picture {
  name: string;
  type: string;
  userId: number;
  createTime: string;
}

/** A carousel entry of the home tab; `content` is the HTML its detail page shows. */
export interface Advertisement {
  id: number;
  villageId: number;
  /** Picture name on the picture host. */
  picturePath: string;
  content: string;
}

/** A mall category of the home tab's strip; `banner` and `icon` are picture names. */
export interface MallCategory {
  id: number;
  name: string;
  banner: string;
  icon: string;
}

export interface Db
  extends ContentTables, DoorAccessTables, CommunityTables, MallTables, AccountTables, VisitorTables, FeeTables, RepairTables {
  users: User[];
  villages: Village[];
  buildings: Building[];
  units: Unit[];
  floors: Floor[];
  houses: House[];
  houseBindings: HouseBinding[];
  villageStaff: VillageStaff[];
  doors: Door[];
  doorReports: DoorReport[];
  pictures: Picture[];
  /** Sign-in token → user id. */
  sessions: Map<string, number>;
  /** Mobile number → the last code sent to it. */
  smsCodes: Map<string, SmsCode>;
  advertisements: Advertisement[];
  mallCategories: MallCategory[];
}

export const DEMO_PASSWORD = 'Demo1234';
/** Accepted for every number, so the demo needs no phone. */
export const DEMO_SMS_CODE = '123456';
export const DEMO_RESIDENT = { userId: 1, mobile: '13800000000' } as const;
export const DEMO_ADMIN = { userId: 2, mobile: '13900000000' } as const;

/** What the app sends for a password: the upper-case hex MD5 digest. */
export function passwordDigest(password: string): string {
  return SparkMD5.hash(password).toUpperCase();
}

const SEED_TIME = '2024-03-01 09:00:00';

/** Buildings → units → floors → rooms, with ids that spell the place: unit 111 floor 3 room 2 is house 11132. */
function placeTree(
  villageId: number,
  buildings: { id: number; name: string; units: string[] }[],
  floorCount: number,
  roomsPerFloor: number,
): Pick<Db, 'buildings' | 'units' | 'floors' | 'houses'> {
  const out: Pick<Db, 'buildings' | 'units' | 'floors' | 'houses'> = { buildings: [], units: [], floors: [], houses: [] };
  for (const b of buildings) {
    out.buildings.push({ id: b.id, villageId, name: b.name });
    b.units.forEach((unitName, u) => {
      const unitId = b.id * 10 + u + 1;
      out.units.push({ id: unitId, villageId, buildId: b.id, name: unitName });
      for (let f = 1; f <= floorCount; f++) {
        const floorId = unitId * 10 + f;
        out.floors.push({ id: floorId, villageId, buildId: b.id, unitId, name: `${f}层` });
        for (let r = 1; r <= roomsPerFloor; r++) {
          out.houses.push({
            id: unitId * 100 + f * 10 + r,
            villageId,
            buildId: b.id,
            unitId,
            floorId,
            name: `${f}0${r}`,
            ownerPhone: `1370000${String(unitId * 100 + f * 10 + r).slice(-4)}`,
          });
        }
      }
    });
  }
  return out;
}

export function seed(): Db {
  const cuihu = placeTree(
    1,
    [
      { id: 11, name: '1栋', units: ['1单元', '2单元'] },
      { id: 12, name: '2栋', units: ['1单元', '2单元'] },
    ],
    6,
    2,
  );
  const yunqi = placeTree(2, [{ id: 21, name: '1幢', units: ['1单元', '2单元'] }], 6, 2);
  const digest = passwordDigest(DEMO_PASSWORD);
  const houses = [...cuihu.houses, ...yunqi.houses];
  // the owners among the demo users left their own phones
  for (const [houseId, phone] of [
    [11131, DEMO_RESIDENT.mobile],
    [12252, DEMO_ADMIN.mobile],
  ] as const) {
    const house = houses.find((h) => h.id === houseId);
    if (house) house.ownerPhone = phone;
  }

  const db: Db = {
    users: [
      {
        userId: DEMO_RESIDENT.userId,
        mobile: DEMO_RESIDENT.mobile,
        pwdDigest: digest,
        nickName: '翠湖居民',
        realName: '张晓明',
        sex: 1,
        avatar: '',
        defaultVillageId: 1,
        createTime: SEED_TIME,
      },
      {
        userId: DEMO_ADMIN.userId,
        mobile: DEMO_ADMIN.mobile,
        pwdDigest: digest,
        nickName: '物业小王',
        realName: '王磊',
        sex: 1,
        avatar: '',
        defaultVillageId: 1,
        createTime: SEED_TIME,
      },
    ],
    villages: [
      {
        id: 1,
        name: '翠湖花园',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '浙江省杭州市西湖区文三路259号',
        longitude: 120.130663,
        latitude: 30.27753,
        companyId: 1,
      },
      {
        id: 2,
        name: '云栖小区',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '浙江省杭州市西湖区云栖路88号',
        longitude: 120.10137,
        latitude: 30.17722,
        companyId: 1,
      },
    ],
    buildings: [...cuihu.buildings, ...yunqi.buildings],
    units: [...cuihu.units, ...yunqi.units],
    floors: [...cuihu.floors, ...yunqi.floors],
    houses,
    houseBindings: [
      // the resident owns 1栋1单元301 and rents 1幢1单元202 in the second village; one old binding was voided
      { id: 1, userId: 1, houseId: 11131, villageId: 1, status: 0, userUtype: 1, isDefault: true, createTime: SEED_TIME },
      { id: 2, userId: 1, houseId: 21122, villageId: 2, status: 0, userUtype: 4, isDefault: false, createTime: SEED_TIME },
      { id: 3, userId: 1, houseId: 12111, villageId: 1, status: 2, userUtype: 4, isDefault: false, createTime: SEED_TIME },
      // the administrator lives in the village he manages
      { id: 4, userId: 2, houseId: 12252, villageId: 1, status: 0, userUtype: 1, isDefault: true, createTime: SEED_TIME },
      // and rents a room in the resident's house, so the owner sees another member there
      { id: 5, userId: 2, houseId: 11131, villageId: 1, status: 0, userUtype: 4, isDefault: false, createTime: SEED_TIME },
    ],
    villageStaff: [{ userId: 2, villageId: 1, userUtype: 2 }],
    doors: [
      { deviceId: 1001, doorName: '翠湖花园东门', doorNumber: 'A1B2C3', villageId: 1, buildId: 0, unitId: 0, deviceKey: 'A1B2C3' },
      { deviceId: 1002, doorName: '翠湖花园西门', doorNumber: 'B2C3D4', villageId: 1, buildId: 0, unitId: 0, deviceKey: 'B2C3D4' },
      { deviceId: 1003, doorName: '1栋1单元', doorNumber: 'C3D4E5', villageId: 1, buildId: 11, unitId: 111, deviceKey: 'C3D4E5' },
      { deviceId: 1004, doorName: '1栋2单元', doorNumber: 'D4E5F6', villageId: 1, buildId: 11, unitId: 112, deviceKey: 'D4E5F6' },
      { deviceId: 1005, doorName: '2栋1单元', doorNumber: 'E5F6A7', villageId: 1, buildId: 12, unitId: 121, deviceKey: 'E5F6A7' },
      { deviceId: 1006, doorName: '2栋2单元', doorNumber: 'F6A7B8', villageId: 1, buildId: 12, unitId: 122, deviceKey: 'F6A7B8' },
      { deviceId: 2001, doorName: '云栖小区南门', doorNumber: 'A7B8C9', villageId: 2, buildId: 0, unitId: 0, deviceKey: 'A7B8C9' },
      { deviceId: 2002, doorName: '1幢1单元', doorNumber: 'B8C9D0', villageId: 2, buildId: 21, unitId: 211, deviceKey: 'B8C9D0' },
      { deviceId: 2003, doorName: '1幢2单元', doorNumber: 'C9D0E1', villageId: 2, buildId: 21, unitId: 212, deviceKey: 'C9D0E1' },
    ],
    doorReports: [],
    pictures: [],
    sessions: new Map(),
    smsCodes: new Map(),
    advertisements: [
      {
        id: 11,
        villageId: 1,
        picturePath: 'banner-cuihu-festival.png',
        content:
          '<h3>翠湖花园春季邻里节</h3><p>时间：本周六上午 9:00-11:30，地点：中心花园。</p><p><strong>亲子手工、旧物交换、义诊咨询</strong>，欢迎业主携家人参加。</p>',
      },
      {
        id: 12,
        villageId: 1,
        picturePath: 'banner-cuihu-hotline.png',
        content:
          '<h3>物业服务热线升级</h3><p>24 小时服务热线已开通，报修、咨询一个电话即可。</p><ul><li>水电维修</li><li>公共设施报修</li><li>投诉与建议</li></ul>',
      },
      {
        id: 13,
        villageId: 1,
        picturePath: 'banner-cuihu-parking.png',
        content: '<h3>地下车库智能道闸上线</h3><p>业主车辆登记后即可无感通行，请到物业服务中心登记车牌。</p>',
      },
      {
        id: 21,
        villageId: 2,
        picturePath: 'banner-yunqi-green.png',
        content: '<h3>云栖小区绿化提升工程</h3><p>南区草坪与步道下周起分段施工，请居民注意绕行。</p>',
      },
      {
        id: 22,
        villageId: 2,
        picturePath: 'banner-yunqi-market.png',
        content: '<h3>周末便民集市</h3><p>每周日上午南门广场：新鲜蔬果、家电维修、磨刀配钥匙。</p>',
      },
    ],
    mallCategories: [
      { id: 101, name: '生鲜果蔬', banner: 'category-fresh.png', icon: 'category-fresh-icon.png' },
      { id: 102, name: '粮油调味', banner: 'category-grain.png', icon: 'category-grain-icon.png' },
      { id: 103, name: '休闲零食', banner: 'category-snack.png', icon: 'category-snack-icon.png' },
      { id: 104, name: '日用百货', banner: 'category-daily.png', icon: 'category-daily-icon.png' },
      { id: 105, name: '家居清洁', banner: 'category-clean.png', icon: 'category-clean-icon.png' },
    ],
    ...seedContent(),
    ...seedDoorAccess(),
    ...seedVisitors(),
    ...seedFees(),
    ...seedCommunity(),
    ...seedAccount(),
    ...seedMall(),
    ...seedRepairs(),
  };
  return db;
}

export const db: Db = seed();

/** Uploaded picture bytes by stored name; kept out of the snapshot, so after a page reload the host serves placeholders. */
export const pictureBytes = new Map<string, Blob>();

/** Back to the seeded state: every table fresh, every session and code gone. */
export function resetDb(): void {
  Object.assign(db, seed());
  pictureBytes.clear();
}

// ---- small shared helpers -------------------------------------------------------------------------

export function nextId<T>(rows: readonly T[], id: (row: T) => number): number {
  return rows.reduce((max, row) => Math.max(max, id(row)), 0) + 1;
}

export function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  crypto.getRandomValues(buf);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** "YYYY-MM-DD hh:mm:ss" on the server's clock, the form every `createTime` takes. */
export function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Opens a session for the user and returns its token, the opaque text the app sends back in `Authorization`. */
export function issueToken(userId: number): string {
  const token = randomHex(16);
  db.sessions.set(token, userId);
  return token;
}

export function userById(userId: number): User | undefined {
  return db.users.find((u) => u.userId === userId);
}

export function userByMobile(mobile: string): User | undefined {
  return db.users.find((u) => u.mobile === mobile);
}

/** A house as residents name it: building, unit and room, "1栋1单元301". */
export function houseLabel(house: House): string {
  const building = db.buildings.find((b) => b.id === house.buildId)?.name ?? '';
  const unit = db.units.find((u) => u.id === house.unitId)?.name ?? '';
  return `${building}${unit}${house.name}`;
}

export function approvedBindings(userId: number, villageId?: number): HouseBinding[] {
  return db.houseBindings.filter((b) => b.userId === userId && b.status === 0 && (villageId === undefined || b.villageId === villageId));
}

export function staffRole(userId: number, villageId: number): VillageStaff | undefined {
  return db.villageStaff.find((s) => s.userId === userId && s.villageId === villageId);
}

/** Villages where the user has an approved house or a staff role; the default one first, then by id. */
export function villagesOf(user: User): Village[] {
  const ids = new Set<number>([
    ...approvedBindings(user.userId).map((b) => b.villageId),
    ...db.villageStaff.filter((s) => s.userId === user.userId).map((s) => s.villageId),
  ]);
  return db.villages
    .filter((v) => ids.has(v.id))
    .sort((a, b) => Number(b.id === user.defaultVillageId) - Number(a.id === user.defaultVillageId) || a.id - b.id);
}

/** Repair administrators of a village are its administrators and property staff. */
export function administers(userId: number, villageId: number): boolean {
  return staffRole(userId, villageId) !== undefined;
}

/** The user's type codes in a village: staff role first, then the relations to their approved houses. */
export function userTypesIn(userId: number, villageId: number): UserType[] {
  const types: UserType[] = [];
  const staff = staffRole(userId, villageId);
  if (staff) types.push(staff.userUtype);
  for (const b of approvedBindings(userId, villageId)) if (!types.includes(b.userUtype)) types.push(b.userUtype);
  return types;
}

/**
 * Doors a user may open in a village: staff open every door; residents the gates plus the doors of the
 * buildings and units of their approved houses.
 */
export function doorsFor(userId: number, villageId: number): Door[] {
  const inVillage = db.doors.filter((d) => d.villageId === villageId);
  if (administers(userId, villageId)) return inVillage;
  const houses = approvedBindings(userId, villageId)
    .map((b) => db.houses.find((h) => h.id === b.houseId))
    .filter((h): h is House => h !== undefined);
  if (houses.length === 0) return [];
  return inVillage.filter(
    (d) => d.buildId === 0 || houses.some((h) => h.buildId === d.buildId && (d.unitId === 0 || h.unitId === d.unitId)),
  );
}

// ---- browser snapshot -----------------------------------------------------------------------------

/** The part of Web Storage the snapshot needs. */
export interface SnapshotStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const SNAPSHOT_KEY = 'virevor-standin-db';

function replacer(_key: string, value: unknown): unknown {
  return value instanceof Map ? { $map: [...value.entries()] } : value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object' && '$map' in value && Array.isArray(value.$map)) {
    return new Map((value as { $map: [unknown, unknown][] }).$map);
  }
  return value;
}

/**
 * Keeps the demo's state across page reloads (the app keeps its token in local storage, so the session
 * behind it must survive too). A snapshot taken from other seed data is dropped, so changed seeds show
 * up at the next reload instead of hiding behind an old snapshot. Returns the function that saves.
 */
export function persistDb(storage: SnapshotStorage): () => void {
  const fresh = seed();
  const fingerprint = SparkMD5.hash(JSON.stringify(fresh, replacer));
  try {
    const saved = storage.getItem(SNAPSHOT_KEY);
    if (saved) {
      const parsed = JSON.parse(saved, reviver) as { fingerprint?: string; db?: Partial<Db> };
      if (parsed.fingerprint === fingerprint && parsed.db) Object.assign(db, fresh, parsed.db);
    }
  } catch {
    // an unreadable snapshot is simply not used: the demo starts from the seed
  }
  return () => {
    try {
      storage.setItem(SNAPSHOT_KEY, JSON.stringify({ fingerprint, db }, replacer));
    } catch {
      // storage full or blocked: the state then lasts for this page only
    }
  };
}

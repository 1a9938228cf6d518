import type { RouteRow } from '@/config/routeTypes';

/** A page's query as it arrived: values are raw, the runtime never URI-decodes them. */
export type Query = Readonly<Record<string, string>>;

export type Animation = 'pop-in' | 'fade-in' | 'none';

export interface PageEntry {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  readonly options: RouteRow;
}

export interface OpenOptions {
  animationType?: Animation;
  animationDuration?: number;
}

export type Stored = string | number | boolean | object;

export interface KeyValueStorage {
  /** Raw read: 0, false and '' come back as stored; throws when the storage itself fails. */
  get(key: string): Stored | undefined;
  /** Throws on failure. */
  set(key: string, value: Stored): void;
  remove(key: string): void;
  /** Removes only this app's keys. */
  clear(): void;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers?: Record<string, string>;
  body?: string | URLSearchParams | FormData;
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Parsed when the body is JSON text, else the text itself. */
  data: unknown;
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'other';
  brand: string;
  model: string;
  system: string;
  statusBarHeight: number;
  screenWidth: number;
  screenHeight: number;
}

export interface ScannedDevice {
  deviceName?: string;
  deviceId?: string;
  deviceID?: string;
  [field: string]: unknown;
}

/** The Bluetooth door plug-in; callback style as the native plug-in speaks it. */
export interface DoorPlugin {
  init(): void;
  doScan(duration: number | '', cb: (rows: unknown) => void): void;
  /**
   * Android takes (device name, device id) and answers JSON text with `code` (10005 opened) and `msg`;
   * iOS takes (device id, device name) and answers a text holding "OK" when opened.
   */
  doOpenByDeviceID(a: string, b: string, lockType: string, cb: (answer: unknown) => void): void;
  /** iOS only: opens the controller named by the device code, without a scan. */
  doOpen(code: string, e1: string, e2: string, cb: (answer: unknown) => void): void;
}

export type PayOrder =
  | { provider: 'alipay'; orderInfo: string }
  | {
      provider: 'wxpay';
      orderInfo: { appid: string; noncestr: string; package: string; partnerid: string; prepayid: string; timestamp: string; sign: string };
    };

export interface ShareRequest {
  provider: 'weixin';
  scene: 'WXSceneSession' | 'WXSceneTimeline';
  /** 0 a web page at `href`; 2 the picture at `imageUrl` alone. */
  type: 0 | 2;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

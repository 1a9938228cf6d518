import { ref } from 'vue';
import { withKit } from './feedback';
import { demoControls, nativePlugin, standInsOn, Unavailable } from './native';
import type { SystemInfo } from './types';

/** Height of the status bar in px; the browser has none, a phone in standalone mode reports its safe area. */
export const statusBarHeight = ref(0);

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

function queryPlatform(): string | null {
  if (typeof location === 'undefined') return null;
  const m = /[?&]platform=(android|ios)\b/.exec(location.search);
  return m ? m[1] : null;
}

/** "android" or "ios" from the native shell, a demo override, or the user agent. */
export function platformName(): SystemInfo['platform'] {
  const shell = nativePlugin<{ platform?: string }>('device')?.platform;
  if (shell === 'android' || shell === 'ios') return shell;
  const forced = (standInsOn && (demoControls().platform as string | undefined)) || (standInsOn && queryPlatform());
  if (forced === 'android' || forced === 'ios') return forced;
  const ua = userAgent();
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'other';
}

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(h);
}

function describeSystem(ua: string): string {
  const android = /Android\s([\d.]+)/.exec(ua);
  if (android) return `Android ${android[1]}`;
  const ios = /OS (\d+[_\d]*) like Mac OS X/.exec(ua);
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`;
  return typeof navigator === 'undefined' ? '' : navigator.platform;
}

function deviceModel(ua: string): { brand: string; model: string } {
  const android = /Android [\d.]+; ([^;)]+?)(?: Build|\))/.exec(ua);
  if (android) return { brand: android[1].split(' ')[0], model: android[1].trim() };
  if (/iPhone/.test(ua)) return { brand: 'Apple', model: 'iPhone' };
  if (/iPad/.test(ua)) return { brand: 'Apple', model: 'iPad' };
  return { brand: '', model: '' };
}

type NativeDevice = {
  systemInfo?: () => Promise<SystemInfo>;
  appInfo?: () => Promise<{ version: string; versionCode: string }>;
};

export const device = {
  async systemInfo(): Promise<SystemInfo> {
    const native = nativePlugin<NativeDevice>('device');
    if (native?.systemInfo) return native.systemInfo();
    const ua = userAgent();
    const height = safeAreaTop();
    return {
      platform: platformName(),
      ...deviceModel(ua),
      system: describeSystem(ua),
      statusBarHeight: height,
      screenWidth: typeof window === 'undefined' ? 375 : window.innerWidth,
      screenHeight: typeof window === 'undefined' ? 667 : window.innerHeight,
    };
  },

  async appInfo(): Promise<{ version: string; versionCode: string }> {
    const native = nativePlugin<NativeDevice>('device');
    if (native?.appInfo) return native.appInfo();
    return { version: __APP_VERSION__, versionCode: __APP_VERSION_CODE__ };
  },

  /** The device's position; gcj02 is converted from the browser's WGS-84 reading. */
  async location(type: 'wgs84' | 'gcj02' = 'wgs84'): Promise<{ latitude: number; longitude: number }> {
    const fallback = demoControls().location as { latitude: number; longitude: number } | undefined;
    const reading = await new Promise<{ latitude: number; longitude: number }>((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        if (standInsOn) return resolve(fallback ?? DEMO_POINT);
        return reject(new Unavailable('location'));
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => (standInsOn ? resolve(fallback ?? DEMO_POINT) : reject(new Error(e.message))),
        { timeout: 10000 },
      );
    });
    if (type === 'wgs84') return reading;
    const { default: gcoord } = await import('gcoord');
    const [lng, lat] = gcoord.transform([reading.longitude, reading.latitude], gcoord.WGS84, gcoord.GCJ02);
    return { latitude: lat, longitude: lng };
  },

  async phoneCall(num: string): Promise<void> {
    if (standInsOn) {
      const calls = (demoControls().calls ??= []) as string[];
      calls.push(num);
      return;
    }
    window.location.href = `tel:${encodeURIComponent(num)}`;
  },

  /** One picture from the album or camera; null when the user picks nothing. */
  chooseImage(o: { sources?: ('album' | 'camera')[] } = {}): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (o.sources?.length === 1 && o.sources[0] === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('data-testid', 'choose-image');
      input.addEventListener('change', () => {
        resolve(input.files?.[0] ?? null);
        input.remove();
      });
      input.addEventListener('cancel', () => {
        resolve(null);
        input.remove();
      });
      document.body.appendChild(input);
      input.click();
    });
  },

  previewImage(o: { urls: string[]; current?: number }): void {
    if (!o.urls.length) return;
    withKit((k) => k.showImagePreview({ images: o.urls, startPosition: o.current ?? 0, closeOnPopstate: false }));
  },

  async saveImageToAlbum(url: string): Promise<void> {
    const a = document.createElement('a');
    a.href = url;
    a.download = url.split('/').pop() || 'picture';
    a.click();
  },

  /** A scanned code; the stand-in asks for it in a dialog or takes the one a test has set. */
  async scanCode(): Promise<string> {
    const native = nativePlugin<{ scan: () => Promise<string> }>('scanner');
    if (native) return native.scan();
    if (!standInsOn) throw new Unavailable('scanner');
    const preset = demoControls().scanResult;
    if (typeof preset === 'string') return preset;
    const { askScanCode } = await import('./scanStandIn');
    return askScanCode();
  },

  /** Opens an http(s) address outside the app; anything else is refused. */
  openUrl(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    window.open(parsed.href, '_blank', 'noopener');
    return true;
  },
};

/** The demo estate, used when the browser gives no position. */
const DEMO_POINT = { latitude: 30.2741, longitude: 120.1551 };

import { ref } from 'vue';
import { http } from './http';
import { demoControls, nativePlugin, standInsOn, Unavailable } from './native';
import { onStackChange } from './pageStack';
import type { PreviewOptions } from './picturePreview';
import { sharePicture } from './services';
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
  saveImageToAlbum?: (url: string) => Promise<void>;
};

/** Only pictures of an http(s) address, the app's own relative ones included, are ever saved. */
function savableAddress(url: string): URL {
  let parsed: URL | null = null;
  try {
    parsed = new URL(url, typeof location === 'undefined' ? undefined : location.href);
  } catch {
    parsed = null;
  }
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) throw new Error('not a picture address');
  return parsed;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

/** The last part of the address, reduced to letters, digits, dots, dashes and underscores. */
export function pictureFileName(address: URL, type = ''): string {
  let base = address.pathname.split('/').pop() ?? '';
  try {
    base = decodeURIComponent(base).split(/[\\/]/).pop() ?? '';
  } catch {
    // keep the encoded form; the reduction below makes it safe either way
  }
  base =
    base
      .replace(/[^\w.-]/g, '_')
      .replace(/^[.]+/, '')
      .slice(-100) || 'picture';
  const ext = EXTENSIONS[type.split(';')[0].trim()];
  return ext && !/\.[a-z0-9]{2,4}$/i.test(base) ? `${base}.${ext}` : base;
}

export const device = {
  platformName,
  /** The origin the app itself is served from ("" outside a browser). */
  appOrigin(): string {
    return typeof location === 'undefined' ? '' : location.origin;
  },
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
    // the demo's steering object exists only with the stand-ins
    const fallback = standInsOn ? (demoControls().location as { latitude: number; longitude: number } | undefined) : undefined;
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

  /** Loaded on the first tap, so the kit's previewer stays out of the first screen; a page left meanwhile gets none. */
  previewImage(o: PreviewOptions): void {
    if (!o.urls.length) return;
    let left = false;
    const offStack = onStackChange(() => (left = true));
    import('./picturePreview')
      .then(({ showPicturePreview }) => {
        if (!left) showPicturePreview(o, { save: (url) => device.saveImageToAlbum(url), share: sharePicture });
      })
      .catch((e: unknown) => console.log('[preview] not opened:', e instanceof Error ? e.message : e))
      .finally(offStack);
  },

  /** The native shell saves into the album; the web downloads the picture. Rejects what it did not save. */
  async saveImageToAlbum(url: string): Promise<void> {
    const address = savableAddress(url);
    const native = nativePlugin<NativeDevice>('device');
    if (native?.saveImageToAlbum) return native.saveImageToAlbum(address.href);
    // fetched first: a download link to another origin would open the picture in place of the app
    const picture = await http.download({ url: address.href });
    const href = URL.createObjectURL(picture);
    const a = document.createElement('a');
    a.href = href;
    a.download = pictureFileName(address, picture.type);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // the browser has taken the file once the click has run its course
    setTimeout(() => URL.revokeObjectURL(href), 0);
  },

  /** A scanned code; the stand-in asks for it in a dialog or takes the one a test has set. */
  async scanCode(): Promise<string> {
    const native = nativePlugin<{ scan: () => Promise<string> }>('scanner');
    if (native) return native.scan();
    // the build setting itself rather than `standInsOn`: only a test the bundler folds leaves the dialog out of a production build
    if (import.meta.env.VITE_STANDIN !== '1') throw new Unavailable('scanner');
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

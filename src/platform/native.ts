/** Services a native shell may put into window.nativePlugins before the app starts. */
type NativePlugins = Record<string, unknown>;

declare global {
  interface Window {
    nativePlugins?: NativePlugins;
    __demo?: Record<string, unknown>;
  }
}

export const standInsOn = import.meta.env.VITE_STANDIN === '1';

export function nativePlugin<T>(name: string): T | undefined {
  if (typeof window === 'undefined') return undefined;
  const found = window.nativePlugins?.[name];
  return (found ?? undefined) as T | undefined;
}

/** Steering object of the stand-ins, for tests and the demo; absent in production builds. */
export function demoControls(): Record<string, unknown> {
  if (typeof window === 'undefined') return ((globalThis as { __demo?: Record<string, unknown> }).__demo ??= {});
  return (window.__demo ??= {});
}

export class Unavailable extends Error {
  constructor(service: string) {
    super(`${service} is not available on this device`);
    this.name = 'Unavailable';
  }
}

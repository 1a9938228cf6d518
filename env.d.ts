/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL: string;
  readonly VITE_NIGHBOURS_URL: string;
  readonly VITE_MALL_BASE_URL: string;
  readonly VITE_IMAGE_URL: string;
  readonly VITE_AMAP_URL: string;
  readonly VITE_AMAP_KEY: string;
  readonly VITE_APP_DOWNLOAD_URL: string;
  /**
   * May be absent, so code reading it has to allow for undefined.
   */
  readonly VITE_STANDIN?: string;
}
/**
 * Merges with the built-in `ImportMeta`, which works because this file has no top-level import or
 * export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Declares a type only; the build has to supply the value.
 */
declare const __APP_VERSION__: string;
declare const __APP_VERSION_CODE__: string;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

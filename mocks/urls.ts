/**
 * Where the stand-in backends listen: the same build settings the app reads, so a request is caught
 * exactly where the app sends it. A missing setting stops the stand-ins at once rather than letting
 * every request fall through to the network.
 */
function setting(name: keyof ImportMetaEnv): string {
  const value = import.meta.env[name];
  if (!value) throw new Error(`stand-in backends: ${name} is not set`);
  return value;
}

/** Main service; paths start with "/". */
export const baseUrl = setting('VITE_BASE_URL');
/** Neighbourhood and fee service. */
export const nighboursUrl = setting('VITE_NIGHBOURS_URL');
/** Mall service; ends with "/", and the app appends its paths unchanged (some of them start with "/" too). */
export const mallBaseUrl = setting('VITE_MALL_BASE_URL');
/** Picture host; ends with "/pic/" and is followed by the stored picture name. */
export const imageUrl = setting('VITE_IMAGE_URL');
/** AMap web service. */
export const amapUrl = setting('VITE_AMAP_URL');
/** The one AMap key this deployment accepts. */
export const amapKey = setting('VITE_AMAP_KEY');

/** Base + path exactly as the app joins them: "…/mall/" + "/member/address/list" keeps its double slash. */
export const mainApi = (path: string): string => baseUrl + path;
export const neighboursApi = (path: string): string => nighboursUrl + path;
export const mallApi = (path: string): string => mallBaseUrl + path;

import { $config, amapUrl } from '@/config/settings';
import { platform } from '@/platform';
import { isRecord } from '@/utils/read';

/** A longitude and a latitude as the pages pass them on: texts or numbers as received. */
export interface LngLat {
  longitude: string | number;
  latitude: string | number;
}

export type AmapPath = '/v3/place/text' | '/v3/geocode/geo' | '/v3/geocode/regeo';

/**
 * One GET of the map web service: `key` first, then the fields in the order given, every value encoded
 * as a URI component. Rejects when the request gets no answer or an HTTP status other than 200.
 */
export async function amapLookup(path: AmapPath, fields: [string, string | number][]): Promise<unknown> {
  const query = [['key', $config.gaode_key] as const, ...fields].map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
  const res = await platform.http.request({ url: `${amapUrl}${path}?${query}`, method: 'GET', headers: {} });
  if (res.status !== 200) throw new Error(`map web service answered HTTP ${res.status}`);
  return res.data;
}

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * The city of a reverse-geocode answer: `city`, else `province` (the service answers an empty list for
 * the city of a municipality), else the empty text; null when the answer is not one.
 */
function cityOfRegeo(answer: unknown): string | null {
  const regeocode = (answer as { regeocode?: unknown } | null)?.regeocode;
  if (!isRecord(regeocode)) return null;
  const parts = (regeocode as { addressComponent?: { city?: unknown; province?: unknown } }).addressComponent ?? {};
  if (filled(parts.city)) return parts.city;
  if (filled(parts.province)) return parts.province;
  return '';
}

/** The city name of a position by the reverse geocode; null when the answer cannot be read. */
export async function reverseGeocode(p: LngLat): Promise<string | null> {
  return cityOfRegeo(await amapLookup('/v3/geocode/regeo', [['location', `${p.longitude},${p.latitude}`]]));
}

import { amapLookup } from '@/services/amap';
import { records, text } from '@/utils/read';

export { reverseGeocode, type LngLat } from '@/services/amap';

/** A place of the AMap place search; `searchAddress` adds `customAddress`. */
export interface PlaceRow {
  name?: unknown;
  address?: unknown;
  adname?: unknown;
  cityname?: unknown;
  location?: unknown;
  customAddress?: string;
  [field: string]: unknown;
}

/** "lng,lat" split into its two texts; null for anything else. */
export function splitLocation(location: unknown): { longitude: string; latitude: string } | null {
  if (typeof location !== 'string') return null;
  const at = location.indexOf(',');
  if (at < 0) return null;
  return { longitude: location.slice(0, at), latitude: location.slice(at + 1) };
}

/** The centre the geocoder gives a city; null when it knows none. */
export async function geocodeCity(city: string): Promise<{ longitude: string; latitude: string } | null> {
  const answer = (await amapLookup('/v3/geocode/geo', [
    ['address', city],
    ['city', city],
  ])) as { geocodes?: unknown } | null;
  const first: unknown = Array.isArray(answer?.geocodes) ? answer.geocodes[0] : undefined;
  return splitLocation((first as { location?: unknown } | undefined)?.location);
}

/** The places the search finds; null when the answer holds no list of them. */
export async function searchPlaces(keywords: string, city: string): Promise<PlaceRow[] | null> {
  const answer = (await amapLookup('/v3/place/text', [
    ['keywords', keywords],
    ['city', city],
    ['children', 1],
    ['offset', 10],
    ['page', 1],
    ['extensions', 'all'],
  ])) as { pois?: unknown } | null;
  if (!Array.isArray(answer?.pois)) return null;
  return records(answer.pois as PlaceRow[]);
}

/** City and district of a place, then its address unless that only repeats the district. */
export function placeAddress(p: PlaceRow): string {
  // the service writes an empty value as [], which must not print as text
  const district = text(p.adname);
  const address = text(p.address);
  return text(p.cityname) + district + (address === district ? '' : address);
}

/** Metres as "523.46m", from a kilometre on as "1.50km"; the unit is chosen before rounding. */
export function distanceText(distance: unknown): string {
  const d = Number(distance);
  if (!Number.isFinite(d)) return '';
  return d < 1000 ? `${d.toFixed(2)}m` : `${(d / 1000).toFixed(2)}km`;
}

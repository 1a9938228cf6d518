import { platform } from '@/platform';
import { reverseGeocode } from '@/services/amap';
import { $Api } from '@/services';
import { askReply } from '@/services/reply';
import type { PickupPoint } from './checkout';
import { isRecord } from '@/utils/read';

/** The device position and its city, as the pick-up point query takes them. */
export interface PointParams {
  cityName: string;
  latitude: number | string;
  longitude: number | string;
}

/**
 * The first pick-up point near the device: position, its city, then the mall's points there. `held`
 * receives the position as soon as it is known. Resolves undefined when any step fails (nothing
 * changes then) and a record without `id` when there is no point nearby.
 */
export async function nearestPoint(held: (p: PointParams) => void): Promise<PickupPoint | undefined> {
  let position: { latitude?: number; longitude?: number };
  try {
    position = await platform.device.location('gcj02');
  } catch (e) {
    console.log('[checkout] no device position', e);
    return undefined;
  }
  const latitude = Number(position?.latitude) || 0;
  const longitude = Number(position?.longitude) || 0;
  const params: PointParams = { cityName: '', latitude, longitude };
  held({ ...params });
  let city: string | null;
  try {
    city = await reverseGeocode({ longitude, latitude });
  } catch (e) {
    console.log('[checkout] reverse geocode not answered', e);
    return undefined;
  }
  if (city === null) {
    console.log('[checkout] reverse geocode unreadable');
    return undefined;
  }
  params.cityName = city;
  held({ ...params });
  const v = await askReply('code', () => $Api.getPoint({ ...params }));
  if (v.outcome !== 'accepted') return undefined;
  const first = Array.isArray(v.reply.data) ? v.reply.data[0] : undefined;
  return isRecord(first) ? first : {};
}

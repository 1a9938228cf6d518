import { Routes } from '@/config/routes';
import { platform } from '@/platform';
import { askReply } from '@/services/reply';
import { isRecord, record, text } from '@/utils/read';
import { buildUrl, parseJsonParam } from '@/utils/url';
import { $Api } from './api';

/** The weather record (`data` of `weather`), as far as the app reads it. */
export interface WeatherRecord {
  qlty?: unknown;
  tmpInt?: { min?: unknown; max?: unknown };
  hum?: unknown;
  wind?: { dir?: unknown };
  txtd?: unknown;
  PM25?: unknown;
  PM10?: unknown;
  tmp?: unknown;
  cond?: { txt?: unknown };
  uvBrf?: unknown;
  sportBrf?: unknown;
  cwBrf?: unknown;
}

/** What the holders keep before a weather reply has arrived. */
export type KeptWeather = WeatherRecord | '';

export const ENVIRONMENT_ROUTE = Routes.environment;

/**
 * The weather at the device's position (`getAddress`, then `getrequest`); '' when there is no position,
 * the request fails or its code is not 200.
 */
export async function fetchWeather(): Promise<KeptWeather> {
  let position: { longitude: number; latitude: number };
  try {
    position = await platform.device.location('wgs84');
  } catch (e) {
    console.log('[weather] no position:', (e as Error).message);
    return '';
  }
  const v = await askReply('code', () => $Api.weather({ longitude: position.longitude, latitude: position.latitude }));
  if (v.outcome === 'failed') console.log('[weather] failed:', (v.error as Error).message);
  else if (v.outcome === 'accepted' && isRecord(v.reply.data)) return v.reply.data;
  else console.log('[weather] refused:', (v.reply as { msg?: unknown } | null | undefined)?.msg);
  return '';
}

/** The environment page with the kept record; the JSON text is URI-encoded like every query value. */
export function environmentUrl(record: KeptWeather): string {
  return buildUrl(ENVIRONMENT_ROUTE, { weatherData: JSON.stringify(record) });
}

/** The readings the environment page shows, each a text ('' when the record lacks it). */
export interface EnvironmentReadings {
  PM25: string;
  qlty: string;
  PM10: string;
  tmp: string;
  hum: string;
  cond: string;
  uvBrf: string;
  sportBrf: string;
  cwBrf: string;
}

/**
 * Reads the query value `weatherData`. A missing, empty or unreadable record, or one of the wrong shape,
 * gives empty readings: the page then shows its captions only.
 */
export function environmentReadings(query: string | undefined): EnvironmentReadings {
  const r = record(parseJsonParam<unknown>(query, ''));
  return {
    PM25: text(r.PM25),
    qlty: text(r.qlty),
    PM10: text(r.PM10),
    tmp: text(r.tmp),
    hum: text(r.hum),
    cond: text(record(r.cond).txt),
    uvBrf: text(r.uvBrf),
    sportBrf: text(r.sportBrf),
    cwBrf: text(r.cwBrf),
  };
}

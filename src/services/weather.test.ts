/*
 * Follows a weather record from the backend to the environment page: fetchWeather asks for it at
 * the device position, environmentUrl packs it into the query and environmentReadings unpacks it
 * into texts. Bad input on either side must end in the empty record or in empty readings, not in
 * an error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { $Api } from './api';
import type { ApiReply } from './request';
import { environmentReadings, environmentUrl, fetchWeather } from './weather';

/**
 * Mixes texts, a number and a nested object, so the round trip shows each conversion: PM10 58
 * becomes '58' and cond is reduced to its txt.
 */
const record = {
  PM25: '35',
  qlty: '良',
  PM10: 58,
  tmp: '23',
  hum: '65',
  cond: { txt: '多云' },
  uvBrf: '中等',
  sportBrf: '较适宜',
  cwBrf: '较适宜',
};
const empty = { PM25: '', qlty: '', PM10: '', tmp: '', hum: '', cond: '', uvBrf: '', sportBrf: '', cwBrf: '' };

describe('the environment page reads its weather record inside a guard', () => {
  it('reads the record that the opener handed over', () => {
    const query = environmentUrl(record).split('weatherData=')[1];
    expect(environmentReadings(query)).toEqual({ ...record, PM10: '58', cond: '多云' });
  });

  // The rows fail at different stages: URI decoding, JSON parsing, the shape of the record, and
  // last the kind of single fields.
  it.each([
    ['absent', undefined],
    ['the empty record before a reply', encodeURIComponent(JSON.stringify(''))],
    ['cut off', '%7B%22PM25%22%3A%2235'],
    ['not JSON', '{PM25:'],
    ['badly encoded', '%E0%A4%A'],
    ['an array', '[1,2]'],
    ['null', 'null'],
    ['fields of the wrong kind', JSON.stringify({ PM25: { x: 1 }, cond: 'sunny', tmp: null })],
  ])('shows empty readings for a record that is %s', (_, query) => {
    expect(environmentReadings(query)).toEqual(empty);
  });

  it('takes a record sent without encoding too', () => {
    expect(environmentReadings(JSON.stringify({ qlty: '优' })).qlty).toBe('优');
  });
});

describe('fetchWeather', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('asks the weather at the device position', async () => {
    vi.spyOn(platform.device, 'location').mockResolvedValue({ longitude: 120.1, latitude: 30.2 });
    const ask = vi.spyOn($Api, 'weather').mockResolvedValue({ code: 200, msg: '', data: record });
    expect(await fetchWeather()).toEqual(record);
    expect(ask).toHaveBeenCalledWith({ longitude: 120.1, latitude: 30.2 });
  });

  // The last column tells whether the weather request is expected; without a position it must not
  // be sent.
  it.each([
    ['no position', () => vi.spyOn(platform.device, 'location').mockRejectedValue(new Error('denied')), false],
    ['a refusal', () => vi.spyOn($Api, 'weather').mockResolvedValue({ code: 500, msg: 'x', data: null } as ApiReply<never>), true],
    ['a failure', () => vi.spyOn($Api, 'weather').mockRejectedValue(new Error('offline')), true],
  ])('keeps the empty record after %s', async (_, arrange, asks) => {
    vi.spyOn(platform.device, 'location').mockResolvedValue({ longitude: 1, latitude: 2 });
    const ask = vi.spyOn($Api, 'weather').mockResolvedValue({ code: 200, msg: '', data: record });
    // Runs after the two working mocks are in place, so that it replaces just the one its case is
    // about.
    arrange();
    expect(await fetchWeather()).toBe('');
    expect(ask.mock.calls.length > 0).toBe(asks);
  });
});

// @vitest-environment jsdom
import { beforeEach, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { platform } from '@/platform';
import { $Api } from '@/services/api';
import type { ApiReply } from '@/services/request';
import { parseJsonParam } from '@/utils/url';
import Weather from './weather.vue';

/**
 * The strip's expected text comes from these values: tmpInt 18 and 26 become "18℃-26℃" and hum 65
 * becomes "湿度65%". PM25 does not show in the strip and only travels in the record handed to the
 * next page.
 */
const RECORD = { qlty: '良', tmpInt: { min: '18', max: '26' }, hum: '65', wind: { dir: '东南风' }, txtd: '多云', PM25: '35' };

beforeEach(() => {
  vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
  vi.spyOn(platform.device, 'location').mockResolvedValue({ longitude: 120.13, latitude: 30.28 });
});

/**
 * Takes the first navigateTo URL apart at the query name and parses the parameter back, so a test
 * can compare the record as an object instead of matching its encoded text.
 */
const opened = () => {
  const url = vi.mocked(platform.nav.navigateTo).mock.calls[0][0];
  const [route, query] = url.split('?weatherData=');
  return { route, record: parseJsonParam<unknown>(query, undefined) };
};

it('asks the weather at the position, shows the strip and hands the record over encoded', async () => {
  vi.spyOn($Api, 'weather').mockResolvedValue({ code: 200, msg: '', data: RECORD });
  const w = mount(Weather);
  await flushPromises();
  expect($Api.weather).toHaveBeenCalledWith({ longitude: 120.13, latitude: 30.28 });
  expect(w.text()).toBe('18℃-26℃多云东南风湿度65%空气良');
  await w.trigger('click');
  const url = vi.mocked(platform.nav.navigateTo).mock.calls[0][0];
  expect(url).not.toMatch(/[{}"]/);
  expect(opened()).toEqual({ route: '/pages/home/environment/environment', record: RECORD });
});

// Each arrange function runs inside the test, after beforeEach, so the first row replaces the
// position that was already mocked there.
it.each([
  ['no position', () => vi.mocked(platform.device.location).mockRejectedValue(new Error('denied'))],
  ['a refusal', () => vi.spyOn($Api, 'weather').mockResolvedValue({ code: 500, msg: '', data: null } as ApiReply<never>)],
])('after %s the strip stays empty and hands over the empty record', async (_, arrange) => {
  arrange();
  const w = mount(Weather);
  await flushPromises();
  // Only the fixed labels are left: no value, and no "℃" or "%" without a number in front.
  expect(w.text()).toBe('湿度空气');
  await w.trigger('click');
  expect(opened().record).toBe('');
});

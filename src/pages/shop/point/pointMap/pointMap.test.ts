// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { amapKey, amapUrl, mallApi } from '@mocks/urls';
import { platform } from '@/platform';
import { $bus, BUS_EVENTS } from '@/services/bus';
import { nav, stack } from '@/platform/pageStack';
import { openPage, settle, useFakeClock } from '@/testing/pageTesting';
import { $Api } from '@/services';
import { buildUrl } from '@/utils/url';
import PointMap from './pointMap.vue';

// Drives the pick-up point map over a stub order page, through its route query, map moves and bus
// events, and checks which requests follow and what is listed. `lookups` gathers the AMap
// requests, `pointQuery` the point queries and `points` the records handed back on the bus; all
// three start afresh for each test. A test that expects a map move to count first lets `ARMED`
// pass on the fake clock.
useStandIns();

const ROUTE = 'pages/shop/point/pointMap/pointMap';
const BELOW = 'pages/shop/orderConfirm/orderConfirm';
const pages = (route: string) => (route === ROUTE ? PointMap : defineComponent({ setup: () => () => h('div', route) }));
const HANGZHOU = { longitude: 120.1551, latitude: 30.2741 };
const BEIJING = { longitude: 116.397827, latitude: 39.90374 };
/**
 * Milliseconds the tests let pass after opening before a map move is expected to trigger a query;
 * a move made sooner is expected to be ignored.
 */
const ARMED = 1100;

let host: VueWrapper;
let points: Record<string, unknown>[];
let lookups: string[];
let pointQuery: MockInstance;

const $ = (sel: string) => document.querySelector(sel) as HTMLElement;
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const text = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, '') ?? '';
const rows = () => all('[data-testid="point-row"]').map((r) => r.textContent?.replace(/\s+/g, ''));
/**
 * First argument of each point query so far, in call order.
 */
const asked = () => pointQuery.mock.calls.map((c) => c[0]);
const wait = useFakeClock();
const record = (row: Record<string, unknown>) => void points.push(row);
const moveMap = async (c: { longitude: number; latitude: number }) => {
  platform.mapContext('map').moveTo(c);
  await settle();
};

/**
 * Opens the map on top of another page so that going back has somewhere to land. It settles twice
 * because loading chains two requests: the city lookup, then the point query that carries the
 * city's name.
 */
async function open(at: { longitude: number | string; latitude: number | string }): Promise<void> {
  host = await openPage(BELOW, pages);
  await nav.navigateTo(buildUrl(`/${ROUTE}`, at));
  await settle();
  await settle();
}

beforeEach(() => {
  setActivePinia(createPinia());
  points = [];
  lookups = [];
  $bus.$on(BUS_EVENTS.point, record);
  // Bound before the spy is installed; taken afterwards, it would be the mock itself and call
  // itself without end.
  const request = platform.http.request.bind(platform.http);
  vi.spyOn(platform.http, 'request').mockImplementation((r) => {
    // Keeps path and query without the host, then lets the request go on to the mocked service.
    if (r.url.startsWith(amapUrl)) lookups.push(r.url.slice(amapUrl.length));
    return request(r);
  });
  // A spy without an implementation of its own, so calls still reach the real method and get an
  // answer.
  pointQuery = vi.spyOn($Api, 'getPoint');
});

afterEach(() => {
  // Needs the same function reference that was registered, which is why `record` is a shared
  // constant.
  $bus.$off(BUS_EVENTS.point, record);
  host.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('pick-up point map', () => {
  it('finds the city of the position and lists its points, nearest first, with distances', async () => {
    await open(HANGZHOU);
    expect(lookups).toEqual([`/v3/geocode/regeo?key=${amapKey}&location=${encodeURIComponent('120.1551,30.2741')}`]);
    // The coordinates are texts here because they came through the route query; after a map move
    // they are numbers.
    expect(asked()).toEqual([{ latitude: '30.2741', longitude: '120.1551', cityName: '杭州市' }]);
    expect(text('[data-testid="point-city"]')).toBe('杭州市');
    expect(rows()).toEqual(['自提点翠湖花园东门自提点（文三路259号东门）2.25km', '自提点云栖小区南门便民驿站11.95km']);
    expect(all('[data-testid="map-marker"]')).toHaveLength(2);
  });

  it('names a municipality by its province, whose city the service leaves empty', async () => {
    await open(BEIJING);
    expect(text('[data-testid="point-city"]')).toBe('北京市');
    // Cuts the trailing distance, such as "2.25km" or "0.00m", so only names and order are
    // compared.
    expect(rows().map((r) => r?.replace(/[\d.]+k?m$/, ''))).toEqual(['自提点东城区东华门社区服务站', '自提点北京西站南广场便民自提柜']);
  });

  it('without a position shows "暂未获取" and no point, and ignores moves of the map', async () => {
    await open({ longitude: '', latitude: '' });
    expect(text('[data-testid="point-city"]')).toBe('暂未获取');
    expect(text('.van-empty__description')).toBe('该地区附近暂无自提点');
    // Without this wait the move would be ignored just for coming too early, and the test would
    // not show that the missing position is the reason.
    await wait(ARMED);
    await moveMap(HANGZHOU);
    // The one lookup is made at load, even with empty coordinates; the move must add none.
    expect(lookups).toHaveLength(1);
    expect(asked()).toEqual([]);
  });

  it.each([
    ['北京市', { latitude: '39.904179', longitude: '116.407387' }, 2],
    // a city the geocoder does not know: the fallback centre, still asked with that city's name
    ['火星市', { latitude: '39.904030', longitude: '116.407526' }, 0],
  ])('a city chosen as %s moves the map and lists the points there', async (city, centre, count) => {
    // Starting without a position means no point query at load, so the list below holds exactly
    // the one caused by the chosen city.
    await open({ longitude: '', latitude: '' });
    $bus.$emit(BUS_EVENTS.city, { city });
    await settle();
    await settle();
    expect(lookups.at(-1)).toBe(`/v3/geocode/geo?key=${amapKey}&address=${encodeURIComponent(city)}&city=${encodeURIComponent(city)}`);
    expect(asked()).toEqual([{ ...centre, cityName: city }]);
    expect(text('[data-testid="point-city"]')).toBe(city);
    expect(rows()).toHaveLength(count);
    expect(all('[data-testid="map-marker"]')).toHaveLength(count);
  });

  it('a chosen place moves the map there and finds its city', async () => {
    await open({ longitude: '', latitude: '' });
    $bus.$emit(BUS_EVENTS.location, { longitude: '120.131902', latitude: '30.277141' });
    await settle();
    await settle();
    expect(text('[data-testid="point-city"]')).toBe('杭州市');
    // The chosen place lies at the nearest point, and a distance of 0 is below 1000, so it prints
    // in metres with two decimals.
    expect(rows()[0]).toBe('自提点翠湖花园东门自提点（文三路259号东门）0.00m');
  });

  it('a tapped row is handed back once, as its record, and the page goes back', async () => {
    await open(HANGZHOU);
    all('[data-testid="point-row"]')[1].click();
    // The second tap comes before anything settles, while the page may still be there; `?.` covers
    // the row being gone already.
    all('[data-testid="point-row"]')[1]?.click();
    await settle();
    expect(points).toHaveLength(1);
    expect(points[0]).toMatchObject({ id: 2, address: '云栖小区南门便民驿站', customDistance: '11.95km' });
    expect(stack.map((r) => r.route)).toEqual([BELOW]);
  });

  it('a marker hands back the point it stands for, even after the list was re-sorted', async () => {
    await open(HANGZHOU);
    await wait(ARMED);
    // still in the city: the list re-sorts for the new centre, the markers stay
    await moveMap({ longitude: 120.10137, latitude: 30.17722 });
    await settle();
    expect(rows()[0]).toContain('云栖小区南门便民驿站');
    // The first row is now the other point, so a marker that looked up its index in the sorted
    // list would hand back the wrong record; id 1 shows it keeps its own.
    all('[data-testid="map-marker"]')[0].click();
    await settle();
    expect(points[0].id).toBe(1);
  });

  it('re-queries on moves only once the first query has settled', async () => {
    await open(HANGZHOU);
    // Comes before `ARMED` has passed, so the query count must stay at the one made at load.
    await moveMap(BEIJING);
    expect(asked()).toHaveLength(1);
    await wait(ARMED);
    await moveMap(BEIJING);
    await settle();
    expect(asked().at(-1)).toEqual({ latitude: 39.90374, longitude: 116.397827, cityName: '北京市' });
    expect(text('[data-testid="point-city"]')).toBe('北京市');
    expect(all('[data-testid="map-marker"]')).toHaveLength(2);
  });

  it('shows the answer of the latest query when an older one arrives later', async () => {
    // The promise executor runs at once and stores the resolver here, which lets the test choose
    // when the older answer is released.
    let answerOlder: () => void = () => undefined;
    const older = new Promise<void>((r) => (answerOlder = r));
    server.use(
      http.post(mallApi('groupShop/querySelfMention'), async ({ request }) => {
        const body = (await request.clone().json()) as { cityName: string };
        // Only the first city's answer is held back; the second city's reply overtakes it.
        if (body.cityName === '杭州市') await older;
        return HttpResponse.json({
          code: 200,
          msg: '',
          data: [{ id: body.cityName === '杭州市' ? 1 : 3, address: body.cityName, distance: 1 }],
        });
      }),
    );
    await open({ longitude: '', latitude: '' });
    $bus.$emit(BUS_EVENTS.city, { city: '杭州市' });
    // Sent without a pause after the first, so both queries are under way together.
    $bus.$emit(BUS_EVENTS.city, { city: '北京市' });
    await vi.waitFor(() => expect(rows()).toEqual(['自提点北京市1.00m']));
    answerOlder();
    // Waits for every request made so far, including the one just released. Without it the last
    // check could pass simply because the late answer had not arrived yet.
    await Promise.allSettled(vi.mocked(platform.http.request).mock.results.map((r) => r.value));
    await settle();
    expect(rows()).toEqual(['自提点北京市1.00m']);
  });

  it('a point query without a list changes nothing', async () => {
    await open(HANGZHOU);
    // Replaced only after opening, so the list is already filled from a good answer and there is
    // something to preserve.
    server.use(http.post(mallApi('groupShop/querySelfMention'), () => HttpResponse.json({ code: 500, msg: 'x', data: null })));
    $bus.$emit(BUS_EVENTS.city, { city: '北京市' });
    await settle();
    await settle();
    expect(rows()).toHaveLength(2);
    expect(rows()[0]).toContain('翠湖花园东门自提点');
  });

  it('stops listening to chosen cities and places once it is gone', async () => {
    await open(HANGZHOU);
    await nav.navigateBack(1);
    await settle();
    $bus.$emit(BUS_EVENTS.city, { city: '北京市' });
    $bus.$emit(BUS_EVENTS.location, { longitude: '116.39', latitude: '39.9' });
    await settle();
    // The single lookup is the one from load; a listener left on the bus would have added more.
    expect(lookups).toHaveLength(1);
  });

  it('opens the city list and the place search with the current city', async () => {
    await open(HANGZHOU);
    $('[data-testid="point-search"]').click();
    await settle();
    // The stack entry holds the query value still percent-encoded, hence the encoded expectation.
    expect(stack.at(-1)).toMatchObject({
      route: 'pages/shop/point/searchAddress/searchAddress',
      query: { city: encodeURIComponent('杭州市') },
    });
    await nav.navigateBack(1);
    await settle();
    $('[data-testid="point-city"]').click();
    await settle();
    expect(stack.at(-1)?.route).toBe('pages/shop/point/selectCity/selectCity');
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { amapUrl } from '@mocks/urls';
import { platform } from '@/platform';
import { $bus, BUS_EVENTS } from '@/services/bus';
import { nav, stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { buildUrl } from '@/utils/url';
import SearchAddress from './searchAddress.vue';

// Drives the place search page over a stub map page and checks what it searches for, what it lists
// and what a tapped row hands back. `searches` records the query of each place search request,
// `places` what arrives on the location event and `toasts` the messages shown; they are emptied
// before each test. The page searches once at load, so a test that replaces the service's answer
// does so before calling `open`.
useStandIns();

const ROUTE = 'pages/shop/point/searchAddress/searchAddress';
const BELOW = 'pages/shop/point/pointMap/pointMap';
const pages = (route: string) => (route === ROUTE ? SearchAddress : defineComponent({ setup: () => () => h('div', route) }));

let host: VueWrapper;
let places: unknown[];
let searches: Record<string, string>[];
let toasts: string[];
const record = (p: unknown) => void places.push(p);
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const rows = () => all('[data-testid="place-row"]').map((r) => r.textContent?.replace(/\s+/g, ''));

async function open(city?: string): Promise<void> {
  host = await openPage(BELOW, pages);
  await nav.navigateTo(buildUrl(`/${ROUTE}`, { city }));
  await settle();
}

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand for the
 * page to notice the change.
 */
async function type(text: string): Promise<void> {
  const input = document.querySelector('[data-testid="place-search"] input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await settle();
}

beforeEach(() => {
  setActivePinia(createPinia());
  places = [];
  searches = [];
  toasts = [];
  $bus.$on(BUS_EVENTS.location, record);
  vi.spyOn(platform.ui, 'toast').mockImplementation((o) => void toasts.push(o.title));
  // Listens on the mock server, so it sees requests as really sent; other AMap paths are left out.
  server.events.on('request:start', ({ request }) => {
    if (request.url.startsWith(`${amapUrl}/v3/place/text`)) searches.push(Object.fromEntries(new URL(request.url).searchParams));
  });
});

afterEach(() => {
  // Also drops the listener one test adds for itself. A recorder left behind would enter each
  // later search twice.
  server.events.removeAllListeners();
  $bus.$off(BUS_EVENTS.location, record);
  host.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('place search', () => {
  it('searches the received city for its own name at load', async () => {
    await open('杭州市');
    expect(searches.map((s) => [s.keywords, s.city])).toEqual([['杭州市', '杭州市']]);
    // Name, then city, district and address run together, since `rows` strips all whitespace.
    expect(rows()[0]).toBe('翠湖花园杭州市西湖区文三路259号');
  });

  it('without a city searches 北京市 with empty keywords and shows "暂未搜索到地址信息"', async () => {
    await open('');
    // The default city fills only the `city` parameter; the keywords stay empty instead of
    // repeating it.
    expect(searches.map((s) => [s.keywords, s.city])).toEqual([['', '北京市']]);
    expect(document.querySelector('.van-empty__description')?.textContent).toBe('暂未搜索到地址信息');
  });

  it('searches at every change of the text and shows the latest answer', async () => {
    let answerOlder: () => void = () => undefined;
    const older = new Promise<void>((r) => (answerOlder = r));
    let olderAnswered = false;
    server.use(
      http.get(`${amapUrl}/v3/place/text`, async ({ request }) => {
        const keywords = new URL(request.url).searchParams.get('keywords');
        // Holds back the answer to the first typed text until the test releases it, after the
        // newer one is on screen.
        if (keywords === '翠') await older;
        return HttpResponse.json({
          status: '1',
          pois: [{ name: keywords, cityname: '北京市', adname: '东城区', address: '东城区', location: '116.39,39.9' }],
        });
      }),
    );
    // Tells when the late answer has really been sent; otherwise the final check could run before
    // it and prove nothing.
    server.events.on('response:mocked', ({ request }) => {
      if (new URL(request.url).searchParams.get('keywords') === '翠') olderAnswered = true;
    });
    await open('北京市');
    await type('翠');
    await type('天安门');
    // The mocked address equals the district, so "东城区" appears once and not twice.
    await vi.waitFor(() => expect(rows()).toEqual(['天安门北京市东城区']));
    answerOlder();
    await vi.waitFor(() => expect(olderAnswered).toBe(true));
    await settle();
    // One search at load and one for each change, with no change merged into the next.
    expect(searches.map((s) => s.keywords)).toEqual(['北京市', '翠', '天安门']);
    expect(rows()).toEqual(['天安门北京市东城区']);
  });

  it('hands the tapped place to the map page as two texts and goes back', async () => {
    await open('北京市');
    await type('天安门');
    all('[data-testid="place-row"]')[0].click();
    await settle();
    // The position "lng,lat" is cut at its comma and stays text, so "39.903740" keeps the final
    // zero a number would lose.
    expect(places).toEqual([{ longitude: '116.397827', latitude: '39.903740' }]);
    expect(stack.map((r) => r.route)).toEqual([BELOW]);
  });

  it('stays with "暂未获得具体定位" for a place without a position', async () => {
    // The service writes an empty value as [], which is not a string and so yields no position.
    server.use(http.get(`${amapUrl}/v3/place/text`, () => HttpResponse.json({ status: '1', pois: [{ name: '无名', location: [] }] })));
    await open('北京市');
    all('[data-testid="place-row"]')[0].click();
    await settle();
    expect(toasts).toEqual(['暂未获得具体定位']);
    expect(places).toEqual([]);
    expect(stack.at(-1)?.route).toBe(ROUTE);
  });
});

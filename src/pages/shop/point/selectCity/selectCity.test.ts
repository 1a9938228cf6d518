// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mallApi } from '@mocks/urls';
import { $bus, BUS_EVENTS } from '@/services/bus';
import { nav, stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import SelectCity from './selectCity.vue';

useStandIns();

const ROUTE = 'pages/shop/point/selectCity/selectCity';
const BELOW = 'pages/shop/point/pointMap/pointMap';
/**
 * Routes other than the one under test get a bare div holding the route text, so the map page can
 * lie in the stack without its real component being mounted.
 */
const pages = (route: string) => (route === ROUTE ? SelectCity : defineComponent({ setup: () => () => h('div', route) }));

let host: VueWrapper;
let cities: unknown[];
/**
 * Kept as one named function because the bus must be given the same reference in `$off` that it
 * got in `$on`.
 */
const record = (p: unknown) => void cities.push(p);
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const titles = (sel: string) => all(sel).map((c) => c.textContent?.trim());
const anchors = () => titles('.van-index-anchor');

/**
 * The map page is opened first so that the city page has something beneath it to go back to.
 * Without it the last test could not check which page remains.
 */
async function open(): Promise<void> {
  host = await openPage(BELOW, pages);
  await nav.navigateTo(`/${ROUTE}`);
  await settle();
}

async function type(text: string): Promise<void> {
  const input = document.querySelector('[data-testid="city-search"] input') as HTMLInputElement;
  // Assigning `value` from script fires no event, so the input event has to be dispatched by hand
  // for the page to notice the new text.
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await settle();
}

beforeEach(() => {
  setActivePinia(createPinia());
  cities = [];
  $bus.$on(BUS_EVENTS.city, record);
});

afterEach(() => {
  $bus.$off(BUS_EVENTS.city, record);
  host.unmount();
  // The helpers search the whole document rather than `host`, so nodes left in the body would be
  // counted by the next test.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('city choice', () => {
  it('shows the letters A to F until the list arrives, and keeps them when it fails', async () => {
    server.use(http.get(mallApi('web/commons/getCityByNameGroupByFirstLetter'), () => HttpResponse.error()));
    await open();
    expect(anchors()).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    expect(titles('[data-testid="city-row"]')).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    // The letter rows share the test id of real city rows. Tapping one must publish nothing, or
    // the map page would receive a letter as a city.
    all('[data-testid="city-row"]')[0].click();
    await settle();
    expect(cities).toEqual([]);
  });

  it('lists the cities under their letters, a row without a name as "暂无数据"', async () => {
    server.use(
      http.get(mallApi('web/commons/getCityByNameGroupByFirstLetter'), ({ request }) => {
        // `get` returns null for an absent parameter, so this demands that `name` is sent even
        // when there is no search text.
        expect(new URL(request.url).searchParams.get('name')).toBe('');
        return HttpResponse.json({ code: 200, msg: '', data: { H: [{ name: '杭州市' }, { id: 9 }], B: [{ name: '北京市' }] } });
      }),
    );
    await open();
    // H stays before B: the letters follow the key order of the reply and are not sorted.
    expect(anchors()).toEqual(['H', 'B']);
    expect(titles('[data-testid="city-row"]')).toEqual(['杭州市', '暂无数据', '北京市']);
  });

  it.each([
    ['州', ['广州市', '杭州市', '湖州市', '苏州市', '温州市']],
    ['北京', ['北京市']],
  ])('the text %s shows the cities whose name holds it, in list order', async (text, names) => {
    await open();
    await type(text);
    expect(titles('[data-testid="city-hit"]')).toEqual(names);
  });

  it('says "暂未搜索到城市" for a text no city holds, and brings the index back when emptied', async () => {
    await open();
    await type('火星');
    expect(document.querySelector('.van-empty__description')?.textContent).toBe('暂未搜索到城市');
    await type('');
    expect(anchors()).toContain('H');
  });

  it('hands a tapped city to the map page and goes back', async () => {
    await open();
    all('[data-testid="city-row"]')
      .find((r) => r.textContent?.trim() === '杭州市')
      ?.click();
    await settle();
    expect(cities).toEqual([{ city: '杭州市' }]);
    // Only the page below is left, so the tap has closed the city page as well as published the
    // city.
    expect(stack.map((r) => r.route)).toEqual([BELOW]);
  });
});

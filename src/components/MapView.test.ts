// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { mapContext } from '@/platform/map';
import MapView from './MapView.vue';

let view: VueWrapper;
/**
 * Seen from the centre that `open` sets, the first marker lies 0.01° due east and the second 0.01°
 * due north, so each differs on one axis only.
 */
const markers = [
  { id: 0, latitude: 30.2741, longitude: 120.1651, iconPath: '/m.png' },
  { id: 1, latitude: 30.2841, longitude: 120.1551, iconPath: '/m.png' },
];

/**
 * The listener is added after mounting, so `reports` holds later changes of the centre and not the
 * initial one. The coordinates are passed as strings here, while a later test passes numbers.
 */
function open(): { reports: { latitude: number; longitude: number }[] } {
  const reports: { latitude: number; longitude: number }[] = [];
  view = mount(MapView, { attachTo: document.body, props: { id: 'test-map', latitude: '30.2741', longitude: '120.1551', markers } });
  mapContext('test-map').onCenterChange((c) => reports.push(c));
  return { reports };
}

const pointer = (type: string, x: number, target: EventTarget = window) =>
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 100, button: 0, bubbles: true }));

afterEach(() => view.unmount());

describe('map view', () => {
  it('places markers east and north of the centre as a zoom-13 map would', () => {
    open();
    const [east, north] = view.findAll('[data-testid="map-marker"]').map((m) => m.attributes('style'));
    // 0.01° of longitude is 2^13·256/36000 ≈ 58 px at zoom 13
    expect(east).toMatch(/left: 58\.\d+px; top: 0px/);
    // In the Mercator projection a degree of latitude is stretched by 1/cos(latitude): 58.25 / cos
    // 30.27° ≈ 67 px. It is negative because `top` grows downwards.
    expect(north).toMatch(/left: 0px; top: -6\d\.\d+px/);
  });

  it('a drag moves the centre the other way and reports it once, without a marker tap', async () => {
    const { reports } = open();
    const marker = view.find('[data-testid="map-marker"]').element;
    pointer('pointerdown', 200, marker);
    // The pointer goes 200 - 142 = 58 px to the left, so the centre goes about 0.01° east, from
    // 120.1551 to 120.1651. The fixed y of 100 leaves the latitude unchanged.
    pointer('pointermove', 142);
    pointer('pointerup', 142);
    // A browser sends a click after the release; it is sent by hand here and must not count as a
    // marker tap after a drag.
    marker.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(reports).toHaveLength(1);
    expect(reports[0].longitude).toBeCloseTo(120.1651, 3);
    expect(reports[0].latitude).toBeCloseTo(30.2741, 6);
    expect(view.emitted('markertap')).toBeUndefined();
  });

  it('reports a centre set by the page or through the map object, and hands marker taps on', async () => {
    const { reports } = open();
    await view.setProps({ latitude: 39.9, longitude: 116.4 });
    mapContext('test-map').moveTo({ latitude: 30, longitude: 120 });
    expect(reports).toEqual([
      { latitude: 39.9, longitude: 116.4 },
      { latitude: 30, longitude: 120 },
    ]);
    await view.findAll('[data-testid="map-marker"]')[1].trigger('click');
    expect(view.emitted('markertap')).toEqual([[1]]);
  });
});

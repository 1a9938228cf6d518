// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { DEMO_RESIDENT, issueToken } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { openPage, settle } from '@/testing/pageTesting';
import { $bus } from '@/services/bus';
import { resetRequestState } from '@/services/request';
import { buildUrl } from '@/utils/url';

useStandIns();

const ROUTE = 'pages/my/myHouses/addHouse/select/roomSelect';
let host: VueWrapper;
/**
 * Queried anew on each call, since the rows are in the page only once the list has loaded.
 */
const rooms = () => [...document.querySelectorAll<HTMLElement>('[data-testid="place-row"]')];

beforeEach(async () => {
  setActivePinia(createPinia());
  resetRequestState();
  platform.storage.clear();
  platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
  // Stubbed so that the call is only recorded and the number of pages closed can be checked.
  vi.spyOn(platform.nav, 'navigateBack').mockResolvedValue();
  // The ids go in as numbers but travel through the page URL, so the hand-over below has
  // `buildingId` as '11'. `roomId` comes from a row instead and stays the number 11131.
  host = await openPage(buildUrl(ROUTE, { buildingId: 11, buildingName: '1栋', unitId: 111, unitName: '1单元' }));
  // Both tests click a row straight away, so the setup ends only when the list is there.
  await vi.waitFor(() => expect(rooms()).toHaveLength(12));
});

afterEach(() => {
  host.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the room chooser', () => {
  it('hands the room with the reserved phone back and closes the three choosers', async () => {
    const handed = vi.fn();
    $bus.$on('houseInfo', handed);
    rooms()
      .find((r) => r.textContent === '301')!
      .click();
    await vi.waitFor(() => expect(platform.nav.navigateBack).toHaveBeenCalledWith(3));
    // Taken off before the expectations, so a failing one does not leave the listener on the
    // shared bus.
    $bus.$off('houseInfo', handed);
    expect(handed).toHaveBeenCalledExactlyOnceWith({
      buildingId: '11',
      buildingName: '1栋',
      unitId: '111',
      unitName: '1单元',
      roomId: 11131,
      roomName: '301',
      phone: '13800000000',
    });
  });

  it('a refused phone shows the message and stays', async () => {
    server.use(
      http.post(mainApi('/api/house/getUserAccount'), () => HttpResponse.json({ code: 500, msg: '该房屋未登记业主手机号', data: null })),
    );
    const handed = vi.fn();
    $bus.$on('houseInfo', handed);
    rooms()[0].click();
    // There is no hand-over to wait for here, so pending work has to run out before the two "not
    // called" checks can mean anything.
    await settle();
    $bus.$off('houseInfo', handed);
    expect(platform.ui.toast).toHaveBeenCalledWith({ title: '该房屋未登记业主手机号', icon: 'none' });
    expect(handed).not.toHaveBeenCalled();
    expect(platform.nav.navigateBack).not.toHaveBeenCalled();
  });
});

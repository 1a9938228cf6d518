// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { platform } from '@/platform';
import { stack, overridePageLoader } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { resetRequestState } from '@/services/request';
import { parseJsonParam } from '@/utils/url';
import { signIn } from '@/testing/signIn';
import MyKey from './myKey.vue';

useStandIns();

const ROUTE = 'pages/my/myKey/myKey';
const POPUP = 'pages/tabbar/home/components/DoorsView';
let host: VueWrapper;

const rows = () => [...document.querySelectorAll('[data-testid="key-row"]')];

beforeEach(() => {
  setActivePinia(createPinia());
  resetRequestState();
  signIn();
  // Other routes render as a bare element holding their name, so the pop-up's route can reach the
  // stack without its real page being loaded.
  overridePageLoader((route) => (route === ROUTE ? MyKey : defineComponent({ setup: () => () => h('div', route) })));
});

afterEach(() => {
  host.unmount();
  document.body.innerHTML = '';
});

describe('door keys', () => {
  it('"开门" hands the pop-up a list of that key alone, fading in for 200 ms, once however often it is tapped', async () => {
    // A spy without a replacement: the navigation really runs, which the stack checks below depend
    // on.
    const navigate = vi.spyOn(platform.nav, 'navigateTo');
    host = await openPage(ROUTE);
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    const button = rows()[2].querySelector('button') as HTMLButtonElement;
    button.click();
    // The second tap follows in the same tick, before the navigation can have finished, and must
    // be swallowed.
    button.click();
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe(POPUP));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0][1]).toEqual({ animationType: 'fade-in', animationDuration: 200 });
    // The query carries JSON, as built by `keyPopupUrl`: a list with one entry. `keyRows` renames
    // fields on the way, so the reply's `deviceKey` arrives as `doorNumber` and `deviceId` as
    // `devicesID`.
    expect(parseJsonParam(stack.at(-1)?.query.data, null)).toEqual([
      expect.objectContaining({ doorName: '1栋1单元', doorNumber: 'C3D4E5', buildId: 11, unitId: 111, villageId: 1, devicesID: 1003 }),
    ]);
  });

  // Both replies leave the page without rows, yet just the refused one shows the text; a
  // successful empty list stays blank.
  it.each([
    ['another code shows "暂无门禁"', { code: 500, msg: '查询失败', data: null }, true],
    ['an empty key list shows an empty page', { code: 200, msg: '', data: { ruleList: [] } }, false],
  ])('%s', async (_, body, emptyText) => {
    // Zero rows also holds before any reply, so the test first waits until the handler has run,
    // then lets the page process the answer. Otherwise the checks could pass too early.
    let answered = false;
    server.use(http.post(mainApi('/api/userule/listbyparams'), () => ((answered = true), HttpResponse.json(body))));
    host = await openPage(ROUTE);
    await vi.waitFor(() => expect(answered).toBe(true));
    await settle();
    expect(rows()).toHaveLength(0);
    expect(document.body.textContent?.includes('暂无门禁')).toBe(emptyText);
  });
});

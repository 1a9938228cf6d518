// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { db, DEMO_ADMIN, DEMO_RESIDENT } from '@mocks/db';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { $ImageUrl } from '@/config/settings';
import { platform } from '@/platform';
import { appVisibility, stack } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import { $Api } from '@/services/api';
import { resetRequestState } from '@/services/request';
import { signIn } from '@/testing/signIn';

useStandIns();

const ROUTE = 'pages/tabbar/my/my';
/**
 * Each test must assign this, since afterEach unmounts whatever it holds.
 */
let host: VueWrapper;

/**
 * Gives undefined when the element is missing, so a comparison with a label fails instead of
 * throwing.
 */
const text = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim();
const deviceBlockShown = () => document.querySelector('[data-testid="block-deviceBox"]') !== null;

beforeEach(() => {
  setActivePinia(createPinia());
  resetRequestState();
  platform.storage.clear();
});

afterEach(() => {
  // The page is unmounted while its elements are still in place. The body is emptied afterwards
  // because the tests query the whole document, where leftovers could satisfy the next test.
  host.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the my tab', () => {
  it('signed out, the first visit lands on the login page once, with an empty header', async () => {
    // The spies have no answers of their own; they only record whether a call was made.
    const asked = [vi.spyOn($Api, 'appFindCouponAndIntegral'), vi.spyOn($Api, 'getUserImg'), vi.spyOn($Api, 'getVillageUserUtype')];
    // With a village stored, only the missing sign-in is left to explain why the user types are
    // not asked.
    platform.storage.set('Village', { id: 1, name: '翠湖花园' });
    host = await openPage(ROUTE);
    // The redirect comes some time after the page opens, hence the wait. Comparing the whole stack
    // also proves that the login page was opened once and not twice.
    await vi.waitFor(() => expect(stack.map((r) => r.route)).toEqual([ROUTE, 'pages/common/login/login']));
    // The label stands alone here; once signed in, the count is drawn in front of it.
    expect(text('my-coupons')).toBe('我的卡券');
    expect(document.querySelector('[data-testid="my-avatar"] img')).toBeNull();
    for (const spy of asked) expect(spy).not.toHaveBeenCalled();
  });

  it('signed in, shows the counts and the stored avatar and opens no login page', async () => {
    db.users[0].avatar = 'avatar-1.png';
    signIn(DEMO_RESIDENT.userId, { village: null });
    host = await openPage(ROUTE);
    expect(stack.map((r) => r.route)).toEqual([ROUTE]);
    // The text joins the count and the label, so '2我的卡券' is a count of 2 followed by the label.
    expect(text('my-coupons')).toBe('2我的卡券');
    expect(text('my-points')).toBe('1200我的积分');
    expect(document.querySelector('[data-testid="my-avatar"] img')?.getAttribute('src')).toBe(`${$ImageUrl.Banner}avatar-1.png`);
  });

  it('builds the avatar address from the stored name with its parts encoded', async () => {
    // The slash must survive as a separator while the parts around it are encoded: 'a b' becomes
    // 'a%20b' and '<img x.png' becomes '%3Cimg%20x.png'.
    db.users[0].avatar = 'a b/<img x.png';
    signIn(DEMO_RESIDENT.userId);
    host = await openPage(ROUTE);
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="my-avatar"] img')?.getAttribute('src')).toBe(`${$ImageUrl.Banner}a%20b/%3Cimg%20x.png`),
    );
  });

  // Both cases sign in the same way and differ only in the user id, so the block follows from the
  // types answered for that user.
  it.each([
    { who: 'an administrator', userId: DEMO_ADMIN.userId, shown: true },
    { who: 'a resident', userId: DEMO_RESIDENT.userId, shown: false },
  ])('the device block shows to $who: $shown', async ({ userId, shown }) => {
    signIn(userId);
    host = await openPage(ROUTE);
    await vi.waitFor(() => expect(deviceBlockShown()).toBe(shown));
  });

  it('keeps the device block after a later show answers without a staff code', async () => {
    signIn(DEMO_ADMIN.userId);
    host = await openPage(ROUTE);
    await vi.waitFor(() => expect(deviceBlockShown()).toBe(true));
    let asked = 0;
    // Installed only after the block is showing, so the first show gets the usual answer and just
    // the later one gets [1].
    server.use(
      http.post(mainApi('/api/village/villageUserUtype%20'), () => (asked++, HttpResponse.json({ code: 200, msg: '', data: [1] }))),
    );
    // Hiding and showing the app triggers the page's show again without mounting it anew, so what
    // it already knows is kept.
    appVisibility(false);
    appVisibility(true);
    await settle();
    // One call proves that the later show did ask again and was answered by the handler above.
    // Without this check, the block could be there merely because nothing was asked.
    expect(asked).toBe(1);
    expect(deviceBlockShown()).toBe(true);
  });

  it('asks no user types without a stored village', async () => {
    const types = vi.spyOn($Api, 'getVillageUserUtype');
    // This user does see the block when a village is stored, so its absence here comes from the
    // missing village.
    signIn(DEMO_ADMIN.userId, { village: null });
    host = await openPage(ROUTE);
    expect(types).not.toHaveBeenCalled();
    expect(deviceBlockShown()).toBe(false);
  });

  it('"推荐给朋友" shares the download page to WeChat friends and the sheet stays open', async () => {
    const share = vi.spyOn(platform.share, 'share').mockResolvedValue();
    host = await openPage(ROUTE);
    // The entry cells share one test id, so the cell is found by its text.
    const cell = [...document.querySelectorAll<HTMLElement>('[data-testid="my-entry"]')].find((c) => c.textContent?.includes('推荐给朋友'));
    cell!.click();
    await settle();
    const sheet = document.querySelector<HTMLElement>('.my-share-sheet')!;
    expect(sheet.textContent).toContain('分享到');
    [...sheet.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent === '微信好友')!.click();
    await settle();
    expect(share).toHaveBeenCalledExactlyOnceWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: import.meta.env.VITE_APP_DOWNLOAD_URL,
      title: 'Virevor分享',
      summary:
        '“Virevor”是为小区业主打造的智慧社区服务平台：随时查看社区公告，在线报事报修，在线缴纳物业费并查询缴费记录，' +
        '预约家政、保洁等便民服务，为每一次服务评价打分，还能邻里互助、发布二手闲置交易。线上下单，线下上门，' +
        '足不出户享受贴心服务，让社区生活更省心、更便捷。快来下载“Virevor”，和邻居们一起来体验吧！',
      imageUrl: `${$ImageUrl.Base}sharelog.png`,
    });
    // A closed sheet may stay in the document and be hidden by its inline display alone, so
    // finding the element would not prove that it is open.
    expect(sheet.style.display).not.toBe('none');
  });
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { mainApi } from '@mocks/urls';
import { serviceHotline } from '@/config/settings';
import { platform } from '@/platform';
import { settle } from '@/testing/pageTesting';
import { byText, click, expectToast, routes, until, useAccountPages, watchRequests } from '@/testing/accountTesting';

// Covers the settings page, the about-us page with its version query, and the about text. Replies
// are overridden at the mock server before a page opens, while the phone call and the update check
// are spied on at the platform, so nothing reaches a device. Results are read from the DOM, the
// routes, the storage and the recorded requests.
useStandIns();

const SETTING = 'pages/my/setting/setting';
const ABOUT_US = 'pages/my/setting/aboutUs/aboutUs';
const ABOUT = 'pages/my/about/about';
const HOME = 'pages/tabbar/home/home';

const pages = useAccountPages(SETTING, ABOUT_US, ABOUT);

describe('settings', () => {
  it('"退出登录" clears the whole storage, first-run mark and failure mark too, and relaunches the home tab', async () => {
    // These entries come on top of the sign-in values, to prove that the whole storage goes.
    // `signOutForHouses` differs: it drops six named keys and would leave DOORS in place.
    platform.storage.set('cz', 1);
    platform.storage.set('Unauthorized', true);
    platform.storage.set('DOORS', '[]');
    await pages.open(SETTING);
    await click('退出登录');
    // Home as the sole route shows that the stack was relaunched and not just extended.
    await until(() => expect(routes()).toEqual([HOME]));
    for (const key of ['TOKEN', 'USER', 'Account', 'Village', 'VillageId', 'DOORS', 'Unauthorized', 'cz']) {
      expect(platform.storage.get(key)).toBeUndefined();
    }
  });

  it('the hotline sheet offers the number and calls it', async () => {
    // Replaces the device call, so the test checks the number handed over without dialling.
    const call = vi.spyOn(platform.device, 'phoneCall').mockResolvedValue();
    await pages.open(SETTING);
    expect(document.querySelector('[data-testid="cell-hotline"]')?.textContent).toContain(serviceHotline);
    document.querySelector<HTMLElement>('[data-testid="cell-hotline"]')?.click();
    await settle();
    // Takes the sheet's first entry, which must show the bare number, as that same text is what
    // gets called.
    const entry = document.querySelector<HTMLElement>('.van-action-sheet__item');
    expect(entry?.textContent?.trim()).toBe(serviceHotline);
    entry?.click();
    await settle();
    expect(call).toHaveBeenCalledWith(serviceHotline);
  });

  it('"修改密码" opens the password change', async () => {
    await pages.open(SETTING);
    await click('修改密码');
    await until(() => expect(routes()).toEqual([SETTING, 'pages/my/setting/updatePsd/updatePsd']));
  });
});

describe('about us', () => {
  const versionReply = (body: Record<string, unknown>) =>
    server.use(http.post(mainApi('/api/HotPatching/queryVersion'), () => HttpResponse.json(body)));
  // Gives undefined while the cell is missing but '' when it is there without a value, so the ''
  // expected below also proves that the cell was rendered.
  const updateValue = () => document.querySelector('[data-testid="cell-update"] .van-cell__value')?.textContent?.trim();
  const dot = () => document.querySelector('[data-testid="update-dot"]');

  it('asks with the installed version code and the token, and shows "Version"', async () => {
    const asked = watchRequests();
    await pages.open(ABOUT_US);
    await until(() => expect(updateValue()).toBe('暂无新版本'));
    const [query] = asked.to('/api/HotPatching/queryVersion');
    // The query sends the version code 205, while the page shows the version name 2.0.5.
    expect(query.body).toBe('version=205');
    expect(query.headers?.Authorization).toBe(platform.storage.get('TOKEN'));
    expect(document.body.textContent).toContain('Version 2.0.5');
    expect(dot()).toBeNull();
  });

  // The rows follow the results of `queryVersion`: a non-empty text means a newer build, '' means
  // none, and undefined, given both for missing data and for a failed call, leaves the value
  // blank.
  it.each([
    ['a newer version', () => versionReply({ code: 200, data: { version: '2.1.0' } }), '新版本', true],
    ['an empty version', () => versionReply({ code: 200, data: { version: '' } }), '暂无新版本', false],
    ['no data', () => versionReply({ code: 200, msg: '' }), '', false],
    ['a failed query', () => server.use(http.post(mainApi('/api/HotPatching/queryVersion'), () => HttpResponse.error())), '', false],
  ])('%s: the value reads %j', async (_, answer, text, shown) => {
    answer();
    const asked = watchRequests();
    await pages.open(ABOUT_US);
    // The value is blank before the reply as well, so the test first waits for the request and
    // then for the page to settle. Otherwise the last two rows would pass without an answer.
    await until(() => expect(asked.to('queryVersion')).toHaveLength(1));
    await settle();
    expect(updateValue()).toBe(text);
    expect(dot() !== null).toBe(shown);
    // A failed query stays silent; the user sees no toast for a check they did not ask for.
    expect(platform.ui.toast).not.toHaveBeenCalled();
  });

  it('"检查更新" asks the update checker by hand and "隐私政策" opens the privacy page', async () => {
    const check = vi.spyOn(platform.update, 'check').mockImplementation(() => undefined);
    await pages.open(ABOUT_US);
    await click('检查更新');
    // The argument true marks a check started by hand.
    expect(check).toHaveBeenCalledWith(true);
    await click('隐私政策');
    await until(() => expect(routes()).toEqual([ABOUT_US, 'pages/my/setting/privacy/privacy']));
  });
});

describe('about', () => {
  it('shows the about text as text', async () => {
    server.use(
      http.get(mainApi('/api/mine/Describe'), () =>
        HttpResponse.json({ code: 200, msg: '', data: { describes: '<img src=x onerror=alert(1)>关于' } }),
      ),
    );
    await pages.open(ABOUT);
    await until(() => expect(byText('<img src=x onerror=alert(1)>关于')).toBeDefined());
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('no reply says "请求失败，请稍后再试"', async () => {
    server.use(http.get(mainApi('/api/mine/Describe'), () => HttpResponse.error()));
    await pages.open(ABOUT);
    await expectToast('请求失败，请稍后再试');
  });
});

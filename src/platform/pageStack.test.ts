// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PageHost from './PageHost.vue';
import { onHide, onLoad, onReady, onShow, onUnload, onBackPress } from './lifecycle';
import { boot, nav, resetStack, stack, usePageLoader, usePageModules } from './pageStack';
import { backPress } from './history';
import { device } from './device';
import { feedback } from './feedback';

let log: string[] = [];
let host: VueWrapper | undefined;

function pageFor(route: string) {
  const name = route.split('/').pop() as string;
  const Child = defineComponent({
    setup() {
      onLoad(() => log.push(`${name}.child:load`));
      onShow(() => log.push(`${name}.child:show`));
      return () => h('i');
    },
  });
  return defineComponent({
    setup() {
      // registered show first on purpose: load must still come first
      onShow(() => log.push(`${name}:show`));
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onBackPress(() => (name === 'about' ? (log.push('about:back'), true) : undefined));
      return () => h('div', { class: 'test-page' }, [name, h(Child)]);
    },
  });
}

async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
}

beforeEach(async () => {
  resetStack();
  log = [];
  usePageLoader((route) => pageFor(route));
  host = mount(PageHost, { attachTo: document.body });
  await boot();
  await settle();
});

afterEach(() => host?.unmount());

const routes = () => stack.map((r) => r.route.split('/').pop());

describe('page stack and hooks', () => {
  it('boots on the home tab with load, show, ready', () => {
    expect(routes()).toEqual(['home']);
    expect(log).toEqual(['home:load', 'home:show', 'home.child:load', 'home.child:show', 'home:ready']);
  });

  it('navigateTo hides the old top, then loads the new page with its raw query', async () => {
    log = [];
    await nav.navigateTo('/pages/home/notify/notify?id=5&data=[{"a":"x&y"}]&n=%20');
    await settle();
    expect(log).toEqual([
      'home:hide',
      'notify:load {"id":"5","data":"[{\\"a\\":\\"x&y\\"}]","n":"%20"}',
      'notify:show',
      'notify.child:load',
      'notify.child:show',
      'notify:ready',
    ]);
  });

  it('relative routes resolve against the current page folder', async () => {
    await nav.navigateTo('/pages/home/notify/notify');
    await nav.navigateTo('./notifyDetail/notifyDetail?id=1');
    expect(stack.at(-1)?.route).toBe('pages/home/notify/notifyDetail/notifyDetail');
  });

  it('redirectTo unloads the top and opens the new page', async () => {
    await nav.navigateTo('/pages/home/notify/notify');
    await settle();
    log = [];
    await nav.redirectTo('/pages/common/login/login');
    await settle();
    expect(routes()).toEqual(['home', 'login']);
    expect(log.slice(0, 3)).toEqual(['notify:unload', 'login:load', 'login:show']);
  });

  it('navigateBack pops the pages top first and shows the new top', async () => {
    await nav.navigateTo('/pages/home/notify/notify');
    await nav.navigateTo('/pages/common/login/login');
    await nav.navigateTo('/pages/common/login/login');
    await settle();
    log = [];
    await nav.navigateBack(2);
    await settle();
    expect(routes()).toEqual(['home', 'notify']);
    expect(log).toEqual(['login:unload', 'login:unload', 'notify:show', 'notify.child:show']);
  });

  it('navigateBack never pops the last page', async () => {
    await nav.navigateTo('/pages/home/notify/notify');
    await nav.navigateBack(9);
    expect(routes()).toEqual(['home']);
  });

  it('reLaunch unloads everything, tab pages too', async () => {
    await nav.switchTab('/pages/tabbar/my/my');
    await nav.navigateTo('/pages/home/notify/notify');
    await settle();
    log = [];
    await nav.reLaunch('/pages/common/login/login');
    await settle();
    expect(routes()).toEqual(['login']);
    expect(log.slice(0, 3).sort()).toEqual(['home:unload', 'my:unload', 'notify:unload']);
    expect(log.slice(3, 5)).toEqual(['login:load', 'login:show']);
  });

  it('switchTab drops the other pages; a tab is built once and shown again later', async () => {
    await nav.navigateTo('/pages/home/notify/notify');
    await settle();
    log = [];
    await nav.switchTab('/pages/tabbar/shop/shop');
    await settle();
    expect(log.slice(0, 3)).toEqual(['notify:unload', 'shop:load', 'shop:show']);
    expect(log).not.toContain('home:unload');
    log = [];
    await nav.switchTab('/pages/tabbar/home/home');
    await settle();
    expect(log).toEqual(['shop:hide', 'home:show', 'home.child:show']);
    expect(routes()).toEqual(['home']);
  });

  it('a tab page cannot be opened by navigateTo, nor an unknown route', async () => {
    await expect(nav.navigateTo('/pages/tabbar/my/my')).rejects.toThrow();
    await expect(nav.navigateTo('/pages/nowhere/nowhere')).rejects.toThrow();
    expect(routes()).toEqual(['home']);
  });

  it('a transparent page keeps the page beneath on screen', async () => {
    await nav.navigateTo('/pages/tabbar/home/components/DoorsView?data=[]', { animationType: 'fade-in', animationDuration: 200 });
    await settle();
    const layers = [...document.querySelectorAll<HTMLElement>('.vz-layer')].filter((l) => l.style.display !== 'none');
    expect(layers.map((l) => l.dataset.route)).toEqual(['pages/tabbar/home/home', 'pages/tabbar/home/components/DoorsView']);
  });

  it.each([
    { over: 'a transparent pop-up', url: '/pages/tabbar/home/components/DoorsView?data=[]', kept: true },
    { over: 'a page', url: '/pages/home/notify/notify', kept: false },
  ])('when $over opens over a tab page, the tab bar stays on screen: $kept', async ({ url, kept }) => {
    const bar = () => document.querySelector<HTMLElement>('.vz-tabbar')!;
    expect(bar().style.display).not.toBe('none');
    await nav.navigateTo(url);
    await settle();
    expect(bar().style.display !== 'none').toBe(kept);
  });

  it('the back key asks the top page first, then pops one page', async () => {
    await nav.navigateTo('/pages/my/about/about');
    await settle();
    expect(backPress()).toBe('handled');
    expect(log).toContain('about:back');
    await nav.redirectTo('/pages/home/notify/notify');
    expect(backPress()).toBe('popped');
    await settle();
    expect(routes()).toEqual(['home']);
    expect(backPress()).toBe('leave');
  });

  it.each([
    ['the back key', () => backPress()],
    [
      "the title bar's back arrow",
      () => document.querySelector<HTMLElement>('.vz-layer:not([style*="display: none"]) [aria-label="返回"]')!.click(),
    ],
    ["a page's own back arrow", () => void nav.navigateBack(1)],
  ])('%s on a page alone in the stack goes to the home tab', async (_, goBack) => {
    await nav.reLaunch('/pages/home/notify/notify');
    await settle();
    expect(routes()).toEqual(['notify']);
    goBack();
    await settle();
    expect(routes()).toEqual(['home']);
  });

  it('navigations asked for before the first page is up wait for it', async () => {
    resetStack();
    usePageLoader((route) => pageFor(route));
    const early = nav.navigateTo('/pages/common/introduce/introduce');
    await boot();
    await early;
    expect(routes()).toEqual(['home', 'introduce']);
  });

  it('a route whose page file does not exist yet opens the page that says so', async () => {
    usePageLoader(() => undefined);
    usePageModules({});
    await nav.navigateTo('/pages/my/about/about');
    await settle();
    expect(document.body.textContent).toContain('此页面尚未完成');
  });

  describe('a page whose code is still on its way', () => {
    const ABOUT = 'pages/my/setting/aboutUs/aboutUs';
    const SHOP = 'pages/tabbar/shop/shop';
    let arrive: (ok: boolean) => void;
    beforeEach(() => {
      usePageLoader((route) =>
        route === ABOUT || route === SHOP
          ? new Promise((given, lost) => (arrive = (ok) => (ok ? given(pageFor(route)) : lost(new Error('lost')))))
          : pageFor(route),
      );
    });
    const frame = () => document.querySelector('[data-pending-route]');

    it('shows its layer and title bar at once, then its content in their place without a second slide', async () => {
      const opening = nav.navigateTo(`/${ABOUT}`);
      await settle();
      expect(frame()?.getAttribute('data-pending-route')).toBe(ABOUT);
      expect(frame()?.querySelector('.vz-title')?.textContent).toBe('关于我们');
      expect(routes()).toEqual(['home']);
      arrive(true);
      await opening;
      await settle();
      expect(frame()).toBeNull();
      const layer = document.querySelector(`.vz-layer[data-route="${ABOUT}"]`);
      expect(layer?.querySelector('.vz-title')?.textContent).toBe('关于我们');
      expect(layer?.querySelector('.test-page')?.textContent).toContain('aboutUs');
      expect(layer?.classList.contains('vz-pop-in')).toBe(false);
    });

    it('highlights a tapped tab at once and leaves the screen as it was when the code is lost', async () => {
      const opening = nav.switchTab(`/${SHOP}`);
      await settle();
      expect(document.querySelector('.vz-tab-on')?.getAttribute('data-tab')).toBe(SHOP);
      arrive(false);
      await expect(opening).rejects.toThrow('lost');
      await settle();
      expect(frame()).toBeNull();
      expect(routes()).toEqual(['home']);
      expect(document.querySelector('.vz-tab-on')?.getAttribute('data-tab')).toBe('pages/tabbar/home/home');
    });
  });

  describe('the back key and dialogs', () => {
    // the kit keeps one dialog instance, so there is one button of each text
    const dialogButton = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text);

    beforeEach(async () => {
      await nav.navigateTo('/pages/home/notify/notify');
      await settle();
    });

    it('a dialog that replaced another still hands the back key back once it is answered', async () => {
      void feedback.modal({ content: '请先绑定房屋', showCancel: false });
      const second = feedback.modal({ content: '请先绑定房屋', showCancel: false });
      await settle();
      dialogButton('确定')!.click();
      expect(await second).toBe('confirm');
      expect(backPress()).toBe('popped');
      await settle();
      expect(routes()).toEqual(['home']);
    });

    it('closes an open dialog as a cancel and keeps the page', async () => {
      const answer = feedback.modal({ content: '是否确认删除记录' });
      await settle();
      expect(backPress()).toBe('handled');
      expect(await answer).toBe('cancel');
      await settle();
      expect(routes()).toEqual(['home', 'notify']);
      expect(backPress()).toBe('popped');
    });

    it('closes an open picture previewer and keeps the page', async () => {
      device.previewImage({ urls: ['https://pic.virevor.test/pic/a.png'] });
      await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull());
      expect(backPress()).toBe('handled');
      await settle();
      expect(document.querySelector('.van-image-preview')).toBeNull();
      expect(routes()).toEqual(['home', 'notify']);
      expect(backPress()).toBe('popped');
    });
  });
});

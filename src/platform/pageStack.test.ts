// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref, type Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { openPage, settle } from '@/testing/pageTesting';
import { loadAhead, onHide, onLoad, onReady, onShow, onUnload, onBackPress } from './lifecycle';
import { boot, buildTabAhead, nav, resetStack, stack, overridePageLoader, overridePageModules } from './pageStack';
import { backPress } from './history';
import { device } from './device';
import { feedback } from './feedback';
import { VanActionSheet } from './layers/actionSheet';
import { VanPopup } from './layers/popup';

/**
 * Hook calls in the order they fired. Tests empty it right before the step they check, so that an
 * expected list covers that step alone.
 */
let log: string[] = [];
let host: VueWrapper | undefined;
/** Pages a test gives in place of the logging ones. */
const givenPages = new Map<string, Component>();

/**
 * Builds a page that logs its hooks under the last part of its route: `pages/home/notify/notify`
 * writes `notify:load`, and its inner component writes `notify.child:load`. The inner component
 * registers hooks of its own, so the lists also fix the order between a page and what it contains.
 */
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
      // The query is written only when it has keys, so a page opened without one logs a plain
      // `home:load`.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      // The comma expression logs and then yields true, which tells the back press that the page
      // dealt with it. Other pages yield undefined, and the press goes on to pop them.
      onBackPress(() => (name === 'about' ? (log.push('about:back'), true) : undefined));
      return () => h('div', { class: 'test-page' }, [name, h(Child)]);
    },
  });
}

// The log is emptied before the page opens, so it still holds the hooks of the first page when a
// test starts. `givenPages` is looked up at each load, so a test may put a page there after this
// has run.
beforeEach(async () => {
  log = [];
  host = await openPage(undefined, (route) => givenPages.get(route) ?? pageFor(route));
});

afterEach(() => {
  host?.unmount();
  // The map outlives a test, so a page left in it would replace the logging page of that route in
  // later ones.
  givenPages.clear();
});

/**
 * Last parts of the routes on the stack, bottom first, so the page on top comes last.
 */
const routes = () => stack.map((r) => r.route.split('/').pop());

describe('page stack and hooks', () => {
  it('boots on the home tab with load, show, ready', () => {
    expect(routes()).toEqual(['home']);
    // This log was written by `beforeEach`. The inner component loads while the page renders,
    // before the page is mounted, so the page's ready comes last.
    expect(log).toEqual(['home:load', 'home:show', 'home.child:load', 'home.child:show', 'home:ready']);
  });

  // The `&` inside the JSON value does not split the query, and `%20` arrives undecoded: pages get
  // the text as it was written in the address.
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

  // The folder is that of the page on top: `./notifyDetail/notifyDetail` opened from
  // `pages/home/notify/notify` is looked for under `pages/home/notify/`.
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
    // The replaced page gets its unload with no hide before it, and home beneath stays covered, so
    // it gets no show in between.
    expect(log.slice(0, 3)).toEqual(['notify:unload', 'login:load', 'login:show']);
  });

  // The same route opened twice makes two entries, each with its own unload. Going back 2 from
  // home, notify, login, login leaves home and notify; notify was kept, so it is shown again
  // without a load.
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
    // A count larger than the stack is cut down: 9 with two pages open removes one.
    await nav.navigateBack(9);
    expect(routes()).toEqual(['home']);
  });

  it('reLaunch unloads everything, tab pages too', async () => {
    // Leaves three pages alive: my and notify on the stack, and home, which a tab switch takes off
    // the stack but keeps built.
    await nav.switchTab('/pages/tabbar/my/my');
    await nav.navigateTo('/pages/home/notify/notify');
    await settle();
    log = [];
    await nav.reLaunch('/pages/common/login/login');
    await settle();
    expect(routes()).toEqual(['login']);
    // Sorted because only the set of unloaded pages matters here, not their order. The next check
    // still requires all three to come before the new page's load.
    expect(log.slice(0, 3).sort()).toEqual(['home:unload', 'my:unload', 'notify:unload']);
    expect(log.slice(3, 5)).toEqual(['login:load', 'login:show']);
  });

  it('switchTab drops the other pages; a tab is built once and shown again later', async () => {
    await nav.navigateTo('/pages/home/notify/notify');
    await settle();
    log = [];
    await nav.switchTab('/pages/tabbar/shop/shop');
    await settle();
    // Home was already hidden when notify opened over it, so the switch fires no second hide for
    // it.
    expect(log.slice(0, 3)).toEqual(['notify:unload', 'shop:load', 'shop:show']);
    expect(log).not.toContain('home:unload');
    log = [];
    await nav.switchTab('/pages/tabbar/home/home');
    await settle();
    // Coming back to a built tab fires show without load, so whatever a tab must refresh on each
    // visit belongs in its show hook.
    expect(log).toEqual(['shop:hide', 'home:show', 'home.child:show']);
    expect(routes()).toEqual(['home']);
  });

  // Both are refused by a rejected promise, and the stack stays as it was. Tab pages are reached
  // by `switchTab`.
  it('a tab page cannot be opened by navigateTo, nor an unknown route', async () => {
    await expect(nav.navigateTo('/pages/tabbar/my/my')).rejects.toThrow();
    await expect(nav.navigateTo('/pages/nowhere/nowhere')).rejects.toThrow();
    expect(routes()).toEqual(['home']);
  });

  it('a transparent page keeps the page beneath on screen', async () => {
    await nav.navigateTo('/pages/tabbar/home/components/DoorsView?data=[]', { animationType: 'fade-in', animationDuration: 200 });
    await settle();
    // Covered layers stay in the document with an inline `display: none`, so only the filtered
    // ones are on screen. They are listed in document order, the page beneath first.
    const layers = [...document.querySelectorAll<HTMLElement>('.vz-layer')].filter((l) => l.style.display !== 'none');
    expect(layers.map((l) => l.dataset.route)).toEqual(['pages/tabbar/home/home', 'pages/tabbar/home/components/DoorsView']);
  });

  it.each([
    { over: 'a transparent pop-up', url: '/pages/tabbar/home/components/DoorsView?data=[]', kept: true },
    { over: 'a page', url: '/pages/home/notify/notify', kept: false },
  ])('when $over opens over a tab page, the tab bar stays on screen: $kept', async ({ url, kept }) => {
    const bar = () => document.querySelector<HTMLElement>('.vz-tabbar')!;
    // Seen on screen before the navigation, so a hidden bar afterwards is the work of the opened
    // page.
    expect(bar().style.display).not.toBe('none');
    await nav.navigateTo(url);
    await settle();
    expect(bar().style.display !== 'none').toBe(kept);
  });

  // Covers the three answers of a back press: `handled` when the page's own hook returned true,
  // `popped` when one page goes, and `leave` when the home tab is alone and nothing in the app is
  // left to close.
  it('the back key asks the top page first, then pops one page', async () => {
    await nav.navigateTo('/pages/my/about/about');
    await settle();
    expect(backPress()).toBe('handled');
    expect(log).toContain('about:back');
    // The about page would answer every press with true, so it is replaced by one that lets the
    // press through.
    await nav.redirectTo('/pages/home/notify/notify');
    expect(backPress()).toBe('popped');
    await settle();
    expect(routes()).toEqual(['home']);
    expect(backPress()).toBe('leave');
  });

  // The key, the title bar's arrow and a page's own call must agree: a page that is no tab and has
  // nothing beneath it gives way to the home tab instead of leaving the app.
  it.each([
    ['the back key', () => backPress()],
    [
      "the title bar's back arrow",
      () => document.querySelector<HTMLElement>('.vz-layer:not([style*="display: none"]) [aria-label="返回"]')!.click(),
    ],
    ["a page's own back arrow", () => void nav.navigateBack(1)],
  ])('%s on a page alone in the stack goes to the home tab', async (_, goBack) => {
    // A relaunch unloads the home tab too, so going back has to open it anew rather than uncover
    // it.
    await nav.reLaunch('/pages/home/notify/notify');
    await settle();
    expect(routes()).toEqual(['notify']);
    goBack();
    await settle();
    expect(routes()).toEqual(['home']);
  });

  it('navigations asked for before the first page is up wait for it', async () => {
    // Takes away the first page that `beforeEach` opened, to bring back the state before `boot`.
    resetStack();
    overridePageLoader((route) => pageFor(route));
    // Kept as a promise and awaited only after `boot`: awaited here it would wait for a first page
    // that nothing has opened yet.
    const early = nav.navigateTo('/pages/common/introduce/introduce');
    await boot();
    await early;
    expect(routes()).toEqual(['home', 'introduce']);
  });

  it('a route whose page file does not exist yet opens the page that says so', async () => {
    // A loader that gives undefined passes the route on to the module table, and the empty table
    // has no file for it. The route itself is known, so the navigation resolves instead of
    // rejecting as an unknown one does.
    overridePageLoader(() => undefined);
    overridePageModules({});
    await nav.navigateTo('/pages/my/about/about');
    await settle();
    expect(document.body.textContent).toContain('此页面尚未完成');
  });

  describe('a page module that does not arrive', () => {
    // A function rather than one shared promise, so that each rejection comes into being when it
    // is fetched and none lies about unhandled. Browsers also reject a failed dynamic import with
    // a TypeError.
    const lost = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    /** The about page's module, answering each fetch in turn; past the list it arrives. */
    function aboutModule(...answers: ('lost' | 'arrives')[]) {
      // Each call takes the first answer off the list. With `('lost', 'arrives')` the first fetch
      // rejects and the second brings the page; once the list is empty, `shift` gives undefined
      // and the page arrives.
      const fetches = vi.fn(() => (answers.shift() === 'lost' ? lost() : Promise.resolve({ default: pageFor('pages/my/about/about') })));
      overridePageLoader(() => undefined);
      // The key has the form of the keys in `pageModules`, relative to the platform folder and
      // with the file ending.
      overridePageModules({ '../pages/my/about/about.vue': fetches });
      return fetches;
    }
    // Looked up anew at each use, since the button goes away and may come back as the page is
    // redrawn.
    const retry = () => [...document.querySelectorAll('button')].find((b) => b.textContent === '重新加载');

    it('is asked for once more, and the page opens', async () => {
      // The second fetch follows without the user doing anything, and the failure text is not on
      // screen once the page has opened.
      const fetches = aboutModule('lost', 'arrives');
      await nav.navigateTo('/pages/my/about/about?id=3');
      await settle();
      expect(fetches).toHaveBeenCalledTimes(2);
      expect(routes()).toEqual(['home', 'about']);
      expect(log).toContain('about:load {"id":"3"}');
      expect(document.body.textContent).not.toContain('页面加载失败');
    });

    it('lost twice, opens a page that says so; "重新加载" brings the page with its query and hooks', async () => {
      // Opening uses up two losses, the fetch and its one repeat; the third is for the first press
      // of the button. The second press finds the list empty and gets the page.
      const fetches = aboutModule('lost', 'lost', 'lost');
      // Keeps errors logged on this expected failure path out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await nav.navigateTo('/pages/my/about/about?id=3');
      await settle();
      expect(fetches).toHaveBeenCalledTimes(2);
      // The page holds its place on the stack although its code is lost, so going back works as
      // from any other page.
      expect(routes()).toEqual(['home', 'about']);
      expect(document.querySelector('[role="alert"]')?.textContent).toContain('页面加载失败');

      // still lost: the page keeps saying so and can be tried again
      retry()?.click();
      await settle();
      // A press of the button fetches once, with no repeat of its own: the count goes from 2 to 3.
      expect(fetches).toHaveBeenCalledTimes(3);
      expect(document.body.textContent).toContain('页面加载失败');
      // The page's setup has not run yet, so none of its hooks may have fired, however often the
      // load was tried.
      expect(log.some((l) => l.startsWith('about:'))).toBe(false);

      retry()?.click();
      await settle();
      expect(document.body.textContent).not.toContain('页面加载失败');
      expect(document.querySelector('[data-route="pages/my/about/about"] .test-page')?.textContent).toBe('about');
      // Checks presence only, not order: the log also holds entries from home, such as its hide.
      expect(log).toEqual(expect.arrayContaining(['about:load {"id":"3"}', 'about:show', 'about:ready']));
      log = [];
      await nav.navigateBack();
      await settle();
      // A page brought in by the button belongs to its stack entry like any other, so leaving it
      // fires its unload.
      expect(log).toContain('about:unload');
    });
  });

  describe('a page whose code is still on its way', () => {
    const ABOUT = 'pages/my/setting/aboutUs/aboutUs';
    const SHOP = 'pages/tabbar/shop/shop';
    // Settles the pending load, with the page on true and an error on false. It is set only when
    // the loader runs, so a test has to navigate and settle before calling it.
    let arrive: (ok: boolean) => void;
    beforeEach(() => {
      // Only these two routes wait for `arrive`; home and the rest load at once.
      overridePageLoader((route) =>
        route === ABOUT || route === SHOP
          ? new Promise((given, lost) => (arrive = (ok) => (ok ? given(pageFor(route)) : lost(new Error('lost')))))
          : pageFor(route),
      );
    });
    // The layer that stands in while a page's code is on its way; null when there is none.
    const frame = () => document.querySelector('[data-pending-route]');

    it('shows its layer and title bar at once, then its content in their place without a second slide', async () => {
      // Not awaited yet: the navigation ends only after `arrive`, and the checks in between look
      // at the time before that.
      const opening = nav.navigateTo(`/${ABOUT}`);
      await settle();
      expect(frame()?.getAttribute('data-pending-route')).toBe(ABOUT);
      expect(frame()?.querySelector('.vz-title')?.textContent).toBe('关于我们');
      // The stack takes the page only once its code is there, so until then home is still the top
      // entry.
      expect(routes()).toEqual(['home']);
      arrive(true);
      await opening;
      await settle();
      expect(frame()).toBeNull();
      const layer = document.querySelector(`.vz-layer[data-route="${ABOUT}"]`);
      expect(layer?.querySelector('.vz-title')?.textContent).toBe('关于我们');
      expect(layer?.querySelector('.test-page')?.textContent).toContain('aboutUs');
      // The frame has already taken its place on screen, so the real layer must come without the
      // slide-in class, or the user would see the page enter twice.
      expect(layer?.classList.contains('vz-pop-in')).toBe(false);
    });

    it('highlights a tapped tab at once and leaves the screen as it was when the code is lost', async () => {
      const opening = nav.switchTab(`/${SHOP}`);
      await settle();
      // The highlight follows the tap, not the stack, which still has home on top at this point.
      expect(document.querySelector('.vz-tab-on')?.getAttribute('data-tab')).toBe(SHOP);
      arrive(false);
      // The caller learns of the loss through the rejection. The frame and the highlight are then
      // taken back, so no half-done switch stays on screen.
      await expect(opening).rejects.toThrow('lost');
      await settle();
      expect(frame()).toBeNull();
      expect(routes()).toEqual(['home']);
      expect(document.querySelector('.vz-tab-on')?.getAttribute('data-tab')).toBe('pages/tabbar/home/home');
    });
  });

  describe('a tab page built ahead of its first open', () => {
    const SHOP = 'pages/tabbar/shop/shop';
    const shopLayer = () => document.querySelector<HTMLElement>(`.vz-layer[data-route="${SHOP}"]`);

    it('is set up and laid out hidden and out of reach, firing nothing of its lifecycle and showing no frame', async () => {
      log = [];
      await buildTabAhead(SHOP);
      await settle();
      // The page and its inner component are mounted by now, but load, show and ready wait in the
      // record's `held` list until the user opens the page.
      expect(log).toEqual([]);
      expect(document.querySelector('[data-pending-route]')).toBeNull();
      expect(routes()).toEqual(['home']);
      const layer = shopLayer();
      expect(layer?.querySelector('.test-page')?.textContent).toContain('shop');
      expect(layer?.classList.contains('vz-ahead')).toBe(true);
      // `inert` keeps focus and taps away from the hidden layer, and `aria-hidden` keeps it from
      // screen readers; the layer is laid out, so being unseen alone would not do that.
      expect(layer?.hasAttribute('inert')).toBe(true);
      expect(layer?.getAttribute('aria-hidden')).toBe('true');
      expect(document.querySelector('.vz-tab-on')?.getAttribute('data-tab')).toBe('pages/tabbar/home/home');
    });

    it('loads, shows and is ready at its first open, in the order of a page built then, and is not built twice', async () => {
      await buildTabAhead(SHOP);
      await settle();
      const built = shopLayer();
      log = [];
      await nav.switchTab(`/${SHOP}`);
      await settle();
      // The held calls run in the order they were queued: the page's load and show as it was about
      // to mount, then its inner component's, then ready, queued once the page was mounted.
      expect(log).toEqual(['home:hide', 'shop:load', 'shop:show', 'shop.child:load', 'shop.child:show', 'shop:ready']);
      // The same element, so the first open shows what was built ahead instead of making it again.
      expect(shopLayer()).toBe(built);
      expect(built?.classList.contains('vz-ahead')).toBe(false);
      expect(built?.hasAttribute('inert')).toBe(false);
      expect(built?.style.display).toBe('');
      expect(routes()).toEqual(['shop']);
      log = [];
      // Asking again for a tab that is already built changes nothing: the log below has no second
      // load.
      await buildTabAhead(SHOP);
      await nav.switchTab('/pages/tabbar/home/home');
      await nav.switchTab(`/${SHOP}`);
      await settle();
      expect(log).toEqual(['shop:hide', 'home:show', 'home.child:show', 'home:hide', 'shop:show', 'shop.child:show']);
    });

    describe('with a load it lets run ahead', () => {
      // Callbacks handed to `requestIdleCallback`, kept here so that the test decides when the
      // browser turns idle.
      let idleWork: (() => void)[] = [];
      /** What the page's load depends on (the sign-in, say). */
      let context: string | undefined;

      beforeEach(() => {
        idleWork = [];
        context = 'signed in as 1';
        // Must be in place before the page is built, as `loadAhead` asks for its idle moment
        // during the page's setup.
        vi.stubGlobal('requestIdleCallback', (cb: () => void) => idleWork.push(cb));
        // Run by a timer of zero length, so that work waiting for a frame does not depend on
        // anything being drawn.
        vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 0));
        givenPages.set(
          SHOP,
          defineComponent({
            setup() {
              // Drawn as the page's whole text, so a test can read from the screen whose load the
              // page still shows.
              const brought = ref('');
              loadAhead({
                context: () => context,
                load: () => {
                  log.push(`ahead:load ${context}`);
                  brought.value = `posts of ${context}`;
                },
                drop: () => {
                  log.push('ahead:drop');
                  brought.value = '';
                },
              });
              onLoad(() => log.push('shop:load'));
              onShow(() => log.push('shop:show'));
              return () => h('div', { class: 'test-page' }, brought.value);
            },
          }),
        );
        log = [];
      });
      // Also takes back the `navigator` that one of the cases below replaces.
      afterEach(() => vi.unstubAllGlobals());

      /** Lets what is due run, then the browser turns idle. */
      async function idleNow(): Promise<void> {
        // Settling first lets pending work reach `requestIdleCallback`. `splice` empties the list
        // before the callbacks run, so each runs once and any they queue wait for the next idle
        // moment.
        await settle();
        idleWork.splice(0).forEach((cb) => cb());
        await settle();
      }
      const drawn = () => shopLayer()?.querySelector('.test-page')?.textContent;
      const open = () => nav.switchTab(`/${SHOP}`);

      it('runs at the idle moment after the build, with the context read then, drawn hidden; the first open keeps what it brought', async () => {
        await buildTabAhead(SHOP);
        await settle();
        expect(log).toEqual([]);
        await idleNow();
        expect(log).toEqual(['ahead:load signed in as 1']);
        expect(drawn()).toBe('posts of signed in as 1');
        expect(shopLayer()?.classList.contains('vz-ahead')).toBe(true);
        // A further idle moment before the open must not load a second time; the log below has a
        // single `ahead:load`.
        await idleNow();
        await open();
        await settle();
        // The context is unchanged, so nothing is dropped. The page's own load and show still
        // fire, after what was loaded ahead is already drawn.
        expect(log).toEqual(['ahead:load signed in as 1', 'home:hide', 'shop:load', 'shop:show']);
        expect(drawn()).toBe('posts of signed in as 1');
      });

      it('is dropped at the open, before the page loads, once the context is no longer the same', async () => {
        await buildTabAhead(SHOP);
        await idleNow();
        // The load ran for `signed in as 1`; at the open the context reads `signed in as 2`, so
        // `drop` is called. Its check was queued during setup, ahead of the page's load, so the
        // page loads with the old content already gone.
        context = 'signed in as 2';
        await open();
        await settle();
        expect(log).toEqual(['ahead:load signed in as 1', 'home:hide', 'ahead:drop', 'shop:load', 'shop:show']);
        expect(drawn()).toBe('');
      });

      const nothing = (): void => undefined;
      // Each row gives a step before the build and one between the build and the idle moment.
      // Saving data has to be set before, since `loadAhead` reads it once in setup; the other
      // three are looked at when the idle moment comes.
      it.each<[string, () => void, () => unknown]>([
        ['the page is opened before the idle moment', nothing, open],
        ['the load would not run now', nothing, () => void (context = undefined)],
        ['the user saves data', () => vi.stubGlobal('navigator', { connection: { saveData: true } }), nothing],
        ['a relaunch drops the page first', nothing, () => nav.reLaunch('/pages/common/login/login')],
      ])('runs nothing ahead when %s', async (_, before, meanwhile) => {
        before();
        await buildTabAhead(SHOP);
        await settle();
        await meanwhile();
        await idleNow();
        // A second idle moment catches work that was put off at the first one.
        await idleNow();
        // Only the entries of the ahead load count: in the first row the page's own load and show
        // are in the log as well.
        expect(log.filter((l) => l.startsWith('ahead:'))).toEqual([]);
      });
    });

    it('goes at a relaunch without an unload, and a page that is no tab is never built ahead', async () => {
      await buildTabAhead(SHOP);
      await buildTabAhead('pages/home/notify/notify');
      await settle();
      expect(document.querySelector('.vz-layer[data-route="pages/home/notify/notify"]')).toBeNull();
      log = [];
      await nav.reLaunch('/pages/common/login/login');
      await settle();
      expect(shopLayer()).toBeNull();
      // The page was never opened and so never loaded; an unload would have pages undo what their
      // load had not done.
      expect(log).not.toContain('shop:unload');
      expect(log).not.toContain('shop:load');
    });
  });

  describe('the back key and dialogs', () => {
    // the kit keeps one dialog instance, so there is one button of each text
    const dialogButton = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text);

    // Puts a second page over home, so that a press which reaches the page answers `popped` and is
    // told apart from one taken by a dialog.
    beforeEach(async () => {
      await nav.navigateTo('/pages/home/notify/notify');
      await settle();
    });

    it('a dialog that replaced another still hands the back key back once it is answered', async () => {
      // The first dialog is never answered by a button, as the second takes its place. If its hold
      // on the back key outlived it, the press below would answer `handled` instead of `popped`.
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
      // The caller gets the same answer as from the cancel button, so code that waits for the
      // dialog needs no branch for the back key.
      expect(await answer).toBe('cancel');
      await settle();
      expect(routes()).toEqual(['home', 'notify']);
      expect(backPress()).toBe('popped');
    });

    it('closes an open picture previewer and keeps the page', async () => {
      device.previewImage({ urls: ['https://pic.virevor.test/pic/a.png'] });
      // The previewer may take longer to appear than a fixed wait, so the test polls for it before
      // pressing back.
      await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull());
      expect(backPress()).toBe('handled');
      await settle();
      expect(document.querySelector('.van-image-preview')).toBeNull();
      expect(routes()).toEqual(['home', 'notify']);
      expect(backPress()).toBe('popped');
    });

    it("closes the previewer's long-press sheet alone, then the previewer", async () => {
      device.previewImage({ urls: ['https://pic.virevor.test/pic/a.png'], menu: true });
      await vi.waitFor(() => expect(document.querySelector('[data-testid="preview-picture"]')).not.toBeNull());
      // A long press reaches the page as a `contextmenu` event, and it bubbles so that a listener
      // further up hears it.
      document.querySelector('[data-testid="preview-picture"]')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
      await settle();
      const sheetShown = () => document.querySelector<HTMLElement>('.van-action-sheet')?.style.display !== 'none';
      expect(sheetShown()).toBe(true);

      expect(backPress()).toBe('handled');
      // Polled because the sheet stays on screen until its closing transition has ended. The
      // previewer beneath must still be there, as one press closes one layer.
      await vi.waitFor(() => expect(sheetShown()).toBe(false));
      expect(document.querySelector('.van-image-preview')).not.toBeNull();
      expect(backPress()).toBe('handled');
      await settle();
      expect(document.querySelector('.van-image-preview')).toBeNull();
      expect(routes()).toEqual(['home', 'notify']);
    });
  });

  describe('the back key and the layers of a page', () => {
    // Kept outside the component so that a test can open a layer directly and see from the state
    // that the back key closed it.
    const open = reactive({ sheet: false, actions: false });
    const LAYERED = 'pages/my/setting/setting';
    const Layered = defineComponent({
      setup() {
        // Both layers write `update:show` back to `open`. The back key closes a layer through that
        // event, so without the handlers they would stay open.
        return () =>
          h('div', [
            h(VanPopup, { show: open.sheet, teleport: 'body', 'onUpdate:show': (v: boolean) => (open.sheet = v) }, () => '购买数量'),
            h(VanActionSheet, {
              show: open.actions,
              teleport: 'body',
              actions: [{ name: '400-000-0000' }],
              'onUpdate:show': (v: boolean) => (open.actions = v),
            }),
          ]);
      },
    });

    beforeEach(async () => {
      // `open` is shared by the tests of this group, so a layer left open by one would start open
      // in the next.
      Object.assign(open, { sheet: false, actions: false });
      overridePageLoader((route) => (route === LAYERED ? Layered : pageFor(route)));
      await nav.navigateTo(`/${LAYERED}`);
      await settle();
    });

    it('closes the top-most open layer first, whatever its kind, and only then leaves the page', async () => {
      open.sheet = true;
      // Settling between the steps lets each layer open before the next, as the order of opening
      // decides which one is on top.
      await settle();
      open.actions = true;
      await settle();
      const answer = feedback.modal({ content: '确定要取消该报修订单吗？' });
      await settle();

      expect(backPress()).toBe('handled');
      expect(await answer).toBe('cancel');
      // The first press went to the dialog alone; both layers of the page are untouched.
      expect(open).toEqual({ sheet: true, actions: true });
      expect(backPress()).toBe('handled');
      await settle();
      // The action sheet opened after the pop-up, so it goes first, and the page is left only at
      // the fourth press.
      expect(open).toEqual({ sheet: true, actions: false });
      expect(backPress()).toBe('handled');
      await settle();
      expect(open).toEqual({ sheet: false, actions: false });
      expect(routes()).toEqual(['home', 'setting']);
      expect(backPress()).toBe('popped');
    });

    it('a layer closed by its own controls no longer holds the back key', async () => {
      open.sheet = true;
      await settle();
      // Closed through its state, as a close button would do it, and not by the back key. The
      // layer must give up its hold then too, or the next press would be spent on nothing.
      open.sheet = false;
      await settle();
      expect(backPress()).toBe('popped');
    });

    it('a layer left open on a page beneath waits until its page is on top again', async () => {
      open.sheet = true;
      await settle();
      await nav.navigateTo('/pages/home/notify/notify');
      await settle();

      // The sheet is still open on the page beneath, but the press belongs to the page on top and
      // pops it.
      expect(backPress()).toBe('popped');
      await settle();
      expect(open.sheet).toBe(true);
      // With its page on top again the sheet takes the press, so the page stays and only the sheet
      // closes.
      expect(backPress()).toBe('handled');
      await settle();
      expect(open.sheet).toBe(false);
      expect(routes()).toEqual(['home', 'setting']);
    });
  });
});

// Tap-to-content of the tabs and of the pages a resident opens most, first and second open, on a built
// app served by `origin`, in Chromium at 4x CPU and slow 4G. The backends are the stand-in handlers,
// answering in this process, so the figures are the app's own (its code, its paints), not a server's.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { runnerImport } from 'vite';
import { resolveBrowser } from './browser.mjs';

const root = resolve(import.meta.dirname, '..');

/** Slow 4G as the issue of every phone figure names it: 150 ms round trip, 1.6 Mbps down. */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
/** Time left to the browser before a first open, as a resident reads a screen before tapping on. */
const IDLE_MS = 3000;
/** Time for a page just opened or left to finish its replies and paints before the next tap. */
const STEP_MS = 1000;

const RESIDENT = { mobile: '13800000000', password: 'Demo1234' };
const VILLAGE = { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 };

const ROUTE = {
  home: 'pages/tabbar/home/home',
  shop: 'pages/tabbar/shop/shop',
  community: 'pages/tabbar/community/community',
  my: 'pages/tabbar/my/my',
  repairs: 'pages/home/repair/repairOther/repairOther',
  goods: 'pages/shop/goodsDetail/goodsDetail',
  cart: 'pages/shop/shopCar/shopCar',
  checkout: 'pages/shop/orderConfirm/orderConfirm',
  houses: 'pages/my/myHouses/houses/houses',
};

/** Fresh stand-in handlers (and data) for each run, from the same modules the demo build serves. */
async function standIns(env) {
  // the handlers listen where the build sends its requests: the addresses it was built with
  const kept = { ...process.env };
  Object.assign(process.env, env);
  try {
    const { module } = await runnerImport(resolve(root, 'mocks/handlers/index.ts'), {
      root,
      configFile: false,
      logLevel: 'error',
      resolve: { alias: { '@': resolve(root, 'src'), '@mocks': resolve(root, 'mocks') } },
    });
    return module.handlers;
  } finally {
    process.env = kept;
  }
}

async function answer(handlers, route) {
  const { getResponse } = await import('msw');
  const req = route.request();
  const body = req.postDataBuffer();
  const request = new Request(req.url(), {
    method: req.method(),
    headers: req.headers(),
    body: body && req.method() !== 'GET' && req.method() !== 'HEAD' ? body : undefined,
  });
  const reply = await getResponse(handlers, request).catch(() => undefined);
  if (!reply) return route.fulfill({ status: 404, body: 'no stand-in' });
  return route.fulfill({
    status: reply.status,
    headers: Object.fromEntries(reply.headers),
    body: Buffer.from(await reply.arrayBuffer()),
  });
}

/** Signs the resident in at the stand-in, as the login page does, and gives what it stores. */
async function signIn(handlers, apiBase) {
  const { getResponse } = await import('msw');
  const userPwd = createHash('md5').update(RESIDENT.password).digest('hex').toUpperCase();
  const reply = await getResponse(
    handlers,
    new Request(`${apiBase}/api/login/appHandleLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: new URLSearchParams({ userPhone: RESIDENT.mobile, userPwd }).toString(),
    }),
  );
  const { data } = await reply.json();
  const { Authorization: token, user } = data;
  return {
    cz: 1,
    TOKEN: token,
    USER: JSON.stringify({ Token: token, UserId: user.userId, UserType: user.userUtype }),
    Account: RESIDENT.mobile,
    AllowLogin: user.allowLogin,
    ...VILLAGE,
  };
}

/**
 * Taps `target` and gives, from the tap, when the page's layer (with its title bar) first lay on screen
 * and when `content` first did, both read at the frame after they appeared.
 */
async function timeTap(page, target, route, content) {
  await target.scrollIntoViewIfNeeded();
  await target.waitFor({ state: 'visible' });
  await page.evaluate(
    ([route, content]) => {
      // drawn (not hidden by its own or an ancestor's display or visibility) and inside the viewport
      const onScreen = (el) => {
        if (!el.checkVisibility({ visibilityProperty: true })) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && r.top < innerHeight && r.bottom > 0;
      };
      const layers = () => [...document.querySelectorAll(`.vz-layer[data-route="${route}"]`)].filter((l) => l.style.display !== 'none');
      window.__tapTimes = new Promise((done) => {
        document.addEventListener(
          'pointerdown',
          (e) => {
            const start = e.timeStamp;
            let frame;
            const look = () => {
              const now = performance.now();
              const shown = layers().filter(onScreen);
              frame ??= shown.length ? now - start : undefined;
              if (shown.some((l) => [...l.querySelectorAll(content)].some(onScreen))) done({ frameMs: frame, contentMs: now - start });
              else if (now - start > 15000) done({ frameMs: frame, contentMs: Number.NaN });
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          },
          { capture: true, once: true },
        );
      });
    },
    [route, content],
  );
  await target.click({ noWaitAfter: true });
  return page.evaluate(() => window.__tapTimes);
}

const layer = (page, route) => page.locator(`.vz-layer[data-route="${route}"]:visible`);
const tab = (page, name) => page.getByRole('navigation').getByRole('button', { name, exact: true });
const settle = (page, ms = IDLE_MS) => page.waitForTimeout(ms);
const step = (page) => settle(page, STEP_MS);

/** Leaves the page on top by its own back arrow where it has one, else by the back key. */
async function back(page, top, route) {
  const arrow = layer(page, top).getByRole('button', { name: '返回', exact: true }).first();
  if (await arrow.count()) await arrow.click();
  else await page.goBack();
  await layer(page, route).waitFor();
  await step(page);
}

/** What is opened, from where, and what shows that it has its content. */
const TABS = [
  { name: '商城 tab', text: '商城', route: ROUTE.shop, content: '.area-title, [data-testid="recommend-row"]' },
  { name: '邻里 tab', text: '邻里', route: ROUTE.community, content: '[data-testid="topics-post"]' },
  { name: '我的 tab', text: '我的', route: ROUTE.my, content: '[data-testid="block-baseSetting"]' },
];
const PAGES = [
  {
    name: '报事报修 list',
    from: ROUTE.home,
    tab: '首页',
    tap: (l) => l.getByText('报事报修', { exact: true }),
    route: ROUTE.repairs,
    content: '[data-testid="repair-card"], .van-empty',
  },
  {
    name: '我的房屋',
    from: ROUTE.my,
    tab: '我的',
    tap: (l) => l.getByText('我的房屋', { exact: true }),
    route: ROUTE.houses,
    content: '[data-testid="binding-row"], .van-empty',
  },
  {
    name: '商品详情',
    from: ROUTE.shop,
    tab: '商城',
    tap: (l) => l.getByTestId('recommend-row').first(),
    route: ROUTE.goods,
    content: '.goods-swipe__picture',
  },
  {
    name: '购物车',
    from: ROUTE.shop,
    tab: '商城',
    tap: (l) => l.getByRole('button', { name: '购物车' }),
    route: ROUTE.cart,
    content: '[data-testid="cart-row"]',
  },
  {
    name: '结算',
    from: ROUTE.cart,
    prepare: openCart,
    tap: (l) => l.getByRole('button', { name: '去结算' }),
    route: ROUTE.checkout,
    content: '[data-testid="checkout-item"]',
  },
];

/** One run in a fresh profile: every tab, then every page, each opened twice. */
async function run(browser, origin, env) {
  const handlers = await standIns(env);
  const storage = await signIn(handlers, env.VITE_BASE_URL);
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.route(/\.example\.invalid\//, (route) => answer(handlers, route));
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`vz:${k}`, JSON.stringify(v));
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  const out = {};
  try {
    await page.goto(`${origin}/`);
    await layer(page, ROUTE.home).waitFor();
    await page.waitForLoadState('load');
    await settle(page);
    for (const t of TABS) out[t.name] = { first: await timeTap(page, tab(page, t.text), t.route, t.content) };
    for (const t of TABS) {
      await tab(page, '首页').click();
      await step(page);
      out[t.name].second = await timeTap(page, tab(page, t.text), t.route, t.content);
    }
    for (const p of PAGES) {
      if (p.tab) {
        await tab(page, p.tab).click();
        await layer(page, p.from).waitFor();
      }
      await settle(page);
      const from = layer(page, p.from);
      await p.prepare?.(page);
      out[p.name] = { first: await timeTap(page, p.tap(from), p.route, p.content) };
      if (process.env.BENCH_DEBUG) console.error(p.name, out[p.name]);
      await step(page);
      await back(page, p.route, p.from);
      await p.prepare?.(page);
      out[p.name].second = await timeTap(page, p.tap(from), p.route, p.content);
      await step(page);
      await back(page, p.route, p.from);
    }
  } catch (e) {
    if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/perf/fail.png' });
    throw e;
  } finally {
    await context.close();
  }
  return out;
}

/** The checkout opens from the cart, with something in it chosen. */
async function openCart(page) {
  const cart = layer(page, ROUTE.cart);
  if (!(await cart.count())) {
    await layer(page, ROUTE.shop).getByRole('button', { name: '购物车' }).click();
    await settle(page);
  }
  await cart.getByTestId('cart-row').first().waitFor();
  const total = await cart.getByTestId('cart-total').textContent();
  if (Number(total) > 0) return;
  await cart.getByRole('button', { name: '有机西红柿' }).click();
  await cart
    .getByTestId('cart-total')
    .filter({ hasNotText: /^0(\.00)?$/ })
    .waitFor();
}

/** The median of the finite values, null where there is none. */
export const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return null;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Median over `runs` fresh profiles of each tap's time to its frame and to its content, first and second
 * open, and first ÷ second of the content.
 */
export async function measureTaps(origin, { runs, env }) {
  const { chromium } = await import('@playwright/test');
  const found = await resolveBrowser();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    args: ['--no-sandbox', '--disable-dev-shm-usage', ...found.args],
    // the shipped browser's fonts, as the end-to-end tests and Lighthouse get them
    env: found.env,
  });
  const rows = [];
  try {
    for (let i = 0; i < runs; i++) rows.push(await run(browser, origin, env));
  } finally {
    await browser.close();
  }
  const table = {};
  for (const name of [...TABS, ...PAGES].map((t) => t.name)) {
    const pick = (open, k) => {
      const m = median(rows.map((r) => r[name]?.[open]?.[k]));
      return m === null ? null : Math.round(m);
    };
    const first = pick('first', 'contentMs');
    const second = pick('second', 'contentMs');
    table[name] = {
      firstFrameMs: pick('first', 'frameMs'),
      firstContentMs: first,
      secondContentMs: second,
      firstOverSecond: first !== null && second ? Math.round((first / second) * 100) / 100 : null,
    };
  }
  return { runs: rows.length, cpuSlowdown: CPU_SLOWDOWN, network: SLOW_4G, taps: table };
}

// Builds the production app, the demo app and a bare Vue + Pinia + Vant page (one button), and prints as
// JSON, in one run:
// - the gzipped JS and CSS and the requests the production build needs before the home tab renders;
// - Lighthouse (mobile preset: simulated slow 4G, 4x CPU) for the bare page, the production home tab
//   signed out and signed in, and the demo home tab, each the median of BENCH_RUNS runs (3 unless told),
//   served gzipped by a static host, in headless Chromium;
// - a fresh profile's first launch (the first-run guide) under Lighthouse, which must give a largest paint;
// - tap-to-content of the three tabs and five pages, first and second open, the median of BENCH_TAP_RUNS
//   runs (5 unless told), at 4x CPU and slow 4G with the stand-in backends answering (scripts/benchTaps.mjs),
//   and the code files each page's first open fetches beyond what the first screen and idle time fetched;
// - the budget and whether each figure keeps it.
// BENCH_RUNS=0 skips Lighthouse and prints the bytes alone; BENCH_REPORTS=<folder> keeps every report.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { productionEnv } from './productionEnv.mjs';
import { resolveBrowser } from './browser.mjs';
import { measureTaps, median } from './benchTaps.mjs';

const outDir = 'dist-bench';
const demoDir = 'dist-bench-demo';
const bareSrc = 'dist-bench-bare-src';
const bareDir = 'dist-bench-bare';
const runs = Number(process.env.BENCH_RUNS ?? 3);
const tapRuns = Number(process.env.BENCH_TAP_RUNS ?? 5);

const BUDGET = {
  jsGzipBytes: 80 * 1024,
  cssGzipBytes: 25 * 1024,
  requests: 12,
  performance: 95,
  lcpOverBare: 1.25,
  firstOpenOverSecond: 1.5,
  codeFilesAtFirstOpen: 3,
  demoPerformance: 70,
  demoLcpOverProduction: 2,
};

const env = productionEnv();

function vite(args, e) {
  const r = spawnSync('npx', ['vite', ...args], { env: e, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// ---- bytes and requests before the home tab renders, from the build's chunk graph

const HOME_PAGE = '/src/pages/tabbar/home/home.vue';
const baseEnv = { ...process.env };
Object.assign(process.env, env);
const chunks = new Map();
await build({
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
  plugins: [
    {
      name: 'bench-chunk-graph',
      generateBundle(_, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue;
          chunks.set(c.fileName, {
            imports: c.imports,
            css: [...(c.viteMetadata?.importedCss ?? [])],
            modules: Object.keys(c.modules),
            isEntry: c.isEntry,
            facade: c.facadeModuleId,
          });
        }
      },
    },
  ],
});
process.env = baseEnv;

const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length;

// the entry with everything it imports statically, then the chunk holding the home page and its imports
const js = new Set();
const css = new Set();
function collect(file) {
  const chunk = chunks.get(file);
  if (!chunk || js.has(file)) return;
  js.add(file);
  chunk.css.forEach((c) => css.add(c));
  chunk.imports.forEach(collect);
}
[...chunks].filter(([, c]) => c.isEntry).forEach(([f]) => collect(f));
const homeChunk = [...chunks].find(([, c]) => c.modules.some((m) => m.endsWith(HOME_PAGE)));
if (!homeChunk) throw new Error(`no chunk holds ${HOME_PAGE}`);
collect(homeChunk[0]);
// fonts the first screen's stylesheets name are fetched as soon as a glyph draws
const fonts = new Set();
for (const c of css) {
  for (const m of readFileSync(join(outDir, c), 'utf8').matchAll(/url\(\s*["']?([^"')]+\.(?:woff2?|ttf))/g)) {
    // only the build's own files: an inlined font costs no request, and a browser that reads the first
    // source it supports never reaches a remote fallback
    if (/^(?:data:|[a-z]+:|\/\/)/i.test(m[1])) continue;
    fonts.add(join('assets', m[1].replace(/^.*\//, '')));
  }
}

const pages = [...chunks]
  .filter(([, c]) => c.facade?.includes('/src/pages/'))
  .map(([f, c]) => ({ page: c.facade.slice(c.facade.indexOf('src/pages/')), bytes: gz(f) }))
  .sort((a, b) => b.bytes - a.bytes);

// what a page's first open fetches: its chunk and what it imports, less what the first screen, the page
// table and the kit (fetched at idle) and the pages fetched at idle before it brought already
const closure = (file, into = new Set()) => {
  const chunk = chunks.get(file);
  if (!chunk || into.has(file)) return into;
  into.add(file);
  chunk.imports.forEach((f) => closure(f, into));
  return into;
};
const chunkOf = (module) => [...chunks].find(([, c]) => c.facade?.endsWith(module))?.[0];
const atHand = new Set(js);
for (const m of ['/src/platform/pageModules.ts']) if (chunkOf(m)) closure(chunkOf(m), atHand);
for (const [f] of [...chunks].filter(([f]) => /\/kit-/.test(f))) closure(f, atHand);
const MEASURED_PAGES = {
  '商城 tab': 'pages/tabbar/shop/shop',
  '邻里 tab': 'pages/tabbar/community/community',
  '我的 tab': 'pages/tabbar/my/my',
  '报事报修 list': 'pages/home/repair/repairOther/repairOther',
  商品详情: 'pages/shop/goodsDetail/goodsDetail',
  购物车: 'pages/shop/shopCar/shopCar',
  结算: 'pages/shop/orderConfirm/orderConfirm',
  我的房屋: 'pages/my/myHouses/houses/houses',
};
const codeFilesAtFirstOpen = Object.fromEntries(
  Object.entries(MEASURED_PAGES).map(([name, route]) => {
    const file = chunkOf(`/src/${route}.vue`);
    return [name, file ? [...closure(file)].filter((f) => !atHand.has(f)).length : null];
  }),
);

const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);
const jsBytes = sum(js);
const cssBytes = sum(css);
const requests = 1 + js.size + css.size + fonts.size;

const report = {
  beforeHomeRender: {
    jsGzipBytes: jsBytes,
    cssGzipBytes: cssBytes,
    fontGzipBytes: sum(fonts),
    requests,
    files: ['index.html', ...js, ...css, ...fonts],
  },
  largestPageChunk: pages[0] ?? null,
  codeFilesAtFirstOpen,
};

// ---- Lighthouse

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.ttf']);

/** A static host that gzips, as the app is served. */
function serve(dir) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://host').pathname);
    let file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root)) file = join(root, 'index.html');
    let body;
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      body = readFileSync(file);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    const ext = extname(file);
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ server, origin: `http://127.0.0.1:${server.address().port}` })));
}

const SIGNED_OUT = { cz: 1 };
const SIGNED_IN = {
  cz: 1,
  TOKEN: 'bench-token',
  USER: JSON.stringify({ Token: 'bench-token', UserId: 1, UserType: 1 }),
  Account: '13800000000',
  AllowLogin: 1,
};

/** Lighthouse's performance score and paints, median over the runs, each in a fresh browser. */
async function measure(origin, storage, label) {
  const { default: lighthouse } = await import('lighthouse');
  const { default: puppeteer } = await import('puppeteer-core');
  const chromium = await resolveBrowser();
  const rows = [];
  for (let i = 0; i < runs; i++) {
    const browser = await puppeteer.launch({
      executablePath: chromium.executablePath,
      env: chromium.env,
      headless: true,
      args: ['--no-sandbox', '--disable-dev-shm-usage', '--no-first-run', ...chromium.args],
    });
    try {
      const page = await browser.newPage();
      if (storage) {
        // a returning user: the first-run guide seen, and signed in where asked
        await page.goto(`${origin}/bench-seed`);
        await page.evaluate((entries) => {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(`vz:${k}`, JSON.stringify(v));
        }, storage);
      }
      const result = await lighthouse(
        `${origin}/`,
        { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
        undefined,
        page,
      );
      const lhr = result.lhr;
      // BENCH_REPORTS=<folder> keeps each run's full report, to see what the paints waited on
      if (process.env.BENCH_REPORTS) {
        mkdirSync(process.env.BENCH_REPORTS, { recursive: true });
        writeFileSync(join(process.env.BENCH_REPORTS, `${label}-${i + 1}.json`), JSON.stringify(lhr));
      }
      // no largest paint recorded (NO_LCP) leaves the figure out
      const lcp = lhr.audits['largest-contentful-paint'].numericValue ?? Number.NaN;
      const pageRequests = (lhr.audits['network-requests'].details?.items ?? []).length;
      rows.push({
        performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcpMs: lcp,
        fcpMs: lhr.audits['first-contentful-paint'].numericValue,
        transferBytes: lhr.audits['total-byte-weight'].numericValue,
        requests: pageRequests,
      });
    } finally {
      await browser.close();
    }
  }
  const pick = (k) => Math.round(median(rows.map((r) => r[k])) ?? Number.NaN);
  return {
    performance: pick('performance'),
    lcpMs: pick('lcpMs'),
    fcpMs: pick('fcpMs'),
    transferBytes: pick('transferBytes'),
    requests: pick('requests'),
    runs: rows.length,
    lcpRuns: rows.filter((r) => Number.isFinite(r.lcpMs)).length,
  };
}

/** Gzipped bytes of the built files (all of the folder's JS and CSS, or the ones named). */
function builtBytes(dir, files) {
  const names = files ?? readdirSync(join(dir, 'assets')).map((f) => join('assets', f));
  return names.filter((f) => /\.(js|css)$/.test(f)).reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0);
}

function buildBare() {
  rmSync(bareSrc, { recursive: true, force: true });
  mkdirSync(bareSrc, { recursive: true });
  writeFileSync(
    join(bareSrc, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head>' +
      '<body><div id="app"></div><script type="module" src="./main.js"></script></body></html>\n',
  );
  writeFileSync(
    join(bareSrc, 'main.js'),
    // built as the app is: the control's ES module and its own style, beside the kit's base rules
    "import { createApp, h } from 'vue';\nimport { createPinia } from 'pinia';\nimport Button from 'vant/es/button/index.mjs';\n" +
      "import 'vant/es/style/base.css';\nimport 'vant/es/button/style/index.mjs';\n" +
      "createApp({ render: () => h(Button, { type: 'primary' }, () => 'Button') }).use(createPinia()).use(Button).mount('#app');\n",
  );
  // the app's own build settings that shape the bytes: its target and Vue's compile-time flags
  writeFileSync(
    join(bareSrc, 'vite.config.mjs'),
    'export default { build: { target: "es2020" }, define: { __VUE_OPTIONS_API__: "false", __VUE_PROD_DEVTOOLS__: "false", ' +
      '__VUE_PROD_HYDRATION_MISMATCH_DETAILS__: "false" } };\n',
  );
  const r = spawnSync(
    'npx',
    [
      'vite',
      'build',
      bareSrc,
      '--config',
      join(bareSrc, 'vite.config.mjs'),
      '--outDir',
      resolve(bareDir),
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (runs > 0) {
  buildBare();
  vite(['build', '--mode', 'demo', '--outDir', demoDir, '--emptyOutDir'], process.env);
  const hosts = await Promise.all([serve(bareDir), serve(outDir), serve(demoDir)]);
  const [bare, production, demo] = hosts;
  try {
    const lh = {
      bare: { ...(await measure(bare.origin, undefined, 'bare')), builtBytes: builtBytes(bareDir) },
      firstLaunch: await measure(production.origin, undefined, 'first-launch'),
      signedOut: await measure(production.origin, SIGNED_OUT, 'signed-out'),
      signedIn: await measure(production.origin, SIGNED_IN, 'signed-in'),
      demo: await measure(demo.origin, SIGNED_OUT, 'demo'),
    };
    const ratio = (a, b) => Math.round((a / b) * 100) / 100;
    lh.signedOut.lcpOverBare = ratio(lh.signedOut.lcpMs, lh.bare.lcpMs);
    lh.signedIn.lcpOverBare = ratio(lh.signedIn.lcpMs, lh.bare.lcpMs);
    lh.demo.lcpOverProduction = ratio(lh.demo.lcpMs, lh.signedOut.lcpMs);
    lh.signedOut.builtBytes = builtBytes(outDir, report.beforeHomeRender.files);
    report.lighthouse = lh;
    if (tapRuns > 0) report.taps = await measureTaps(production.origin, { runs: tapRuns, env });
  } finally {
    hosts.forEach((h) => h.server.close());
  }
}

const lh = report.lighthouse;
const checks = {
  jsGzipBytes: jsBytes <= BUDGET.jsGzipBytes,
  cssGzipBytes: cssBytes <= BUDGET.cssGzipBytes,
  requests: requests <= BUDGET.requests,
  ...(lh && {
    performance: lh.signedOut.performance >= BUDGET.performance && lh.signedIn.performance >= BUDGET.performance,
    lcpOverBare: lh.signedOut.lcpOverBare <= BUDGET.lcpOverBare && lh.signedIn.lcpOverBare <= BUDGET.lcpOverBare,
    demoPerformance: lh.demo.performance >= BUDGET.demoPerformance,
    demoLcpOverProduction: lh.demo.lcpOverProduction <= BUDGET.demoLcpOverProduction,
    firstLaunchHasLcp: lh.firstLaunch.lcpRuns === lh.firstLaunch.runs,
  }),
  ...(report.taps && {
    firstOpenOverSecond: Object.values(report.taps.taps).every(
      (t) => t.firstOverSecond !== null && t.firstOverSecond <= BUDGET.firstOpenOverSecond,
    ),
  }),
  codeFilesAtFirstOpen: Object.values(codeFilesAtFirstOpen).every((n) => n !== null && n <= BUDGET.codeFilesAtFirstOpen),
};
report.budget = { ...BUDGET, checks, withinBudget: Object.values(checks).every(Boolean) };
console.log(JSON.stringify(report, null, 2));

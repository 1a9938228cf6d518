// Builds the production app, the demo app and a bare Vue + Pinia + Vant page (one button), and prints as
// JSON, in one run:
// - the gzipped JS and CSS and the requests the production build needs before the home tab renders;
// - Lighthouse (mobile preset: simulated slow 4G, 4x CPU) for the bare page, the production home tab
//   signed out and signed in, and the demo home tab, each the median of BENCH_RUNS runs (3 unless told),
//   served gzipped by a static host, in headless Chromium;
// - the budget and whether each figure keeps it.
// BENCH_RUNS=0 skips Lighthouse and prints the bytes alone; BENCH_REPORTS=<folder> keeps every report.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { productionEnv } from './productionEnv.mjs';
import { resolveBrowser } from './browser.mjs';

const outDir = 'dist-bench';
const demoDir = 'dist-bench-demo';
const bareSrc = 'dist-bench-bare-src';
const bareDir = 'dist-bench-bare';
const runs = Number(process.env.BENCH_RUNS ?? 3);

const BUDGET = {
  jsGzipBytes: 80 * 1024,
  cssGzipBytes: 25 * 1024,
  requests: 12,
  performance: 95,
  lcpOverBare: 1.25,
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

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Lighthouse's performance score and paints, median over the runs, each in a fresh browser. */
async function measure(origin, storage, label) {
  const { default: lighthouse } = await import('lighthouse');
  const { default: puppeteer } = await import('puppeteer-core');
  const rows = [];
  for (let i = 0; i < runs; i++) {
    const chromium = await resolveBrowser();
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
      const lcp = lhr.audits['largest-contentful-paint'].numericValue;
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
  const pick = (k) => Math.round(median(rows.map((r) => r[k])));
  return {
    performance: pick('performance'),
    lcpMs: pick('lcpMs'),
    fcpMs: pick('fcpMs'),
    transferBytes: pick('transferBytes'),
    requests: pick('requests'),
    runs: rows.length,
  };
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
    "import { createApp, h } from 'vue';\nimport { createPinia } from 'pinia';\nimport { Button } from 'vant';\nimport 'vant/lib/button/style';\n" +
      "createApp({ render: () => h(Button, { type: 'primary' }, () => 'Button') }).use(createPinia()).use(Button).mount('#app');\n",
  );
  writeFileSync(join(bareSrc, 'vite.config.mjs'), 'export default {};\n');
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
      bare: await measure(bare.origin, undefined, 'bare'),
      signedOut: await measure(production.origin, SIGNED_OUT, 'signed-out'),
      signedIn: await measure(production.origin, SIGNED_IN, 'signed-in'),
      demo: await measure(demo.origin, SIGNED_OUT, 'demo'),
    };
    const ratio = (a, b) => Math.round((a / b) * 100) / 100;
    lh.signedOut.lcpOverBare = ratio(lh.signedOut.lcpMs, lh.bare.lcpMs);
    lh.signedIn.lcpOverBare = ratio(lh.signedIn.lcpMs, lh.bare.lcpMs);
    lh.demo.lcpOverProduction = ratio(lh.demo.lcpMs, lh.signedOut.lcpMs);
    report.lighthouse = lh;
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
  }),
};
report.budget = { ...BUDGET, checks, withinBudget: Object.values(checks).every(Boolean) };
console.log(JSON.stringify(report, null, 2));

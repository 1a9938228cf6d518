// Builds the production app and prints, as JSON, the gzipped bytes loaded before the home tab's first
// render and the largest page chunk. Budget: 120 KB of gzipped JS before the home tab renders.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const outDir = 'dist-bench';
const env = {
  ...process.env,
  // production builds take their addresses from the environment; these only make the build complete
  VITE_BASE_URL: process.env.VITE_BASE_URL ?? 'https://api.example.invalid',
  VITE_NIGHBOURS_URL: process.env.VITE_NIGHBOURS_URL ?? 'https://neighbours.example.invalid',
  VITE_MALL_BASE_URL: process.env.VITE_MALL_BASE_URL ?? 'https://mall.example.invalid/mall/',
  VITE_IMAGE_URL: process.env.VITE_IMAGE_URL ?? 'https://pic.example.invalid/pic/',
  VITE_AMAP_URL: process.env.VITE_AMAP_URL ?? 'https://amap.example.invalid',
  VITE_AMAP_KEY: process.env.VITE_AMAP_KEY ?? '00000000000000000000000000000000',
  VITE_APP_DOWNLOAD_URL: process.env.VITE_APP_DOWNLOAD_URL ?? 'https://www.example.invalid/download',
  VITE_STANDIN: '0',
};
const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--manifest', '--emptyOutDir'], { env, stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) process.exit(build.status ?? 1);

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length;

// the entry with everything it imports statically, then the home page chunk and its static imports
const js = new Set();
const css = new Set();
function collect(key) {
  const chunk = manifest[key];
  if (!chunk || js.has(chunk.file)) return;
  js.add(chunk.file);
  (chunk.css ?? []).forEach((c) => css.add(c));
  (chunk.imports ?? []).forEach(collect);
}
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
collect(entryKey);
const homeKey = Object.keys(manifest).find((k) => k === 'src/pages/tabbar/home/home.vue') ?? 'src/platform/NotBuilt.vue';
collect(homeKey);

const pages = Object.entries(manifest)
  .filter(([k]) => k.startsWith('src/pages/'))
  .map(([k, c]) => ({ page: k, bytes: gz(c.file) }))
  .sort((a, b) => b.bytes - a.bytes);

const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);
const report = {
  beforeHomeRender: { jsGzipBytes: sum(js), cssGzipBytes: sum(css), files: [...js, ...css] },
  largestPageChunk: pages[0] ?? null,
  budget: { jsGzipBytes: 120 * 1024, withinBudget: sum(js) <= 120 * 1024 },
};
console.log(JSON.stringify(report, null, 2));

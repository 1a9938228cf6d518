/*
 * Runs the real build command in child processes and judges it by exit status, stderr and the
 * files left on disk. The first group builds once, before its tests, into a temporary folder that
 * they all read and none changes. The second group calls `settingProblems` directly with one value
 * changed at a time, then starts a build without its variables and expects it to refuse. Both
 * temporary folders are deleted afterwards, even when a check fails.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { productionEnv } from './productionEnv.mjs';
import { settingProblems } from '../build/settings';

/**
 * A recursive read lists folders as well, so they are filtered out. Joining with `parentPath`
 * gives full paths, which the tests can read directly and compare with `join(out, ...)`.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

describe('the production build', () => {
  let out = '';
  // -1 stands until the build has run. `spawnSync` gives a null status when the process was ended
  // by a signal or could not start, and neither value passes as 0.
  let built = { status: -1 as number | null, stderr: '' };

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'virevor-build-'));
    // The output folder lies outside the project root, where Vite empties a folder only when told
    // to. Log level `error` leaves ordinary output and warnings out, which the empty-stderr check
    // relies on.
    const r = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      env: productionEnv(),
      encoding: 'utf8',
    });
    built = { status: r.status, stderr: r.stderr };
  }, 120_000);

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('builds', () => {
    // Compared before the status, so a failed build shows its own message in the test report
    // rather than just a number.
    expect(built.stderr).toBe('');
    expect(built.status).toBe(0);
  });

  it('holds no stand-in file and no stand-in code', () => {
    const files = filesUnder(out);
    // Without this an empty output folder would pass, since the filters below would find nothing
    // to object to.
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((f) => f.endsWith('mockServiceWorker.js'))).toEqual([]);
    const withStandIns = files.filter((f) => /\.(js|html)$/.test(f) && /mockServiceWorker|\[MSW\]/.test(readFileSync(f, 'utf8')));
    expect(withStandIns).toEqual([]);
  });

  it('holds no chunk that no other file refers to', () => {
    const files = filesUnder(out);
    const texts = new Map(files.filter((f) => /\.(js|html|css)$/.test(f)).map((f) => [f, readFileSync(f, 'utf8')]));
    const chunks = files.filter((f) => f.endsWith('.js'));
    expect(chunks.length).toBeGreaterThan(0);
    const unreferenced = chunks.filter((chunk) => {
      const name = basename(chunk);
      // A chunk naming itself does not count as a reference. Only the base name is searched for,
      // because importers may write the path in different ways.
      return ![...texts].some(([file, text]) => file !== chunk && text.includes(name));
    });
    expect(unreferenced.map((f) => basename(f))).toEqual([]);
  });

  it('marks every script to be compiled as it streams in, not at the first call of each function', () => {
    const scripts = filesUnder(out).filter((f) => f.endsWith('.js'));
    // The marker has to be the very first bytes of the file, newline included; a banner or an
    // import placed ahead of it fails here.
    expect(scripts.filter((f) => !readFileSync(f, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'))).toEqual([]);
  });

  it('draws its first frame before asking for any script or stylesheet, and then asks for files it has', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // no tag fetches code or styles while the page is parsed: only the loader, after the first frame
    expect(html.match(/<script type="module"|<link rel="(?:modulepreload|stylesheet)"/g)).toBeNull();
    // Group 1 leaves the quotes off. The paths start with "/", and `join` simply appends them, so
    // "/assets/a.js" becomes `<out>/assets/a.js`.
    const named = [...html.matchAll(/"(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    expect(named.some((f) => f.endsWith('.css'))).toBe(true);
    expect(named.filter((f) => !filesUnder(out).includes(join(out, f)))).toEqual([]);
  });
});

describe("the build's settings", () => {
  // An empty environment is passed in so that variables set on the machine cannot change the
  // expected messages.
  const good = productionEnv({});

  it.each([
    ['all in order', {}, []],
    ['an address missing', { VITE_BASE_URL: '' }, ['VITE_BASE_URL is not set']],
    [
      'an address that is no web address',
      { VITE_AMAP_URL: 'javascript:alert(1)' },
      ['VITE_AMAP_URL is not an http(s) address ("javascript:alert(1)")'],
    ],
    [
      'the mall without its "/"',
      { VITE_MALL_BASE_URL: 'https://mall.example.invalid/mall' },
      ['VITE_MALL_BASE_URL must end in "/" ("https://mall.example.invalid/mall")'],
    ],
    [
      'the pictures without "/pic/"',
      { VITE_IMAGE_URL: 'https://pic.example.invalid/' },
      ['VITE_IMAGE_URL must end in "/pic/" ("https://pic.example.invalid/")'],
    ],
    ['the map key missing, its value never shown', { VITE_AMAP_KEY: ' ' }, ['VITE_AMAP_KEY is not set']],
  ])('%s', (_, change, problems) => {
    // `change` is spread last and so wins over the good value. The whole list is compared, so one
    // bad setting must yield its own message and no other.
    expect(settingProblems({ ...good, ...change })).toEqual(problems);
  });

  it('a build without them stops with one line for each, naming the README', () => {
    // Only the `VITE_` variables are taken out; the rest, such as PATH, is still needed to find
    // and start `npx`.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
    const out = mkdtempSync(join(tmpdir(), 'virevor-unset-'));
    try {
      const r = spawnSync('npx', ['vite', 'build', '--outDir', out, '--logLevel', 'error'], { env, encoding: 'utf8' });
      expect(r.status).not.toBe(0);
      expect(r.stderr).toContain('"Settings" in README.md');
      for (const name of [
        'VITE_BASE_URL',
        'VITE_NIGHBOURS_URL',
        'VITE_MALL_BASE_URL',
        'VITE_IMAGE_URL',
        'VITE_AMAP_URL',
        'VITE_AMAP_KEY',
        'VITE_APP_DOWNLOAD_URL',
      ])
        expect(r.stderr).toContain(`${name} is not set`);
      // The build has to stop before it writes anything, so that no half-made output is left
      // behind.
      expect(filesUnder(out)).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 120_000);
});

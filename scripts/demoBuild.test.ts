/*
 * Builds the app once in demo mode into a temporary folder, then works out from the script
 * addresses in the written index.html which chunks are fetched at start. The build runs before the
 * test and the folder is removed after it. The exit status is checked before the page is read, so
 * a failed build shows as such.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

describe('the demo build', () => {
  let out = '';
  let status: number | null = -1;

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'virevor-demo-'));
    status = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      encoding: 'utf8',
    }).status;
  }, 120_000);

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('fetches beside the entry, after the first frame, only the first screen, the stand-ins and the digest, none of the files later pages share', () => {
    expect(status).toBe(0);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // none while the page is parsed: the loader asks for them after the first frame
    expect(html).not.toMatch(/<link rel="modulepreload"|<script type="module"/);
    // The hash is the last eight characters before `.js`, so `/assets/first-vue-AbCd1234.js` gives
    // `first-vue`; the set counts a chunk named twice once.
    const fetched = new Set([...html.matchAll(/\/assets\/([\w.-]+)-[\w-]{8}\.js\b/g)].map((m) => m[1]));
    fetched.delete('index');
    expect([...fetched].sort()).toEqual(['digest', 'first-libs', 'first-vue', 'rolldown-runtime', 'standIns']);
  });
});

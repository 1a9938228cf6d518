import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { productionEnv } from './productionEnv.mjs';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

describe('the production build', () => {
  let out = '';
  let built = { status: -1 as number | null, stderr: '' };

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'virevor-build-'));
    const r = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      env: productionEnv(),
      encoding: 'utf8',
    });
    built = { status: r.status, stderr: r.stderr };
  }, 120_000);

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('builds', () => {
    expect(built.stderr).toBe('');
    expect(built.status).toBe(0);
  });

  it('holds no stand-in file and no stand-in code', () => {
    const files = filesUnder(out);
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
      return ![...texts].some(([file, text]) => file !== chunk && text.includes(name));
    });
    expect(unreferenced.map((f) => basename(f))).toEqual([]);
  });
});

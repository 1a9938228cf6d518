// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The folder holding this test, so moving the test changes which tree is scanned.
 */
const SRC = fileURLToPath(new URL('.', import.meta.url));

/** The app's modules under `dir` (tests and the test-support folder left out), relative to src. */
function sources(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // Compared relative to src, so only the top-level `testing` folder is skipped; one nested
    // deeper is still walked.
    if (e.isDirectory()) return relative(SRC, path) === 'testing' ? [] : sources(path);
    // Separators become "/" so that the `pages/` prefix tests also hold on Windows.
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [relative(SRC, path).split(sep).join('/')] : [];
  });
}

/**
 * Matches raw text, so an import written inside a comment counts too, while a path in backticks is
 * not seen. `matchAll` throws without the `g` flag.
 */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g;
const specifiers = (file: string) => [...readFileSync(join(SRC, file), 'utf8').matchAll(SPECIFIER)].map(([, spec]) => spec);

/** The modules of this tree that a file imports, relative to src; packages left out. */
function targets(file: string): string[] {
  return specifiers(file).flatMap((spec) => {
    if (spec.startsWith('@/')) return [spec.slice(2)];
    // From 'pages/shop/a.ts', '../my/b' becomes 'pages/my/b', which `layer` can then compare.
    if (spec.startsWith('.')) return [posix.join(dirname(file).split(sep).join('/'), spec)];
    return [];
  });
}

/** The folder a module's layer is named by: `pages/shop/...` → `pages/shop`, `platform/http.ts` → `platform`. */
const layer = (path: string) => (path.startsWith('pages/') ? path.split('/').slice(0, 2).join('/') : path.split('/')[0]);

describe('imports', () => {
  it('no module of the app imports test support', () => {
    const importers = sources().filter((file) =>
      specifiers(file).some((spec) => spec.startsWith('@/testing/') || /(^|\/)testing\//.test(spec)),
    );
    // Comparing the list, not a boolean, makes a failure name the offending files.
    expect(importers).toEqual([]);
  });

  it('nothing beneath the pages imports a page module', () => {
    const importers = sources().filter(
      (file) => !file.startsWith('pages/') && specifiers(file).some((spec) => spec.startsWith('@/pages/') || /(^|\/)pages\//.test(spec)),
    );
    expect(importers).toEqual([]);
  });

  it('a page area imports no other page area', () => {
    const crossings = sources()
      .filter((file) => file.startsWith('pages/'))
      .flatMap((file) =>
        targets(file)
          .filter((to) => to.startsWith('pages/') && layer(to) !== layer(file))
          .map((to) => `${file} -> ${to}`),
      );
    expect(crossings).toEqual([]);
  });

  // Each row gives a layer and the layers it may import, itself included; a layer without a row is
  // not checked here.
  it.each([
    ['config', ['config', 'utils']],
    ['utils', ['utils', 'config']],
    ['platform', ['platform', 'config', 'utils']],
  ])('%s imports only from %j', (from, allowed) => {
    const upward = sources()
      .filter((file) => layer(file) === from)
      .flatMap((file) =>
        targets(file)
          .filter((to) => !allowed.includes(layer(to)))
          .map((to) => `${file} -> ${to}`),
      );
    expect(upward).toEqual([]);
  });
});

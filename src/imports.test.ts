// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('.', import.meta.url));

/** The app's modules under `dir` (tests and the test-support folder left out), relative to src. */
function sources(dir = SRC): string[] {
  // Paths are returned with forward slashes on every platform, because the tests below compare
  // them with prefixes such as "pages/". Only the testing folder directly under src is skipped.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return relative(SRC, path) === 'testing' ? [] : sources(path);
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [relative(SRC, path).split(sep).join('/')] : [];
  });
}

/**
 * Matches static imports, re-exports, bare imports and import() calls, as long as the module name
 * is a quoted literal. The text is not parsed, so a matching phrase inside a comment counts too.
 */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g;
const specifiers = (file: string) => [...readFileSync(join(SRC, file), 'utf8').matchAll(SPECIFIER)].map(([, spec]) => spec);

describe('imports', () => {
  it('no module of the app imports test support', () => {
    const importers = sources().filter((file) =>
      specifiers(file).some((spec) => spec.startsWith('@/testing/') || /(^|\/)testing\//.test(spec)),
    );
    expect(importers).toEqual([]);
  });

  it('nothing beneath the pages imports a page module', () => {
    // Modules inside pages/ may import each other. The second pattern catches relative specifiers
    // such as "../pages/x".
    const importers = sources().filter(
      (file) => !file.startsWith('pages/') && specifiers(file).some((spec) => spec.startsWith('@/pages/') || /(^|\/)pages\//.test(spec)),
    );
    expect(importers).toEqual([]);
  });
});

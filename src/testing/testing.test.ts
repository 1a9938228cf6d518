// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('..', import.meta.url));
/**
 * The trailing separator goes because join builds paths without one, and the comparison in sources
 * needs equal texts.
 */
const TESTING = fileURLToPath(new URL('.', import.meta.url)).replace(/[\\/]$/, '');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return path === TESTING ? [] : sources(path);
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * Captures the specifier of static, side-effect and dynamic imports alike.
 */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g;

describe('test support', () => {
  it('is imported by no module of the app', () => {
    const importers = sources(SRC).filter((file) =>
      [...readFileSync(file, 'utf8').matchAll(SPECIFIER)].some(([, spec]) => spec.startsWith('@/testing/') || /(^|\/)testing\//.test(spec)),
    );
    expect(importers.map((f) => relative(SRC, f))).toEqual([]);
  });
});

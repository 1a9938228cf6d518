import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themed } from '@mocks/testing';

const SRC = new URL('.', import.meta.url).pathname;
const sheet = readFileSync(join(SRC, 'theme.css'), 'utf8');
const colours = [...sheet.matchAll(/--[\w-]+:\s*(#[0-9a-f]{3,8});/gi)].map((m) => m[1]);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(vue|ts|css)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('the theme stylesheet', () => {
  it('holds each app colour in one variable', () => {
    expect(colours.length).toBeGreaterThan(0);
    colours.forEach((hex) => expect(themed(hex)).toMatch(/^var\(--vz-/));
  });

  it('is the only source that spells out an app colour or the title-bar gradient', () => {
    const spelled = new RegExp(`(${colours.join('|')})\\b|linear-gradient\\(to right, #`, 'i');
    const offenders = sources(SRC)
      .filter((path) => !path.endsWith('theme.css'))
      .filter((path) => spelled.test(readFileSync(path, 'utf8')))
      .map((path) => relative(SRC, path));
    expect(offenders).toEqual([]);
  });
});

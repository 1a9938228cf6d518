import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themed } from '@/testing/theme';

const SRC = new URL('.', import.meta.url).pathname;
const sheet = readFileSync(join(SRC, 'theme.css'), 'utf8');
const colours = [...sheet.matchAll(/--[\w-]+:\s*(#[0-9a-f]{3,8});/gi)].map((m) => m[1]);
const triplets = [...sheet.matchAll(/--[\w-]+-rgb:\s*(\d+, \d+, \d+);/g)].map((m) => m[1]);

// #fff and #ffffff are one colour, so a short value is looked for in both spellings
const spellings = (hex: string) => (hex.length === 4 ? [hex, `#${[...hex.slice(1)].map((c) => c + c).join('')}`] : [hex]);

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

  it('is the only source that spells out an app colour, a shadow made of one, or the title-bar gradient', () => {
    const spelled = new RegExp(
      [
        `(${colours.flatMap(spellings).join('|')})\\b`,
        ...triplets.map((rgb) => `rgba?\\(\\s*${rgb.replace(/, /g, ',\\s*')}\\s*,`),
        'linear-gradient\\(to right, #',
      ].join('|'),
      'i',
    );
    const offenders = sources(SRC)
      .filter((path) => !path.endsWith('theme.css'))
      .filter((path) => spelled.test(readFileSync(path, 'utf8')))
      .map((path) => relative(SRC, path));
    expect(offenders).toEqual([]);
  });
});

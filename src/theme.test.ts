/*
 * Reads the theme stylesheet once while the module loads, pulling out its hex colours and its
 * `-rgb` triplets, then holds the rest of the source tree against them. One test checks the sheet
 * itself, two walk every non-test source for spelt-out colours, and the sample tables pin down
 * what the colour pattern catches and lets through.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themed } from '@/testing/theme';

const SRC = new URL('.', import.meta.url).pathname;
const sheet = readFileSync(join(SRC, 'theme.css'), 'utf8');
const colours = [...sheet.matchAll(/--[\w-]+:\s*(#[0-9a-f]{3,8});/gi)].map((m) => m[1]);
/**
 * The single-space form "0, 0, 0" matters: the search built from these triplets replaces each ", "
 * to allow other spacing.
 */
const triplets = [...sheet.matchAll(/--[\w-]+-rgb:\s*(\d+, \d+, \d+);/g)].map((m) => m[1]);

// #fff and #ffffff are one colour, so a short value is looked for in both spellings
const spellings = (hex: string) => (hex.length === 4 ? [hex, `#${[...hex.slice(1)].map((c) => c + c).join('')}`] : [hex]);

// any colour spelt out: hex, or rgb()/hsl() with numbers; a slot shorthand such as <template #add> and a
// character reference such as &#123; are not colours, nor is rgba() over a theme triplet
const LITERAL = /(?<!<template\s+)(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?)\(\s*[\d.]/gi;
/**
 * A functional colour is reported only up to its first digit: `rgba(0, 0, 0, 0.15)` gives
 * "rgba(0".
 */
const spellsColour = (text: string) => [...text.matchAll(LITERAL)].map((m) => m[0]);

/**
 * Walks folders recursively; `.test.ts` files are left out because samples such as those below
 * would count as offenders.
 */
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
    // `themed` throws when two variables hold the same hex, so a duplicate fails here too.
    colours.forEach((hex) => expect(themed(hex)).toMatch(/^var\(--vz-/));
  });

  it('is the only source that spells out an app colour, a shadow made of one, or the title-bar gradient', () => {
    // The `\b` keeps `#fff` from matching inside `#fff000`. Without a `g` flag, `test` carries no
    // position from one file to the next.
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

  it('is the only source that spells out any colour at all: hex, rgb() or hsl() with numbers', () => {
    const found = sources(SRC)
      .filter((path) => !path.endsWith('theme.css'))
      .flatMap((path) => spellsColour(readFileSync(path, 'utf8')).map((hit) => `${relative(SRC, path)}: ${hit}`));
    expect(found).toEqual([]);
  });

  it.each([
    ['a hex colour', 'color: #ff7a35;'],
    ['a short hex colour', "{ color: '#bbb' }"],
    ['a translucent black', 'box-shadow: 0 2px 4px rgba(0, 0, 0, 0.15);'],
    ['an hsl colour', 'color: hsl(20 100% 50%);'],
    ['a gradient of literals', 'background: linear-gradient(160deg, #4fb3ff, #2c7be5);'],
  ])('finds %s', (_, line) => {
    expect(spellsColour(line)).not.toEqual([]);
  });

  // `#add` and `#123` are well-formed three-digit hex, so only what precedes them tells them
  // apart.
  it.each([
    ['a slot shorthand', '<template #add><van-icon name="plus" /></template>'],
    ['a character reference', '<span>&#123;</span>'],
    ['a shadow over a theme triplet', 'box-shadow: 0 2px 4px rgba(var(--vz-black-rgb), 0.15);'],
    ['a theme variable', 'color: var(--vz-text-muted);'],
  ])('lets %s pass', (_, line) => {
    expect(spellsColour(line)).toEqual([]);
  });
});

// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loaderScript } from '../build/firstFrame';
import { Keys, RawKeys } from '@/config/keys';
import { Routes } from '@/config/routes';
import { platform } from '@/platform';

const page = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8');
/** The inline script in the head that decides which first frame the page draws. */
const decide = /<script>([\s\S]*?)<\/script>/.exec(page.slice(0, page.indexOf('</head>')))?.[1] ?? '';
/**
 * Each call compiles the source into a new function, so variables it declares stay local and the
 * same script can run again in the next test.
 */
const run = (source: string) => new Function(source)() as void;
const root = () => document.documentElement.classList;

describe('the first frame index.html draws before any code arrives', () => {
  beforeEach(() => {
    localStorage.clear();
    // The classes sit on the root element, which all tests here share, so one left over would pass
    // for the next case's result.
    root().remove('vz-shell-on', 'vz-shell-out');
    history.replaceState(null, '', '/');
  });

  // the values are written by the app's own storage, so the page and the app read the same keys
  it.each([
    { case: 'a first launch', seen: false, token: undefined, hash: '', on: false, out: false },
    { case: 'a returning resident signed out', seen: true, token: undefined, hash: '', on: true, out: true },
    { case: 'a returning resident signed in', seen: true, token: 'T1', hash: '', on: true, out: false },
    { case: 'the home tab by its address', seen: true, token: 'T1', hash: `#${Routes.homeTab}`, on: true, out: false },
    { case: 'another page by its address', seen: true, token: 'T1', hash: `#${Routes.repairOther}`, on: false, out: false },
    { case: 'the home tab with a query', seen: true, token: undefined, hash: `#${Routes.homeTab}?a=1`, on: false, out: false },
  ])('$case', ({ seen, token, hash, on, out }) => {
    if (seen) platform.storage.set(RawKeys.firstRun, 1);
    if (token) platform.storage.set(Keys.TOKEN, token);
    // Sets the address without loading a page. It comes before the script runs, as do the storage
    // writes, because the classes are read straight afterwards.
    history.replaceState(null, '', `/${hash}`);
    run(decide);
    expect([root().contains('vz-shell-on'), root().contains('vz-shell-out')]).toEqual([on, out]);
  });

  it('draws none from storage it cannot read, and does not throw', () => {
    // Written directly to localStorage, so that the stored text is not valid JSON.
    localStorage.setItem(`vz:${RawKeys.firstRun}`, '{not json');
    expect(() => run(decide)).not.toThrow();
    expect(root().contains('vz-shell-on')).toBe(false);
  });
});

describe('the loader that asks for the app after the first frame', () => {
  type Entry = { identifier: string };
  // Callbacks of the observers now watching: `observe` adds one, `disconnect` empties the list,
  // and a test calls them to play the browser's part.
  let observers: ((entries: Entry[]) => void)[];

  // Lists the head's links and scripts in document order. `getAttribute` keeps the address as
  // written, where `href` and `src` would give it resolved to a full one.
  const asked = () =>
    [...document.head.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link, script')].map((e) =>
      e instanceof HTMLLinkElement ? `${e.rel} ${e.getAttribute('href')}` : `script ${e.getAttribute('src')}`,
    );
  // One entry, one further module and two stylesheets: four links in all, the count the tests
  // below expect.
  const loader = () => run(loaderScript('/assets/index.js', ['/assets/vue.js'], ['/assets/a.css', '/assets/b.css']));
  // Calls the link's `onload` property by hand to report the stylesheet as loaded; a handler added
  // with `addEventListener` would not be reached this way.
  const styleLoaded = (href: string) =>
    document.head.querySelector<HTMLLinkElement>(`link[rel=stylesheet][href="${href}"]`)?.onload?.(new Event('load'));

  beforeEach(() => {
    vi.useFakeTimers();
    document.head.innerHTML = '';
    // With this class present the loader waits for the frame; the last test removes it to get the
    // start without waiting.
    root().add('vz-shell-on');
    observers = [];
    class Observer {
      static supportedEntryTypes = ['element', 'paint'];
      constructor(private readonly done: (list: { getEntries(): Entry[] }, o: Observer) => void) {}
      observe() {
        observers.push((entries) => this.done({ getEntries: () => entries }, this));
      }
      /**
       * Drops every callback, not just this observer's own, which is enough while a single one is
       * in use.
       */
      disconnect() {
        observers = [];
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    root().remove('vz-shell-on');
  });

  it('asks for nothing until the first frame is on screen, then for every file at once', () => {
    loader();
    // An entry with another identifier must not count as the first frame.
    observers.forEach((o) => o([{ identifier: 'something else' }]));
    expect(asked()).toEqual([]);
    observers.forEach((o) => o([{ identifier: 'first-frame' }]));
    expect(asked()).toEqual([
      'modulepreload /assets/index.js',
      'modulepreload /assets/vue.js',
      'stylesheet /assets/a.css',
      'stylesheet /assets/b.css',
    ]);
  });

  it('runs the entry once every stylesheet is in (or failed), and only once', () => {
    loader();
    observers.forEach((o) => o([{ identifier: 'first-frame' }]));
    styleLoaded('/assets/a.css');
    expect(asked()).not.toContain('script /assets/index.js');
    // The second stylesheet fails instead of loading, and must still count as settled, or the
    // entry would never run.
    document.head.querySelector<HTMLLinkElement>('link[href="/assets/b.css"]')?.onerror?.(new Event('error'));
    // Runs past the 500 ms fallback, so a timer still pending would show up as a second entry
    // script.
    vi.advanceTimersByTime(1000);
    expect(asked().filter((a) => a === 'script /assets/index.js')).toHaveLength(1);
  });

  it('starts anyway when the frame never shows', () => {
    loader();
    // The fallback is due at 500 ms: nothing is asked for at 499, and one more millisecond brings
    // all four links.
    vi.advanceTimersByTime(499);
    expect(asked()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked()).toHaveLength(4);
  });

  it('starts at once where no first frame is drawn', () => {
    root().remove('vz-shell-on');
    loader();
    // Neither an observer entry nor a timer step comes before this, so the four links were added
    // during the call itself.
    expect(asked()).toHaveLength(4);
  });
});

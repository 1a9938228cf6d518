import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { platform } from '@/platform';
import { stack, overridePageLoader } from '@/platform/pageStack';
import { openPage, settle } from '@/testing/pageTesting';
import type { HttpRequest } from '@/platform/types';
import { signIn } from '@/testing/signIn';

/** Test helpers of the account pages: they drive the real runtime and the stand-in backends. */

/** The named routes load their real pages; every other route is a stub that shows its route. */
export function loadOnly(...routes: string[]): void {
  overridePageLoader((route) =>
    routes.includes(route) ? undefined : defineComponent({ setup: () => () => h('div', { 'data-stub': route }, route) }),
  );
}

/**
 * Every test starts signed in as the resident with the first village current, a fresh store, toasts
 * recorded, and only `routes` loading their real pages. `open` runs the app on a page; the host goes
 * after the test.
 */
export function useAccountPages(...routes: string[]) {
  let host: VueWrapper | undefined;
  beforeEach(() => {
    setActivePinia(createPinia());
    signIn();
    loadOnly(...routes);
    vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    host?.unmount();
    host = undefined;
    document.body.innerHTML = '';
  });
  return {
    async open(url: string): Promise<void> {
      host?.unmount();
      host = await openPage(url);
    },
  };
}

/** Records every request the helpers send; `to(path)` gives those whose URL holds the path. */
export function watchRequests() {
  const spy = vi.spyOn(platform.http, 'request');
  const all = (): HttpRequest[] => spy.mock.calls.map(([r]) => r);
  return {
    to: (path: string) => all().filter((r) => r.url.includes(path)),
    /** The form fields or JSON body of the last request to the path. */
    fields(path: string): Record<string, unknown> | undefined {
      const r = all()
        .filter((x) => x.url.includes(path))
        .at(-1);
      if (!r) return undefined;
      if (typeof r.body === 'string' && r.body.startsWith('{')) return JSON.parse(r.body) as Record<string, unknown>;
      const query = r.url.includes('?') ? r.url.slice(r.url.indexOf('?') + 1) : '';
      return Object.fromEntries(new URLSearchParams(typeof r.body === 'string' && r.body ? r.body : query));
    },
  };
}

/** The visible element whose own text is exactly `text`, innermost first. */
export function byText(text: string, root: ParentNode = document.body): HTMLElement | undefined {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter((e) => e.textContent?.trim() === text);
  return all.at(-1);
}

export async function click(text: string): Promise<void> {
  const target = byText(text);
  if (!target) throw new Error(`nothing shows "${text}"`);
  target.click();
  await settle();
}

export async function typeInto(placeholder: string, value: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`);
  if (!input) throw new Error(`no field "${placeholder}"`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
  await settle();
}

export const topRoute = (): string | undefined => stack.at(-1)?.route;
export const routes = (): string[] => stack.map((r) => r.route);

export const toastTexts = (): string[] => vi.mocked(platform.ui.toast).mock.calls.map(([o]) => o.title);

/** Waits for the check to pass, with the shared limit of the test setup. */
export async function until(check: () => void): Promise<void> {
  await vi.waitFor(async () => {
    await settle();
    check();
  });
}

export function expectToast(text: string): Promise<void> {
  return until(() => expect(toastTexts()).toContain(text));
}

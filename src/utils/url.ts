import type { AppRoute, RoutePath } from '@/config/routes';

/**
 * Builds a route with its query; every value is URI-encoded, so a name holding "&", "#" or "%"
 * cannot change or cut the query. The receiving page decodes each value once.
 */
export function buildUrl(route: AppRoute | RoutePath, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    parts.push(`${k}=${encodeURIComponent(String(v))}`);
  }
  return parts.length ? `${route}?${parts.join('&')}` : route;
}

/**
 * A file path as it goes into an address: each part (already decoded) encoded on its own, so "?", "#",
 * "%" or a space stay part of the name; empty, "." and ".." parts are dropped, so the path cannot climb
 * out of its base. "@" stays, as in "@2x" picture names.
 */
export function encodePath(path: string): string {
  return path
    .split('/')
    .filter((part) => part !== '' && part !== '.' && part !== '..')
    .map((part) => encodeURIComponent(part).replace(/%40/g, '@'))
    .join('/');
}

/** Decodes a query value once; a value that is not valid URI encoding is taken as it stands. */
export function decodeParam(value: string | undefined | null): string {
  if (value === undefined || value === null) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** A JSON record from a query value, encoded or raw; `fallback` when it cannot be read. */
export function parseJsonParam<T>(value: string | undefined | null, fallback: T): T {
  if (!value) return fallback;
  for (const text of [decodeParam(value), value]) {
    try {
      return JSON.parse(text) as T;
    } catch {
      // try the next reading
    }
  }
  return fallback;
}

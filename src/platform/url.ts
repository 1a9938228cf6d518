import type { Query } from './types';

/** Splits "/a/b?x=1&y=2" into the path as written and the raw query values. */
export function splitUrl(url: string): { route: string; query: Record<string, string> } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const search = q < 0 ? '' : url.slice(q + 1);
  return { route: path, query: parseQuery(search) };
}

/**
 * Values stay raw. Records handed over as unencoded JSON may hold "&", so a field boundary is an "&"
 * followed by a name and "=".
 */
function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!search) return out;
  for (const part of search.split(/&(?=[A-Za-z_$][\w$]*=)/)) {
    if (!part) continue;
    const eq = part.indexOf('=');
    if (eq < 0) out[part] = '';
    else out[part.slice(0, eq)] = part.slice(eq + 1);
  }
  return out;
}

export function queryText(query: Query): string {
  const parts = Object.entries(query).map(([k, v]) => `${k}=${v}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Resolves "./x", "../x" and "x" against the folder of the current route; "/x" is absolute. */
export function resolveRoute(target: string, currentRoute: string | undefined): string {
  if (target.startsWith('/') || !currentRoute) return target.replace(/^\/+/, '');
  const folder = currentRoute.split('/').slice(0, -1);
  for (const seg of target.split('/')) {
    if (seg === '.' || seg === '') continue;
    if (seg === '..') folder.pop();
    else folder.push(seg);
  }
  return folder.join('/');
}

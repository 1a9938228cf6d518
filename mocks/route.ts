import { http, type HttpHandler } from 'msw';
import { httpError } from './reply';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Resolver = (args: { request: Request }) => Response | Promise<Response>;

/**
 * Routing compares origin and path exactly as the URL parser leaves them, so the app's own spelling
 * counts: "…/mall//member/address/list" and "…/mall/member/address/list" are different operations. The
 * parser drops a blank at the very end of a URL, on the wire as here, so a path written with one matches
 * without it. The query never takes part.
 */
function routeKey(url: string): string {
  const u = new URL(url);
  return u.origin + u.pathname;
}

/** Every served URL with its methods, so an unserved method on a known URL answers 405 rather than 404. */
const served = new Map<string, Set<Method>>();

const byMethod = { GET: http.get, POST: http.post, PUT: http.put, DELETE: http.delete } as const;

export function endpoint(method: Method, url: string, resolver: Resolver): HttpHandler {
  const key = routeKey(url);
  const methods = served.get(key) ?? new Set<Method>();
  methods.add(method);
  served.set(key, methods);
  return byMethod[method](
    ({ request }) => routeKey(request.url) === key,
    ({ request }) => resolver({ request }),
  );
}

/**
 * Whatever no handler serves under a backend's base answers as an unknown route of that service does,
 * so the app meets a real failure instead of a silent pass-through. Register these after all endpoints.
 */
export function unknownRoutes(bases: readonly string[]): HttpHandler[] {
  // the longest base first, in case two services share a host
  const prefixes = bases.map(routeKey).sort((a, b) => b.length - a.length);
  return prefixes.map((prefix) =>
    http.all(
      ({ request }) => routeKey(request.url).startsWith(prefix),
      ({ request }) => {
        if (served.has(routeKey(request.url))) {
          return httpError(request, 405, 'Method Not Allowed', `Request method '${request.method}' not supported`);
        }
        return httpError(request, 404, 'Not Found', '接口不存在');
      },
    ),
  );
}

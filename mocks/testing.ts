import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { HttpResponse } from 'msw';
import { resetDb } from './db';
import { server } from './node';

/** Starts the stand-ins for a test file: unknown requests fail the test, and every test starts from the seed. */
export function useStandIns(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => resetDb());
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
}

const auth = (token?: string): Record<string, string> => (token ? { Authorization: token } : {});

/** A form POST as the app's helpers send it. */
export function postForm(url: string, fields: Record<string, string | number>, token?: string): Promise<Response> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', ...auth(token) },
    body,
  });
}

export function postJson(url: string, body: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...auth(token) },
    body: JSON.stringify(body),
  });
}

export function getQuery(url: string, query: Record<string, string | number>, token?: string): Promise<Response> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return fetch(`${url}?${search}`, { headers: { 'Content-Type': 'application/json', ...auth(token) } });
}

/** Answers a submit can get that carry no usable verdict, for `server.use(http.post(url, answer))`. */
export const BAD_ANSWERS: [string, () => Response][] = [
  [
    'a reply that is not JSON',
    () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
  ],
  ['an HTTP 500', () => HttpResponse.json({ message: '' }, { status: 500 })],
  ['an empty record', () => HttpResponse.json({})],
  ['no answer', () => HttpResponse.error()],
];

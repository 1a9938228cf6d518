import { HttpResponse } from 'msw';

/**
 * Replies that bring nothing a page can show, as MSW resolvers: each must read as a failed load, never
 * as a record or as an empty list.
 */
export const BAD_REPLIES: [string, () => Response][] = [
  ['HTTP 500', () => new HttpResponse('Internal Server Error', { status: 500 })],
  [
    'a page that is not JSON',
    () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { headers: { 'Content-Type': 'text/html' } }),
  ],
  ['{}', () => HttpResponse.json({})],
  ['data null', () => HttpResponse.json({ code: 200, msg: '', data: null })],
  ['data a string', () => HttpResponse.json({ code: 200, msg: '', data: 'ok' })],
  ['a 401 in the body', () => HttpResponse.json({ code: 401, msg: '登录已过期' })],
  ['no answer', () => HttpResponse.error()],
];

import { HttpResponse } from 'msw';

/** The body of every business answer: HTTP 200, with `code` 200 for success and another code for a refusal. */
export interface ApiReply<T> {
  code: number;
  msg: string;
  data: T;
  state?: boolean;
}

export function ok<T>(data: T, msg = '操作成功', extra: { state?: boolean } = {}): Response {
  const body: ApiReply<T> = { code: 200, msg, data, ...extra };
  return HttpResponse.json(body);
}

/** A refused business outcome: still HTTP 200, so the app reads `msg` from it. */
export function refuse(msg: string, extra: { code?: number; state?: boolean } = {}): Response {
  const body: ApiReply<null> = { code: extra.code ?? 500, msg, data: null };
  if (extra.state !== undefined) body.state = extra.state;
  return HttpResponse.json(body);
}

/** The error body the services' framework writes for a failed HTTP request. */
export function httpError(request: Request, status: number, error: string, message: string): Response {
  return HttpResponse.json(
    { timestamp: new Date().toISOString(), status, error, message, path: new URL(request.url).pathname },
    { status },
  );
}

export const badRequest = (request: Request, message: string): Response => httpError(request, 400, 'Bad Request', message);

import { badRequest, httpError } from './reply';

/**
 * Reading requests the way the services do. Helpers that find the request unusable throw the HTTP
 * answer (400 or 415); MSW sends a thrown Response as the reply, so handlers stay straight-line.
 */

export type Fields = Record<string, string>;

function mediaType(request: Request): string {
  return (request.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

export function queryFields(request: Request): Fields {
  return Object.fromEntries(new URL(request.url).searchParams);
}

/** Request parameters of a form operation: the query plus a url-encoded (or multipart) body. A JSON body adds nothing. */
export async function formFields(request: Request): Promise<Fields> {
  const fields = queryFields(request);
  const type = mediaType(request);
  if (type === 'application/x-www-form-urlencoded') {
    for (const [k, v] of new URLSearchParams(await request.text())) fields[k] = v;
  } else if (type === 'multipart/form-data') {
    for (const [k, v] of await request.formData()) if (typeof v === 'string') fields[k] = v;
  }
  return fields;
}

/** The JSON body of a JSON operation: another content type is 415, an unreadable body 400. */
export async function jsonBody(request: Request): Promise<unknown> {
  const type = mediaType(request);
  if (type !== 'application/json') {
    throw httpError(request, 415, 'Unsupported Media Type', `Content type '${type || 'none'}' not supported`);
  }
  const text = await request.text();
  if (text.trim() === '') throw badRequest(request, 'Required request body is missing');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest(request, 'JSON parse error: the request body is not valid JSON');
  }
}

export function jsonRecord(request: Request, body: unknown): Record<string, unknown> {
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  throw badRequest(request, 'JSON parse error: a JSON object is expected');
}

/** A required parameter; an empty value is the operation's business, only an absent one is 400. */
export function need(request: Request, fields: Fields, name: string): string {
  const value = fields[name];
  if (value === undefined) throw badRequest(request, `Required request parameter '${name}' is not present`);
  return value;
}

/** A required whole-number parameter (ids). */
export function needId(request: Request, fields: Fields, name: string): number {
  const value = need(request, fields, name).trim();
  if (!/^-?\d+$/.test(value)) {
    throw badRequest(request, `Failed to convert value '${value}' of parameter '${name}' to a number`);
  }
  return Number(value);
}

/** A number from a JSON body, or null when it is absent or not numeric. */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

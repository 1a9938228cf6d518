/*
 * Turns a helper name, a path and a kind word into one HTTP call and settles it as a reply body or
 * a thrown error. The rules in describe pick method and encoding, send adds the base URL and the
 * stored token, and platform.http makes the call. Six helpers run through nonMall, which passes
 * any status but 200, or a missing answer, to handleRequestError; the two mall helpers settle
 * their own outcomes. Failure handling shares a mark in storage and the reloginOpen flag.
 */
import { Keys } from '@/config/keys';
import { baseUrl, mallBaseUrl, nighboursUrl } from '@/config/settings';
import { platform, NoAnswer } from '@/platform';
import type { HttpResponse } from '@/platform/types';
import type { HelperName } from './catalogueTypes';
import { $Storage, LOGIN_ROUTE } from './storage';

/** The body of every backend reply. */
export interface ApiReply<T = unknown> {
  code: number;
  msg: string;
  data: T;
  state?: boolean;
}

export interface PageData<T = unknown> {
  list: T[];
  total: number;
  hasNextPage: boolean;
}

export type RequestData = Record<string, unknown> | unknown[] | undefined;

/**
 * A call that settled without a reply body. `no-reply`: the failure was handled (or silenced) by the
 * shared error handler; `failed`: the call failed and its caller decides what the user sees.
 */
export class RequestFailure extends Error {
  constructor(
    public readonly kind: 'no-reply' | 'failed',
    message: string,
    public readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

/** Shown for a refused request whose error body carries no message. */
const FALLBACK_ERROR_TEXT = '服务异常，请稍后再试';
const RELOGIN_TEXT = '登录信息已过期，请重新登录';

/**
 * 'query' puts the data in the URL and 'form' in a URL-encoded body; 'json' and 'text' both send
 * JSON.stringify output and differ only in content type.
 */
type Encoding = 'form' | 'json' | 'query' | 'text';
interface Built {
  method: string;
  encoding: Encoding;
  contentType: string;
}

const FORM = 'application/x-www-form-urlencoded';
const FORM_UTF8 = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json';

function bodyless(method: string): Encoding {
  return method === 'GET' || method === 'DELETE' || method === 'HEAD' ? 'query' : 'json';
}

/** Method, encoding and content type of one call: the rules of each helper's family. */
export function describe(helper: HelperName, kind: string): Built {
  // The same kind differs by family: POST is a form for globalRequest, JSON for pertyRequest and
  // JSON labelled text/plain for textRequest. POSTBODY and POSTYBODY are separate words, each
  // matched only in its own families.
  switch (helper) {
    case 'globalRequest':
    case 'globalRequest4PC':
    case 'requestApi':
      if (kind === 'POST') return { method: 'POST', encoding: 'form', contentType: FORM_UTF8 };
      if (kind === 'POSTBODY') return { method: 'POST', encoding: 'json', contentType: JSON_TYPE };
      // Any other kind is used as the HTTP method itself, so PUT goes out with a JSON body here
      // but with a form body in the next two groups.
      return { method: kind, encoding: bodyless(kind), contentType: JSON_TYPE };
    case 'pertyRequest':
    case 'pertyRequest4PC':
      if (kind === 'POST') return { method: 'POST', encoding: 'json', contentType: JSON_TYPE };
      if (kind === 'POSTYBODY') return { method: 'POST', encoding: 'form', contentType: FORM };
      return { method: kind, encoding: kind === 'GET' || kind === 'DELETE' ? 'query' : 'form', contentType: FORM };
    case 'textRequest':
      if (kind === 'POST') return { method: 'POST', encoding: 'text', contentType: 'text/plain; charset=UTF-8' };
      if (kind === 'POSTYBODY') return { method: 'POST', encoding: 'form', contentType: FORM };
      return { method: kind, encoding: kind === 'GET' || kind === 'DELETE' ? 'query' : 'form', contentType: FORM };
    case 'mallPostRequest':
      return kind === 'json'
        ? { method: 'POST', encoding: 'json', contentType: 'application/json; charset=UTF-8' }
        : { method: 'POST', encoding: 'form', contentType: FORM };
    case 'mallGetRequest':
      return { method: 'GET', encoding: 'query', contentType: 'text/plain;charset=UTF-8' };
  }
}

function baseOf(helper: HelperName): string {
  if (helper === 'mallPostRequest' || helper === 'mallGetRequest') return mallBaseUrl;
  if (helper === 'globalRequest4PC' || helper === 'requestApi' || helper === 'pertyRequest4PC') return nighboursUrl;
  return baseUrl;
}

/**
 * Null becomes an empty value and objects become JSON text, so { a: null, b: [1] } is sent as
 * a=&b=%5B1%5D.
 */
function fieldText(v: unknown): string {
  if (v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function params(data: RequestData): URLSearchParams {
  const p = new URLSearchParams();
  // An array has no field names and yields no parameters; undefined fields are left out instead of
  // being sent as the text "undefined".
  if (data && !Array.isArray(data)) {
    for (const [k, v] of Object.entries(data)) if (v !== undefined) p.append(k, fieldText(v));
  }
  return p;
}

/**
 * The URL is the base followed by the path as the catalogue gives it. Blanks are sent percent-encoded,
 * since a URL parser would drop a trailing one.
 */
function requestUrl(helper: HelperName, path: string): string {
  return baseOf(helper) + path.replace(/ /g, '%20');
}

function token(): string {
  const t = $Storage.Get(Keys.TOKEN);
  return typeof t === 'string' ? t : t ? String(t) : '';
}

async function send(helper: HelperName, path: string, kind: string, data: RequestData): Promise<HttpResponse> {
  const d = describe(helper, kind);
  let url = requestUrl(helper, path);
  const headers: Record<string, string> = { 'content-type': d.contentType };
  const t = token();
  const mall = helper === 'mallPostRequest' || helper === 'mallGetRequest';
  // Mall calls carry the header even when no token is stored, then with an empty value; the other
  // helpers omit it.
  if (t || mall) headers.Authorization = t;
  let body: string | undefined;
  if (d.encoding === 'query') {
    const q = params(data).toString();
    // With data { page: 1 }, /list becomes /list?page=1 and /list?type=2 becomes
    // /list?type=2&page=1.
    if (q) url += (url.includes('?') ? '&' : '?') + q;
  } else if (d.encoding === 'form') {
    body = params(data).toString();
  } else {
    // JSON.stringify(undefined) gives undefined, not text, so a call without data needs this check
    // to get an empty body.
    body = data === undefined ? '' : JSON.stringify(data);
  }
  return platform.http.request({ url, method: d.method, headers, body });
}

/**
 * True from just before the sign-in modal opens until it resolves, so several 401s arriving
 * together open one modal.
 */
let reloginOpen = false;

function markSet(): boolean {
  try {
    return platform.storage.get(Keys.Unauthorized) === true;
  } catch {
    return false;
  }
}

/**
 * The shared failure path of the six non-mall helpers. Every failure sets the mark; while it is set,
 * failures other than 401 are silent. A 401 always asks the user to sign in again, once at a time.
 */
function handleRequestError(res: HttpResponse | undefined): RequestFailure {
  // The old value must be read before the next line sets the mark, or the first failure would be
  // silenced too.
  const wasSet = markSet();
  $Storage.Set(Keys.Unauthorized, true);
  if (res?.status === 401) {
    if (!reloginOpen) {
      reloginOpen = true;
      void platform.ui.modal({ title: '提示', content: RELOGIN_TEXT, showCancel: false }).then(() => {
        reloginOpen = false;
        try {
          // Emptying storage also removes the mark, so later failures are shown again. An error
          // here is caught so that the redirect still follows.
          platform.storage.clear();
        } catch (e) {
          console.error('[http] storage could not be cleared', e);
        }
        void platform.nav.redirectTo(LOGIN_ROUTE);
      });
    }
    return new RequestFailure('no-reply', 'HTTP 401', 401);
  }
  if (!res) {
    // No toast is shown for a missing answer: the first one is 'failed', which leaves the wording
    // to the caller, and later ones stay silent while the mark is set.
    return wasSet ? new RequestFailure('no-reply', '无响应') : new RequestFailure('failed', '网络异常，请求未得到响应');
  }
  if (!wasSet) {
    const body = res.data as { message?: unknown } | undefined;
    const message =
      body && typeof body === 'object' && typeof body.message === 'string' && body.message ? body.message : FALLBACK_ERROR_TEXT;
    platform.ui.toast({ title: message, icon: 'none' });
  }
  return new RequestFailure('no-reply', `HTTP ${res.status}`, res.status);
}

async function nonMall(helper: HelperName, path: string, kind: string, data: RequestData): Promise<ApiReply> {
  let res: HttpResponse;
  try {
    res = await send(helper, path, kind, data);
  } catch (e) {
    if (e instanceof NoAnswer) throw handleRequestError(undefined);
    throw e;
  }
  console.log(`[http] ${path.trim()} ${res.status}`);
  // Status 200 alone counts as success, and the body's own code is not looked at here, so callers
  // must judge it.
  if (res.status === 200) return res.data as ApiReply;
  throw handleRequestError(res);
}

type Helper = (path: string, kind: string, data?: RequestData) => Promise<ApiReply>;

export const globalRequest: Helper = (path, kind, data) => nonMall('globalRequest', path, kind, data);
export const globalRequest4PC: Helper = (path, kind, data) => nonMall('globalRequest4PC', path, kind, data);
export const requestApi: Helper = (path, kind, data) => nonMall('requestApi', path, kind, data);
export const pertyRequest: Helper = (path, kind, data) => nonMall('pertyRequest', path, kind, data);
export const pertyRequest4PC: Helper = (path, kind, data) => nonMall('pertyRequest4PC', path, kind, data);
export const textRequest: Helper = (path, kind, data) => nonMall('textRequest', path, kind, data);

/**
 * Bypasses the shared handler and its mark. A 401 opens the login page on top of the current one
 * and throws; any other status hands back its body.
 */
export const mallPostRequest: Helper = async (path, kind, data) => {
  let res: HttpResponse;
  try {
    res = await send('mallPostRequest', path, kind, data);
  } catch (e) {
    throw e instanceof NoAnswer ? new RequestFailure('failed', e.message) : e;
  }
  if (res.status === 401) {
    void platform.nav.navigateTo(LOGIN_ROUTE);
    throw new RequestFailure('failed', 'HTTP 401', 401);
  }
  return res.data as ApiReply;
};

/**
 * Hands back the body whatever the status, so only a call that throws ends in an error.
 */
export const mallGetRequest: Helper = async (path, kind, data) => {
  try {
    return (await send('mallGetRequest', path, kind, data)).data as ApiReply;
  } catch (e) {
    throw e instanceof NoAnswer ? new RequestFailure('failed', e.message) : e;
  }
};

export const helpers: Record<HelperName, Helper> = {
  globalRequest,
  globalRequest4PC,
  requestApi,
  pertyRequest,
  pertyRequest4PC,
  textRequest,
  mallPostRequest,
  mallGetRequest,
};

/** Tests start with no dialog open. */
export function resetRequestState(): void {
  reloginOpen = false;
}

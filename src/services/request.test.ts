/*
 * Sends real calls through the request helpers and the `$Api` methods to a mock server, then
 * checks what went out and how the promise settled. One catch-all handler records each request in
 * `seen` and replies with whatever `answer` holds, so a test sets `answer` before it calls.
 * Storage and the request state are reset before each test, because a stored token or
 * `Unauthorized` mark changes how later calls behave. Toasts, dialogs and navigation are spies, so
 * their calls can be counted without a user interface.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { platform } from '@/platform';
import { $Api } from './api';
import { helpers, RequestFailure, resetRequestState } from './request';
import type { HelperName } from './catalogueTypes';

/**
 * One request as the mock server received it. A header that was not sent is null, which the
 * Authorization cases tell apart from an empty one.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string | null;
  authorization: string | null;
  body: string;
}

let seen: Seen[] = [];
/**
 * A status of 0 is a signal to the handler, not an HTTP status: the request is left hanging.
 */
let answer: { status: number; body: unknown } = { status: 200, body: { code: 200, msg: 'ok', data: null } };

const server = setupServer(
  http.all('*', async ({ request }) => {
    // Recorded before the possible wait, so a request that gets no answer is still seen.
    seen.push({
      method: request.method,
      url: request.url,
      contentType: request.headers.get('content-type'),
      authorization: request.headers.get('authorization'),
      body: request.method === 'GET' ? '' : await request.text(),
    });
    if (answer.status === 0) {
      // The request stays open for good, so only the client's own time limit can end it.
      await delay('infinite');
    }
    return HttpResponse.json(answer.body as object, { status: answer.status });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
  answer = { status: 200, body: { code: 200, msg: 'ok', data: null } };
  platform.storage.clear();
  resetRequestState();
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
  // By default the dialog is never confirmed: the pending promise holds back the clean-up and
  // redirect that follow a confirmation.
  vi.spyOn(platform.ui, 'modal').mockImplementation(() => new Promise(() => undefined));
  vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
  vi.spyOn(platform.nav, 'redirectTo').mockResolvedValue();
});
// Restoring the timers here, not at the end of the test that fakes them, also covers that test
// failing midway.
afterEach(() => vi.useRealTimers());

const base = 'https://api.virevor.test';
const neighbours = 'https://neighbours.virevor.test';
/**
 * This base ends in a slash while the other two do not, so `/p` is expected at `/mall//p`.
 */
const mall = 'https://mall.virevor.test/mall/';
const FORM_UTF8 = 'application/x-www-form-urlencoded; charset=UTF-8';
const FORM = 'application/x-www-form-urlencoded';

// The same kind does not mean the same encoding everywhere: `POST` is a form body for
// `globalRequest` but JSON for `pertyRequest`. Moving a call to another helper can therefore
// change what the server receives. The value `x y` makes the difference visible, as `x+y` in a
// form and unchanged in JSON.
describe('how each helper builds its request', () => {
  it.each<[HelperName, string, string, string, string, string]>([
    // helper, kind, expected method, content type, base, body
    ['globalRequest', 'POST', 'POST', FORM_UTF8, base, 'a=1&b=x+y'],
    ['globalRequest', 'POSTBODY', 'POST', 'application/json', base, '{"a":1,"b":"x y"}'],
    ['globalRequest', 'PUT', 'PUT', 'application/json', base, '{"a":1,"b":"x y"}'],
    ['globalRequest4PC', 'POST', 'POST', FORM_UTF8, neighbours, 'a=1&b=x+y'],
    ['requestApi', 'PUT', 'PUT', 'application/json', neighbours, '{"a":1,"b":"x y"}'],
    ['pertyRequest', 'POST', 'POST', 'application/json', base, '{"a":1,"b":"x y"}'],
    ['pertyRequest', 'POSTYBODY', 'POST', FORM, base, 'a=1&b=x+y'],
    ['pertyRequest4PC', 'POST', 'POST', 'application/json', neighbours, '{"a":1,"b":"x y"}'],
    ['textRequest', 'POST', 'POST', 'text/plain; charset=UTF-8', base, '{"a":1,"b":"x y"}'],
    ['mallPostRequest', 'json', 'POST', 'application/json; charset=UTF-8', mall, '{"a":1,"b":"x y"}'],
    ['mallPostRequest', 'POST', 'POST', FORM, mall, 'a=1&b=x+y'],
    ['mallPostRequest', '', 'POST', FORM, mall, 'a=1&b=x+y'],
  ])('%s with kind "%s" sends %s %s', async (helper, kind, method, type, root, body) => {
    await helpers[helper]('/p', kind, { a: 1, b: 'x y' });
    expect(seen[0]).toMatchObject({ method, contentType: type, url: `${root}/p`, body });
  });

  it.each<[HelperName, string]>([
    ['globalRequest', 'application/json'],
    ['pertyRequest', FORM],
    ['mallGetRequest', 'text/plain;charset=UTF-8'],
  ])('%s GET puts the fields in the query', async (helper, type) => {
    // The `&` has to arrive encoded; sent raw, `1&2` would be parsed as `name` 1 followed by a
    // separate parameter.
    await helpers[helper]('q', 'GET', { villageId: 3, name: '1&2' });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].contentType).toBe(type);
    expect(new URL(seen[0].url).searchParams.get('name')).toBe('1&2');
    expect(new URL(seen[0].url).searchParams.get('villageId')).toBe('3');
  });

  it('a list goes out as the whole JSON body', async () => {
    await $Api.placeOrder([{ id: 1 }, { id: 2 }]);
    expect(seen[0].body).toBe('[{"id":1},{"id":2}]');
    expect(seen[0].url).toBe(`${neighbours}/web/easy-soft/makeOrderFee`);
  });

  it('the trailing blank of a catalogue path reaches the server', async () => {
    await $Api.getVillageUserUtype({ villageId: 1 });
    // The blank belongs to the path and arrives as `%20`; trimming the path would call a different
    // address.
    expect(seen[0].url).toBe(`${base}/api/village/villageUserUtype%20`);
  });

  it('mall paths are appended to the base unchanged', async () => {
    await $Api.getMyAddress({});
    await $Api.getShopCarList({});
    // One path brings its own leading slash and the other does not. Joining neither adds nor
    // removes one, so the first keeps its double slash.
    expect(seen.map((s) => s.url)).toEqual([`${mall}/member/address/list`, `${mall}cart/list`]);
  });
});

describe('Authorization', () => {
  // Without a token the two non-mall helpers listed send no header at all, while the mall helpers
  // send an empty one.
  it.each<[HelperName, string | null, string | null]>([
    ['globalRequest', null, null],
    ['pertyRequest4PC', null, null],
    ['mallPostRequest', null, ''],
    ['mallGetRequest', null, ''],
    ['globalRequest', 'tok-1', 'tok-1'],
    ['mallPostRequest', 'tok-1', 'tok-1'],
  ])('%s with token %s sends %s', async (helper, stored, sent) => {
    if (stored) platform.storage.set('TOKEN', stored);
    await helpers[helper]('/p', 'POST', {});
    expect(seen[0].authorization).toBe(sent);
  });

  it('is read afresh for every request', async () => {
    platform.storage.set('TOKEN', 'first');
    await $Api.userDoors({});
    // The token changes with no reset in between, so a helper that cached the first value would
    // send it twice and fail here.
    platform.storage.set('TOKEN', 'second');
    await $Api.userDoors({});
    expect(seen.map((s) => s.authorization)).toEqual(['first', 'second']);
  });
});

describe('how a call settles', () => {
  // A refusal inside a 200 body still resolves, which is why callers have to judge the reply's
  // `code` or `state` themselves.
  it('status 200 hands over the body whatever its code', async () => {
    answer = { status: 200, body: { code: 500, msg: '失败', data: null } };
    await expect($Api.userDoors({})).resolves.toEqual({ code: 500, msg: '失败', data: null });
  });

  // The success codes 201 and 204 end just like a 500: the call rejects with kind `no-reply`, and
  // the mark is stored.
  it.each([201, 204, 500])('status %i from a non-mall backend ends without a reply and sets the mark', async (status) => {
    answer = { status, body: status === 204 ? null : { message: '服务器错误' } };
    const r = await $Api.getSysMsg({}).catch((e: unknown) => e);
    expect(r).toBeInstanceOf(RequestFailure);
    expect((r as RequestFailure).kind).toBe('no-reply');
    expect(platform.storage.get('Unauthorized')).toBe(true);
  });

  it("a refused request shows the error body's message once, then failures are silent", async () => {
    answer = { status: 500, body: { message: '服务器错误' } };
    // The first call shows the message and leaves the mark set; the second runs into the same
    // error with the mark in place and shows nothing.
    await $Api.getSysMsg({}).catch(() => undefined);
    await $Api.getSysMsg({}).catch(() => undefined);
    expect(platform.ui.toast).toHaveBeenCalledTimes(1);
    expect(platform.ui.toast).toHaveBeenCalledWith({ title: '服务器错误', icon: 'none' });
  });

  it('an error body without a message shows the fixed text', async () => {
    answer = { status: 502, body: { error: 'Bad Gateway' } };
    await $Api.getSysMsg({}).catch(() => undefined);
    expect(platform.ui.toast).toHaveBeenCalledWith({ title: '服务异常，请稍后再试', icon: 'none' });
  });

  it('a 401 shows the re-login dialog once, even for requests failing together', async () => {
    answer = { status: 401, body: { message: 'Unauthorized' } };
    // The calls are in flight together, and `allSettled` waits for each rejection, so the dialog
    // is counted only after the last one has ended.
    const results = await Promise.allSettled([$Api.userDoors({}), $Api.getVillageList({}), $Api.weather({})]);
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(platform.ui.modal).toHaveBeenCalledTimes(1);
    expect(platform.ui.modal).toHaveBeenCalledWith({ title: '提示', content: '登录信息已过期，请重新登录', showCancel: false });
    expect(platform.ui.toast).not.toHaveBeenCalled();
  });

  it('a 401 asks to sign in again even while the mark is set', async () => {
    // The mark quiets toasts, but it must not quiet this dialog, or an expired session would bring
    // no prompt to sign in.
    platform.storage.set('Unauthorized', true);
    answer = { status: 401, body: {} };
    await $Api.userDoors({}).catch(() => undefined);
    expect(platform.ui.modal).toHaveBeenCalledTimes(1);
  });

  it('confirming the dialog empties storage and replaces the page by the login page', async () => {
    let confirm: (v: 'confirm') => void = () => undefined;
    // Hands the dialog's resolver to the test, which can then check that nothing redirects before
    // the user confirms.
    vi.mocked(platform.ui.modal).mockImplementation(() => new Promise((r) => (confirm = r)));
    platform.storage.set('TOKEN', 'old');
    platform.storage.set('cz', 1);
    answer = { status: 401, body: {} };
    await $Api.userDoors({}).catch(() => undefined);
    expect(platform.nav.redirectTo).not.toHaveBeenCalled();
    confirm('confirm');
    // Gives the code waiting on the dialog one microtask turn to run; if it came to await
    // something else first, the checks below would run too early.
    await Promise.resolve();
    expect(platform.storage.get('TOKEN')).toBeUndefined();
    expect(platform.storage.get('cz')).toBeUndefined();
    // The mark has to go with the rest, since failures after the next sign-in would otherwise stay
    // silent.
    expect(platform.storage.get('Unauthorized')).toBeUndefined();
    expect(platform.nav.redirectTo).toHaveBeenCalledWith('/pages/common/login/login');
  });

  it('no answer within 15 s fails while the mark is clear and ends without a reply once it is set', async () => {
    // Only these two functions are faked, so the 15 s can be skipped while the rest of the request
    // machinery runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer = { status: 0, body: null };
    const first = $Api.userDoors({}).catch((e: RequestFailure) => e);
    // One millisecond short of the limit the mark is still clear; the next millisecond ends the
    // call.
    await vi.advanceTimersByTimeAsync(14999);
    expect(platform.storage.get('Unauthorized')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // A call that resolved by mistake is named in the mismatch instead of yielding an undefined
    // kind.
    const kind = (r: unknown) => (r instanceof RequestFailure ? r.kind : 'a reply');
    expect(kind(await first)).toBe('failed');
    expect(platform.storage.get('Unauthorized')).toBe(true);
    // The same silence now ends as `no-reply`, because the first timeout set the mark.
    // `toastFailure` speaks only for kind `failed`, so a page using it tells the user about the
    // first loss and not the second.
    const second = $Api.userDoors({}).catch((e: RequestFailure) => e);
    await vi.advanceTimersByTimeAsync(15000);
    expect(kind(await second)).toBe('no-reply');
    // A lost answer brings no toast from the request layer itself; telling the user is left to the
    // caller.
    expect(platform.ui.toast).not.toHaveBeenCalled();
  });
});

describe('mall helpers', () => {
  it('mallPostRequest hands over a 500 body and never touches the mark', async () => {
    answer = { status: 500, body: { code: 500, msg: 'x' } };
    // The same status rejects on the other backends. Here it resolves, so the caller has to read
    // the failure out of the body.
    await expect($Api.getShopCarList({})).resolves.toEqual({ code: 500, msg: 'x' });
    expect(platform.storage.get('Unauthorized')).toBeUndefined();
    expect(platform.ui.toast).not.toHaveBeenCalled();
  });

  it('mallPostRequest answered 401 opens the login page without pre and fails', async () => {
    answer = { status: 401, body: {} };
    await expect($Api.getShopCarList({})).rejects.toMatchObject({ kind: 'failed', status: 401 });
    // No dialog comes first here, and the login page is opened with `navigateTo`, whereas a 401
    // from the other backends asks and then uses `redirectTo`.
    expect(platform.nav.navigateTo).toHaveBeenCalledWith('/pages/common/login/login');
    expect(platform.ui.modal).not.toHaveBeenCalled();
  });

  it('mallGetRequest answered 401 hands over the body and opens nothing', async () => {
    answer = { status: 401, body: { message: 'no' } };
    // Unlike its POST counterpart, this helper resolves on a 401, so the caller sees an ordinary
    // body without the expected fields.
    await expect($Api.selectCity({})).resolves.toEqual({ message: 'no' });
    expect(platform.nav.navigateTo).not.toHaveBeenCalled();
  });
});

describe('methods that take a path', () => {
  it('send to a path of their table', async () => {
    await $Api.getGoodsDetail('groupShop/groupProductDetail', { id: 1 });
    expect(seen[0].url).toBe(`${mall}groupShop/groupProductDetail`);
  });

  // Being a real mall path is not enough: `cart/list` is what `getShopCarList` calls, yet
  // `getProductList` refuses it because its own table does not hold it.
  it.each(['../../admin', 'https://evil.test/x', 'cart/list', ''])('refuse %j and send nothing', async (path) => {
    await expect($Api.getProductList(path, {})).rejects.toBeInstanceOf(RequestFailure);
    // An empty record shows that the path is checked before sending, so the rejection does not
    // come from a server's answer.
    expect(seen).toHaveLength(0);
  });
});

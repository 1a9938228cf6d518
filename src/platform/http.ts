import type { HttpRequest, HttpResponse } from './types';

/** Milliseconds. Shared by every request, upload and download; no call sets its own. */
export const TIMEOUTS = {
  request: 15000,
  upload: 30000,
  download: 30000,
  socket: 60000,
} as const;

/** The request got no answer at all: no connection, or the time-out ran out. */
export class NoAnswer extends Error {
  constructor(public readonly reason: 'timeout' | 'network') {
    super(reason === 'timeout' ? '请求超时' : '网络连接失败');
    this.name = 'NoAnswer';
  }
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// Requests made before the backends can answer wait for them: the demo's stand-ins start beside the
// first screen instead of before it. A start that fails lets the requests go (and fail as unanswered).
let backendsReady: Promise<unknown> = Promise.resolve();

// Requests not yet answered, the held ones included: work nobody waits for keeps out of their way.
let unanswered = 0;
const onQuiet: (() => void)[] = [];

async function answered<T>(reply: () => Promise<T>): Promise<T> {
  unanswered++;
  try {
    return await reply();
  } finally {
    unanswered--;
    if (unanswered === 0) onQuiet.splice(0).forEach((quiet) => quiet());
  }
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  await backendsReady;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    return await fetch(url, { ...init, signal: abort.signal });
  } catch {
    throw new NoAnswer(abort.signal.aborted ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
}

async function toResponse(res: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => (headers[k] = v));
  let text = '';
  try {
    text = await res.text();
  } catch {
    throw new NoAnswer('network');
  }
  return { status: res.status, headers, data: parseBody(text) };
}

export const http = {
  /** Holds every request made from now until `ready` settles. */
  holdUntil(ready: Promise<unknown>): void {
    backendsReady = ready.catch(() => undefined);
  },

  /** Whether a request is waiting for its answer now. */
  busy(): boolean {
    return unanswered > 0;
  },

  /** Settles once no request is waiting for its answer (at once when none is). */
  quiet(): Promise<void> {
    if (unanswered === 0) return Promise.resolve();
    return new Promise((quiet) => onQuiet.push(quiet));
  },

  /** Every HTTP status resolves; only a missing answer rejects, with NoAnswer. */
  request(r: HttpRequest): Promise<HttpResponse> {
    return answered(async () => {
      const res = await send(
        r.url,
        { method: r.method, headers: r.headers, body: r.method === 'GET' ? undefined : r.body },
        r.timeoutMs ?? TIMEOUTS.request,
      );
      return toResponse(res);
    });
  },

  /** Multipart upload of one file; the browser sets the multipart content type itself. */
  async upload(r: {
    url: string;
    file: Blob;
    fileName: string;
    field: string;
    headers?: Record<string, string>;
    timeoutMs?: number;
  }): Promise<HttpResponse> {
    const form = new FormData();
    form.append(r.field, r.file, r.fileName);
    return answered(async () =>
      toResponse(await send(r.url, { method: 'POST', headers: r.headers, body: form }, r.timeoutMs ?? TIMEOUTS.upload)),
    );
  },

  download(r: { url: string; timeoutMs?: number }): Promise<Blob> {
    return answered(async () => {
      const res = await send(r.url, { method: 'GET' }, r.timeoutMs ?? TIMEOUTS.download);
      if (res.status !== 200) throw new Error(`download failed: HTTP ${res.status}`);
      return res.blob();
    });
  },
};

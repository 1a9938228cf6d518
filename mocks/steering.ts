import { getResponse, http, HttpResponse } from 'msw';
import { demoControls } from '@/platform/native';
import { db } from './db';
import { handlers } from './handlers';
import { refuse } from './reply';

/**
 * Steering of single stand-in replies for the demo and end-to-end roads, under `__demo.replies`, with
 * the stand-in's data under `__demo.db`. A path is matched at the end of the request's path.
 * - `refuse(path, msg, times = 1)`: the next `times` calls of the path are refused with `msg`;
 * - `hold(path)`: calls of the path wait until `release(path)`, which lets the waiting ones through to
 *   the stand-in and stops holding; `waiting(path)` says how many wait;
 * - `lose(path, status = 504, times = 1)`: the next `times` calls of the path are done by the stand-in, but
 *   the answer is lost on the way back: a gateway answers with its own HTML page and `status` (200 gives a
 *   page that is no reply); `times` 0 ends the losses of the path;
 * - `calls(path)`: how many calls of the path have come in since the page was loaded.
 */
interface Steering {
  refusals: Map<string, { msg: string; times: number }>;
  losses: Map<string, { status: number; times: number }>;
  held: Map<string, (() => void)[]>;
  seen: Map<string, number>;
}

const steering: Steering = { refusals: new Map(), losses: new Map(), held: new Map(), seen: new Map() };

const GATEWAY_PAGE =
  '<html><head><title>504 Gateway Time-out</title></head><body><center><h1>504 Gateway Time-out</h1></center></body></html>';

const bare = (path: string) => path.replace(/^\/+/, '');

/** Starts counting the calls of a steered path, from none, unless they are counted already. */
const startCounting = (path: string) => steering.seen.set(bare(path), steering.seen.get(bare(path)) ?? 0);

function steered(url: string): string | undefined {
  const path = new URL(url).pathname;
  const known = new Set([...steering.refusals.keys(), ...steering.losses.keys(), ...steering.held.keys(), ...steering.seen.keys()]);
  return [...known].find((p) => path.endsWith(`/${p}`));
}

export function exposeSteering(): void {
  const controls = demoControls();
  controls.db = db;
  controls.replies = {
    refuse(path: string, msg: string, times = 1) {
      steering.refusals.set(bare(path), { msg, times });
      startCounting(path);
    },
    lose(path: string, status = 504, times = 1) {
      if (times > 0) steering.losses.set(bare(path), { status, times });
      else steering.losses.delete(bare(path));
      startCounting(path);
    },
    hold(path: string) {
      if (!steering.held.has(bare(path))) steering.held.set(bare(path), []);
      startCounting(path);
    },
    release(path: string) {
      const waiting = steering.held.get(bare(path)) ?? [];
      steering.held.delete(bare(path));
      waiting.forEach((go) => go());
    },
    waiting: (path: string) => steering.held.get(bare(path))?.length ?? 0,
    calls: (path: string) => steering.seen.get(bare(path)) ?? 0,
  };
}

/** Put in front of the stand-in's handlers; a call it does not steer goes on to them. */
export const steeringHandler = http.all('*', async ({ request }) => {
  const path = steered(request.url);
  if (!path) return undefined;
  steering.seen.set(path, (steering.seen.get(path) ?? 0) + 1);
  const waiting = steering.held.get(path);
  if (waiting) await new Promise<void>((go) => waiting.push(go));
  const loss = steering.losses.get(path);
  if (loss) {
    if (--loss.times <= 0) steering.losses.delete(path);
    await getResponse(handlers, request);
    return new HttpResponse(GATEWAY_PAGE, { status: loss.status, headers: { 'content-type': 'text/html' } });
  }
  const refusal = steering.refusals.get(path);
  if (!refusal) return undefined;
  if (--refusal.times <= 0) steering.refusals.delete(path);
  return refuse(refusal.msg);
});

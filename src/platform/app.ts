import { http } from './http';

type Cb = () => void;
const hooks = { launch: [] as Cb[], show: [] as Cb[], hide: [] as Cb[] };

function run(list: Cb[], name: string): void {
  for (const cb of list) {
    try {
      cb();
    } catch (e) {
      console.error(`[app] ${name} hook failed`, e);
    }
  }
}

export const appLifecycle = {
  onLaunch: (cb: Cb) => void hooks.launch.push(cb),
  onShow: (cb: Cb) => void hooks.show.push(cb),
  onHide: (cb: Cb) => void hooks.hide.push(cb),
};

export function fireApp(name: 'launch' | 'show' | 'hide'): void {
  run(hooks[name], name);
}

export function resetAppHooks(): void {
  hooks.launch = [];
  hooks.show = [];
  hooks.hide = [];
}

let midTap: Cb | undefined;
export const tabBar = {
  /** The middle key opens no page itself: its tap goes to this callback. */
  onMidButtonTap(cb: Cb): void {
    midTap = cb;
  },
};
export function tapMidButton(): void {
  midTap?.();
}

/** The longest a first screen whose pictures hang keeps `whenIdle` work waiting. */
export const FIRST_SCREEN_WAIT_MS = 5000;

let firstScreenHeld: Promise<unknown> = Promise.resolve();

/** `whenIdle` work also waits for `ready`: what the first screen still needs before it is whole. */
export function holdIdleUntil(ready: Promise<unknown>): void {
  firstScreenHeld = ready.catch(() => undefined);
}

function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined' || typeof window === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((loaded) => window.addEventListener('load', () => loaded(), { once: true }));
}

function browserIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 0);
}

/** Just after the next frame: what the last reply changed is on screen by then. */
function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

/**
 * Runs `work` once no request waits for its answer, what the last reply changed has been drawn, and the
 * browser is idle: it takes nothing from a reply, nor from the paint of one. A request sent meanwhile
 * (a page asking for more once its first reply came) puts the work off again.
 */
export function idleMoment(work: () => void): void {
  void http.quiet().then(() => afterPaint(() => browserIdle(() => (http.busy() ? idleMoment(work) : work()))));
}

/**
 * Runs `work` once the first screen has loaded, its pictures included, its first requests have been
 * answered and the browser is idle, so what it fetches neither delays that screen's paint nor takes
 * bandwidth from its pictures and replies.
 */
export function whenIdle(work: () => void): void {
  let bound: ReturnType<typeof setTimeout> | undefined;
  const hung = new Promise<void>((given) => (bound = setTimeout(given, FIRST_SCREEN_WAIT_MS)));
  const whole = Promise.all([pageLoaded(), firstScreenHeld]).then(() => http.quiet());
  void Promise.race([whole, hung]).then(() => {
    clearTimeout(bound);
    browserIdle(work);
  });
}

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

/** Runs `work` once the browser is idle after the first screen, so it does not delay that screen. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 0);
}

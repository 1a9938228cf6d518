import { DEFAULT_WINDOW, GRADIENT, GRADIENT_BACKGROUND } from '@/config/routes';
import type { RouteRow } from '@/config/routeTypes';

/** The runtime's title bar of a route: its background and text colour, or null where the page draws its own. */
export function titleBarLook(opts: RouteRow): { background: string; color: string } | null {
  if (opts.titleBar === 'custom') return null;
  if (opts.titleBar === 'gradient') return { background: GRADIENT, color: 'var(--vz-white)' };
  return {
    background: opts.barColor ?? DEFAULT_WINDOW.barColor,
    color: opts.barText === 'black' ? 'var(--vz-black)' : 'var(--vz-white)',
  };
}

/** The background of a route's page layer. */
export function layerBackground(opts: RouteRow): string {
  if (opts.transparent) return 'transparent';
  if (opts.titleBar === 'gradient' && !opts.defaultBackground) return GRADIENT_BACKGROUND;
  return DEFAULT_WINDOW.background;
}

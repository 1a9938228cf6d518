import { Keys } from '@/config/keys';
import { Routes } from '@/config/routes';
import { platform } from '@/platform';
import { buildUrl } from '@/utils/url';
import { $Me, $Storage } from './storage';

export const DOOR_POPUP_ROUTE = Routes.doorsView;
const LOCKOUT_MS = 1000;
const DELAY_MS = 100;

/**
 * The middle key: behind the sign-in guard, a tap more than a second after the previous guarded tap
 * opens the door pop-up 100 ms later; every tap restarts the second.
 */
export function createDoorKey(now: () => number = Date.now) {
  let timer = 0;
  return function tap(): Promise<void> {
    console.log('[door-key] tap');
    return $Me.Signed().then(() => {
      const t = now();
      const open = t - timer > LOCKOUT_MS;
      timer = t;
      if (!open) return;
      setTimeout(() => {
        // read when the delay ends, so a refresh during it hands over the newer list
        const doors = $Storage.Get(Keys.DOORS);
        void platform.nav.navigateTo(buildUrl(DOOR_POPUP_ROUTE, { data: typeof doors === 'string' ? doors : '' }), {
          animationType: 'fade-in',
          animationDuration: 200,
        });
      }, DELAY_MS);
    });
  };
}

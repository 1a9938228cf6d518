import { Keys } from '@/config/keys';
import { platform } from '@/platform';
import { $Storage, LOGIN_ROUTE } from '@/services/storage';

/**
 * The sign-in record and the current village, in the order they are dropped after a completed binding
 * or an unbinding of oneself. Everything else stays: the door list, the error mark, the first-run mark.
 */
const SIGN_IN_KEYS = [Keys.VillageId, Keys.AllowLogin, Keys.USER, Keys.Village, Keys.Account, Keys.TOKEN] as const;

/** Ends the sign-in after the user's houses changed, so the next sign-in reads them afresh. */
export function signOutForHouses(): Promise<void> {
  for (const key of SIGN_IN_KEYS) $Storage.Remove(key);
  return platform.nav.reLaunch(LOGIN_ROUTE);
}

import { Keys } from '@/config/keys';
import type { SignIn } from '@/services/replies';
import { $Storage, $User } from '@/services/storage';
import { $SystemInfo } from '@/services/systemInfo';
import { useUserStore } from '@/store';
import { isRecord, record } from '@/utils/read';

/** The five device fields every sign-in request carries, after the account fields. */
export function deviceFields() {
  const { type, phoneFirm, phoneModel, systemEdition, appEdition } = $SystemInfo;
  return { type, phoneFirm, phoneModel, systemEdition, appEdition };
}

/**
 * Stores the sign-in record of a successful reply. A reply without a token or user writes nothing and
 * gives false. When another user signs in, the previous one's village and doors are dropped first, so
 * the door key never hands them to the new user.
 */
export function keepSignIn(data: SignIn | null | undefined, account: string): boolean {
  const d = record(data);
  const token = d.Authorization;
  const user = d.user;
  if (typeof token !== 'string' || !token || !isRecord(user) || user.userId === undefined) return false;

  const previous = $User.userId();
  if (previous === undefined || String(previous) !== String(user.userId)) {
    for (const key of [Keys.Village, Keys.VillageId, Keys.DOORS]) $Storage.Remove(key);
  }
  $Storage.Set(Keys.TOKEN, token);
  $Storage.Set(Keys.USER, JSON.stringify({ Token: token, UserId: user.userId, UserType: user.userUtype }));
  $Storage.Set(Keys.Account, account);
  const allowLogin = user.allowLogin ?? 1;
  $Storage.Set(Keys.AllowLogin, allowLogin);
  useUserStore().setAllowLogin(allowLogin);
  return true;
}

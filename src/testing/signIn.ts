import { DEMO_RESIDENT, issueToken } from '@mocks/db';
import { platform } from '@/platform';
import { resetRequestState } from '@/services/request';

export interface SignInOptions {
  /** The signed-in phone number, as the login page stores it. */
  account?: string;
  /** The current village as the home switcher stores it; null for none yet. The first village unless told. */
  village?: { id: number; name: string } | null;
  /** The repair role the home tab stores for the current village. */
  allowLogin?: number;
}

/**
 * Clears storage, then stores the sign-in record as the login page and the home switcher leave it: the
 * user's token and record, the account, the current village and, when given, the repair role. Gives the token.
 */
export function signIn(userId: number = DEMO_RESIDENT.userId, o: SignInOptions = {}): string {
  resetRequestState();
  const token = issueToken(userId);
  platform.storage.clear();
  platform.storage.set('TOKEN', token);
  platform.storage.set('USER', JSON.stringify({ Token: token, UserId: userId, UserType: 1 }));
  platform.storage.set('Account', o.account ?? DEMO_RESIDENT.mobile);
  const village = o.village === undefined ? { id: 1, name: '翠湖花园' } : o.village;
  if (village) {
    platform.storage.set('Village', village);
    platform.storage.set('VillageId', village.id);
  }
  if (o.allowLogin !== undefined) platform.storage.set('AllowLogin', o.allowLogin);
  return token;
}

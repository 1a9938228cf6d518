import { createPinia, setActivePinia } from 'pinia';
import { DEMO_ADMIN, issueToken } from '@mocks/db';
import { platform } from '@/platform';

/** Stores a sign-in record for the demo user in 翠湖花园, with the repair role the stand-in gives them. */
export function signInAs(userId: number, allowLogin: 0 | 1 = userId === DEMO_ADMIN.userId ? 0 : 1): void {
  platform.storage.clear();
  const token = issueToken(userId);
  platform.storage.set('TOKEN', token);
  platform.storage.set('USER', JSON.stringify({ Token: token, UserId: userId, UserType: 1 }));
  platform.storage.set('VillageId', 1);
  platform.storage.set('AllowLogin', allowLogin);
  setActivePinia(createPinia());
}

import { DEMO_RESIDENT, issueToken } from '@mocks/db';
import { platform } from '@/platform';
import { resetRequestState } from '@/services/request';

/** Tests of the visitor pages: the demo resident signed in, in the first village, as the login page leaves it. */
export function storeResident(): void {
  resetRequestState();
  platform.storage.clear();
  const token = issueToken(DEMO_RESIDENT.userId);
  platform.storage.set('TOKEN', token);
  platform.storage.set('USER', JSON.stringify({ Token: token, UserId: DEMO_RESIDENT.userId, UserType: 1 }));
  platform.storage.set('Account', DEMO_RESIDENT.mobile);
  platform.storage.set('Village', { id: 1, name: '翠湖花园' });
}

import { createPinia, setActivePinia } from 'pinia';
import { DEMO_RESIDENT, issueToken } from '@mocks/db';
import { platform } from '@/platform';
import { resetRequestState } from '@/services/request';

/** Component tests of the board: a fresh store and storage, and the demo resident signed in, in `village` when given. */
export function residentOnBoard(village?: { id: number; name: string }): string {
  setActivePinia(createPinia());
  resetRequestState();
  platform.storage.clear();
  const token = issueToken(DEMO_RESIDENT.userId);
  platform.storage.set('TOKEN', token);
  if (village) platform.storage.set('Village', village);
  return token;
}

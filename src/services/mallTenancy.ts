import { platform } from '@/platform';

/** The tenancy fields every catalogue request carries; each page reads them once, when it is created. */
export function mallTenancy(): { companyId: string | number; villageId: 304 } {
  let stored: unknown;
  try {
    stored = platform.storage.get('companyId');
  } catch {
    stored = undefined;
  }
  const companyId =
    stored === undefined || stored === null || stored === '' || stored === 0 || stored === false ? 1 : (stored as string | number);
  return { companyId, villageId: 304 };
}

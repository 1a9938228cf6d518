/** The shared storage keys; each key is its own text. */
export const Keys = {
  TOKEN: 'TOKEN',
  USER: 'USER',
  Account: 'Account',
  Village: 'Village',
  AllowLogin: 'AllowLogin',
  VillageId: 'VillageId',
  DOORS: 'DOORS',
  Unauthorized: 'Unauthorized',
} as const;

/** Keys used raw, outside the table. */
export const RawKeys = {
  firstRun: 'cz',
  companyId: 'companyId',
} as const;

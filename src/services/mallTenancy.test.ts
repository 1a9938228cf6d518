/*
 * Checks that an unset or empty stored company id becomes 1, a real one passes unchanged, and the
 * village stays 304.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { mallTenancy } from './mallTenancy';

describe('tenancy', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    [7, 7],
  ])('stored companyId %j sends %j and village 304', (stored, sent) => {
    platform.storage.clear();
    if (stored !== undefined) platform.storage.set('companyId', stored);
    expect(mallTenancy()).toEqual({ companyId: sent, villageId: 304 });
  });
});

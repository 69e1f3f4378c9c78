/*
 * Pins the sync alert counts, the upper limits for amounts and rates, and the form of the build
 * settings that other code relies on.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_AMOUNT_VALUE,
  MAX_EXCHANGE_RATE_VALUE,
  isSyncFailureAlertCount,
} from './app-constants';
import { AppEnvironment } from './app-environment';

describe('constants', () => {
  it('shows the not-synchronising alert at exactly 10, 12, 15, 20, 30, 40 and 60 failures', () => {
    // Tries the counts 0 to 99, so an additional alert count in that range fails too.
    const counts = Array.from({ length: 100 }, (_, i) => i).filter(isSyncFailureAlertCount);
    expect(counts).toEqual([10, 12, 15, 20, 30, 40, 60]);
  });

  it('limits amounts and rates below the round numbers', () => {
    expect(MAX_AMOUNT_VALUE).toBe(99_999_999.99);
    expect(MAX_EXCHANGE_RATE_VALUE).toBe(999_999.9999);
  });

  it('has a server origin without a trailing slash', () => {
    // An empty domain also passes; it stands for the page's own origin.
    expect(AppEnvironment.domain.endsWith('/')).toBe(false);
    expect(AppEnvironment.appVersion).toBe('6.5.4');
  });
});

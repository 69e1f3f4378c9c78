/*
 * Pins the validation key computed from a device id and a configuration map, since the app has to
 * arrive at the same value.
 */
import { describe, expect, it } from 'vitest';
import { remoteConfigValidationKey } from '../src/api/device';

describe('remote configuration validation key', () => {
  it('is the value the app computes for the same device and map', () => {
    // The app's remote configuration tests check the same vector.
    expect(remoteConfigValidationKey('device-1', { photoQuality: 70, extra: 'x' })).toBe(
      'db2e65d37dac3ac7a3a346c60a54bc96',
    );
  });

  it('follows every key and value but not their order', () => {
    const key = remoteConfigValidationKey('d', { a: 1, b: '23' });
    expect(remoteConfigValidationKey('d', { b: '23', a: 1 })).toBe(key);
    // Joined together, the values give 123 in both maps, so a key made from the bare values could
    // not tell them apart.
    expect(remoteConfigValidationKey('d', { a: 12, b: '3' })).not.toBe(key);
    expect(remoteConfigValidationKey('d', { a: 1, c: '23' })).not.toBe(key);
  });
});

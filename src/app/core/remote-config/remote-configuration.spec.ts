/*
 * Tests the plain functions behind the remote configuration without an injector or a fake
 * platform: the MD5 digest, the merging of sent or stored values into a configuration, the
 * validation key and the hourly check. The key builds on the digest and on canonicalJson, so the
 * digest is first checked against fixed results and Node's own implementation.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../helpers/md5';
import {
  RemoteConfiguration,
  applyConfigurationValues,
  configurationFromStored,
  isRequestDue,
} from './remote-configuration';
import { canonicalJson, remoteConfigValidationKey } from './validation-key';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('gives the reference digest of %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('agrees with Node for texts around the block boundaries and beyond ASCII', () => {
    // The lengths count UTF-16 units, not bytes. The three characters take 2 + 3 + 1 = 6 bytes in
    // UTF-8, so 64 units make 128 bytes, exactly two MD5 blocks, with 63 and 65 units at 126 and
    // 131 bytes on either side.
    const texts = [55, 56, 63, 64, 65, 119, 1000].map((n) => 'ä✓x'.repeat(n).slice(0, n));
    texts.push('Grüße aus Köln 🚀');
    for (const text of texts)
      expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});

describe('applyConfigurationValues', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['true', false],
    [false, false],
    [null, false],
  ])('switches photo transfer on exactly for 1, "1" and true (%j → %s)', (sent, on) => {
    const configuration = new RemoteConfiguration();
    // Starts from the opposite state, so a call that changes nothing fails in every row.
    configuration.photoSyncEnabled = !on;
    applyConfigurationValues(configuration, { photoSyncEnabled: sent });
    expect(configuration.photoSyncEnabled).toBe(on);
  });

  it.each([
    ['photoRetryUploadErrorIntervalMs', 0],
    ['photoRetryUploadErrorIntervalMs', '5000'],
    ['photoRetryUploadErrorIntervalMs', Number.NaN],
    ['maxParallelPhotoDownloads', Number.POSITIVE_INFINITY],
    ['maxParallelPhotoDownloads', 2.5],
    ['photoQuality', 101],
    ['photoLength', -1280],
    ['retriesUntilDownloadRejection', null],
  ])('keeps the value in force when %s is sent as %j', (key, sent) => {
    const configuration = new RemoteConfiguration();
    // A copy is needed because applyConfigurationValues changes the object it is given.
    const before = { ...configuration };
    const result = applyConfigurationValues(configuration, {
      [key]: sent,
      pdfWarningPhotoCount: 9,
    });
    expect(configuration).toEqual({ ...before, pdfWarningPhotoCount: 9 });
    expect(result.rejected).toContainEqual({ key, value: sent });
  });

  it('changes only the keys sent, ignores unknown keys and keeps earlier answers', () => {
    const configuration = new RemoteConfiguration();
    applyConfigurationValues(configuration, { maxPhotosPerTransaction: 3 });
    // `toString` is inherited by every object, so looking up known keys with `in` would wrongly
    // accept it.
    const result = applyConfigurationValues(configuration, {
      photoQuality: 70,
      somethingNew: 'x',
      toString: 1,
    });
    expect(result.applied).toEqual(['photoQuality']);
    expect(configuration).toEqual({
      ...new RemoteConfiguration(),
      photoQuality: 70,
      maxPhotosPerTransaction: 3,
    });
  });

  it('reads a stored copy over the defaults and ignores one that is not a record', () => {
    expect(configurationFromStored({ photoLength: 640, appRatingEnabled: false })).toEqual({
      ...new RemoteConfiguration(),
      photoLength: 640,
      appRatingEnabled: false,
    });
    // Neither an array nor JSON text counts as a record; the text is not parsed here, so callers
    // must do that first.
    expect(configurationFromStored([1, 2])).toEqual(new RemoteConfiguration());
    expect(configurationFromStored('{"photoLength":640}')).toEqual(new RemoteConfiguration());
  });
});

describe('remoteConfigValidationKey', () => {
  it('is the MD5 of the device id and the canonical JSON of the whole map', () => {
    // The stand-in server's tests check the same vector.
    const key = remoteConfigValidationKey('device-1', { photoQuality: 70, extra: 'x' });
    // Keys are sorted and no spaces are added. The unknown key `extra` is part of the digest, so
    // the key must be computed from the map as sent, not from the values applied.
    expect(canonicalJson({ photoQuality: 70, extra: 'x' })).toBe('{"extra":"x","photoQuality":70}');
    expect(key).toBe(md5Hex('device-1\n{"extra":"x","photoQuality":70}'));
    expect(key).toBe('db2e65d37dac3ac7a3a346c60a54bc96');
  });

  it('does not depend on the order of the keys but on every key, value and the device', () => {
    const base = remoteConfigValidationKey('d', { a: 1, b: { y: [1, '2'], x: true } });
    // Reordered at both levels with the same result; below, the text '2' becoming the number 2 is
    // enough to change it.
    expect(remoteConfigValidationKey('d', { b: { x: true, y: [1, '2'] }, a: 1 })).toBe(base);
    expect(remoteConfigValidationKey('d', { a: 1, b: { y: [1, 2], x: true } })).not.toBe(base);
    expect(remoteConfigValidationKey('e', { a: 1, b: { y: [1, '2'], x: true } })).not.toBe(base);
    expect(remoteConfigValidationKey('d', { a: 1 })).not.toBe(remoteConfigValidationKey('d', {}));
  });
});

describe('isRequestDue', () => {
  // Stored times are JSON text, hence the inner quotes, and may carry an offset: 13:30+02:00 is
  // 11:30 UTC, 30 minutes before this. A time ahead of the clock counts as due, so a clock set
  // back does not block requests until it catches up.
  const now = new Date('2024-05-01T12:00:00Z');
  it.each([
    ['nothing stored', null, true],
    ['not JSON', '2024-05-01T11:00:00Z', true],
    ['not a time', '"soon"', true],
    ['30 minutes ago', '"2024-05-01T13:30:00+02:00"', false],
    ['59 minutes 59 seconds ago', '"2024-05-01T11:00:01Z"', false],
    ['exactly 60 minutes ago', '"2024-05-01T13:00:00+02:00"', true],
    ['a time ahead of the clock', '"2024-05-01T15:00:00Z"', true],
  ])('%s: %s', (_, stored, due) => {
    expect(isRequestDue(stored, now)).toBe(due);
  });
});

/*
 * Checks the backup key's layout, the cipher and the name derived for the server. The key comes
 * first because its passphrase feeds both of the others. The cipher is compared with the `openssl`
 * command line in both directions, so these tests need that program on the path; a round trip
 * through the own functions alone would not prove the format.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../../core/helpers/md5';
import { backupServerName, decryptText, encryptText } from './backup-cipher';
import {
  createAES256Key,
  createBackupKeyText,
  extractSecretKeyFromBackupKey,
  isWellFormedBackupKey,
} from './backup-key';

/** The OpenSSL command line, reading or writing the one-line Base64 form. */
function openssl(args: string[], input: string, passphrase: string): string {
  // `-a -A` keeps the Base64 on a single line. A failing command makes `execFileSync` throw, which
  // fails the test.
  return execFileSync(
    'openssl',
    ['enc', ...args, '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${passphrase}`],
    { input, stdio: ['pipe', 'pipe', 'ignore'] },
  ).toString('utf8');
}

/**
 * Umlauts and an emoji take several bytes in UTF-8, so a mistake in the text encoding would change
 * the deciphered record.
 */
const record = JSON.stringify({
  deleted: false,
  activeVacationUid: 'b7c2f3a0-1d4e-4f5a-9b6c-7d8e9f0a1b2c',
  vacationUids: ['b7c2f3a0-1d4e-4f5a-9b6c-7d8e9f0a1b2c'],
  hw: 'Grüße, Köln 🚀',
});

describe('backup key', () => {
  it('is "FTG", two random parts of 64 hex digits and the MD5 of the first', () => {
    const key = createBackupKeyText();
    expect(key).toMatch(/^FTG[0-9a-f]{160}$/);
    expect(key).toHaveLength(163);
    const passphrase = extractSecretKeyFromBackupKey(key);
    // The layout is 3 + 64 + 64 + 32 = 163 characters: prefix, passphrase up to 67, second random
    // part up to 131, then the MD5.
    expect(passphrase).toBe(key.slice(3, 67));
    expect(key.slice(131)).toBe(md5Hex(passphrase));
    expect(key.slice(67, 131)).not.toBe(passphrase);
  });

  it('writes bytes below 16 with their leading zero', () => {
    // Without padding each byte 0x0a would give one digit, and the part would have 32 digits
    // instead of 64.
    const low = createAES256Key((bytes) => bytes.fill(0x0a));
    expect(low).toBe('0a'.repeat(32));
    expect(createBackupKeyText((bytes) => bytes.fill(0))).toHaveLength(163);
  });

  // Only the prefix and the length of 163 matter here: the row of `z` passes although it holds no
  // hexadecimal digit and no matching MD5.
  it.each([
    ['a made key', createBackupKeyText(), true],
    ['any 163 characters after "FTG"', 'FTG' + 'z'.repeat(160), true],
    ['one character short', 'FTG' + 'a'.repeat(159), false],
    ['another prefix', 'ABC' + 'a'.repeat(160), false],
  ])('%s counts as well formed: %s', (_, text, ok) => {
    expect(isWellFormedBackupKey(text)).toBe(ok);
  });
});

describe('backup cipher', () => {
  const passphrase = extractSecretKeyFromBackupKey(createBackupKeyText());

  it('enciphers in OpenSSL’s format: the command line deciphers it to the same JSON', () => {
    const first = encryptText(record, passphrase);
    const second = encryptText(record, passphrase);
    expect(first).not.toBe(second); // a fresh salt each time
    for (const cipherText of [first, second]) {
      expect(atob(cipherText).startsWith('Salted__')).toBe(true);
      expect(openssl(['-d'], cipherText, passphrase)).toBe(record);
    }
  });

  it('deciphers what the OpenSSL command line enciphered', () => {
    const cipherText = openssl([], record, passphrase);
    expect(decryptText(cipherText, passphrase)).toBe(record);
  });

  it.each([
    ['another passphrase', (c: string) => c, 'f'.repeat(64)],
    ['a damaged text', (c: string) => c.slice(0, 20) + '!!' + c.slice(22), undefined],
    ['no Base64 at all', () => 'not a backup', undefined],
  ])('gives no result for %s', (_, damage, other) => {
    const cipherText = damage(encryptText(record, passphrase));
    // A wrong passphrase can end in null or in an empty text, depending on the bytes it produces;
    // `|| null` accepts both as no result.
    expect(decryptText(cipherText, other ?? passphrase) || null).toBeNull();
  });
});

describe('backup server name', () => {
  it('has the form of a key, is the same for one passphrase and reveals none of it', () => {
    const key = createBackupKeyText();
    const passphrase = extractSecretKeyFromBackupKey(key);
    const name = backupServerName(passphrase);
    expect(name).toMatch(/^FTG[0-9a-f]{160}$/);
    expect(backupServerName(passphrase)).toBe(name);
    // Swaps the last digit for one that is sure to differ, so a single changed digit must give
    // another name.
    expect(backupServerName(passphrase.replace(/.$/, (c) => (c === '0' ? '1' : '0')))).not.toBe(
      name,
    );
    expect(name).not.toContain(passphrase);
    expect(name).not.toContain(key.slice(67, 131));
    // Here the MD5 covers both 64-digit hashes, while in a key it covers the passphrase alone.
    expect(name.slice(131)).toBe(md5Hex(name.slice(3, 131)));
  });
});

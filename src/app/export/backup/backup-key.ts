import { md5Hex } from '../../core/helpers/md5';

/** Every backup key, and every name a backup has on the server, begins with it. */
export const BACKUP_KEY_PREFIX = 'FTG';
export const BACKUP_KEY_LENGTH = 163;
const PASSPHRASE_START = 3;
const PASSPHRASE_END = 67;

/** Fills `bytes` from a cryptographically secure source. */
export type RandomBytes = (bytes: Uint8Array) => void;

export const secureRandomBytes: RandomBytes = (bytes) => void crypto.getRandomValues(bytes);

/** 32 random bytes as 64 lower-case hexadecimal digits, each byte with its leading zero. */
export function createAES256Key(random: RandomBytes = secureRandomBytes): string {
  const bytes = new Uint8Array(32);
  random(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** "FTG", the passphrase, a second random part and the passphrase's MD5 digest: 163 characters. */
export function createBackupKeyText(random: RandomBytes = secureRandomBytes): string {
  const passphrase = createAES256Key(random);
  return BACKUP_KEY_PREFIX + passphrase + createAES256Key(random) + md5Hex(passphrase);
}

/** Characters 4 to 67: the text the record is enciphered with. */
export function extractSecretKeyFromBackupKey(key: string): string {
  return key.slice(PASSPHRASE_START, PASSPHRASE_END);
}

/** Content found in the cloud store or the key file is a key when it begins with "FTG". */
export function isStoredBackupKey(content: unknown): content is string {
  return typeof content === 'string' && content.startsWith(BACKUP_KEY_PREFIX);
}

/** A typed, pasted or scanned key (surrounding blanks removed by the caller). */
export function isWellFormedBackupKey(text: string): boolean {
  return text.length === BACKUP_KEY_LENGTH && text.startsWith(BACKUP_KEY_PREFIX);
}

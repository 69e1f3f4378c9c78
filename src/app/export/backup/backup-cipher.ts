// The cipher between the backup record and the server. Loaded on first use: the backup runs from
// timers and screens, not at start-up.
import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';
import MD5 from 'crypto-js/md5';
import SHA256 from 'crypto-js/sha256';
import { BACKUP_KEY_PREFIX } from './backup-key';

/**
 * OpenSSL's passphrase format (`openssl enc -aes-256-cbc -md md5 -a -A`): a fresh 8-byte salt,
 * key and IV by EVP_BytesToKey with MD5, PKCS#7 padding, Base64 of "Salted__", salt and cipher.
 */
export function encryptText(plain: string, passphrase: string): string {
  return AES.encrypt(plain, passphrase).toString();
}

/** The deciphered UTF-8 text; null when the text cannot be read with this passphrase. */
export function decryptText(cipherText: string, passphrase: string): string | null {
  try {
    return AES.decrypt(cipherText, passphrase).toString(Utf8);
  } catch {
    return null; // not Base64, not the salted format, or bytes that are no UTF-8
  }
}

const NAME_LABELS = ['farthingle backup name 1\n', 'farthingle backup name 2\n'] as const;

/**
 * The name a backup is stored under on the server, derived one-way from the passphrase, so that
 * the server can find a backup but never learns what opens it. It has the form of a key: "FTG"
 * and 160 lower-case hexadecimal digits; the same passphrase gives the same name on every phone.
 */
export function backupServerName(passphrase: string): string {
  const body = NAME_LABELS.map((label) => SHA256(label + passphrase).toString()).join('');
  return BACKUP_KEY_PREFIX + body + MD5(body).toString();
}

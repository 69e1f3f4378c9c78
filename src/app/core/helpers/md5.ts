import MD5 from 'crypto-js/md5';

/** Lower-case hexadecimal MD5 digest of `text` encoded as UTF-8. */
export function md5Hex(text: string): string {
  return MD5(text).toString();
}

import { md5Hex } from '../helpers/md5';

/** JSON with the members of every object in code-unit order, so both sides write the same text. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((v) => canonicalJson(v ?? null)).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.keys(value)
      .filter((key) => (value as Record<string, unknown>)[key] !== undefined)
      .sort()
      .map(
        (key) => `${JSON.stringify(key)}:${canonicalJson((value as Record<string, unknown>)[key])}`,
      );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * The integrity value of a remote configuration for one device: the MD5 digest, in lower-case
 * hexadecimal, of the device id, a line feed, and the canonical JSON of the whole map as sent
 * (keys this app does not know included). The stand-in server computes the same.
 */
export function remoteConfigValidationKey(deviceId: string, remoteConfig: unknown): string {
  return md5Hex(`${deviceId}\n${canonicalJson(remoteConfig)}`);
}

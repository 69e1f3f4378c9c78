// Shared with the stand-in server, which keys its records by the same rules.

/**
 * The uid of a journey, a photo or a device from outside: letters, digits, "-" and "_", starting
 * with a letter or digit, at most 128 characters. These become store keys, file names and URL
 * paths, so nothing such as "", "../../x" or "a\0b" may pass.
 */
const RECORD_UID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export function isRecordUid(uid: unknown): uid is string {
  return typeof uid === 'string' && RECORD_UID.test(uid);
}

export const MAX_JOURNEY_RECORD_UID_LENGTH = 128;

/** No control character (C0, DEL, C1), path separator or surrogate without its partner. */
function hasOnlySafeCharacters(uid: string): boolean {
  for (let i = 0; i < uid.length; i++) {
    const c = uid.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f) || c === 0x2f || c === 0x5c) return false;
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = uid.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) return false;
  }
  return true;
}

/**
 * The uid of a record inside a journey (transaction, member, category, medium, household, budget,
 * recurrence rule). Other apps and older versions made other shapes ("legacy.tx:1"), and such a
 * record must survive a save and a sync, so only what is unsafe anywhere is refused. Wherever one
 * of these uids would become a file name or a path, `isSystemUid` decides.
 */
export function isJourneyRecordUid(uid: unknown): uid is string {
  return (
    typeof uid === 'string' &&
    uid.length > 0 &&
    uid.length <= MAX_JOURNEY_RECORD_UID_LENGTH &&
    uid !== '.' &&
    uid !== '..' &&
    uid !== '__proto__' &&
    hasOnlySafeCharacters(uid)
  );
}

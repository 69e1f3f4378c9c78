// Shared with the stand-in server, which keys its records by the same rule.

/**
 * The uid of a record from outside: letters, digits, "-" and "_", starting with a letter or digit,
 * at most 128 characters, the rule the server keys its records by too. A record without one is not
 * taken, so that no uid such as "", "../../x" or "a\0b" reaches a store key, a file or a path.
 */
const RECORD_UID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export function isRecordUid(uid: unknown): uid is string {
  return typeof uid === 'string' && RECORD_UID.test(uid);
}

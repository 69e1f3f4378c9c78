import { test } from '@playwright/test';

/**
 * `uid` as this repeat of the running test uses it. Repeats (`--repeat-each`) share one server,
 * which keeps what an earlier repeat synced; the repeat's number in the first two hex digits
 * gives each repeat journeys and members of its own. The first run keeps `uid` as it is.
 */
export function ownUid(uid: string): string {
  const repeat = test.info().repeatEachIndex % 256;
  return repeat ? repeat.toString(16).padStart(2, '0') + uid.slice(2) : uid;
}

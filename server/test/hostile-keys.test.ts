// Every key a request names (a journey, a record, a code, a backup, a device, a photo) is checked
// for its kind before it reaches the store: a hostile one gets the endpoint's answer for an
// unknown or refused key, never a server error.
import { describe, expect, it } from 'vitest';
import { RESTORE_KEY, startStandIn } from './stand-in';

const J = '44444444-4444-4444-8444-444444444444';
const D = 'device-a';
const BACKUP_KEY = 'FTG' + 'b'.repeat(160);
const HOSTILE: [string, string][] = [
  ['a NUL', 'A\u0000B'],
  ['a lone surrogate', 'A\ud800B'],
  ['100,000 characters', 'A'.repeat(100_000)],
  ['a path', '../x'],
  ['an empty text', ''],
];

/**
 * One request per key an endpoint takes: the body with the key in its place, and what a sound
 * key the server does not hold gets (when the hostile key's answer must be that one).
 */
type Row = [name: string, path: string, body: (key: string) => Record<string, unknown>];
const ROWS: Row[] = [
  [
    'journey sync: uid',
    '/api/vacation/sync/3/',
    (k) => ({ uid: k, transactions: [], participants: [] }),
  ],
  ['has update: uid', '/api/vacation/has-update/', (k) => ({ uid: k, tVersionSum: 1 })],
  [
    'transaction sync: uid',
    '/api/transaction/sync/3/',
    (k) => ({ uid: k, vacationUid: J, version: 1 }),
  ],
  ['transaction sync: journey', '/api/transaction/sync/3/', (k) => ({ uid: 't1', vacationUid: k })],
  ['participant sync: uid', '/api/participant/sync/', (k) => ({ uid: k, name: 'A', version: 1 })],
  ['share set: journey', '/api/share/set/', (k) => ({ vacationUid: k })],
  ['share get: code', '/api/share/get/', (k) => ({ shareCodeCode: k, requestingDeviceId: D })],
  [
    'share get: device',
    '/api/share/get/',
    (k) => ({ shareCodeCode: 'ABCD2345', requestingDeviceId: k }),
  ],
  ['restore: journey', '/api/restore/get/', (k) => ({ vacationUid: k, key: RESTORE_KEY })],
  [
    'backup post: name',
    '/api/backup/post/',
    (k) => ({ backupKey: k, encryptedBackup: 'x', deviceId: D }),
  ],
  [
    'backup post: device',
    '/api/backup/post/',
    (k) => ({ backupKey: BACKUP_KEY, encryptedBackup: 'x', deviceId: k }),
  ],
  ['backup get: name', '/api/backup/get/', (k) => ({ backupKey: k })],
  [
    'restore log: name',
    '/api/backup/restore/log/',
    (k) => ({ backupKey: k, deviceId: D, result: 0 }),
  ],
  [
    'restore log: device',
    '/api/backup/restore/log/',
    (k) => ({ backupKey: BACKUP_KEY, deviceId: k, result: 0 }),
  ],
  ['app start: device', '/api/app/start/', (k) => ({ deviceId: k, version: '1' })],
  ['joined log: device', '/api/app/vacationJoinedLog/', (k) => ({ deviceId: k, vacationUid: J })],
  ['joined log: journey', '/api/app/vacationJoinedLog/', (k) => ({ deviceId: D, vacationUid: k })],
  ['device message: device', '/api/app/deviceMessage/', (k) => ({ deviceId: k })],
  ['faq: device', '/api/app/faq/', (k) => ({ deviceId: k, locale: 'en' })],
  ['faq log: device', '/api/app/faq/log/', (k) => ({ deviceId: k, q: 'x', resultCount: 0 })],
  ['push sync: device', '/api/pn/sync/', (k) => ({ deviceId: k, token: 't', vacationUids: [J] })],
  ['push sync: journeys', '/api/pn/sync/', (k) => ({ deviceId: D, token: 't', vacationUids: [k] })],
];

/** An answer of the endpoint to an unknown key: its "not found" body, or its refusal. */
function ordinary(status: number, body: Record<string, unknown>, unknown: Record<string, unknown>) {
  if (status === 400) return body['success'] === false && body['code'] === 400;
  if (status !== 200) return false;
  const { vacationUid: _given, ...rest } = body;
  const { vacationUid: _sound, ...expected } = unknown;
  return JSON.stringify(rest) === JSON.stringify(expected);
}

/** A path segment; a lone surrogate, which has no UTF-8 form, as the bytes a client might send. */
const segment = (key: string): string => {
  try {
    return encodeURIComponent(key);
  } catch {
    return key.replace(/[\ud800-\udfff]/g, '%ED%A0%80');
  }
};

describe('hostile keys', () => {
  it.each(ROWS)(
    '%s: each hostile key gets the answer for an unknown or refused key',
    async (_, path, body) => {
      const { post } = await startStandIn();
      // The server holds a journey, so that a key that slipped through could reach its rows.
      await post('/api/vacation/sync/3/', {
        uid: J,
        transactions: [],
        participants: [],
        version: 1,
      });
      const unknown = await post(path, body(`unknown-${Date.now()}`.replace(/[^A-Za-z0-9-]/g, '')));
      for (const [name, key] of HOSTILE) {
        const answer = await post(path, body(key));
        expect(answer.status, name).not.toBe(500);
        expect(
          ordinary(answer.status, answer.body, unknown.body),
          `${name}: ${answer.status} ${JSON.stringify(answer.body)}`,
        ).toBe(true);
      }
      // And the server keeps answering.
      expect((await post('/api/app/faq/', { deviceId: D, locale: 'en' })).status).toBe(200);
    },
  );

  it.each([
    ['upload', 'POST'],
    ['download', 'GET'],
  ])('photo %s: a hostile journey or photo uid in the path is refused', async (kind, method) => {
    const { base } = await startStandIn();
    for (const [name, key] of HOSTILE) {
      for (const path of [`${segment(key)}/p1`, `${J}/${segment(key)}`]) {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'p');
        form.append('uid', key);
        const res = await fetch(`${base}/api/photo/${kind}/${path}/`, {
          method,
          body: method === 'POST' ? form : undefined,
        });
        // An empty segment is no route; 100,000 characters are no request line Node takes.
        expect([400, 404, 431], `${name} ${res.status}`).toContain(res.status);
      }
    }
  });
});

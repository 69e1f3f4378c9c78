import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIXED_EXCHANGE_RATES } from '../src/api/exchange-rates';
import { RESTORE_KEY, startStandIn, tempFolder } from './stand-in';

const J = '11111111-1111-4111-8111-111111111111';
const BACKUP_KEY = 'FTG' + 'a'.repeat(160);

const start = startStandIn;

const journey = (extra: Record<string, unknown> = {}) => ({
  uid: J,
  name: 'Trip',
  version: 1,
  transactions: [],
  participants: [],
  recurrings: [{ templateUid: 't1', unit: 'm', freq: 1 }],
  syncingDeviceId: 'phone-a',
  ...extra,
});

describe('stand-in API: bad requests', () => {
  it.each([
    ['/api/vacation/sync/3/', '{not json', 400],
    ['/api/vacation/sync/3/', '[1,2]', 400],
    ['/api/vacation/sync/3/', { uid: J, transactions: [] }, 400],
    ['/api/vacation/sync/3/', { uid: '../x', transactions: [], participants: [] }, 400],
    ['/api/vacation/has-update/', { uid: J }, 400],
    ['/api/transaction/sync/3/', { uid: 't1' }, 400],
    ['/api/participant/sync/', { name: 'no uid' }, 400],
    ['/api/share/get/', {}, 400],
    ['/api/backup/restore/log/', { backupKey: 'short', deviceId: 'd', result: 1 }, 400],
    [
      '/api/backup/restore/log/',
      { backupKey: 'NO_BACKUP_KEY_USED', deviceId: 'd', result: 9 },
      400,
    ],
    ['/api/app/start/', { version: '6.5.4' }, 400],
    ['/api/app/vacationJoinedLog/', { deviceId: 'd' }, 400],
    ['/api/app/deviceMessage/', {}, 400],
    ['/api/app/faq/log/', { deviceId: 'd', q: 'x' }, 400],
    ['/api/pn/sync/', { deviceId: 'd', vacationUids: [J] }, 400],
    ['/api/restore/get/', { vacationUid: J, key: 'wrong' }, 403],
  ])('%s with %j answers %i', async (path, body, status) => {
    const { post } = await start();
    const answer = await post(path, body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, code: status });
  });

  it('refuses a body over 20 MB and stays up', async () => {
    const { base, post } = await start();
    const big = await fetch(`${base}/api/backup/post/`, {
      method: 'POST',
      body: 'x'.repeat(20 * 1024 * 1024 + 1),
    });
    expect(big.status).toBe(413);
    expect((await post('/api/app/faq/', { deviceId: 'd', locale: 'en' })).status).toBe(200);
  });

  it('answers unknown journeys as the phones expect', async () => {
    const { post } = await start();
    expect((await post('/api/share/set/', { vacationUid: J })).body).toEqual({
      success: false,
      vacationUid: J,
      code: 1,
    });
    expect((await post('/api/restore/get/', { vacationUid: J, key: RESTORE_KEY })).body).toEqual({
      success: false,
      code: 2,
    });
    expect((await post('/api/vacation/has-update/', { uid: J, tVersionSum: 3 })).body).toEqual({
      hasUpdate: false,
    });
  });
});

describe('stand-in API: journeys', () => {
  it('merges syncs, single transactions and participants into one journey', async () => {
    const { post } = await start();
    // A transaction may arrive before its journey was ever synced.
    const early = await post('/api/transaction/sync/3/', { uid: 't0', version: 1, vacationUid: J });
    expect(early.body).toMatchObject({ uid: 't0', version: 1 });

    const first = await post(
      '/api/vacation/sync/3/',
      journey({
        participants: [{ uid: 'p1', name: 'Ann', version: 1 }],
        transactions: [{ uid: 't1', version: 1, vacationUid: J }],
      }),
    );
    expect(first.status).toBe(200);
    expect((first.body['transactions'] as { uid: string }[]).map((t) => t.uid)).toEqual([
      't0',
      't1',
    ]);

    const lower = await post('/api/transaction/sync/3/', {
      uid: 't1',
      version: 0,
      vacationUid: J,
      subject: 'old',
    });
    expect(lower.body).toMatchObject({ uid: 't1', version: 1 });
    expect(lower.body).not.toHaveProperty('subject');

    const renamed = await post('/api/participant/sync/', { uid: 'p1', name: 'Anna', version: 2 });
    expect(renamed.body).toMatchObject({ name: 'Anna', version: 2 });

    const again = await post('/api/vacation/sync/3/', journey({ syncingDeviceId: 'phone-b' }));
    expect(again.body['participants']).toEqual([{ uid: 'p1', name: 'Anna', version: 2 }]);
    expect(again.body['deletedTransactions']).toEqual([]);

    expect((await post('/api/vacation/has-update/', { uid: J, tVersionSum: 2 })).body).toEqual({
      hasUpdate: false,
    });
    expect((await post('/api/vacation/has-update/', { uid: J, tVersionSum: 1 })).body).toEqual({
      hasUpdate: true,
    });
  });

  it('keeps its state across a restart', async () => {
    const file = join(tempFolder('stand-in-'), 'state.json');
    const first = await start(file);
    await first.post('/api/vacation/sync/3/', journey());
    await first.standIn.close();
    const second = await start(file);
    const answer = await second.post('/api/restore/get/', { vacationUid: J, key: RESTORE_KEY });
    expect(answer.body).toMatchObject({ success: true, vacation: { uid: J, name: 'Trip' } });
  });

  it('shares a journey by code and restores it with the restore key', async () => {
    const { post } = await start();
    await post('/api/vacation/sync/3/', journey());
    const share = await post('/api/share/set/', { vacationUid: J });
    expect(share.body).toMatchObject({ success: true, vacationUid: J, active: true });
    const code = share.body['code'] as string;
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    expect(Date.parse(share.body['expireDateTime'] as string)).toBeGreaterThan(Date.now());
    // Asking again hands out the same code while it is valid for long enough.
    expect((await post('/api/share/set/', { vacationUid: J })).body['code']).toBe(code);

    const joined = await post('/api/share/get/', {
      shareCodeCode: ` ${code.toLowerCase()} `,
      requestingDeviceId: 'phone-b',
    });
    expect(joined.body).toMatchObject({ success: true, vacation: { uid: J, name: 'Trip' } });
    expect((await post('/api/share/get/', { shareCodeCode: 'NOPE1234' })).body).toEqual({
      success: false,
      code: 1,
    });

    const restored = await post('/api/restore/get/', { vacationUid: J, key: RESTORE_KEY });
    expect(restored.body['recurrings']).toEqual([{ templateUid: 't1', unit: 'm', freq: 1 }]);
    expect(restored.body['vacation']).not.toHaveProperty('recurrings');
  });
});

describe('stand-in API: backups, device, push, rates and photos', () => {
  it('stores backups by their key and logs restores', async () => {
    const { standIn, post } = await start();
    expect((await post('/api/backup/get/', { backupKey: BACKUP_KEY })).body).toEqual({
      result: 'not found',
    });
    expect((await post('/api/backup/get/', { backupKey: 'FTGshort' })).body).toEqual({
      result: 'malformed data',
    });
    expect(
      (await post('/api/backup/post/', { backupKey: 'x', encryptedBackup: 'U2Fs' })).body,
    ).toEqual({ result: 'malformed data' });
    expect(
      (
        await post('/api/backup/post/', {
          backupKey: BACKUP_KEY,
          encryptedBackup: 'U2FsdGVk',
          deviceId: 'd1',
        })
      ).body,
    ).toEqual({ result: 'success' });
    expect((await post('/api/backup/get/', { backupKey: BACKUP_KEY })).body).toEqual({
      result: 'found',
      encrypted: 'U2FsdGVk',
    });
    expect(
      (
        await post('/api/backup/restore/log/', {
          backupKey: 'NO_BACKUP_KEY_USED',
          deviceId: 'd1',
          result: 0,
        })
      ).status,
    ).toBe(200);
    expect(
      (await post('/api/backup/restore/log/', { backupKey: BACKUP_KEY, deviceId: 'd1', result: 1 }))
        .status,
    ).toBe(200);
    expect(await standIn.store.read((tx) => tx.log('restores'))).toMatchObject([
      { result: 0 },
      { result: 1 },
    ]);
  });

  it('answers the device message with a validation key for the asking phone', async () => {
    const { standIn, post } = await start();
    await standIn.store.write(async (tx) => {
      await tx.put('config', 'remoteConfig', { photoQuality: 70, futureKey: 'x' });
      await tx.put('config', 'deviceMessage', { title: 'Hi', message: 'News' });
    });
    const answer = await post('/api/app/deviceMessage/', {
      deviceId: 'd1',
      appVersion: '6.5.4',
      locale: 'en',
    });
    const expected = createHash('md5')
      .update('d1\n{"futureKey":"x","photoQuality":70}')
      .digest('hex');
    expect(answer.body).toEqual({
      success: true,
      remoteConfig: { photoQuality: 70, futureKey: 'x' },
      validationKey: expected,
      code: 200,
      title: 'Hi',
      message: 'News',
    });
  });

  it('logs app starts, joins and FAQ searches, serves the FAQ, stores push settings', async () => {
    const { standIn, post } = await start();
    expect((await post('/api/app/start/', { deviceId: 'd1', version: '6.5.4' })).status).toBe(200);
    expect(
      (await post('/api/app/vacationJoinedLog/', { deviceId: 'd1', vacationUid: J })).status,
    ).toBe(200);
    const de = await post('/api/app/faq/', { deviceId: 'd1', locale: 'de' });
    expect(de.body['code']).toBe(200);
    expect((de.body['faqs'] as { question: string }[])[0].question).toMatch(/Reise/);
    // Letters outside ASCII come as numeric character references, as the app's search expects.
    expect((de.body['faqs'] as { answer: string }[])[0].answer).toContain('&#214;ffne');
    const en = await post('/api/app/faq/', { deviceId: 'd1', locale: 'en' });
    expect((en.body['faqs'] as { id: number }[]).map((f) => f.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(
      (await post('/api/app/faq/log/', { deviceId: 'd1', q: 'sync', locale: 'en', resultCount: 1 }))
        .status,
    ).toBe(200);
    const pn = {
      token: 'tok',
      enabled: true,
      onNewExpense: true,
      onChangedExpense: false,
      onDeletedExpense: true,
      verbose: true,
      locale: 'de_DE',
      deviceId: 'd1',
      vacationUids: [J],
    };
    expect((await post('/api/pn/sync/', pn)).status).toBe(200);
    const read = <T>(collection: 'pushSettings' | 'appStarts', key: string) =>
      standIn.store.read((tx) => tx.get<T>(collection, key));
    expect(await read('pushSettings', 'd1')).toMatchObject({
      token: 'tok',
      vacationUids: [J],
      onChangedExpense: false,
    });
    expect(await read('appStarts', 'd1')).toMatchObject({
      count: 1,
      version: '6.5.4',
    });
    expect(await standIn.store.read((tx) => tx.log('joins'))).toMatchObject([{ vacationUid: J }]);
    expect(await standIn.store.read((tx) => tx.log('faqSearches'))).toMatchObject([
      { q: 'sync', resultCount: 1 },
    ]);
  });

  it('serves a fixed table of at least 30 exchange rates, the euro at 1', async () => {
    const { base } = await start();
    const rates = (await (await fetch(`${base}/api/exchange-rates/refresh/`)).json()) as {
      currencyCode: string;
      value: number;
      date: string;
    }[];
    expect(rates).toEqual(FIXED_EXCHANGE_RATES);
    expect(rates.length).toBeGreaterThanOrEqual(30);
    expect(rates.find((r) => r.currencyCode === 'EUR')?.value).toBe(1);
    expect(rates.every((r) => r.value > 0 && /^\d{4}-\d{2}-\d{2}$/.test(r.date))).toBe(true);
  });

  it('stores an uploaded photo and serves it back byte for byte', async () => {
    const { base, post } = await start();
    await post('/api/vacation/sync/3/', journey());
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x01, 0xfe]);
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'p1');
    form.append('uid', 'p1');
    form.append('localPhoto', JSON.stringify({ uid: 'p1', vacationUid: J, format: 'jpeg' }));
    const up = await fetch(`${base}/api/photo/upload/${J}/p1/`, { method: 'POST', body: form });
    expect(up.status).toBe(200);
    const down = await fetch(`${base}/api/photo/download/${J}/p1/`);
    expect(down.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await down.arrayBuffer())).toEqual(bytes);

    const missing = await fetch(`${base}/api/photo/download/${J}/p2/`);
    expect(missing.status).toBe(200);
    expect(await missing.json()).toEqual({ success: false, code: 404 });
    expect((await fetch(`${base}/api/photo/download/${J}/..%2F..%2Fx/`)).status).toBe(400);
    const notForm = await fetch(`${base}/api/photo/upload/${J}/p1/`, {
      method: 'POST',
      body: '{}',
    });
    expect(notForm.status).toBe(400);
  });
});

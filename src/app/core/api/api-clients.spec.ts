import { EnvironmentInjector, Provider, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandInServer, type Fault, type StandInServer } from '../../../../server/src/app';
import type { MemoryStore } from '../../../../server/src/store/memory';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { AppEnvironment } from '../constants/app-environment';
import { Events } from '../events/events';
import {
  BinaryResponse,
  FakeHttp,
  FetchHttp,
  HttpPort,
  MultipartPart,
  RequestOptions,
} from '../platform/http';
import { createTestPlatform } from '../platform/testing';
import { Participant } from '../records/participant';
import { LocalPhoto } from '../records/photo';
import { Transaction } from '../records/transaction';
import { Vacation } from '../records/vacation';
import { PnSettings } from '../settings/settings';
import { SettingsLegacyProvider } from '../settings/settings-legacy.provider';
import { SettingsProvider } from '../settings/settings.provider';
import { StorageProvider } from '../storage/storage.provider';
import { SERVER_DOMAIN } from './api-support';
import { BackupApiProvider } from './backup-api.provider';
import { CurrencyExchangeRateApiProvider } from './currency-exchange-rate-api.provider';
import { DeviceApiProvider } from './device-api.provider';
import { ParticipantApiProvider } from './participant-api.provider';
import { PhotoUploadApi } from './photo-upload-api.provider';
import { PnSettingsApiProvider } from './pn-settings-api.provider';
import { RestoreVacationApiProvider } from './restore-vacation-api.provider';
import { ShareVacationApiProvider } from './share-vacation-api.provider';
import { TransactionApiProvider } from './transaction-api.provider';
import {
  VacationApiProvider,
  VacationSyncAnswer,
  VacationSyncMerger,
  decodeSyncAnswer,
} from './vacation-api.provider';

/**
 * Journey uid shared by the helpers, the rows and the expected paths. It has to be a UUID, because
 * a join answer with a uid such as 'v1' is refused.
 */
const J = '0b8f6a52-3f7e-4d5c-9a47-6f1f2e3d4c5b';
const PHOTO = '5d0c8a1e-9b7f-4e3a-8c2d-1a2b3c4d5e6f';
const BACKUP_KEY = 'FTG' + 'ab'.repeat(80);

/** The real FetchHttp, recording what each client sends; its time-out can be shortened. */
class RecordingHttp extends FetchHttp {
  /**
   * Filled before the request goes out, so a request that later fails or times out is recorded
   * too.
   */
  readonly sent: { method: string; url: string; body?: unknown; parts?: MultipartPart[] }[] = [];
  /**
   * Applied to each request below; a timeoutMs in a client's own options wins, because the options
   * are spread after it.
   */
  timeoutMs?: number;

  override postJson<T>(url: string, body: unknown, options?: RequestOptions): Promise<T> {
    // The JSON round trip keeps a snapshot: later changes to the record do not reach it, and
    // members that are undefined disappear just as they do on the wire.
    this.sent.push({ method: 'POST', url, body: JSON.parse(JSON.stringify(body)) });
    return super.postJson<T>(url, body, { timeoutMs: this.timeoutMs, ...options });
  }

  override getJson<T>(url: string, options?: RequestOptions): Promise<T> {
    this.sent.push({ method: 'GET', url });
    return super.getJson<T>(url, { timeoutMs: this.timeoutMs, ...options });
  }

  override postMultipart<T>(
    url: string,
    parts: MultipartPart[],
    options?: RequestOptions,
  ): Promise<T> {
    // The parts are kept as they are, because a Blob would not survive a JSON round trip.
    this.sent.push({ method: 'POST', url, parts });
    return super.postMultipart<T>(url, parts, { timeoutMs: this.timeoutMs, ...options });
  }

  override getBinary(
    url: string,
    onProgress?: (loaded: number, total: number | null) => void,
    options?: RequestOptions,
  ): Promise<BinaryResponse> {
    this.sent.push({ method: 'GET', url });
    return super.getBinary(url, onProgress, { timeoutMs: this.timeoutMs, ...options });
  }
}

/** The clients of one phone, with its own store, settings and HTTP port. */
interface Phone {
  /**
   * The port these clients send through, unless createPhone was given another HttpPort in extra;
   * then nothing is recorded here.
   */
  http: RecordingHttp;
  settingsProvider: SettingsProvider;
  vacationApiProvider: VacationApiProvider;
  transactionApiProvider: TransactionApiProvider;
  participantApiProvider: ParticipantApiProvider;
  shareVacationApiProvider: ShareVacationApiProvider;
  restoreVacationApiProvider: RestoreVacationApiProvider;
  backupApiProvider: BackupApiProvider;
  currencyExchangeRateApiProvider: CurrencyExchangeRateApiProvider;
  deviceApiProvider: DeviceApiProvider;
  pnSettingsApiProvider: PnSettingsApiProvider;
  photoUploadApi: PhotoUploadApi;
}

/**
 * A root service missing from this list would come from the parent injector and be shared by all
 * phones of a test, so a new client or a service holding state for one phone belongs here.
 */
const PHONE_SERVICES = [
  StorageProvider,
  AnalyticsProvider,
  SettingsLegacyProvider,
  SettingsProvider,
  Events,
  VacationApiProvider,
  TransactionApiProvider,
  ParticipantApiProvider,
  ShareVacationApiProvider,
  RestoreVacationApiProvider,
  BackupApiProvider,
  CurrencyExchangeRateApiProvider,
  DeviceApiProvider,
  PnSettingsApiProvider,
  PhotoUploadApi,
];

/** A phone of its own: every service listed in its own injector, so nothing is shared. */
async function createPhone(
  domain: string,
  deviceId: string,
  extra: Provider[] = [],
): Promise<Phone> {
  const http = new RecordingHttp();
  const { providers } = createTestPlatform();
  // Order matters: for the same token the later provider wins. The RecordingHttp therefore
  // replaces an HttpPort of the test platform, and extra, coming last, can replace anything before
  // it.
  const injector = createEnvironmentInjector(
    [
      ...providers,
      { provide: HttpPort, useValue: http },
      ...PHONE_SERVICES,
      provideTranslateService(),
      { provide: SERVER_DOMAIN, useValue: domain } as Provider,
      ...extra,
    ],
    TestBed.inject(EnvironmentInjector),
  );
  const translate = injector.get(TranslateService);
  // The 'remote configuration' row expects this 'en' as the locale it sends.
  translate.setTranslation('en', { app: { locale: 'en' } });
  translate.use('en');
  const settingsProvider = injector.get(SettingsProvider);
  await settingsProvider.init();
  // The clients stamp this id on what they post, for example as syncingDeviceId 'device-a'.
  await settingsProvider.setDeviceId(deviceId);
  const pn = new PnSettings();
  // The push settings are not sent without a token, so each phone gets one, such as
  // 'push-token-device-a'.
  pn.token = 'push-token-' + deviceId;
  await settingsProvider.setPnSettings(pn);
  return {
    http,
    settingsProvider,
    vacationApiProvider: injector.get(VacationApiProvider),
    transactionApiProvider: injector.get(TransactionApiProvider),
    participantApiProvider: injector.get(ParticipantApiProvider),
    shareVacationApiProvider: injector.get(ShareVacationApiProvider),
    restoreVacationApiProvider: injector.get(RestoreVacationApiProvider),
    backupApiProvider: injector.get(BackupApiProvider),
    currencyExchangeRateApiProvider: injector.get(CurrencyExchangeRateApiProvider),
    deviceApiProvider: injector.get(DeviceApiProvider),
    pnSettingsApiProvider: injector.get(PnSettingsApiProvider),
    photoUploadApi: injector.get(PhotoUploadApi),
  };
}

/**
 * A plain expense: with neither templateUid nor feeParentUid set it counts as real and is posted.
 * Tests that need a virtual one set one of these afterwards. Its sender and receiver is 'p1', the
 * participant newJourney adds.
 */
function newTransaction(uid: string, version = 1, subject = 'Dinner'): Transaction {
  const t = new Transaction(uid);
  t.vacationUid = J;
  t.version = version;
  t.subject = subject;
  t.senderUid = 'p1';
  t.receiverUids = ['p1'];
  t.amount.value = 30;
  return t;
}

/**
 * The journey holds the very objects passed in, so a test that later changes its transaction
 * changes the journey as well.
 */
function newJourney(...transactions: Transaction[]): Vacation {
  const v = new Vacation(J, 'Lisbon', 'device-a');
  v.participants = [new Participant('p1', 'Ann', 'An')];
  v.transactions = transactions;
  return v;
}

const photo = () => new LocalPhoto('', '', PHOTO, 'jpeg', J);
/**
 * Built at each call rather than once at load time, because Blob is replaced in beforeAll; a form
 * made earlier would hold jsdom's kind, which Node's fetch cannot send.
 */
const photoForm = (): MultipartPart[] => [
  {
    name: 'file',
    value: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 7])], { type: 'image/jpeg' }),
    fileName: PHOTO,
  },
  { name: 'uid', value: PHOTO },
  { name: 'localPhoto', value: JSON.stringify(photo()) },
];

/**
 * Shared by all tests below; they reach into its store and faults directly.
 */
let standIn: StandInServer<MemoryStore>;
let base: string;

beforeAll(async () => {
  // jsdom brings its own FormData and Blob, which Node's fetch cannot send; a browser has one kind.
  vi.stubGlobal(
    'FormData',
    (await new Response(new URLSearchParams('a=1')).formData()).constructor,
  );
  // Node's own classes are reached through Response, whose formData() and blob() return Node's
  // kinds and not jsdom's.
  vi.stubGlobal('Blob', (await new Response('x').blob()).constructor);
  // Restore requests carry AppEnvironment.restoreKey, so the server is given the same key.
  standIn = createStandInServer({ restoreKey: AppEnvironment.restoreKey, quiet: true });
  // Port 0 lets the system choose a free port, so the base address is known only after listen has
  // resolved.
  base = await standIn.listen(0);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await standIn.close();
});
// The tests reuse journey J and expense 't1' with different versions. A version 3 left behind by
// one test would win over the version 1 the next one posts, and a fault left set would break its
// requests.
beforeEach(() => {
  standIn.store.state = {};
  standIn.faults.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

interface Row {
  name: string;
  /**
   * Takes the phone as an argument, so that each test can run the row on a fresh one.
   */
  call: (phone: Phone) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** Member names of the body in the order sent; null for requests without a JSON body. */
  members: string[] | null;
  /** What the body must hold, where the row names it. */
  body?: object;
  /**
   * How the client reports failure: true when its promise rejects and the caller must handle it,
   * false when it resolves to null.
   */
  raises: boolean;
}

/** A journey with an expense at version 2, a recurring instance of it and a deleted one. */
function journeyWithVirtual(): Vacation {
  // 't1-1' is virtual through its templateUid and 'fee-0' through its feeParentUid; both stay on
  // the phone. The deleted 't0' is real and is still posted, so a sync carries 't1' and 't0'.
  const instance = newTransaction('t1-1', 5);
  instance.templateUid = 't1';
  const fee = newTransaction('fee-0', 1);
  fee.feeParentUid = 't1';
  const deleted = newTransaction('t0', 3);
  deleted.deleted = true;
  return newJourney(newTransaction('t1', 2), instance, fee, deleted);
}

/**
 * Each row runs four times: once to check its request and once for each of the three faults. A new
 * client method gets all these checks by adding a row, with raises set to match how it fails.
 */
const ROWS: Row[] = [
  {
    name: 'journey sync',
    // toMatchObject compares arrays by length too, so the two transactions in the body also prove
    // that the virtual ones were left out.
    call: (p) => p.vacationApiProvider.synchronize(journeyWithVirtual()),
    method: 'POST',
    path: '/api/vacation/sync/3/',
    members: null,
    body: { uid: J, syncingDeviceId: 'device-a', transactions: [{ uid: 't1' }, { uid: 't0' }] },
    raises: false,
  },
  {
    name: 'update check',
    // The expected sum is 2, the version of 't1' alone: the versions of the instance (5), the fee
    // (1) and the deleted expense (3) are not counted.
    call: (p) => p.vacationApiProvider.checkForUpdate(journeyWithVirtual()),
    method: 'POST',
    path: '/api/vacation/has-update/',
    members: ['uid', 'tVersionSum'],
    body: { uid: J, tVersionSum: 2 },
    raises: false,
  },
  {
    name: 'transaction sync',
    // newTransaction sets no syncingDeviceId; the client fills it in from the settings before
    // posting.
    call: (p) => p.transactionApiProvider.synchronize(newTransaction('t1')),
    method: 'POST',
    path: '/api/transaction/sync/3/',
    members: null,
    body: { uid: 't1', vacationUid: J, syncingDeviceId: 'device-a' },
    raises: false,
  },
  {
    name: 'participant sync',
    call: (p) => p.participantApiProvider.synchronize(new Participant('p1', 'Ann', 'An')),
    method: 'POST',
    path: '/api/participant/sync/',
    members: null,
    body: { uid: 'p1', name: 'Ann', syncingDeviceId: 'device-a' },
    raises: false,
  },
  {
    name: 'share code',
    call: (p) => p.shareVacationApiProvider.shareVacation(newJourney()),
    method: 'POST',
    path: '/api/share/set/',
    members: ['vacationUid'],
    raises: false,
  },
  {
    name: 'join',
    call: (p) => p.shareVacationApiProvider.join('ABCD2345'),
    method: 'POST',
    path: '/api/share/get/',
    members: ['shareCodeCode', 'requestingDeviceId'],
    body: { shareCodeCode: 'ABCD2345', requestingDeviceId: 'device-a' },
    raises: false,
  },
  {
    name: 'restore',
    call: (p) => p.restoreVacationApiProvider.requestVacation(J),
    method: 'POST',
    path: '/api/restore/get/',
    members: ['vacationUid', 'key'],
    body: { vacationUid: J, key: AppEnvironment.restoreKey },
    raises: false,
  },
  {
    name: 'backup post',
    call: (p) => p.backupApiProvider.post(BACKUP_KEY, 'U2FsdGVkX1', 'device-a'),
    method: 'POST',
    path: '/api/backup/post/',
    members: ['backupKey', 'encryptedBackup', 'deviceId'],
    raises: false,
  },
  {
    name: 'backup fetch',
    call: (p) => p.backupApiProvider.receive(BACKUP_KEY),
    method: 'POST',
    path: '/api/backup/get/',
    members: ['backupKey'],
    raises: true,
  },
  {
    name: 'restore log',
    // A restore without a backup key is logged under a fixed word in place of null.
    call: (p) => p.backupApiProvider.logBackupRestoreEvent(null, 'device-a', 1),
    method: 'POST',
    path: '/api/backup/restore/log/',
    members: ['backupKey', 'deviceId', 'result'],
    body: { backupKey: 'NO_BACKUP_KEY_USED', deviceId: 'device-a', result: 1 },
    raises: true,
  },
  {
    name: 'exchange rates',
    call: (p) => p.currencyExchangeRateApiProvider.synchronize(),
    method: 'GET',
    path: '/api/exchange-rates/refresh/',
    members: null,
    raises: false,
  },
  {
    name: 'app start',
    // The version is written out here and in the 'remote configuration' row, so both change
    // together with the version the clients send.
    call: (p) => p.deviceApiProvider.logStart('device-a'),
    method: 'POST',
    path: '/api/app/start/',
    members: ['deviceId', 'version'],
    body: { deviceId: 'device-a', version: '6.5.4' },
    raises: false,
  },
  {
    name: 'join log',
    call: (p) => p.deviceApiProvider.logVacationJoined('device-a', J),
    method: 'POST',
    path: '/api/app/vacationJoinedLog/',
    members: ['deviceId', 'vacationUid'],
    raises: false,
  },
  {
    name: 'remote configuration',
    call: (p) => p.deviceApiProvider.requestRemoteConfig('device-a'),
    method: 'POST',
    path: '/api/app/deviceMessage/',
    members: ['deviceId', 'appVersion', 'locale'],
    body: { deviceId: 'device-a', appVersion: '6.5.4', locale: 'en' },
    raises: false,
  },
  {
    name: 'FAQ',
    call: (p) => p.deviceApiProvider.requestFaq('device-a'),
    method: 'POST',
    path: '/api/app/faq/',
    members: ['deviceId', 'locale'],
    raises: true,
  },
  {
    name: 'FAQ search log',
    call: (p) => p.deviceApiProvider.logFaqSearch('device-a', 'sync', 'en', 2),
    method: 'POST',
    path: '/api/app/faq/log/',
    members: ['deviceId', 'q', 'locale', 'resultCount'],
    raises: true,
  },
  {
    name: 'push settings',
    // The locale is 'de_DE' although createPhone switches the translations to 'en': the push
    // settings carry their own locale.
    call: (p) => p.pnSettingsApiProvider.sync([J]),
    method: 'POST',
    path: '/api/pn/sync/',
    members: [
      'token',
      'enabled',
      'onNewExpense',
      'onChangedExpense',
      'onDeletedExpense',
      'verbose',
      'locale',
      'deviceId',
      'vacationUids',
    ],
    body: {
      token: 'push-token-device-a',
      enabled: false,
      locale: 'de_DE',
      deviceId: 'device-a',
      vacationUids: [J],
    },
    raises: false,
  },
  {
    name: 'photo upload',
    // A form has no JSON body to compare; the request test checks the names and order of its parts
    // instead.
    call: (p) => p.photoUploadApi.uploadFormData(photoForm(), photo()),
    method: 'POST',
    path: `/api/photo/upload/${J}/${PHOTO}/`,
    members: null,
    raises: true,
  },
  {
    name: 'photo download',
    call: (p) => p.photoUploadApi.requestPhoto(photo()),
    method: 'GET',
    path: `/api/photo/download/${J}/${PHOTO}/`,
    members: null,
    raises: true,
  },
];

describe('server clients against the stand-in server', () => {
  it.each(ROWS)('$name: $method $path', async (row) => {
    const phone = await createPhone(base, 'device-a');
    // Only what is sent counts here (a photo of a journey the server lacks is refused); the
    // answers are checked on the roads below.
    await row.call(phone).catch(() => undefined);
    // Exactly one request: the client does not send twice, and setting up the phone sends nothing
    // itself.
    expect(phone.http.sent).toHaveLength(1);
    const [sent] = phone.http.sent;
    expect(sent.method).toBe(row.method);
    expect(sent.url).toBe(base + row.path);
    // Object.keys gives the members in the order they were sent, so a reordered, missing or
    // additional member fails here.
    if (row.members) expect(Object.keys(sent.body as object)).toEqual(row.members);
    if (row.body) expect(sent.body).toMatchObject(row.body);
    if (sent.parts)
      expect(sent.parts.map((part) => part.name)).toEqual(['file', 'uid', 'localPhoto']);
  });

  const FAULTS: [Fault, string][] = [
    ['error', 'a 500'],
    ['hang', 'a time-out'],
    ['not-json', 'a body that is not JSON'],
  ];
  describe.each(FAULTS)('on %s', (fault) => {
    it.each(ROWS)(
      '$name ' + (fault === 'not-json' ? 'copes' : 'fails as it should'),
      async (row) => {
        const phone = await createPhone(base, 'device-a');
        // Keeps the 'hang' runs short; otherwise each would last as long as the client's usual
        // time-out.
        phone.http.timeoutMs = 150;
        // The paths of all rows start with '/api/', so this one entry covers each of them.
        standIn.faults.set('/api/', fault);
        // Folds both endings into a plain object, so one assertion can tell them apart: a client
        // that swallows the failure yields { value: null }, one that rejects yields { error }. It
        // also handles the rejection at once.
        const outcome = row.call(phone).then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
        if (fault === 'not-json' && row.name === 'photo download') {
          // A download is bytes of any kind; the photo queue decides whether they are an image.
          expect(await outcome).toMatchObject({ value: { status: 200, contentType: 'text/html' } });
        } else if (row.raises) {
          expect(await outcome).toHaveProperty('error');
        } else {
          // These clients turn the error, the time-out and the unreadable body alike into null, so
          // their callers need no catch but must check for null.
          expect(await outcome).toEqual({ value: null });
        }
      },
    );
  });

  it('sends nothing for a virtual transaction, no open journey, or push settings without token or journeys', async () => {
    const phone = await createPhone(base, 'device-a');
    const instance = newTransaction('t1-1');
    instance.templateUid = 't1';
    const fee = newTransaction('fee-0');
    fee.feeParentUid = 't1';
    expect(await phone.transactionApiProvider.synchronize(instance)).toBeNull();
    expect(await phone.transactionApiProvider.synchronize(fee)).toBeNull();
    // The phone still has its push token here, so it is the empty list of journeys that stops the
    // request.
    expect(await phone.pnSettingsApiProvider.sync([])).toBeNull();
    expect(await phone.vacationApiProvider.synchronize(new Vacation('', '', ''))).toBeNull();
    expect(await phone.vacationApiProvider.checkForUpdate(new Vacation('', '', ''))).toBeNull();
    // Now the other way round: fresh settings without a token, but with a journey to report.
    await phone.settingsProvider.setPnSettings(new PnSettings());
    expect(await phone.pnSettingsApiProvider.sync([J])).toBeNull();
    expect(phone.http.sent).toEqual([]);
  });

  it('builds photo paths only from uids this system makes', async () => {
    const phone = await createPhone(base, 'device-a');
    // The uid becomes part of the URL. Put into the download path, this one would resolve to
    // /api/photo/settings/, so the client has to reject before anything is sent.
    const evil = new LocalPhoto('', '', '../../settings', 'jpeg', J);
    await expect(phone.photoUploadApi.requestPhoto(evil)).rejects.toThrow(/malformed uid/);
    await expect(phone.photoUploadApi.uploadFormData(photoForm(), evil)).rejects.toThrow();
    expect(phone.http.sent).toEqual([]);
  });

  // The steps build on each other: the journey must be on the server before it can be checked,
  // shared, joined, restored or given a photo, and the backup must be posted before it is fetched.
  it('answers every road as the callers expect from the running server', async () => {
    const phone = await createPhone(base, 'device-a');
    const t1 = newTransaction('t1');
    const journey = newJourney(t1);
    // Not looked at in the sync answer, but expected back unchanged from the restore further down.
    journey.recurrings = [{ templateUid: 't1', unit: 'm', freq: 1, maxDate: null, maxCount: null }];
    expect(await phone.vacationApiProvider.synchronize(journey)).toMatchObject({ uid: J });
    // The client stamps the device id on the posted journey itself, not just on what it sends.
    expect(journey.syncingDeviceId).toBe('device-a');
    expect(await phone.vacationApiProvider.checkForUpdate(journey)).toEqual({ hasUpdate: false });

    const share = await phone.shareVacationApiProvider.shareVacation(journey);
    expect(share).toMatchObject({ success: true, vacationUid: J, active: true });
    const joined = await phone.shareVacationApiProvider.join(share?.code as string);
    // Joining yields a real Vacation instance rather than the bare JSON, so callers can use it
    // like a local journey.
    expect(joined?.vacation).toBeInstanceOf(Vacation);
    expect(joined?.vacation.transactions.map((t) => t.uid)).toEqual(['t1']);
    expect(await phone.shareVacationApiProvider.join('NOSUCHCODE')).toBeNull();

    const restored = await phone.restoreVacationApiProvider.requestVacation(J);
    expect(restored?.vacation?.recurrings).toEqual(journey.recurrings);
    const unknown = await phone.restoreVacationApiProvider.requestVacation(
      '9b8f6a52-3f7e-4d5c-9a47-6f1f2e3d4c5b',
    );
    // An unknown journey is not reduced to null: the refusal with code 2 reaches the caller, while
    // other refusals, such as code 3, become null in the restore test below.
    expect(unknown).toEqual({ success: false, code: 2 });

    expect(await phone.backupApiProvider.post(BACKUP_KEY, 'U2FsdGVkX1', 'device-a')).toEqual({
      result: 'success',
    });
    expect(await phone.backupApiProvider.receive(BACKUP_KEY)).toEqual({
      result: 'found',
      encrypted: 'U2FsdGVkX1',
    });

    const rates = await phone.currencyExchangeRateApiProvider.synchronize();
    expect(rates?.length).toBeGreaterThanOrEqual(30);
    const config = await phone.deviceApiProvider.requestRemoteConfig('device-a');
    expect(config).toMatchObject({ success: true, code: 200 });
    expect(config?.validationKey).toMatch(/^[0-9a-f]{32}$/);
    expect(await phone.deviceApiProvider.requestFaq('device-a')).toMatchObject({ code: 200 });

    // This upload is accepted because journey J was synced at the start of the test.
    await phone.photoUploadApi.uploadFormData(photoForm(), photo());
    const download = await phone.photoUploadApi.requestPhoto(photo());
    // Compared byte by byte with the four bytes of photoForm, so any conversion to text on the way
    // would show.
    expect(new Uint8Array(await download.body.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 7]),
    );
    expect(await phone.pnSettingsApiProvider.sync([J])).toEqual({ success: true });
  });

  it('reads a look-up refused for too many unknown codes (429) as a failed join', async () => {
    // A server of its own, because the low bound would disturb the look-ups of other tests. It
    // allows one miss within 600,000 ms, that is ten minutes.
    const guarded = createStandInServer({
      restoreKey: AppEnvironment.restoreKey,
      quiet: true,
      lookupBound: { misses: 1, windowMs: 600_000 },
    });
    try {
      const phone = await createPhone(await guarded.listen(0), 'device-a');
      await phone.vacationApiProvider.synchronize(newJourney());
      // The second newJourney() is a different object with the same uid, which is enough here: a
      // share request sends nothing but the vacationUid.
      const code = (await phone.shareVacationApiProvider.shareVacation(newJourney()))?.code;
      expect(await phone.shareVacationApiProvider.join(code as string)).not.toBeNull();
      // This is the one permitted miss. It gives null like any unknown code, but it also uses up
      // the bound for the look-up that follows.
      expect(await phone.shareVacationApiProvider.join('ZZZZZZZZ')).toBeNull();
      // The code that joined a moment ago: refused now, only for the miss in between.
      expect(await phone.shareVacationApiProvider.join(code as string)).toBeNull();
    } finally {
      // In finally, so the additional server is closed even when an assertion fails.
      await guarded.close();
    }
  });

  it('takes an answer over into the posted record, unless it was changed again meanwhile', async () => {
    const phone = await createPhone(base, 'device-a');
    const t = newTransaction('t1', 3, 'Taxi');
    t.dateTime = '2024-06-01T10:00:00Z';
    await phone.transactionApiProvider.synchronize(t);
    // The expected text needs a time zone two hours ahead of UTC on 1 June: 10:00Z becomes
    // 12:00+02:00. In another zone the same instant would be written differently and the test
    // would fail.
    expect(t.dateTime).toBe('2024-06-01T12:00:00+02:00'); // the same instant, in this phone's zone
    expect(t.syncingDeviceId).toBe('device-a');

    // The server holds version 3; an older post gets it back, a newer local copy stays.
    const older = newTransaction('t1', 2, 'Old');
    // Posted with version 2, answered with the server's version 3: the answer is written into this
    // same object, so 'Old' gives way to 'Taxi'.
    await phone.transactionApiProvider.synchronize(older);
    expect([older.version, older.subject]).toEqual([3, 'Taxi']);
    const editing = newTransaction('t1', 4, 'Taxi home');
    // Not awaited on purpose, so the edits below fall between sending version 4 and receiving its
    // answer. That answer must not overwrite the record, which is at version 5 by then.
    const posting = phone.transactionApiProvider.synchronize(editing);
    editing.version = 5; // edited again while the post is under way
    editing.subject = 'Taxi to the hotel';
    await posting;
    expect([editing.version, editing.subject]).toEqual([5, 'Taxi to the hotel']);
  });

  it.each([
    ['nothing', undefined],
    ['an error object', { success: false, code: 404 }],
    ['another journey', { uid: 'other', transactions: [], participants: [] }],
    ['a journey without transactions', { uid: J, participants: [] }],
    ['a journey without participants', { uid: J, transactions: [] }],
    ['transactions that are no list', { uid: J, transactions: {}, participants: [] }],
    ['a journey whose members are no list', { uid: J, transactions: [], participants: {} }],
    ['a list', [{ uid: J }]],
  ])('refuses %s as a sync answer', (_name, answer) => {
    // Null tells the caller to leave its journey alone. The uid must be the one asked for, and
    // both transactions and participants must be arrays; even the right journey wrapped in a list
    // is refused.
    expect(decodeSyncAnswer(answer, J)).toBeNull();
  });

  it('hands the decoded answer and the set-aside virtual transactions to the merge', async () => {
    // Collects the arguments of each merge call: the posted journey, the decoded answer and the
    // virtual transactions that were set aside.
    const merged: [Vacation, VacationSyncAnswer, Transaction[]][] = [];
    const merger: VacationSyncMerger = {
      handleSyncSuccess: (...args) => void merged.push(args),
    };
    const phone = await createPhone(base, 'device-a', [
      { provide: VacationSyncMerger, useValue: merger },
    ]);
    const journey = journeyWithVirtual();
    const answer = await phone.vacationApiProvider.synchronize(journey);
    expect(merged).toHaveLength(1);
    const [target, decoded, virtual] = merged[0];
    // The merger gets the caller's own journey object, not a copy, so what it merges lands in the
    // journey the app is using.
    expect(target).toBe(journey);
    expect(decoded.raw).toBe(answer);
    // 't0' was posted as deleted and does not come back in the answer.
    expect(decoded.vacation.transactions.map((t) => t.uid)).toEqual(['t1']);
    // The virtual ones are handed over in their journey order, so a merger can put them back; the
    // server has never seen them.
    expect(virtual.map((t) => t.uid)).toEqual(['t1-1', 'fee-0']);
    expect(journey.transactions).toHaveLength(4); // the posted journey keeps its own list
  });

  it('posts the journey as it was at the call, without its virtual transactions', async () => {
    const phone = await createPhone(base, 'device-a');
    const journey = journeyWithVirtual();
    // The edits follow without an await in between, so synchronize has to take its copy during the
    // call itself. Copying after a first await would already send 'Porto'.
    const syncing = phone.vacationApiProvider.synchronize(journey);
    // edited while the post is under way: the next sync carries this
    journey.name = 'Porto';
    journey.transactions[0].subject = 'Taxi';
    journey.transactions.push(newTransaction('t9'));
    const answer = (await syncing) as { name: string; transactions: Transaction[] };
    expect(answer.name).toBe('Lisbon');
    // The answer still shows 'Dinner' and no 't9', which proves the body was fixed before the
    // edits; the journey itself keeps them.
    expect(answer.transactions.map((t) => [t.uid, t.subject])).toEqual([['t1', 'Dinner']]);
    expect(journey.transactions.map((t) => t.uid)).toEqual(['t1', 't1-1', 'fee-0', 't0', 't9']);
  });

  // In the first row the journey is well formed but success is false; in the others success is
  // true but the journey is missing or its uid is not a UUID. Both conditions are needed for a
  // join.
  it.each([
    ['a refusal', { success: false, vacation: { uid: J, transactions: [], participants: [] } }],
    ['a journey uid of no shape this system makes', { success: true, vacation: { uid: '../x' } }],
    ['a journey uid that is no UUID', { success: true, vacation: { uid: 'v1' } }],
    ['no journey', { success: true }],
  ])('refuses a join answer with %s', async (_case, answer) => {
    const fake = new FakeHttp().on('POST /api/share/get/', () => answer);
    const phone = await createPhone(base, 'device-a', [{ provide: HttpPort, useValue: fake }]);
    expect(await phone.shareVacationApiProvider.join('ABCD2345')).toBeNull();
    // Shows that the request did go out, so the null comes from judging the answer and not from
    // holding the request back.
    expect(fake.requests).toHaveLength(1);
  });

  it.each([
    ['a refusal', { success: false, vacation: { uid: J, transactions: [], participants: [] } }],
    ['a refusal of another code', { success: false, code: 3, vacation: { uid: J } }],
    ['no word of success', { vacation: { uid: J, transactions: [], participants: [] } }],
    ['another journey', { success: true, vacation: { uid: 'other' } }],
  ])('refuses a restore answer with %s', async (_case, answer) => {
    const fake = new FakeHttp().on('POST /api/restore/get/', () => answer);
    const phone = await createPhone(base, 'device-a', [{ provide: HttpPort, useValue: fake }]);
    // A restore needs an explicit success and the very journey that was asked for; a bare journey
    // without the success member is not enough.
    expect(await phone.restoreVacationApiProvider.requestVacation(J)).toBeNull();
  });

  it('leaves the journey as it was when its sync fails', async () => {
    const phone = await createPhone(base, 'device-a');
    const journey = newJourney(newTransaction('t1'));
    // The device id is expected even after a failure, because it is stamped before the answer
    // arrives. Everything else must match as JSON text, including the order of members.
    const before = JSON.stringify({ ...journey, syncingDeviceId: 'device-a' });
    standIn.faults.set('/api/vacation/sync/', 'error');
    expect(await phone.vacationApiProvider.synchronize(journey)).toBeNull();
    expect(JSON.stringify(journey)).toBe(before);
  });
});

describe('two phones against one stand-in server', () => {
  it('shares what one posts with the other, and a lower version never wins', async () => {
    const a = await createPhone(base, 'device-a');
    const b = await createPhone(base, 'device-b');

    // Phone A creates the journey with one expense and later edits it to version 2.
    const tA = newTransaction('t1', 1, 'Dinner');
    // The journey shares the tA object, so the edit to version 2 further down also counts in A's
    // later journey sync and update check.
    const journeyA = newJourney(tA);
    await a.vacationApiProvider.synchronize(journeyA);

    // Phone B joined with version 1 of the expense; A's edit reaches the server first.
    const joined = await b.shareVacationApiProvider.join(
      (await a.shareVacationApiProvider.shareVacation(journeyA))?.code as string,
    );
    const journeyB = joined!.vacation;
    // An edit must raise the version along with the content, since the version decides which copy
    // wins.
    tA.version = 2;
    tA.subject = 'Dinner at the harbour';
    await a.transactionApiProvider.synchronize(tA);

    // B adds its own expense and syncs with its stale copy of t1 (version 1).
    const tB = newTransaction('t2', 1, 'Tickets');
    journeyB.transactions.push(tB);
    // B posts version 1 and gets A's version 2 written into its own copy.
    await b.transactionApiProvider.synchronize(journeyB.transactions[0]);
    expect(journeyB.transactions[0]).toMatchObject({
      version: 2,
      subject: 'Dinner at the harbour',
    });
    journeyB.transactions[0].version = 1; // as if the answer had not been taken over
    journeyB.transactions[0].subject = 'Dinner';
    // Now the stale version 1 travels inside a whole journey. Versions are weighed for each
    // transaction: the server keeps its version 2 of 't1' and still takes in the new 't2'.
    const answerB = await b.vacationApiProvider.synchronize(journeyB);
    // Indexes the answer's transactions by uid, so the checks do not depend on their order; an
    // answer without transactions gives an empty object.
    const byUid = (answer: unknown) =>
      Object.fromEntries(
        ((answer as { transactions: Transaction[] }).transactions ?? []).map((t) => [t.uid, t]),
      );
    expect(byUid(answerB)['t1']).toMatchObject({ version: 2, subject: 'Dinner at the harbour' });
    expect(byUid(answerB)['t2']).toMatchObject({ subject: 'Tickets' });
    expect(answerB).toMatchObject({ syncingDeviceId: 'device-b' });

    // A's next sync answer contains B's expense; A's update check saw it coming.
    expect(await a.vacationApiProvider.checkForUpdate(journeyA)).toEqual({ hasUpdate: true });
    const answerA = await a.vacationApiProvider.synchronize(journeyA);
    expect(Object.keys(byUid(answerA)).sort()).toEqual(['t1', 't2']);
    // B's stale copy has not pushed 't1' back to version 1 for A either.
    expect(byUid(answerA)['t1']).toMatchObject({ version: 2 });
  });
});

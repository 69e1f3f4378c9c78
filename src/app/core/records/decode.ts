// The one door for records that enter the phone from outside (store, server, backup, link):
// wrong-typed fields take their defaults, lists are lists, numbers are finite. Optional fields
// keep the difference between null and absent. Values that would break figures or records
// (amounts beyond what sums can hold, rates near 0 or infinity, huge versions, one uid twice) are
// not taken, nor is a record whose own uid is unsafe.
import { MAX_STORED_AMOUNT_VALUE } from '../constants/app-constants';
import { isJourneyRecordUid, isRecordUid } from './record-uid';
import { Amount, Budget, Distribution, HomeConversion } from './amount';
import { Category } from './category';
import { Currency, CurrencyExchangeRate } from './currency';
import { GpsLocation } from './gps-location';
import { Household } from './household';
import { Medium } from './medium';
import { Participant } from './participant';
import { LocalPhoto, TransactionPhoto } from './photo';
import { Recurring } from './recurring';
import { ShareCode } from './share-code';
import { Transaction } from './transaction';
import { JOURNEY_MEMBER_LISTS, JourneyMemberList, Vacation } from './vacation';

type Raw = Record<string, unknown>;

/** Rates (units per euro) the decoder takes; wider than what a person can type on the pad. */
export const MIN_DECODED_RATE = 1e-9;
export const MAX_DECODED_RATE = 1e9;
/** Versions are whole numbers from 0 up to this, exclusive, so that every phone can still raise one. */
export const VERSION_LIMIT = 2 ** 31;

/** Maps equal texts to one string object; `identity` where no journey is being read. */
type Intern = (text: string) => string;
const identity: Intern = (text) => text;

/**
 * Within one journey the same uids (payer, receivers, shares, categories, places) recur in every
 * transaction. Sharing one string per value keeps the decoded journey small and lets lookups by
 * uid compare pointers instead of characters.
 */
function interner(): Intern {
  const pool = new Map<string, string>();
  return (text) => {
    const held = pool.get(text);
    if (held !== undefined) return held;
    pool.set(text, text);
    return text;
  };
}

export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const asRecord = (value: unknown): Raw => (isRecord(value) ? value : {});
const str = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : fallback;
const num = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const int = (value: unknown, fallback: number): number =>
  Number.isSafeInteger(value) ? (value as number) : fallback;
const versionOf = (value: unknown, fallback: number): number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) < VERSION_LIMIT
    ? (value as number)
    : fallback;
const amountValue = (value: unknown): number =>
  typeof value === 'number' && Math.abs(value) <= MAX_STORED_AMOUNT_VALUE ? value : 0;
/** A rate within the decoder's bounds; anything else (NaN too) is not one. */
export const isDecodableRate = (value: unknown): value is number =>
  typeof value === 'number' && value >= MIN_DECODED_RATE && value <= MAX_DECODED_RATE;
const bool = (value: unknown, fallback: boolean): boolean =>
  typeof value === 'boolean' ? value : fallback;
const strOrNull = (value: unknown, fallback: string | null): string | null =>
  typeof value === 'string' ? value : value === null ? null : fallback;
function list<T>(value: unknown, decode: (raw: unknown) => T | undefined): T[] {
  const items: T[] = [];
  if (!Array.isArray(value)) return items;
  for (let i = 0; i < value.length; i++) {
    const item = decode(value[i]);
    if (item !== undefined) items.push(item);
  }
  return items;
}
const strings = (value: unknown, intern: Intern = identity): string[] =>
  list(value, (v) => (typeof v === 'string' ? intern(v) : undefined));

/**
 * One record per key: of two with the same key the higher version stays, at the place of the
 * first; with equal versions the first. Records without a version keep the first.
 */
function onePerKey<T>(records: T[], key: (r: T) => string, version?: (r: T) => number): T[] {
  const at = new Map<string, number>();
  const kept: T[] = [];
  for (const r of records) {
    const k = key(r);
    const i = at.get(k);
    if (i === undefined) at.set(k, kept.push(r) - 1);
    else if (version && version(r) > version(kept[i])) kept[i] = r;
  }
  return kept.length === records.length ? records : kept;
}
const byUid = (r: { uid: string }): string => r.uid;
const byVersion = (r: { version: number }): number => r.version;

export function decodeAmount(raw: unknown, intern: Intern = identity): Amount {
  const r = asRecord(raw);
  const a = new Amount();
  a.value = amountValue(r['value']);
  a.currencyCode = intern(str(r['currencyCode'], a.currencyCode));
  a.exchangeRate = isDecodableRate(r['exchangeRate']) ? r['exchangeRate'] : 1;
  return a;
}

export function decodeHomeConversion(raw: unknown): HomeConversion | null {
  if (!isRecord(raw) || typeof raw['currencyCode'] !== 'string') return null;
  const rate = raw['rate'];
  return isDecodableRate(rate) ? new HomeConversion(raw['currencyCode'], rate) : null;
}

export function decodeDistribution(
  raw: unknown,
  intern: Intern = identity,
): Distribution | undefined {
  if (!isRecord(raw) || typeof raw['uid'] !== 'string') return undefined;
  const d = new Distribution(intern(raw['uid']), 0);
  d.value = num(raw['value'], 0); // stored shares are taken as they are, not rounded again
  return d;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function decodeGpsLocation(raw: unknown, intern: Intern = identity): GpsLocation {
  const g = new GpsLocation();
  if (!isRecord(raw)) return g;
  // Field by field rather than in a loop over their names: one of these per transaction.
  const longitude = raw['longitude'];
  if (isFiniteNumber(longitude)) g.longitude = longitude;
  const latitude = raw['latitude'];
  if (isFiniteNumber(latitude)) g.latitude = latitude;
  const altitude = raw['altitude'];
  if (isFiniteNumber(altitude)) g.altitude = altitude;
  const velocity = raw['velocity'];
  if (isFiniteNumber(velocity)) g.velocity = velocity;
  const heading = raw['heading'];
  if (isFiniteNumber(heading)) g.heading = heading;
  const accuracy = raw['accuracy'];
  if (isFiniteNumber(accuracy)) g.accuracy = accuracy;
  const humanReadableLocation = raw['humanReadableLocation'];
  if (typeof humanReadableLocation === 'string')
    g.humanReadableLocation = intern(humanReadableLocation);
  const city = raw['city'];
  if (typeof city === 'string') g.city = intern(city);
  const state = raw['state'];
  if (typeof state === 'string') g.state = intern(state);
  const postalCode = raw['postalCode'];
  if (typeof postalCode === 'string') g.postalCode = intern(postalCode);
  const country = raw['country'];
  if (typeof country === 'string') g.country = intern(country);
  const street = raw['street'];
  if (typeof street === 'string') g.street = intern(street);
  return g;
}

export function decodeTransactionPhoto(raw: unknown): TransactionPhoto | undefined {
  if (!isRecord(raw) || !isRecordUid(raw['uid'])) return undefined;
  return new TransactionPhoto(raw['uid'], int(raw['pos'], 0));
}

export function decodeTransaction(
  raw: unknown,
  intern: Intern = identity,
): Transaction | undefined {
  if (!isRecord(raw) || !isJourneyRecordUid(raw['uid'])) return undefined;
  const dateTime = raw['dateTime'];
  const t =
    typeof dateTime === 'string'
      ? new Transaction(raw['uid'], dateTime)
      : new Transaction(raw['uid']);
  // Older versions recorded no offset; such a transaction is shown in the phone's own zone.
  t.utcOffset = 'utcOffset' in raw ? num(raw['utcOffset'], 0) : undefined;
  t.senderUid = intern(str(raw['senderUid'], ''));
  t.receiverUids = strings(raw['receiverUids'], intern);
  t.amount = decodeAmount(raw['amount'], intern);
  t.subject = str(raw['subject'], '');
  t.location = str(raw['location'], '');
  t.version = versionOf(raw['version'], 1);
  t.deleted = bool(raw['deleted'], false);
  t.vacationUid = intern(str(raw['vacationUid'], ''));
  // Absent and null stay as they came: only pay type 0 counts in the category and place figures.
  if (!('payType' in raw)) delete t.payType;
  else if (raw['payType'] === null) t.payType = null;
  else t.payType = int(raw['payType'], t.payType!);
  t.categoryUid = intern(str(raw['categoryUid'], t.categoryUid));
  t.gpsLocation = decodeGpsLocation(raw['gpsLocation'], intern);
  t.distributions = list(raw['distributions'], (d) => decodeDistribution(d, intern));
  t.syncingDeviceId = intern(str(raw['syncingDeviceId'], ''));
  t.photos = list(raw['photos'], decodeTransactionPhoto);
  t.isPayoffStep = bool(raw['isPayoffStep'], false);
  t.note = strOrNull(raw['note'], null);
  t.homeConversion = decodeHomeConversion(raw['homeConversion']);
  const mediumUid = raw['mediumUid'];
  if (typeof mediumUid === 'string') t.mediumUid = intern(mediumUid);
  else if (mediumUid === null) t.mediumUid = null;
  t.isFeeEnabled = bool(raw['isFeeEnabled'], false);
  t.templateUid = strOrNull(raw['templateUid'], null);
  if (Number.isInteger(raw['recurringPos'])) t.recurringPos = raw['recurringPos'] as number;
  if (typeof raw['feeParentUid'] === 'string') t.feeParentUid = raw['feeParentUid'];
  return t;
}

export function decodeParticipant(
  raw: unknown,
  intern: Intern = identity,
): Participant | undefined {
  if (!isRecord(raw) || !isJourneyRecordUid(raw['uid'])) return undefined;
  const dateTime = raw['dateTime'];
  const p = new Participant(
    intern(raw['uid']),
    str(raw['name'], ''),
    str(raw['abbreviation'], ''),
    typeof dateTime === 'string' ? dateTime : undefined,
  );
  p.email = str(raw['email'], '');
  p.imgAvatar = str(raw['imgAvatar'], '');
  p.version = versionOf(raw['version'], 1);
  p.communityBox = raw['communityBox'] === null ? null : bool(raw['communityBox'], false);
  p.syncingDeviceId = str(raw['syncingDeviceId'], '');
  if (typeof raw['active'] === 'boolean') p.active = raw['active'];
  return p;
}

export function decodeHousehold(raw: unknown, intern: Intern = identity): Household | undefined {
  if (!isRecord(raw) || !isJourneyRecordUid(raw['uid'])) return undefined;
  return new Household(
    raw['uid'],
    str(raw['name'], ''),
    str(raw['abbreviation'], ''),
    strings(raw['pUids'], intern),
  );
}

export function decodeBudget(raw: unknown): Budget | undefined {
  if (!isRecord(raw) || !isJourneyRecordUid(raw['uid'])) return undefined;
  const b = new Budget(raw['uid']);
  b.amount = decodeAmount(raw['amount']);
  return b;
}

export function decodeCategory(raw: unknown): Category | undefined {
  if (!isRecord(raw) || !isJourneyRecordUid(raw['uid'])) return undefined;
  const c = new Category(raw['uid']);
  c.name = str(raw['name'], '');
  c.symbol = str(raw['symbol'], '');
  c.version = versionOf(raw['version'], 1);
  c.isDefault = bool(raw['isDefault'], false);
  return c;
}

export function decodeMedium(raw: unknown): Medium | undefined {
  if (!isRecord(raw) || !isJourneyRecordUid(raw['uid'])) return undefined;
  const m = new Medium(str(raw['name'], ''), str(raw['symbol'], ''));
  m.uid = raw['uid'];
  m.feePercentage = num(raw['feePercentage'], 0);
  m.version = versionOf(raw['version'], 1);
  m.isDefault = bool(raw['isDefault'], false);
  return m;
}

export function decodeRecurring(raw: unknown): Recurring | undefined {
  if (!isRecord(raw) || !isJourneyRecordUid(raw['templateUid'])) return undefined;
  const maxCount = raw['maxCount'];
  return new Recurring(
    raw['templateUid'],
    int(raw['freq'], 1),
    str(raw['unit'], 'm'),
    strOrNull(raw['maxDate'], null),
    Number.isInteger(maxCount) ? (maxCount as number) : null,
  );
}

export function decodeCurrency(raw: unknown): Currency | undefined {
  if (!isRecord(raw) || typeof raw['currencyCode'] !== 'string') return undefined;
  return new Currency(
    raw['currencyCode'],
    str(raw['name'], ''),
    str(raw['symbol'], ''),
    int(raw['decimals'], 2),
  );
}

export function decodeCurrencyExchangeRate(raw: unknown): CurrencyExchangeRate | null {
  if (!isRecord(raw)) return null;
  const currency = decodeCurrency(raw['currency']);
  const value = raw['value'];
  if (!currency || !isDecodableRate(value)) return null;
  return new CurrencyExchangeRate(currency, value, str(raw['effectiveDate'], ''));
}

export function decodeShareCode(raw: unknown): ShareCode | undefined {
  if (!isRecord(raw) || !isRecordUid(raw['vacationUid'])) return undefined;
  const s = new ShareCode(raw['vacationUid']);
  s.code = str(raw['code'], '');
  s.expireDateTime = str(raw['expireDateTime'], '');
  s.active = bool(raw['active'], false);
  return s;
}

export function decodeLocalPhoto(raw: unknown): LocalPhoto | undefined {
  if (!isRecord(raw) || !isRecordUid(raw['uid'])) return undefined;
  return new LocalPhoto(
    str(raw['filepath'], ''),
    str(raw['webviewPath'], ''),
    raw['uid'],
    str(raw['format'], 'jpeg'),
    str(raw['vacationUid'], ''),
  );
}

export function decodeVacation(raw: unknown): Vacation | undefined {
  if (!isRecord(raw) || !isRecordUid(raw['uid'])) return undefined;
  const v = new Vacation(raw['uid'], str(raw['name'], ''), str(raw['deviceId'], ''));
  const intern = interner();
  const transactions = (value: unknown): Transaction[] =>
    onePerKey(
      list(value, (t) => decodeTransaction(t, intern)),
      byUid,
      byVersion,
    );
  v.transactions = transactions(raw['transactions']);
  v.participants = onePerKey(
    list(raw['participants'], (p) => decodeParticipant(p, intern)),
    byUid,
    byVersion,
  );
  v.households = onePerKey(
    list(raw['households'], (h) => decodeHousehold(h, intern)),
    byUid,
  );
  v.budgets = onePerKey(list(raw['budgets'], decodeBudget), byUid);
  v.budgetType = int(raw['budgetType'], v.budgetType);
  v.version = versionOf(raw['version'], 0);
  v.dateTime = str(raw['dateTime'], v.dateTime);
  v.dateFrom = strOrNull(raw['dateFrom'], null);
  v.dateTo = strOrNull(raw['dateTo'], null);
  v.lastSyncedDateTime = strOrNull(raw['lastSyncedDateTime'], null);
  v.unsuccessfulSyncCount = int(raw['unsuccessfulSyncCount'], 0);
  v.deletedTransactions = transactions(raw['deletedTransactions']);
  v.categories = onePerKey(list(raw['categories'], decodeCategory), byUid, byVersion);
  v.mediums = onePerKey(list(raw['mediums'], decodeMedium), byUid, byVersion);
  v.type = int(raw['type'], v.type);
  v.syncingDeviceId = str(raw['syncingDeviceId'], '');
  v.baseCurrencyExchangeRate = decodeCurrencyExchangeRate(raw['baseCurrencyExchangeRate']);
  v.recurrings = onePerKey(list(raw['recurrings'], decodeRecurring), (r) => r.templateUid);
  v.inactiveParticipantUids = strings(raw['inactiveParticipantUids']);
  const damaged = strings(raw['damagedLists']).filter((name): name is JourneyMemberList =>
    (JOURNEY_MEMBER_LISTS as readonly string[]).includes(name),
  );
  if (damaged.length > 0) v.damagedLists = damaged;
  if (typeof raw['syncToken'] === 'string' && SYNC_TOKEN.test(raw['syncToken'])) {
    v.syncToken = raw['syncToken'];
  }
  return v;
}

/** The server's answer token: a short text of the URL-safe alphabet; anything else is dropped. */
const SYNC_TOKEN = /^[A-Za-z0-9_-]{1,64}$/;

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const SYSTEM_UID = new RegExp(
  `^(?:${UUID}(?:-[1-9][0-9]{0,5})?|[0-6]|fee-(?:0|[1-9][0-9]{0,6}))$`,
  'i',
);

/**
 * True for the uid shapes this system makes: a UUID, a default category "0".."6", a fee
 * "fee-<n>" or a recurring instance "<uuid>-<n>". Only such uids go into file names and paths.
 */
export function isSystemUid(uid: unknown): uid is string {
  return typeof uid === 'string' && SYSTEM_UID.test(uid);
}

/** A journey sync answer that is the posted journey: the server's JSON and its decoded form. */
export interface VacationSyncAnswer {
  raw: Raw;
  vacation: Vacation;
}

/** The answer counts only as the posted journey, with its lists of transactions and members. */
export function decodeSyncAnswer(raw: unknown, uid: string): VacationSyncAnswer | null {
  if (!isRecord(raw) || raw['uid'] !== uid) return null;
  if (!Array.isArray(raw['transactions']) || !Array.isArray(raw['participants'])) return null;
  const vacation = decodeVacation(raw);
  return vacation ? { raw, vacation } : null;
}

// The one door for records that enter the phone from outside (store, server, backup, link):
// wrong-typed fields take their defaults, lists are lists, numbers are finite. Optional fields
// keep the difference between null and absent. Values that would break figures or records
// (amounts beyond what sums can hold, rates near 0 or infinity, huge versions, one uid twice) are
// not taken, nor is a record whose own uid is unsafe. Texts of records from outside are cut to
// their bounds; what the phone reads back from its own store keeps every text whole.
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
import { TEXT_BOUNDS, cutText } from './text-bounds';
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

/** Cuts a text to a bound: `cutText` for records from outside, `whole` for the phone's own store. */
export type Cut = (text: string, max: number) => string;
const whole: Cut = (text) => text;
const B = TEXT_BOUNDS;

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

export function decodeAmount(raw: unknown, intern: Intern = identity, cut: Cut = whole): Amount {
  const r = asRecord(raw);
  const a = new Amount();
  a.value = amountValue(r['value']);
  a.currencyCode = intern(cut(str(r['currencyCode'], a.currencyCode), B.currencyCode));
  a.exchangeRate = isDecodableRate(r['exchangeRate']) ? r['exchangeRate'] : 1;
  return a;
}

export function decodeHomeConversion(raw: unknown, cut: Cut = whole): HomeConversion | null {
  if (!isRecord(raw) || typeof raw['currencyCode'] !== 'string') return null;
  const rate = raw['rate'];
  return isDecodableRate(rate)
    ? new HomeConversion(cut(raw['currencyCode'], B.currencyCode), rate)
    : null;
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

export function decodeGpsLocation(
  raw: unknown,
  intern: Intern = identity,
  cut: Cut = whole,
): GpsLocation {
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
    g.humanReadableLocation = intern(cut(humanReadableLocation, B.name));
  const city = raw['city'];
  if (typeof city === 'string') g.city = intern(cut(city, B.name));
  const state = raw['state'];
  if (typeof state === 'string') g.state = intern(cut(state, B.name));
  const postalCode = raw['postalCode'];
  if (typeof postalCode === 'string') g.postalCode = intern(cut(postalCode, B.name));
  const country = raw['country'];
  if (typeof country === 'string') g.country = intern(cut(country, B.name));
  const street = raw['street'];
  if (typeof street === 'string') g.street = intern(cut(street, B.name));
  return g;
}

export function decodeTransactionPhoto(raw: unknown): TransactionPhoto | undefined {
  if (!isRecord(raw) || !isRecordUid(raw['uid'])) return undefined;
  return new TransactionPhoto(raw['uid'], int(raw['pos'], 0));
}

export function decodeTransaction(
  raw: unknown,
  intern: Intern = identity,
  cut: Cut = whole,
): Transaction | undefined {
  if (!isRecord(raw) || !isJourneyRecordUid(raw['uid'])) return undefined;
  const dateTime = raw['dateTime'];
  const t =
    typeof dateTime === 'string'
      ? new Transaction(raw['uid'], cut(dateTime, B.time))
      : new Transaction(raw['uid']);
  // Older versions recorded no offset; such a transaction is shown in the phone's own zone.
  t.utcOffset = 'utcOffset' in raw ? num(raw['utcOffset'], 0) : undefined;
  t.senderUid = intern(str(raw['senderUid'], ''));
  t.receiverUids = strings(raw['receiverUids'], intern);
  t.amount = decodeAmount(raw['amount'], intern, cut);
  t.subject = cut(str(raw['subject'], ''), B.name);
  t.location = cut(str(raw['location'], ''), B.name);
  t.version = versionOf(raw['version'], 1);
  t.deleted = bool(raw['deleted'], false);
  t.vacationUid = intern(str(raw['vacationUid'], ''));
  // Absent and null stay as they came: only pay type 0 counts in the category and place figures.
  if (!('payType' in raw)) delete t.payType;
  else if (raw['payType'] === null) t.payType = null;
  else t.payType = int(raw['payType'], t.payType!);
  t.categoryUid = intern(str(raw['categoryUid'], t.categoryUid));
  t.gpsLocation = decodeGpsLocation(raw['gpsLocation'], intern, cut);
  t.distributions = list(raw['distributions'], (d) => decodeDistribution(d, intern));
  t.syncingDeviceId = intern(str(raw['syncingDeviceId'], ''));
  t.photos = list(raw['photos'], decodeTransactionPhoto);
  t.isPayoffStep = bool(raw['isPayoffStep'], false);
  const note = strOrNull(raw['note'], null);
  t.note = note === null ? null : cut(note, B.note);
  t.homeConversion = decodeHomeConversion(raw['homeConversion'], cut);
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
  cut: Cut = whole,
): Participant | undefined {
  if (!isRecord(raw) || !isJourneyRecordUid(raw['uid'])) return undefined;
  const dateTime = raw['dateTime'];
  const p = new Participant(
    intern(raw['uid']),
    cut(str(raw['name'], ''), B.personName),
    cut(str(raw['abbreviation'], ''), B.abbreviation),
    typeof dateTime === 'string' ? cut(dateTime, B.time) : undefined,
  );
  p.email = str(raw['email'], '');
  p.imgAvatar = str(raw['imgAvatar'], '');
  p.version = versionOf(raw['version'], 1);
  p.communityBox = raw['communityBox'] === null ? null : bool(raw['communityBox'], false);
  p.syncingDeviceId = str(raw['syncingDeviceId'], '');
  if (typeof raw['active'] === 'boolean') p.active = raw['active'];
  return p;
}

export function decodeHousehold(
  raw: unknown,
  intern: Intern = identity,
  cut: Cut = whole,
): Household | undefined {
  if (!isRecord(raw) || !isJourneyRecordUid(raw['uid'])) return undefined;
  return new Household(
    raw['uid'],
    cut(str(raw['name'], ''), B.householdName),
    cut(str(raw['abbreviation'], ''), B.abbreviation),
    strings(raw['pUids'], intern),
  );
}

export function decodeBudget(raw: unknown, cut: Cut = whole): Budget | undefined {
  if (!isRecord(raw) || !isJourneyRecordUid(raw['uid'])) return undefined;
  const b = new Budget(raw['uid']);
  b.amount = decodeAmount(raw['amount'], identity, cut);
  return b;
}

export function decodeCategory(raw: unknown, cut: Cut = whole): Category | undefined {
  if (!isRecord(raw) || !isJourneyRecordUid(raw['uid'])) return undefined;
  const c = new Category(raw['uid']);
  c.name = cut(str(raw['name'], ''), B.name);
  c.symbol = cut(str(raw['symbol'], ''), B.symbol);
  c.version = versionOf(raw['version'], 1);
  c.isDefault = bool(raw['isDefault'], false);
  return c;
}

export function decodeMedium(raw: unknown, cut: Cut = whole): Medium | undefined {
  if (!isRecord(raw) || !isJourneyRecordUid(raw['uid'])) return undefined;
  const m = new Medium(cut(str(raw['name'], ''), B.name), cut(str(raw['symbol'], ''), B.symbol));
  m.uid = raw['uid'];
  m.feePercentage = num(raw['feePercentage'], 0);
  m.version = versionOf(raw['version'], 1);
  m.isDefault = bool(raw['isDefault'], false);
  return m;
}

export function decodeRecurring(raw: unknown, cut: Cut = whole): Recurring | undefined {
  if (!isRecord(raw) || !isJourneyRecordUid(raw['templateUid'])) return undefined;
  const maxCount = raw['maxCount'];
  const maxDate = strOrNull(raw['maxDate'], null);
  return new Recurring(
    raw['templateUid'],
    int(raw['freq'], 1),
    str(raw['unit'], 'm'),
    maxDate === null ? null : cut(maxDate, B.time),
    Number.isInteger(maxCount) ? (maxCount as number) : null,
  );
}

export function decodeCurrency(raw: unknown, cut: Cut = whole): Currency | undefined {
  if (!isRecord(raw) || typeof raw['currencyCode'] !== 'string') return undefined;
  return new Currency(
    cut(raw['currencyCode'], B.currencyCode),
    cut(str(raw['name'], ''), B.name),
    cut(str(raw['symbol'], ''), B.symbol),
    int(raw['decimals'], 2),
  );
}

export function decodeCurrencyExchangeRate(
  raw: unknown,
  cut: Cut = whole,
): CurrencyExchangeRate | null {
  if (!isRecord(raw)) return null;
  const currency = decodeCurrency(raw['currency'], cut);
  const value = raw['value'];
  if (!currency || !isDecodableRate(value)) return null;
  return new CurrencyExchangeRate(currency, value, cut(str(raw['effectiveDate'], ''), B.time));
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

/** A journey; `outside` for one from the server, a link or a backup, whose texts are cut. */
export function decodeVacation(raw: unknown, outside = false): Vacation | undefined {
  if (!isRecord(raw) || !isRecordUid(raw['uid'])) return undefined;
  const cut = outside ? cutText : whole;
  const time = (value: unknown) => {
    const text = strOrNull(value, null);
    return text === null ? null : cut(text, B.time);
  };
  const v = new Vacation(raw['uid'], cut(str(raw['name'], ''), B.name), str(raw['deviceId'], ''));
  const intern = interner();
  const transactions = (value: unknown): Transaction[] =>
    onePerKey(
      list(value, (t) => decodeTransaction(t, intern, cut)),
      byUid,
      byVersion,
    );
  v.transactions = transactions(raw['transactions']);
  v.participants = onePerKey(
    list(raw['participants'], (p) => decodeParticipant(p, intern, cut)),
    byUid,
    byVersion,
  );
  v.households = onePerKey(
    list(raw['households'], (h) => decodeHousehold(h, intern, cut)),
    byUid,
  );
  v.budgets = onePerKey(
    list(raw['budgets'], (b) => decodeBudget(b, cut)),
    byUid,
  );
  v.budgetType = int(raw['budgetType'], v.budgetType);
  v.version = versionOf(raw['version'], 0);
  v.dateTime = cut(str(raw['dateTime'], v.dateTime), B.time);
  v.dateFrom = time(raw['dateFrom']);
  v.dateTo = time(raw['dateTo']);
  v.lastSyncedDateTime = time(raw['lastSyncedDateTime']);
  v.unsuccessfulSyncCount = int(raw['unsuccessfulSyncCount'], 0);
  v.deletedTransactions = transactions(raw['deletedTransactions']);
  v.categories = onePerKey(
    list(raw['categories'], (c) => decodeCategory(c, cut)),
    byUid,
    byVersion,
  );
  v.mediums = onePerKey(
    list(raw['mediums'], (m) => decodeMedium(m, cut)),
    byUid,
    byVersion,
  );
  v.type = int(raw['type'], v.type);
  v.syncingDeviceId = str(raw['syncingDeviceId'], '');
  v.baseCurrencyExchangeRate = decodeCurrencyExchangeRate(raw['baseCurrencyExchangeRate'], cut);
  v.recurrings = onePerKey(
    list(raw['recurrings'], (r) => decodeRecurring(r, cut)),
    (r) => r.templateUid,
  );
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

/** A transaction from the server's answer to its post, its texts cut to their bounds. */
export function decodeOutsideTransaction(raw: unknown): Transaction | undefined {
  return decodeTransaction(raw, identity, cutText);
}

/** A member from the server's answer to its post, its texts cut to their bounds. */
export function decodeOutsideParticipant(raw: unknown): Participant | undefined {
  return decodeParticipant(raw, identity, cutText);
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
  const vacation = decodeVacation(raw, true);
  return vacation ? { raw, vacation } : null;
}

// The records phones post, cut down to the fields and types the records define. Whatever else
// a post carries (unknown members, wrong types, deep nesting) is neither stored nor sent on, and
// the value rules match the phones' decoder: amounts within what sums can hold, rates within a
// tolerance, versions safe whole numbers below 2^31, record uids that are safe as keys, and texts
// cut to the phones' bounds (a long text is cut, never refused, so that every post is still taken).
import { MAX_STORED_AMOUNT_VALUE } from '../../../src/app/core/constants/app-constants';
import { isJourneyRecordUid } from '../../../src/app/core/records/record-uid';
import { TEXT_BOUNDS, cutText } from '../../../src/app/core/records/text-bounds';
import { isRecord, type Raw } from './common';

export const MIN_RATE = 1e-9;
export const MAX_RATE = 1e9;
export const VERSION_LIMIT = 2 ** 31;

type Check = (value: unknown) => boolean;
/** Decodes one member: what to keep, or undefined to leave the member out. */
type Field = (value: unknown) => { value: unknown } | undefined;
type Schema = Record<string, Check | Field>;

const kept = (value: unknown): { value: unknown } => ({ value });
const record =
  (schema: Schema): Field =>
  (value) => {
    const decoded = decode(value, schema);
    return decoded ? kept(decoded) : undefined;
  };
/** A list of records; entries that are no objects or lack a text `key` are left out. */
const listOf =
  (schema: Schema, key: string): Field =>
  (value) =>
    Array.isArray(value)
      ? kept(
          value
            .map((item) => decode(item, schema))
            .filter((item) => item !== undefined && typeof item[key] === 'string'),
        )
      : undefined;
/** A list of texts; entries of other kinds are left out. */
const texts: Field = (value) =>
  Array.isArray(value) ? kept(value.filter((item) => typeof item === 'string')) : undefined;
const nullable =
  (field: Check | Field): Field =>
  (value) =>
    value === null ? kept(null) : apply(field, value);

function apply(field: Check | Field, value: unknown): { value: unknown } | undefined {
  const result = field(value);
  if (typeof result === 'boolean') return result ? kept(value) : undefined;
  return result;
}

const text: Check = (v) => typeof v === 'string';
/** A text cut to `max` UTF-16 units. */
const bounded =
  (max: number): Field =>
  (v) =>
    typeof v === 'string' ? kept(cutText(v, max)) : undefined;
const name = bounded(TEXT_BOUNDS.name);
const code = bounded(TEXT_BOUNDS.currencyCode);
const symbol = bounded(TEXT_BOUNDS.symbol);
const time = bounded(TEXT_BOUNDS.time);
const bool: Check = (v) => typeof v === 'boolean';
const finite: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const whole: Check = (v) => Number.isSafeInteger(v);
export const isVersion: Check = (v) =>
  Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) < VERSION_LIMIT;
export const isAmountValue: Check = (v) =>
  finite(v) && Math.abs(v as number) <= MAX_STORED_AMOUNT_VALUE;
export const isRate: Check = (v) =>
  finite(v) && (v as number) >= MIN_RATE && (v as number) <= MAX_RATE;

const AMOUNT: Schema = { value: isAmountValue, currencyCode: code, exchangeRate: isRate };
const HOME_CONVERSION: Schema = { currencyCode: code, rate: isRate };
const GPS_LOCATION: Schema = {
  longitude: finite,
  latitude: finite,
  altitude: finite,
  velocity: finite,
  heading: finite,
  accuracy: finite,
  humanReadableLocation: name,
  city: name,
  state: name,
  postalCode: name,
  country: name,
  street: name,
};
const CURRENCY: Schema = { currencyCode: code, decimals: whole, name, symbol };
const CURRENCY_EXCHANGE_RATE: Schema = {
  currency: record(CURRENCY),
  value: isRate,
  effectiveDate: time,
};

export const TRANSACTION: Schema = {
  uid: text,
  dateTime: time,
  utcOffset: finite,
  senderUid: text,
  receiverUids: texts,
  amount: record(AMOUNT),
  subject: name,
  location: name,
  version: isVersion,
  deleted: bool,
  vacationUid: text,
  payType: whole,
  categoryUid: text,
  gpsLocation: record(GPS_LOCATION),
  distributions: listOf({ uid: text, value: finite }, 'uid'),
  syncingDeviceId: text,
  photos: listOf({ uid: text, pos: whole }, 'uid'),
  isPayoffStep: bool,
  note: nullable(bounded(TEXT_BOUNDS.note)),
  homeConversion: nullable(record(HOME_CONVERSION)),
  mediumUid: nullable(text),
  isFeeEnabled: bool,
  templateUid: nullable(text),
  recurringPos: whole,
  feeParentUid: text,
};

export const PARTICIPANT: Schema = {
  uid: text,
  dateTime: time,
  name: bounded(TEXT_BOUNDS.personName),
  email: text,
  imgAvatar: text,
  abbreviation: bounded(TEXT_BOUNDS.abbreviation),
  version: isVersion,
  communityBox: nullable(bool),
  syncingDeviceId: text,
  active: bool,
};

const CATEGORY: Schema = {
  uid: text,
  name,
  symbol,
  version: isVersion,
  isDefault: bool,
};
const MEDIUM: Schema = {
  uid: text,
  name,
  feePercentage: finite,
  symbol,
  version: isVersion,
  isDefault: bool,
};
const HOUSEHOLD: Schema = {
  uid: text,
  pUids: texts,
  name: bounded(TEXT_BOUNDS.householdName),
  abbreviation: bounded(TEXT_BOUNDS.abbreviation),
};
const BUDGET: Schema = { uid: text, amount: record(AMOUNT) };
const RECURRING: Schema = {
  templateUid: text,
  unit: text,
  freq: whole,
  maxDate: nullable(time),
  maxCount: nullable(whole),
};

export const LOCAL_PHOTO: Schema = {
  filepath: text,
  webviewPath: text,
  uid: text,
  format: text,
  vacationUid: text,
};

/** The journey's lists: each record's schema and the member that keys it. */
export const LISTS = {
  transactions: { schema: TRANSACTION, key: 'uid' },
  participants: { schema: PARTICIPANT, key: 'uid' },
  categories: { schema: CATEGORY, key: 'uid' },
  mediums: { schema: MEDIUM, key: 'uid' },
  households: { schema: HOUSEHOLD, key: 'uid' },
  budgets: { schema: BUDGET, key: 'uid' },
  recurrings: { schema: RECURRING, key: 'templateUid' },
} as const;

export type ListName = keyof typeof LISTS;

/** The journey's own members besides its lists. */
export const JOURNEY_FIELDS: Schema = {
  uid: text,
  name,
  budgetType: whole,
  version: isVersion,
  dateTime: time,
  dateFrom: nullable(time),
  dateTo: nullable(time),
  lastSyncedDateTime: nullable(time),
  unsuccessfulSyncCount: whole,
  deviceId: text,
  type: whole,
  syncingDeviceId: text,
  baseCurrencyExchangeRate: nullable(record(CURRENCY_EXCHANGE_RATE)),
  inactiveParticipantUids: texts,
};

/**
 * A copy of `raw` with the schema's fields only, in the schema's order; a field of the wrong type
 * is left out (so it reads as absent). Undefined when `raw` is not an object.
 */
export function decode(raw: unknown, schema: Schema): Raw | undefined {
  if (!isRecord(raw)) return undefined;
  const out: Raw = {};
  for (const [name, field] of Object.entries(schema)) {
    if (!Object.hasOwn(raw, name)) continue;
    const decoded = apply(field, raw[name]);
    if (decoded) out[name] = decoded.value;
  }
  return out;
}

/** A record's version as the merge compares it: absent or unusable counts as 0. */
export function versionOf(record: Raw): number {
  return isVersion(record['version']) ? (record['version'] as number) : 0;
}

export interface DecodedList {
  records: Raw[];
  /** Every entry was a record with a usable key: the list may be read for what it lacks. */
  complete: boolean;
}

/**
 * The records of one posted or stored list, one per key (the higher version; of equal versions
 * the first). Undefined when the value is not a list at all.
 */
export function decodeList(value: unknown, list: ListName): DecodedList | undefined {
  if (!Array.isArray(value)) return undefined;
  const { schema, key } = LISTS[list];
  const byKey = new Map<string, Raw>();
  let complete = true;
  for (const item of value) {
    const record = decode(item, schema);
    if (!record || !isJourneyRecordUid(record[key])) {
      complete = false;
      continue;
    }
    const k = record[key] as string;
    const seen = byKey.get(k);
    if (!seen || versionOf(record) > versionOf(seen)) byKey.set(k, record);
  }
  return { records: [...byKey.values()], complete };
}

// Every text of a journey that has a bound, where it sits in the journey's JSON, and a journey
// that holds each of them at a chosen length: shared by the phone's and the server's tests.
import { TEXT_BOUNDS } from '../app/core/records/text-bounds';

type Raw = Record<string, unknown>;

const B = TEXT_BOUNDS;
/**
 * Used both for the bounded paths and for the fixture's gpsLocation keys, so the two cannot drift
 * apart.
 */
const GPS = ['humanReadableLocation', 'city', 'state', 'postalCode', 'country', 'street'];

/** [path in the journey's JSON, bound] */
export const BOUNDED_TEXTS: [string, number][] = [
  ['name', B.name],
  ['dateTime', B.time],
  ['dateFrom', B.time],
  ['dateTo', B.time],
  ['baseCurrencyExchangeRate.currency.currencyCode', B.currencyCode],
  ['baseCurrencyExchangeRate.currency.name', B.name],
  ['baseCurrencyExchangeRate.currency.symbol', B.symbol],
  ['baseCurrencyExchangeRate.effectiveDate', B.time],
  ['transactions.0.dateTime', B.time],
  ['transactions.0.subject', B.name],
  ['transactions.0.location', B.name],
  ['transactions.0.note', B.note],
  ['transactions.0.amount.currencyCode', B.currencyCode],
  ['transactions.0.homeConversion.currencyCode', B.currencyCode],
  ...GPS.map((f): [string, number] => [`transactions.0.gpsLocation.${f}`, B.name]),
  ['participants.0.name', B.personName],
  ['participants.0.abbreviation', B.abbreviation],
  ['participants.0.dateTime', B.time],
  ['categories.0.name', B.name],
  ['categories.0.symbol', B.symbol],
  ['mediums.0.name', B.name],
  ['mediums.0.symbol', B.symbol],
  ['households.0.name', B.householdName],
  ['households.0.abbreviation', B.abbreviation],
  ['budgets.0.amount.currencyCode', B.currencyCode],
  ['recurrings.0.maxDate', B.time],
];

/**
 * Follows the dotted path one key at a time; a part such as "0" indexes an array like any other
 * key. A missing or null step makes the result undefined instead of throwing.
 */
export function textAt(record: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((r, key) => (r as Raw | undefined)?.[key], record);
}

/**
 * Changes the record in place. Unlike the reader above, it throws when a step before the last key
 * is missing, so each bounded path needs its parent object in the fixture. A missing last key is
 * simply created.
 */
function setText(record: Raw, path: string, text: string): void {
  const keys = path.split('.');
  const last = keys.pop()!;
  // For 'transactions.0.amount.currencyCode' the walk stops at the amount object, and the text is
  // assigned to its currencyCode.
  (keys.reduce<unknown>((r, key) => (r as Raw)[key], record) as Raw)[last] = text;
}

/** The text of `length` units a field gets: its path's first letter, repeated. */
export const longText = (path: string, length: number) =>
  path.replace(/.*\./, '').charAt(0).repeat(length);

/** A journey as another phone posts it, each bounded text `extra` units past its bound. */
export function journeyWithTexts(uid: string, extra: number): Raw {
  // The transaction holds this object itself while the budget gets a spread copy, so writing one
  // currency code by path leaves the other untouched.
  const amount = { value: 12, currencyCode: 'EUR', exchangeRate: 1 };
  // The uids refer to each other: 'p-long' is sender, receiver, share holder, household member and
  // budget owner, and the recurrence points at 't-long'. They are not among the bounded paths, so
  // these links survive the overwriting below. Each list a path enters at index 0 needs at least
  // one entry.
  const journey: Raw = {
    uid,
    name: 'Trip',
    version: 1,
    dateTime: '2025-06-01T10:00:00.000Z',
    dateFrom: '2025-06-01T00:00:00.000Z',
    dateTo: '2025-06-30T00:00:00.000Z',
    baseCurrencyExchangeRate: {
      currency: { currencyCode: 'EUR', name: 'Euro', symbol: '€', decimals: 2 },
      value: 1,
      effectiveDate: '2025-06-01',
    },
    syncingDeviceId: 'phone-b',
    transactions: [
      {
        uid: 't-long',
        vacationUid: uid,
        version: 1,
        dateTime: '2025-06-02T10:00:00.000Z',
        senderUid: 'p-long',
        receiverUids: ['p-long'],
        amount,
        subject: 'Pizza',
        location: 'Rome',
        note: 'note',
        homeConversion: { currencyCode: 'EUR', rate: 1 },
        gpsLocation: Object.fromEntries(GPS.map((f) => [f, f])),
        payType: 0,
        categoryUid: 'c-long',
        distributions: [{ uid: 'p-long', value: 1 }],
        photos: [],
        deleted: false,
      },
    ],
    participants: [
      { uid: 'p-long', name: 'Ann', abbreviation: 'An', version: 1, dateTime: '2025-06-01' },
    ],
    categories: [{ uid: 'c-long', name: 'Food', symbol: 'pizza', version: 1, isDefault: false }],
    mediums: [{ uid: 'm-long', name: 'Card', symbol: 'card', version: 1, isDefault: false }],
    households: [{ uid: 'h-long', name: 'Us', abbreviation: 'U', pUids: ['p-long'] }],
    budgets: [{ uid: 'p-long', amount: { ...amount } }],
    recurrings: [{ templateUid: 't-long', unit: 'm', freq: 1, maxDate: '2025-12-31' }],
  };
  // Runs last, replacing the readable sample texts. With `extra` 0 each text sits exactly at its
  // bound, with 1 it is one unit too long; a negative `extra` shortens it, but `repeat` throws
  // once the length drops below zero. Time fields are filled the same way, so 'dateFrom' becomes a
  // run of "d" and no longer parses as a date.
  for (const [path, bound] of BOUNDED_TEXTS) setText(journey, path, longText(path, bound + extra));
  return journey;
}

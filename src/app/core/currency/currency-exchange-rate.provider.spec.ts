/*
 * Checks the currency table, the conversions into the home currency and the upkeep of the
 * exchange-rate list. Each rate test goes through setUp, which prepares the store, the server's
 * answer and the settings before the rate service starts, because the service loads its stored
 * list and may download a new one at that moment. Rates are units of a currency per euro, so
 * conversions between two other currencies go through the euro, except where a transaction carries
 * a usable frozen rate. The list tests then compare the list in memory with what reached the
 * store, the requests and the analytics events.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../platform/device';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { createTestPlatform, TestPlatform } from '../platform/testing';
import { Amount, HomeConversion } from '../records/amount';
import { Currency, CurrencyExchangeRate } from '../records/currency';
import { Transaction } from '../records/transaction';
import { SettingsProvider } from '../settings/settings.provider';
import { RateDownloadError, CurrencyExchangeRateProvider } from './currency-exchange-rate.provider';
import { CurrencyProvider } from './currency.provider';

/**
 * Store key of the list, kept as JSON with the rates and the time of the last update.
 */
const KEY = 'currencyExchangeRates';
const rate = (code: string, value: number, decimals = 2) =>
  new CurrencyExchangeRate(new Currency(code, code, code, decimals), value, '2024-01-02');

/**
 * exchangeRate is the number of units per euro: 12 USD at 1.2 are worth 10 EUR.
 */
function amount(value: number, currencyCode: string, exchangeRate: number): Amount {
  const a = new Amount();
  a.value = value;
  a.currencyCode = currencyCode;
  a.exchangeRate = exchangeRate;
  return a;
}

/**
 * Without a frozen conversion the field is null, so the value has to come from the amount's own
 * rate or the list.
 */
function transaction(a: Amount, frozen?: HomeConversion): Transaction {
  const t = new Transaction('t1');
  t.amount = a;
  t.homeConversion = frozen ?? null;
  return t;
}

interface Setup {
  platform: TestPlatform;
  service: CurrencyExchangeRateProvider;
  settingsProvider: SettingsProvider;
}

/**
 * Everything the service looks at when it starts must be in place before it is injected: stored
 * rates, the server's answer, the download switch and the home currency. With no answer given, no
 * response is registered and a download at start fails.
 */
async function setUp(
  options: {
    stored?: unknown;
    answer?: unknown;
    home?: CurrencyExchangeRate;
    syncAtStart?: boolean;
  } = {},
): Promise<Setup> {
  const store = new MemoryKeyValueStore();
  if (options.stored !== undefined) {
    store.data.set(
      KEY,
      typeof options.stored === 'string' ? options.stored : JSON.stringify(options.stored),
    );
  }
  const { platform, providers } = createTestPlatform({
    store,
    device: new FakeDeviceInfo({ native: true }),
  });
  if (options.answer !== undefined) {
    platform.http.on('GET /api/exchange-rates/refresh/', () => options.answer);
  }
  TestBed.configureTestingModule({ providers });
  const settingsProvider = TestBed.inject(SettingsProvider);
  await settingsProvider.init();
  if (options.syncAtStart === false) await settingsProvider.setSyncCurrencyRates(false);
  if (options.home) await settingsProvider.setBaseCurrencyRate(options.home);
  const service = TestBed.inject(CurrencyExchangeRateProvider);
  await service.isReady();
  return { platform, service, settingsProvider };
}

/**
 * Counts the requests made, whether or not they succeeded.
 */
const downloads = (platform: TestPlatform) =>
  platform.http.requests.filter((r) => r.url.endsWith('/api/exchange-rates/refresh/')).length;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts the real clock back even when a test with a faked date fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CurrencyProvider', () => {
  const currencyProvider = new CurrencyProvider();

  // Lookup ignores case, the answer carries the upper-case code, and a currency without a sign of
  // its own, such as KWD, has its code as symbol.
  it.each([
    ['eur', 'EUR', 'Euro', '€', 2],
    ['USD', 'USD', 'US Dollar', '$', 2],
    ['jpy', 'JPY', 'Japanese Yen', '¥', 0],
    ['KWD', 'KWD', 'Kuwaiti Dinar', 'KWD', 3],
    ['CHF', 'CHF', 'Swiss Franc', 'CHF', 2],
  ])('finds %s', (code, currencyCode, name, symbol, decimals) => {
    expect(currencyProvider.findByCurrencyCode(code)).toEqual({
      currencyCode,
      decimals,
      name,
      symbol,
    });
  });

  it('knows no invented or empty code', () => {
    expect(currencyProvider.findByCurrencyCode('XYZ')).toBeNull();
    expect(currencyProvider.findByCurrencyCode('')).toBeNull();
    expect(currencyProvider.findByCurrencyCode(null)).toBeNull();
  });

  it('holds each ISO code once, with a symbol and 0 to 3 decimals', () => {
    const all = currencyProvider.all();
    expect(all.length).toBeGreaterThan(150);
    expect(new Set(all.map((c) => c.currencyCode)).size).toBe(all.length);
    for (const c of all) {
      expect(c.currencyCode).toMatch(/^[A-Z]{3}$/);
      expect(c.symbol).not.toBe('');
      expect([0, 2, 3]).toContain(c.decimals);
    }
  });
});

describe('home-currency conversions', () => {
  it('converts 12 USD at 1.2 to 10 EUR for the euro as home currency', async () => {
    const { service } = await setUp({ syncAtStart: false });
    const home = service.convertTransactionAmountToHomeCurrency(
      transaction(amount(12, 'USD', 1.2)),
    );
    expect(home).toEqual(amount(10, 'EUR', 1));
    expect(service.transactionHomeValue(transaction(amount(12, 'USD', 1.2)))).toBeCloseTo(10, 12);
  });

  it('answers a transaction in the home currency with its own amount', async () => {
    const { service } = await setUp({ syncAtStart: false, home: rate('GBP', 0.85) });
    // The amount's own rate of 0.9 differs from the settings' 0.85 on purpose: the answer must
    // keep 0.9, which shows that nothing was recalculated.
    const own = amount(7, 'GBP', 0.9);
    const t = transaction(own);
    const home = service.convertTransactionAmountToHomeCurrency(t);
    expect(home).toEqual(own);
    home.value = 99; // the caller's copy, not the transaction's amount
    expect(t.amount.value).toBe(7);
  });

  it('uses the frozen conversion only while it names the current home currency', async () => {
    const { service, settingsProvider } = await setUp({
      syncAtStart: false,
      home: rate('CHF', 1.1),
    });
    // 120 USD at 1.2 per euro, frozen for CHF at 1.25 USD per franc.
    const t = transaction(amount(120, 'USD', 1.2), new HomeConversion('CHF', 1.25));
    // The frozen rate counts units of the transaction's currency per unit of home currency, so 120
    // / 1.25 = 96. The settings' 1.1 plays no part, and the answer carries the frozen rate.
    expect(service.convertTransactionAmountToHomeCurrency(t)).toEqual(amount(96, 'CHF', 1.25));

    // The frozen conversion names CHF and so no longer applies: 120 / 1.2 = 100 EUR, times 0.85
    // gives 85 GBP.
    await settingsProvider.setBaseCurrencyRate(rate('GBP', 0.85));
    const afterChange = service.convertTransactionAmountToHomeCurrency(t);
    expect(afterChange.currencyCode).toBe('GBP');
    expect(afterChange.exchangeRate).toBe(0.85);
    expect(afterChange.value).toBeCloseTo(85, 10); // 100 EUR through the transaction's own rate
    expect(service.transactionHomeValue(t)).toBeCloseTo(85, 10);
  });

  it('never divides by a broken rate', async () => {
    const { service, settingsProvider } = await setUp({ syncAtStart: false });
    service.rates = [rate('EUR', 1), rate('USD', 1.25), rate('GBP', 0.8)];
    // A zero amount rate falls back to the listed rate; a zero frozen rate is not used.
    const zeroRate = transaction(amount(10, 'USD', 0), new HomeConversion('EUR', 0));
    // Both rates on the transaction are 0, so the listed 1.25 is used: 10 / 1.25 = 8 EUR.
    expect(service.convertTransactionAmountToHomeCurrency(zeroRate).value).toBeCloseTo(8, 10);
    // A broken home rate in the settings falls back to the listed one.
    await settingsProvider.setBaseCurrencyRate(rate('GBP', 0));
    const converted = service.convertAmountToHomeCurrency(amount(10, 'EUR', 1));
    expect(converted).toEqual(amount(8, 'GBP', 0.8));
    // With neither USD nor GBP listed there is no right value to expect. The result only has to be
    // finite and above 0, so that sums and later divisions stay usable.
    service.rates = [rate('EUR', 1)];
    for (const value of [
      service.calculateHomeCurrencyRate(transaction(amount(10, 'USD', Number.NaN))),
      service.transactionHomeValue(transaction(amount(10, 'XYZ', 0))),
    ]) {
      expect(Number.isFinite(value) && value > 0).toBe(true);
    }
  });

  it('computes the rate to freeze from the listed home rate', async () => {
    // The settings say 0.9 and the list says 0.8, which tells the two sources apart: 1.2 / 0.8 =
    // 1.5, whereas 0.9 would give about 1.33. Once GBP is gone from the list, 1.8 / 0.9 = 2.
    const { service } = await setUp({ syncAtStart: false, home: rate('GBP', 0.9) });
    service.rates = [rate('EUR', 1), rate('GBP', 0.8)];
    expect(service.calculateHomeCurrencyRate(transaction(amount(1, 'USD', 1.2)))).toBeCloseTo(1.5);
    service.rates = [rate('EUR', 1)]; // no GBP in the list: the settings' home rate
    expect(service.calculateHomeCurrencyRate(transaction(amount(1, 'USD', 1.8)))).toBeCloseTo(2);
  });

  it('converts euro amounts both ways', async () => {
    const { service } = await setUp({ syncAtStart: false, home: rate('SEK', 11) });
    // Going to euros divides by the amount's rate, 22 / 11 = 2; coming back multiplies by the home
    // rate, 2 * 11 = 22.
    expect(service.calculateEurAmount(amount(22, 'SEK', 11))).toEqual(amount(2, 'EUR', 1));
    expect(service.convertEurToHomeCurrency(amount(2, 'EUR', 1))).toEqual(amount(22, 'SEK', 11));
  });
});

describe('exchange-rate list', () => {
  // One entry as the server sends it: only a code, without name, symbol or decimals, which are
  // filled in from the currency table.
  const entry = (currencyCode: string, value: number) => ({
    currencyCode,
    value,
    date: '2013-05-22',
  });
  // Ten codes, the smallest answer that is accepted; the tests cut or spoil this list to reach the
  // limits.
  const codes = ['EUR', 'USD', 'JPY', 'GBP', 'CHF', 'SEK', 'NOK', 'DKK', 'PLN', 'CZK'];

  it('starts with the dummy rates and keeps them against a list of 9', async () => {
    // Nothing is stored and downloads are on, so the start makes one request. The refused answer
    // leaves rates, update time and store untouched and is reported as a failed sync.
    const { service, platform } = await setUp({
      answer: codes.slice(0, 9).map((c) => entry(c, 2)),
    });
    expect(downloads(platform)).toBe(1);
    expect(service.rates.map((r) => [r.currency.currencyCode, r.value])).toEqual([
      ['EUR', 1],
      ['USD', 1.2288],
    ]);
    expect(service.getLastUpdated()).toBe('2018-04-08T11:19:22+02:00');
    expect(platform.store.data.has(KEY)).toBe(false);
    expect(platform.analytics.events('CURRENCY_SYNC').at(-1)?.params).toMatchObject({ success: 0 });
  });

  it('takes a list of 10 without the zero value and the unknown code, and stores it', async () => {
    // Values rise by 0.1 from 1.1 for USD, so JPY at index 2 gets 1.2.
    const answer = codes.map((c, i) => entry(c, i === 0 ? 1 : 1 + i / 10));
    // Two of the ten entries are spoiled, which leaves 8. The list is still taken, so the minimum
    // of 10 applies to the entries received and not to the usable ones.
    answer[3] = entry('GBP', 0);
    answer[5] = entry('XXQ', 3);
    const { service, platform } = await setUp({ answer });
    const kept = ['EUR', 'USD', 'JPY', 'CHF', 'NOK', 'DKK', 'PLN', 'CZK'];
    expect(service.rates.map((r) => r.currency.currencyCode)).toEqual(kept);
    expect(service.findByCurrencyCode('jpy')).toEqual(
      new CurrencyExchangeRate(new Currency('JPY', 'Japanese Yen', '¥', 0), 1.2, '2013-05-22'),
    );
    const stored = JSON.parse(platform.store.data.get(KEY) as string);
    expect(stored.rates.map((r: CurrencyExchangeRate) => r.currency.currencyCode)).toEqual(kept);
    expect(stored.lastUpdated).toBe(service.lastUpdated);
    expect(platform.analytics.events('CURRENCY_SYNC').at(-1)?.params).toMatchObject({ success: 1 });
  });

  // 1e-308 is positive and finite, yet 10 / 1e-308 exceeds the largest number and becomes
  // Infinity, so a check for "above 0" alone would not be enough.
  it.each([
    ['negative', -1],
    ['at the upper bound', 999_999_999],
    ['so small that conversions overflow', 1e-308],
    ['not a number', 'x' as unknown as number],
  ])('drops a downloaded value that is %s', async (_name, value) => {
    const answer = codes.map((c) => entry(c, 2));
    answer[1] = entry('USD', value);
    const { service } = await setUp({ answer });
    // The dropped currency does not keep its earlier dummy rate of 1.2288: an accepted list
    // replaces the old one as a whole.
    expect(service.findByCurrencyCode('USD')).toBeNull();
    expect(service.rates).toHaveLength(9);
  });

  it('fails a download by hand whose request fails, keeping the list, unlike a short answer', async () => {
    const { service, platform } = await setUp({ syncAtStart: false });
    platform.http.on('GET /api/exchange-rates/refresh/', () => {
      throw new Error('offline');
    });
    // Only a failed request rejects, so a caller can report it. An answer that is too short
    // resolves quietly, although analytics records both as unsuccessful.
    await expect(service.syncNow()).rejects.toBeInstanceOf(RateDownloadError);
    platform.http.on('GET /api/exchange-rates/refresh/', () =>
      codes.slice(0, 3).map((c) => entry(c, 2)),
    );
    await expect(service.syncNow()).resolves.toBeUndefined();
    expect(platform.analytics.events('CURRENCY_SYNC').map((e) => e.params)).toEqual([
      expect.objectContaining({ success: 0 }),
      expect.objectContaining({ success: 0 }),
    ]);
    expect(service.rates.map((r) => r.currency.currencyCode)).toEqual(['EUR', 'USD']);
  });

  it('starts all the same when the download at start fails', async () => {
    // No answer is registered, so the request at start fails, yet isReady inside setUp must still
    // resolve.
    const { service, platform } = await setUp();
    expect(downloads(platform)).toBe(1);
    expect(service.rates.map((r) => r.currency.currencyCode)).toEqual(['EUR', 'USD']);
  });

  it('keeps the old list when no downloaded entry is usable', async () => {
    // Ten entries pass the length check, but each has the value 0. Taking the empty remainder
    // would leave no rate to convert with.
    const { service } = await setUp({ answer: codes.map((c) => entry(c, 0)) });
    expect(service.rates.map((r) => r.currency.currencyCode)).toEqual(['EUR', 'USD']);
  });

  // The limit of 12 hours is inclusive: at 719 minutes the stored list still counts as fresh, at
  // 720 a download is made.
  it.each([
    ['11 h 59 min', 11 * 60 + 59, 0],
    ['12 h', 12 * 60, 1],
  ])('downloads at start %s after the last update: %i request', async (_label, minutes, count) => {
    // Only Date is faked. Timers stay real, so anything awaited in setUp that depends on one can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date('2024-03-10T12:00:00Z');
    vi.setSystemTime(now);
    const lastUpdated = new Date(now.getTime() - minutes * 60_000).toISOString();
    const { platform } = await setUp({
      stored: { rates: [rate('EUR', 1), rate('USD', 1.1)], lastUpdated },
      answer: codes.map((c) => entry(c, 2)),
    });
    expect(downloads(platform)).toBe(count);
  });

  it('downloads nothing at start when rate downloads are switched off', async () => {
    // An answer is ready, so a count of 0 comes from the switch and not from a missing response.
    const { platform } = await setUp({ syncAtStart: false, answer: codes.map((c) => entry(c, 2)) });
    expect(downloads(platform)).toBe(0);
  });

  it('checks stored rates with the same bounds and falls back to the dummy rates', async () => {
    // An update time far in the future keeps the stored list from being due for a download, so the
    // result comes from the stored rates alone.
    const lastUpdated = '2099-01-01T00:00:00+01:00';
    const mixed = await setUp({
      stored: {
        rates: [rate('EUR', 1), rate('USD', 0), rate('GBP', -2), { currency: 'x', value: 2 }],
        lastUpdated,
      },
    });
    // One usable rate is enough to keep the stored list: EUR stays alone, and the dummy USD rate
    // is not mixed in.
    expect(mixed.service.rates.map((r) => r.currency.currencyCode)).toEqual(['EUR']);
    // The testing module can't be configured again once services were injected, and the next setUp
    // needs a service that reads its own store.
    TestBed.resetTestingModule();
    const broken = await setUp({ stored: { rates: [rate('USD', 0)], lastUpdated } });
    expect(broken.service.rates.map((r) => r.currency.currencyCode)).toEqual(['EUR', 'USD']);
    TestBed.resetTestingModule();
    // Downloads are off here because falling back also brings back the dummy list's old update
    // time, which would make a download due. The unreadable text is kept under a second key
    // instead of being lost.
    const corrupt = await setUp({ stored: '{not json', syncAtStart: false });
    expect(corrupt.service.getLastUpdated()).toBe('2018-04-08T11:19:22+02:00');
    expect(corrupt.platform.store.data.get('corrupt_' + KEY)).toBe('{not json');
  });

  it('sets a rate by hand, storing it, but never a broken one', async () => {
    const { service, platform } = await setUp({ syncAtStart: false });
    await service.setCurrencyExchangeRate(rate('USD', 1.3));
    expect(service.findByCurrencyCode('USD')?.value).toBe(1.3);
    // Index 1 is USD, since the dummy list holds EUR first and a rate set by hand keeps its place.
    expect(JSON.parse(platform.store.data.get(KEY) as string).rates[1].value).toBe(1.3);
    expect(platform.analytics.events('SET_EXCHANGE_RATE')[0].params).toEqual({
      currency: 'USD',
      value: 1.3,
    });
    // Both calls are ignored without an error: a rate of 0 can't replace a good one, and setting a
    // rate changes listed currencies but adds none.
    await service.setCurrencyExchangeRate(rate('USD', 0));
    await service.setCurrencyExchangeRate(rate('GBP', 0.8)); // not in the list
    expect(service.rates.map((r) => [r.currency.currencyCode, r.value])).toEqual([
      ['EUR', 1],
      ['USD', 1.3],
    ]);
  });
});

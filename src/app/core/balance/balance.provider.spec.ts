/*
 * Runs `BalanceProvider` against the injected settings, currency, translation and event services
 * on a test platform. Each test gets its provider from `setUp`, feeds it small two-person journeys
 * and checks three traces of a refresh: the figures, the logged analytics events and the number of
 * 'balance:refreshed' events. Spies on the currency conversion let a test step into the middle of
 * a running calculation, either to ask for a second refresh or to make the first one fail.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyExchangeRateProvider } from '../currency/currency-exchange-rate.provider';
import { Events } from '../events/events';
import { FakeDeviceInfo } from '../platform/device';
import { TestPlatform, createTestPlatform } from '../platform/testing';
import {
  Amount,
  Currency,
  CurrencyExchangeRate,
  GpsLocation,
  Participant,
  Transaction,
  Vacation,
} from '../records';
import { SettingsProvider } from '../settings/settings.provider';
import { BALANCE_RETRY_MS, BalanceProvider } from './balance.provider';

/**
 * A pays the whole value and B is the sole receiver, so A ends at plus the value and B at minus
 * the value, in the home currency. One balance is therefore enough to tell which journey was
 * calculated last.
 */
function journey(value: number, currencyCode = 'EUR', exchangeRate = 1): Vacation {
  const v = new Vacation('v1', 'Trip', 'device');
  v.participants = [new Participant('A', 'Anna', 'An'), new Participant('B', 'Ben', 'Be')];
  const t = new Transaction('t1');
  t.senderUid = 'A';
  t.receiverUids = ['B'];
  t.amount = Object.assign(new Amount(), { value, currencyCode, exchangeRate });
  // A location without data makes the transaction count under the translated unknown-location
  // text, which the `getCities` checks rely on.
  t.gpsLocation = new GpsLocation();
  v.transactions = [t];
  return v;
}

/**
 * Settings are initialised before they are changed, and the home rate is stored before the first
 * refresh reads it. Without `home`, the tests expect EUR values to come out unchanged.
 */
async function setUp(home?: CurrencyExchangeRate) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  TestBed.configureTestingModule({ providers: [...providers, provideTranslateService()] });
  const settingsProvider = TestBed.inject(SettingsProvider);
  await settingsProvider.init();
  await settingsProvider.setSyncCurrencyRates(false);
  if (home) await settingsProvider.setBaseCurrencyRate(home);
  const translate = TestBed.inject(TranslateService);
  // Without this entry `instant` would return the key itself, and the city list would show that
  // instead of the text.
  translate.setTranslation('en', { content: { unknownLocations: 'Unknown locations' } });
  translate.use('en');
  await TestBed.inject(CurrencyExchangeRateProvider).isReady();
  const balanceProvider = TestBed.inject(BalanceProvider);
  // Gains one entry per published event; the tests use only its length.
  const refreshed: number[] = [];
  TestBed.inject(Events).subscribe('balance:refreshed', () => refreshed.push(Date.now()));
  return { platform, balanceProvider, refreshed };
}

const events = (platform: TestPlatform, name: string) => platform.analytics.events(name);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BalanceProvider', () => {
  it('refreshes in the home currency, logs the run and tells that the balance was refreshed', async () => {
    const usd = new CurrencyExchangeRate(
      new Currency('USD', 'US Dollar', '$', 2),
      1.25,
      '2024-01-01',
    );
    const { platform, balanceProvider, refreshed } = await setUp(usd);
    await balanceProvider.refresh(journey(8)); // 8 EUR = 10 USD
    expect(balanceProvider.balanceForParticipant({ uid: 'A' })).toEqual(
      Object.assign(new Amount(), { value: 10, currencyCode: 'USD', exchangeRate: 1.25 }),
    );
    expect(balanceProvider.usesManipulatedTransactions).toBe(false);
    expect(balanceProvider.getCities()).toEqual(['Unknown locations']);
    expect(refreshed).toHaveLength(1);
    const [run] = events(platform, 'REFRESHED_BALANCE');
    expect(typeof run.params['ms']).toBe('number');

    // 4 EUR times 1.25 is 5 USD, all of it B's share, hence -5.
    await balanceProvider.refresh(journey(4), true);
    expect(balanceProvider.usesManipulatedTransactions).toBe(true);
    expect(balanceProvider.balanceForParticipant({ uid: 'B' }).value).toBe(-5);
  });

  it('runs a refresh asked for while one runs once more 1000 ms later', async () => {
    const { platform, balanceProvider, refreshed } = await setUp();
    // Switched on only after `setUp`, whose awaits run on real time, but before the refresh, so
    // that its retry delay obeys the fake clock.
    vi.useFakeTimers();
    const currency = TestBed.inject(CurrencyExchangeRateProvider);
    // Taken before the spy replaces the method; otherwise the mock would call itself.
    const convert = currency.transactionHomeValue.bind(currency);
    let inner: Promise<void> | undefined;
    // `??=` asks for just one extra refresh, on the first conversion. The later run converts
    // through this mock too and would otherwise queue yet another.
    vi.spyOn(currency, 'transactionHomeValue').mockImplementation((t) => {
      // something the running refresh calls asks for another one
      inner ??= balanceProvider.refresh(journey(7));
      return convert(t);
    });

    await balanceProvider.refresh(journey(3));
    expect(events(platform, 'BALANCE_REFRESH_ALREADY_IN_PROGRESS')).toEqual([
      { kind: 'event', name: 'BALANCE_REFRESH_ALREADY_IN_PROGRESS', params: {} },
    ]);
    expect(balanceProvider.balanceForParticipant({ uid: 'A' }).value).toBe(3);
    expect(refreshed).toHaveLength(1);

    // At 999 ms the first result must still stand; the one remaining millisecond starts the second
    // run.
    await vi.advanceTimersByTimeAsync(BALANCE_RETRY_MS - 1);
    expect(balanceProvider.balanceForParticipant({ uid: 'A' }).value).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    await inner;
    expect(balanceProvider.balanceForParticipant({ uid: 'A' }).value).toBe(7);
    expect(refreshed).toHaveLength(2);
    expect(events(platform, 'REFRESHED_BALANCE')).toHaveLength(2);
  });

  it('does not let a failed refresh block the next one', async () => {
    const { platform, balanceProvider, refreshed } = await setUp();
    const currency = TestBed.inject(CurrencyExchangeRateProvider);
    // Only the first conversion throws; later calls reach the real method again.
    vi.spyOn(currency, 'transactionHomeValue').mockImplementationOnce(() => {
      throw new Error('rates unreadable');
    });
    // The error passes through `finally`, which clears the flag, but skips the publishing after
    // it, so no event is counted.
    await expect(balanceProvider.refresh(journey(3))).rejects.toThrow('rates unreadable');
    expect(balanceProvider.isRefreshInProgress).toBe(false);
    expect(refreshed).toHaveLength(0);

    await balanceProvider.refresh(journey(5));
    expect(balanceProvider.balanceForParticipant({ uid: 'A' }).value).toBe(5);
    // No such event means that the second refresh ran at once instead of waiting for a retry.
    expect(events(platform, 'BALANCE_REFRESH_ALREADY_IN_PROGRESS')).toEqual([]);
    expect(refreshed).toHaveLength(1);
  });

  it('computes a copy apart: the shared figures and their readers stay on the journey', async () => {
    const { balanceProvider, refreshed } = await setUp();
    await balanceProvider.refresh(journey(6));
    // Calculates in a new engine and publishes nothing: the copy gives 2 while the provider keeps
    // 6, its own flag stays false and the event count stays at 1.
    const apart = balanceProvider.calculateApart(journey(2));
    expect(apart.balanceForParticipant({ uid: 'A' }).value).toBe(2);
    expect(apart.getCities()).toEqual(['Unknown locations']);
    expect(balanceProvider.balanceForParticipant({ uid: 'A' }).value).toBe(6);
    expect(balanceProvider.usesManipulatedTransactions).toBe(false);
    expect(refreshed).toHaveLength(1);
  });
});

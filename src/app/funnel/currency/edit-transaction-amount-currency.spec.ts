/*
 * Checks the currency picker at two levels: the pure list and search helpers on plain data, and
 * the page on top of the real settings and rate providers. `setUp` stores the recent codes, fills
 * the rate service and runs the page's `ngOnInit`; the tests then act on the page and compare what
 * it shows, what the settings hold and what the modal was closed with. Shown list and stored list
 * are checked separately, because a stored code may have no rate to show.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { createTestPlatform } from '../../core/platform/testing';
import { Currency, CurrencyExchangeRate } from '../../core/records/currency';
import {
  CHOICE_DELAY_MS,
  EditTransactionAmountCurrencyPage,
} from './edit-transaction-amount-currency.page';
import { addLastUsedCode, hiddenBySearch } from './edit-transaction-amount-currency.view';

// One test below switches to a fake clock; without this reset, later tests would wait on timers
// that never fire.
afterEach(() => vi.useRealTimers());

const rate = (code: string, name: string, value = 2) =>
  new CurrencyExchangeRate(new Currency(code, name, code, 2), value, '2026-05-01');
const RATES = [
  rate('EUR', 'Euro', 1),
  rate('USD', 'US Dollar'),
  rate('JPY', 'Japanese yen'),
  rate('AUD', 'Australian Dollar'),
];

describe('currency picker: the recently used list', () => {
  // The third row fills the list beyond its limit: EUR goes in front of USD, JPY and AUD, and the
  // cut to 3 drops AUD. In the fourth row AUD is already in the list, so it moves to the front and
  // nothing is lost.
  it.each([
    [[], 'USD', ['USD']],
    [['USD', 'JPY'], 'JPY', ['JPY', 'USD']],
    [['USD', 'JPY', 'AUD'], 'EUR', ['EUR', 'USD', 'JPY']],
    [['USD', 'JPY', 'AUD'], 'AUD', ['AUD', 'USD', 'JPY']],
  ])('%j after choosing %s is %j', (codes, code, expected) => {
    expect(addLastUsedCode(codes, code)).toEqual(expected);
  });

  // The search text is matched without regard to case against code and name together: "dollar" is
  // found in "USD - US Dollar" and "AUD - Australian Dollar". The empty text hides no row.
  it.each([
    ['usd', ['USD']],
    ['YEN', ['JPY']],
    ['dollar', ['USD', 'AUD']],
    ['xyz', []],
    ['', ['EUR', 'USD', 'JPY', 'AUD']],
  ])('searching "%s" shows %j', (text, shown) => {
    const hidden = hiddenBySearch(RATES, text);
    expect(RATES.map((r) => r.currency.currencyCode).filter((c) => !hidden.has(c))).toEqual(shown);
  });
});

async function setUp(codes: string[]) {
  const { providers } = createTestPlatform();
  // Collects what `dismiss` was called with, so an empty array means the picker is still open.
  const closed: unknown[] = [];
  const settings = await setUpScreen(EditTransactionAmountCurrencyPage, providers, [
    {
      provide: ModalController,
      useValue: { dismiss: async (d: unknown) => (closed.push(d), true) },
    },
  ]);
  const rates = TestBed.inject(CurrencyExchangeRateProvider);
  await rates.isReady();
  // Fresh records for every test, since `RATES` is shared and a test that changes a rate's value
  // would otherwise affect the ones after it.
  rates.rates = RATES.map((r) => rate(r.currency.currencyCode, r.currency.name, r.value));
  await settings.setLastUsedCurrencyCodes(codes);
  const given = rate('EUR', 'Euro', 1);
  const fixture = TestBed.createComponent(EditTransactionAmountCurrencyPage);
  fixture.componentRef.setInput('currencyExchangeRate', given);
  const page = fixture.componentInstance;
  page.ngOnInit();
  return { page, settings, rates, closed, given };
}

describe('currency picker screen', () => {
  it('a stored code without a rate is not shown and stays stored', async () => {
    // GBP has no entry in `RATES`. It must be skipped when the rows are built but not removed from
    // the settings, otherwise merely opening the picker would shorten the stored list.
    const { page, settings } = await setUp(['GBP', 'JPY', 'USD']);
    expect(page.lastUsedCurrencyExchangeRates().map((r) => r.currency.currencyCode)).toEqual([
      'JPY',
      'USD',
    ]);
    expect(settings.getLastUsedCurrencyCodes()).toEqual(['GBP', 'JPY', 'USD']);
  });

  it('a choice is stored first and returns a record of its own after 500 ms', async () => {
    vi.useFakeTimers();
    const { page, settings, rates, closed } = await setUp(['USD']);
    // Not awaited here: the promise settles after a delay that the fake clock has yet to pass, so
    // awaiting it now would hang the test.
    const choosing = page.setActiveCurrencyExchangeRate(rates.rates[2]);
    // Advancing by 0 ms lets pending promise steps run without reaching the delay, which shows
    // that the code is stored while the picker is still open.
    await vi.advanceTimersByTimeAsync(0);
    expect(settings.getLastUsedCurrencyCodes()).toEqual(['JPY', 'USD']);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(CHOICE_DELAY_MS);
    await choosing;
    const chosen = closed[0] as CurrencyExchangeRate;
    expect(chosen.currency.currencyCode).toBe('JPY');
    expect(chosen).not.toBe(rates.rates[2]);
    // Changing the returned record must not reach the service's JPY rate, which stays at 2.
    chosen.value = 99;
    expect(rates.rates[2].value).toBe(2);
  });

  it('removing a recent currency stores it at once, keeps it in the full list; close returns the given rate', async () => {
    const { page, settings, closed, given } = await setUp(['USD']);
    await page.removeRate(page.lastUsedCurrencyExchangeRates()[0]);
    expect(page.lastUsedCurrencyExchangeRates()).toEqual([]);
    expect(settings.getLastUsedCurrencyCodes()).toEqual([]);
    expect(page.rates.map((r) => r.currency.currencyCode)).toContain('USD');
    await page.dismiss();
    expect(closed).toEqual([given]);
  });
});

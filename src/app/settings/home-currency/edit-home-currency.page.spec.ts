/*
 * Tests the home currency picker against a test platform whose store can be read back, and the
 * search filter on its own. The picker tests build the page through one helper, make or skip a
 * choice, and then compare three places: the settings in memory, the open journey and the stored
 * JSON. They also collect the change events and watch the modal's dismiss. The search tests need
 * no page, as the filter is a plain function over a list of rates.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journey } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { Events } from '../../core/events/events';
import { createTestPlatform } from '../../core/platform/testing';
import { Currency, CurrencyExchangeRate } from '../../core/records/currency';
import { CLOSE_AFTER_CHOICE_MS, EditHomeCurrencyPage } from './edit-home-currency.page';
import { visibleCurrencyCodes } from './edit-home-currency.view';

// Runs after a failed test too, so fake timers left on by a broken expectation do not leak into
// the next one.
afterEach(() => vi.useRealTimers());

/**
 * Builds the page with an EUR home currency and, on request, a saved open journey. The order
 * counts: the journey is saved before the event listener is attached and before the page exists,
 * so the published list holds only what the page causes.
 */
async function picker(openJourney: boolean) {
  const { platform, providers } = createTestPlatform();
  const dismiss = vi.fn(async () => true);
  const settings = await setUpScreen(EditHomeCurrencyPage, providers, [
    { provide: ModalController, useValue: { dismiss } },
  ]);
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  if (openJourney) {
    active.vacation = journey('v1');
    await active.save();
  }
  const published: unknown[] = [];
  TestBed.inject(Events).subscribe('baseCurrency:changed', (v) => published.push(v));
  const page = TestBed.createComponent(EditHomeCurrencyPage).componentInstance;
  const usd = TestBed.inject(CurrencyExchangeRateProvider).findByCurrencyCode('USD')!;
  const storedSettings = async () => JSON.parse(String(await platform.store.get('settings')));
  const storedJourney = async () => {
    // The key is made of "vacation_" and the journey's id, here v1. With nothing stored the helper
    // gives null instead of parsing a missing text.
    const text = await platform.store.get('vacation_v1');
    return text ? JSON.parse(String(text)) : null;
  };
  return {
    platform,
    settings,
    active,
    page,
    dismiss,
    published,
    usd,
    storedSettings,
    storedJourney,
  };
}

describe('home currency picker', () => {
  it('before the first download offers EUR and USD, starting at the home currency', async () => {
    const { page } = await picker(false);
    expect(page.rates().map((r) => r.currency.currencyCode)).toEqual(['EUR', 'USD']);
    expect(page.baseCurrencyExchangeRate().currency.currencyCode).toBe('EUR');
  });

  // Choosing EUR again must act like a real choice: with a journey open it still has to receive
  // the rate, which it did not have before.
  it.each([
    ['USD', 'USD'],
    ['the current currency again', 'EUR'],
  ])(
    'choosing %s writes both settings and the journey, announces once, closes 500 ms later',
    async (_, code) => {
      const { page, settings, active, dismiss, published, storedSettings, storedJourney } =
        await picker(true);
      const rate = page.rates().find((r) => r.currency.currencyCode === code)!;
      // Switched on only after the set-up has finished waiting, but before the choice, so that the
      // closing timer is created on the fake clock.
      vi.useFakeTimers();
      page.setHomeCurrencyExchangeRate(rate);
      expect(page.baseCurrencyExchangeRate()).toBe(rate);
      // Checked without any await in between, so the event has to go out during the call itself,
      // with an empty object as its payload.
      expect(published).toEqual([{}]);
      // Stops at 499 ms, where the picker must still be open; the single millisecond after it
      // reaches 500 and closes it.
      await vi.advanceTimersByTimeAsync(CLOSE_AFTER_CHOICE_MS - 1);
      expect(dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(dismiss).toHaveBeenCalledTimes(1);
      vi.useRealTimers();

      expect(settings.getBaseCurrencyRate()).toEqual(rate);
      expect(settings.getLastUsedCurrencyExchangeRate()).toEqual(rate);
      expect(active.vacation.baseCurrencyExchangeRate).toEqual(rate);
      // The store holds JSON text, so the rate goes through the same conversion before it is
      // compared with what was stored.
      const json = JSON.parse(JSON.stringify(rate)) as CurrencyExchangeRate;
      const stored = await storedSettings();
      expect(stored.baseCurrencyExchangeRate).toEqual(json);
      expect(stored.lastUsedCurrencyExchangeRate).toEqual(json);
      expect((await storedJourney()).baseCurrencyExchangeRate).toEqual(json);
      // Counted again at the end, to catch a second event sent while the writes were finishing.
      expect(published).toHaveLength(1);
    },
  );

  it('with no journey open changes the settings only', async () => {
    const { page, usd, settings, storedJourney } = await picker(false);
    page.setHomeCurrencyExchangeRate(usd);
    // The page does not hand back the promise of its write, so the test polls until the settings
    // show the new rate.
    await vi.waitFor(() => expect(settings.getBaseCurrencyRate()).toEqual(usd));
    expect(await storedJourney()).toBeNull();
  });

  it('closing without a choice changes and announces nothing', async () => {
    const { page, settings, active, dismiss, published, storedSettings } = await picker(true);
    const before = await storedSettings();
    await page.dismiss();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(published).toEqual([]);
    expect(settings.getBaseCurrencyRate().currency.currencyCode).toBe('EUR');
    // The null here shows that the journey began without a rate, which makes the equality in the
    // choosing test meaningful.
    expect(active.vacation.baseCurrencyExchangeRate).toBeNull();
    expect(await storedSettings()).toEqual(before);
  });
});

describe('home currency search', () => {
  const rate = (code: string, name: string) =>
    new CurrencyExchangeRate(new Currency(code, name, code, 2), 1, '');
  const rates = [rate('EUR', 'Euro'), rate('CHF', 'Swiss Franc'), rate('USD', 'US Dollar')];

  // The text searched is the whole row, such as "EUR - Euro", which is why "eur - e" finds EUR
  // across the dash. A lone "u" finds EUR and USD but not "CHF - Swiss Franc".
  it.each([
    ['chf', ['CHF']],
    ['CHF', ['CHF']],
    ['dollar', ['USD']],
    ['eur - e', ['EUR']],
    ['yen', []],
    ['u', ['EUR', 'USD']],
    ['', ['EUR', 'CHF', 'USD']],
  ])('"%s" keeps %j', (query, codes) => {
    // A Set keeps the order of insertion, so spreading it also checks that the rows stay in the
    // order of the rates.
    expect([...visibleCurrencyCodes(rates, query)]).toEqual(codes);
  });
});

/*
 * Exercises the exchange-rate screen through its component class, with Ionic's modal controller
 * replaced by a fake that answers for the number pad. `screen` seeds a rupiah and a dollar rate,
 * stores the notation, creates the page and runs both enter hooks in Ionic's order. The cases then
 * call page methods and compare the records in memory, the stored JSON, the recorded dialogs and
 * the inputs given to the pad. Stored rates are units per euro, so the cases in the swapped
 * notation expect reciprocals.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { CurrencyExchangeRateApiProvider } from '../../core/api/currency-exchange-rate-api.provider';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { FakeDialogs } from '../../core/platform/dialogs';
import { createTestPlatform } from '../../core/platform/testing';
import { Currency, CurrencyExchangeRate } from '../../core/records/currency';
import {
  EditCurrencyExchangeRatesPage,
  SYNC_BUTTON_LOCK_MS,
} from './edit-currency-exchange-rates.page';
import { lastUsedRates, localDate } from './edit-currency-exchange-rates.view';

// The update test installs fake timers and leaves them on, and other cases spy on a provider or on
// `window`; without this they would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One object serves the whole suite and is pushed by reference, so the test that edits the rupiah
 * leaves its new value and date in it. Later cases look at its code only in their assertions.
 */
const idr = new CurrencyExchangeRate(new Currency('IDR', 'Rupiah', 'Rp', 0), 17_000, '2024-01-02');

/** The pad answers with `answer(initialValue)`; the opened inputs are kept. */
async function screen(answer: (initial: number) => number, swapped = true) {
  const { platform, providers } = createTestPlatform();
  const opened: Record<string, unknown>[] = [];
  const modals = {
    getTop: async () => undefined,
    create: async (options: { componentProps: Record<string, unknown> }) => {
      // Inputs are recorded when the modal is created, so an empty `opened` proves that the pad
      // was not even built.
      opened.push(options.componentProps);
      const initial = options.componentProps['initialValue'] as number;
      return {
        present: async () => undefined,
        // `answer` runs when the dismissal is asked for, not when the modal is created, which lets
        // a test look at the settings at that moment.
        onDidDismiss: async () => ({ data: answer(initial), role: 'confirm' }),
      };
    },
  };
  const settings = await setUpScreen(EditCurrencyExchangeRatesPage, providers, [
    { provide: ModalController, useValue: modals },
  ]);
  // The notation must be stored before the page's enter hook runs, as the hook copies it into the
  // page's signal.
  await settings.setSwapCurrencyRates(swapped);
  const rates = TestBed.inject(CurrencyExchangeRateProvider);
  await rates.isReady();
  // This goes into the provider's own array before the page exists, so the first computed list
  // already contains it.
  rates.rates.push(idr);
  const usd = rates.findByCurrencyCode('USD')!;
  // 1.25 dollars per euro has the exact reciprocal 0.8, the value the pad must start from in the
  // swapped notation.
  usd.value = 1.25;
  usd.effectiveDate = '2024-01-02';
  const page = TestBed.createComponent(EditCurrencyExchangeRatesPage).componentInstance;
  // The first hook copies the last used codes that the second one turns into rates, so the two
  // can't change places.
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  const dialogs = platform.dialogs as FakeDialogs;
  const storedUsd = async () => {
    // With nothing stored the text becomes 'null', which parses to null, and the lookup below
    // yields undefined instead of throwing.
    const stored = JSON.parse(
      String((await platform.store.get('currencyExchangeRates')) ?? 'null'),
    );
    return stored?.rates.find((r: CurrencyExchangeRate) => r.currency.currencyCode === 'USD');
  };
  return { platform, settings, rates, usd, page, opened, dialogs, storedUsd };
}

describe('exchange-rate settings: a rate set by hand', () => {
  it('direct quotation: the pad starts at 0.8 and typing 0.9 stores 1/0.9 with today', async () => {
    const { page, usd, opened, settings, dialogs, storedUsd } = await screen(() => 0.9);
    dialogs.answer = () => 'ok';
    await page.changeRate(usd);
    expect(opened[0]).toMatchObject({
      initialValue: 0.8,
      exchangeRateFrom: 'USD',
      exchangeRateTo: 'EUR',
      maxValue: 9_999_999,
      maxDecimalPlaces: 4,
      enterExchangeRateValue: true,
      showCalculator: false,
    });
    // 0.9 euro per dollar is turned back into 1 / 0.9, about 1.1111 dollars per euro, before it is
    // stored.
    expect(usd.value).toBeCloseTo(1 / 0.9, 12);
    expect(usd.effectiveDate).toBe(localDate());
    expect((await storedUsd()).value).toBeCloseTo(1 / 0.9, 12);
    // OK on the question ends the automatic update.
    expect(settings.getSyncCurrencyRates()).toBe(false);
    expect(page.syncCurrencyRates()).toBe(false);
  });

  it('indirect quotation: the pad starts at the stored value and 1.3 is stored as it is', async () => {
    const { page, usd, opened, settings } = await screen(() => 1.3, false);
    // With the update already off, `changeRate` asks no question. The page took its copy of the
    // setting in `screen`, so the hook has to run again to see the change.
    await settings.setSyncCurrencyRates(false);
    page.ionViewWillEnter();
    await page.changeRate(usd);
    expect(opened[0]).toMatchObject({
      initialValue: 1.25,
      exchangeRateFrom: 'EUR',
      exchangeRateTo: 'USD',
    });
    // No reciprocal is taken in this notation, so the comparison can be exact.
    expect(usd.value).toBe(1.3);
  });

  // 1 / 1.2288 is about 0.813802, or 0.8138 at four decimals. Handing back 0.8138 stores about
  // 1.228803, while the unrounded reciprocal leads back to 1.2288; both count as an entry and get
  // today's date.
  it.each([
    ['OK without typing', 0.8138],
    ['cancel', 1 / 1.2288],
  ])(
    '%s: the switch goes off and stays off, the rate handed back is stored again with today',
    async (_, handedBack) => {
      let switchWhilePadOpen: boolean | undefined;
      const { page, usd, settings, dialogs, storedUsd } = await screen(() => {
        // Read while the pad is still answering: the page must switch the update off without
        // waiting for the pad to close, or this would be true.
        switchWhilePadOpen = settings.getSyncCurrencyRates();
        return handedBack;
      });
      usd.value = 1.2288;
      dialogs.answer = () => 'ok';
      await page.changeRate(usd);
      expect(switchWhilePadOpen).toBe(false);
      expect(usd.value).toBeCloseTo(1 / handedBack, 12);
      expect(usd.effectiveDate).toBe(localDate());
      expect((await storedUsd()).effectiveDate).toBe(localDate());
      expect(settings.getSyncCurrencyRates()).toBe(false);
      expect(page.syncCurrencyRates()).toBe(false);
      // Entering again reloads the signal from the settings, which shows that the switch was
      // stored and not just changed on the page.
      page.ionViewWillEnter();
      expect(page.syncCurrencyRates()).toBe(false);
    },
  );

  it('IDR at 17,000 per euro goes through the pad without losing 6 significant digits', async () => {
    // The pad keeps a typed rate's precision; an untouched one comes back unchanged.
    const { page, settings } = await screen((initial) => Number(initial.toPrecision(6)));
    await settings.setSyncCurrencyRates(false);
    page.ionViewWillEnter();
    await page.changeRate(idr);
    expect(Number(idr.value.toPrecision(6))).toBe(17_000);
  });

  it('the euro row and a cancelled question do nothing', async () => {
    const { page, rates, opened, dialogs, usd, settings } = await screen(() => 2);
    // The euro returns before the question is asked, hence no alert at all, although the automatic
    // update is still on.
    await page.changeRate(rates.findByCurrencyCode('EUR')!);
    expect(dialogs.alerts).toHaveLength(0);
    dialogs.answer = () => 'cancel';
    await page.changeRate(usd);
    // The test texts come back as their translation keys, so the key is what gets compared.
    expect(dialogs.alerts[0].message).toBe('editCurrencies.confirmSwitchingAutoSyncOffDescription');
    expect(opened).toHaveLength(0);
    expect(settings.getSyncCurrencyRates()).toBe(true);
  });
});

describe('exchange-rate settings: update now', () => {
  it('after a failed download shows no message, keeps rates and last sync, and unlocks 2,500 ms later', async () => {
    const { page, dialogs, rates, settings } = await screen(() => 1);
    vi.spyOn(TestBed.inject(CurrencyExchangeRateApiProvider), 'synchronize').mockResolvedValue(
      null,
    );
    // A copy of the array, so that entries added or removed by the update would show up as a
    // difference.
    const before = [...rates.rates];
    settings.getDateLocaleId(); // filled in at start on a phone; its getter stores a missing one
    const lastSync = page.lastUpdated();
    // The fake clock has to be in place before `syncNow`, because the unlock timer is created
    // inside it and would otherwise run on real time.
    vi.useFakeTimers();
    await page.syncNow();
    expect(page.syncButtonEnabled()).toBe(false);
    expect(dialogs.toasts).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
    expect(rates.rates).toEqual(before);
    expect(page.lastUpdated()).toBe(lastSync);
    // 2,499 ms leave the button locked and one more millisecond reaches the limit, which pins the
    // exact duration.
    await vi.advanceTimersByTimeAsync(SYNC_BUTTON_LOCK_MS - 1);
    expect(page.syncButtonEnabled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.syncButtonEnabled()).toBe(true);
  });
});

describe('exchange-rate settings: lists', () => {
  it('frequently used rates follow the codes and leave out codes without a rate', () => {
    const eur = new CurrencyExchangeRate(new Currency('EUR', 'Euro', '€', 2), 1, '');
    // The euro comes first in the rates but last in the codes, so the result shows which order
    // wins; CHF has no rate and drops out.
    expect(
      lastUsedRates(['IDR', 'CHF', 'EUR'], [eur, idr]).map((r) => r.currency.currencyCode),
    ).toEqual(['IDR', 'EUR']);
    expect(lastUsedRates(['CHF'], [eur])).toEqual([]);
  });

  it('unfolds at once for the euro as home currency, and search hides rows in any case', async () => {
    const { page } = await screen(() => 1);
    expect(page.showCurrencySection()).toBe(true);
    // `search` applies its text in an animation frame. Running the callback at once makes the
    // filter visible to the next line.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 1;
    });
    page.search('USD'.toLowerCase());
    const shown = page.rates().filter((r) => !page.hiddenCodes().has(r.currency.currencyCode));
    expect(shown.map((r) => r.currency.currencyCode)).toEqual(['USD']);
    page.search('');
    expect(page.hiddenCodes().size).toBe(0);
  });
});

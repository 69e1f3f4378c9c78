/*
 * Exercises the rate modal of one transaction through its public methods, with the number pad, the
 * dialogs and the download replaced by fakes. setUp() builds a transaction and a rate record that
 * agree on 1.25 USD per euro, then hands both to the page, which changes them in place; the tests
 * therefore read results from the same objects. The provider's own list holds a different USD
 * rate, 1.2288, which shows whether a change stayed with the transaction or reached the stored
 * rates.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { transaction } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { CurrencyExchangeRateApiProvider } from '../../core/api/currency-exchange-rate-api.provider';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { Dialogs, FakeDialogs } from '../../core/platform/dialogs';
import { createTestPlatform } from '../../core/platform/testing';
import { Currency, CurrencyExchangeRate } from '../../core/records/currency';
import { localDate } from '../../settings/exchange-rates/edit-currency-exchange-rates.view';
import {
  ChangeCurrencyRatePage,
  RATE_RESET_DELAY_MS,
  SYNC_BUTTON_LOCK_MS,
} from './change-currency-rate.page';

afterEach(() => {
  // The download tests switch to fake timers and setUp() spies on the API, so both are undone here
  // to keep one test from affecting the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The rows' texts with plain blanks (currency formats use no-break spaces). */
const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value).replace(/\u00a0/g, ' '));
const usd = () => new Currency('USD', 'US Dollar', '$', 2);
/**
 * USD at 1.1 differs from both 1.25 and 1.2288, so a transaction showing 1.1 can only have taken
 * it from this download.
 */
const DOWNLOAD = [
  ['USD', 1.1],
  ['GBP', 0.85],
  ['JPY', 160],
  ['CHF', 0.95],
  ['AUD', 1.6],
  ['CAD', 1.5],
  ['SEK', 11],
  ['NOK', 11.5],
  ['DKK', 7.45],
  ['PLN', 4.3],
].map(([currencyCode, value]) => ({ currencyCode, value, date: '2026-06-01' }));

/** A USD expense of 50 at 1.25; the pad answers with `answer(initialValue)`. */
async function setUp(funnel: boolean, answer: (initial: number) => number = (v) => v) {
  const { providers } = createTestPlatform();
  const dialogs = new FakeDialogs();
  const pads: Record<string, unknown>[] = [];
  let dismissed = 0;
  const modals = {
    getTop: async () => undefined,
    dismiss: async () => (dismissed++, true),
    create: async (o: { componentProps: Record<string, unknown> }) => {
      // Keeps what each pad was opened with; an empty list proves that no pad was opened.
      pads.push(o.componentProps);
      return {
        present: async () => undefined,
        // The pad confirms at once with the answer to its starting value. The default answer gives
        // that same number back, which the page treats as a cancelled pad.
        onDidDismiss: async () => ({
          data: answer(o.componentProps['initialValue'] as number),
          role: 'confirm',
        }),
      };
    },
  };
  const settings = await setUpScreen(ChangeCurrencyRatePage, providers, [
    { provide: ModalController, useValue: modals },
    { provide: Dialogs, useValue: dialogs },
  ]);
  const rates = TestBed.inject(CurrencyExchangeRateProvider);
  // The tests look up USD in this list later, so it has to be loaded before the page starts.
  await rates.isReady();
  const api = TestBed.inject(CurrencyExchangeRateApiProvider);
  let release!: () => void;
  const download = new Promise<void>((r) => (release = r));
  // Only the API call is replaced, so the provider's own handling still runs. The answer is held
  // back until a test calls release(), which lets the modal close while a download is under way.
  vi.spyOn(api, 'synchronize').mockImplementation(async () => (await download, DOWNLOAD));
  const t = transaction('t1', 'a', ['a'], 50);
  t.amount.currencyCode = 'USD';
  // Has to match the record's 1.25: the rate rows are built from the record and the converted row
  // from the transaction, here 50 / 1.25 = 40 EUR.
  t.amount.exchangeRate = 1.25;
  const record = new CurrencyExchangeRate(usd(), 1.25, '2026-01-02');
  const fixture = TestBed.createComponent(ChangeCurrencyRatePage);
  fixture.componentRef.setInput('transaction', t);
  fixture.componentRef.setInput('isNewTransactionFunnel', funnel);
  fixture.componentRef.setInput('currencyExchangeRate', record);
  const page = fixture.componentInstance;
  // Called by hand because no change detection runs here; without it the page has no original
  // values for cancel() to restore.
  page.ngOnInit();
  return {
    fixture,
    page,
    t,
    record,
    rates,
    settings,
    dialogs,
    pads,
    release,
    dismissed: () => dismissed,
  };
}

describe('transaction exchange rate: typing the rate', () => {
  it('USD 50 at 1.25: rows read 0.80 EUR per dollar, 1.25 USD per euro and 40 EUR converted', async () => {
    const { page } = await setUp(true);
    const v = plain(page.view()!);
    expect(v.euroPerUnit).toEqual(['USD 1.00', 'EUR 0.80']);
    expect(v.unitsPerEuro).toEqual(['EUR 1.00', 'USD 1.25']);
    expect(v.converted).toEqual(['USD 50.00', 'EUR 40.00']);
  });

  it.each([
    ['0.9 euro per dollar', true, 0.9, 1 / 0.9],
    ['1.3 dollars per euro', false, 1.3, 1.3],
  ])('%s is stored as units per euro, dated today', async (_, euroPerUnit, typed, stored) => {
    const { page, t, record, rates } = await setUp(true, () => typed);
    // For euros per unit, the typed 0.9 is inverted to 1 / 0.9 = 1.111...; for units per euro, 1.3
    // is stored as typed.
    await page.changeRateModalPage(euroPerUnit);
    expect(record.value).toBeCloseTo(stored, 12);
    expect(t.amount.exchangeRate).toBe(record.value);
    expect(record.effectiveDate).toBe(localDate());
    // The provider's list keeps its rate: typing one changes this transaction alone unless the
    // switch for future expenses is on.
    expect(rates.findByCurrencyCode('USD')!.value).toBe(1.2288);
  });

  it('a cancelled pad changes nothing, not even the date', async () => {
    const { page, record } = await setUp(true);
    await page.changeRateModalPage(true);
    await page.changeConvertedValue();
    // The date matters as much as the value, because taking any new rate would have set it to
    // today.
    expect(record).toMatchObject({ value: 1.25, effectiveDate: '2026-01-02' });
  });

  it('IDR at 17,000 per euro typed as euros per unit keeps six significant digits', async () => {
    const { page, t, record } = await setUp(true, () => Number((1 / 17_000).toPrecision(6)));
    record.currency = new Currency('IDR', 'Rupiah', 'Rp', 0);
    t.amount.currencyCode = 'IDR';
    await page.changeRateModalPage(true);
    // The typed 0.0000588235 inverts to about 17000.0085, so the comparison is made at six
    // significant digits.
    expect(Number(record.value.toPrecision(6))).toBe(17_000);
    expect(plain(page.view()!).euroPerUnit[1]).toBe('EUR 0.0000588235');
  });

  it.each([
    [50, 45, 50 / 45],
    [-50, 45, 50 / 45],
  ])('a converted value of 45 for %s USD stores the rate %s', async (amount, typed, stored) => {
    const { page, t, record, pads } = await setUp(true, () => typed);
    t.amount.value = amount;
    await page.changeConvertedValue();
    // The pad starts at 50 / 1.25 = 40 for both signs; a negative amount shows its minus as a
    // prefix instead of in the number.
    expect(pads[0]).toMatchObject({
      initialValue: 40,
      additionalPreFix: amount < 0 ? '-' : '',
      currencyCode: 'EUR',
    });
    // For -50 the page gives the typed 45 its minus back, and -50 / -45 is the same positive rate
    // of about 1.1111 as 50 / 45.
    expect(record.value).toBeCloseTo(stored, 12);
  });

  it('an amount of 1 hides the converted row; 0 dims it and a tap does nothing', async () => {
    const { page, t, pads } = await setUp(true);
    t.amount.value = 1;
    // The amount was changed in place, which the computed view cannot notice without a redraw.
    page.retrieveCurrentCurrencyExchangeRate(); // redraws
    expect(page.view()!.showConverted).toBe(false);
    t.amount.value = 0;
    page.retrieveCurrentCurrencyExchangeRate();
    expect(page.view()!.convertedDisabled).toBe(true);
    await page.changeConvertedValue();
    expect(pads).toEqual([]);
  });
});

describe('transaction exchange rate: the download', () => {
  it('one download per lock; 500 ms after it the transaction takes the new rate, 2500 ms unlock', async () => {
    vi.useFakeTimers();
    const { page, t, release } = await setUp(true);
    const first = page.syncNow();
    // The first call locked the button before its first await, so this one returns without
    // starting a download.
    void page.syncNow();
    release();
    await first;
    // The download is over, but the new rate waits for its timer, so the old one still stands.
    expect(t.amount.exchangeRate).toBe(1.25);
    await vi.advanceTimersByTimeAsync(RATE_RESET_DELAY_MS);
    expect(t.amount.exchangeRate).toBe(1.1);
    expect(page.syncButtonEnabled()).toBe(false);
    // The first 500 ms have already passed, so another 2000 ms reach the unlock at 2500 ms.
    await vi.advanceTimersByTimeAsync(SYNC_BUTTON_LOCK_MS - RATE_RESET_DELAY_MS);
    expect(page.syncButtonEnabled()).toBe(true);
  });

  it.each([
    ['closed', true],
    ['cancelled on the edit path', false],
  ])('a download that ends after the modal was %s leaves the rate alone', async (_, funnel) => {
    vi.useFakeTimers();
    const { fixture, page, t, release } = await setUp(funnel);
    const syncing = page.syncNow();
    if (funnel) await page.dismiss();
    else await page.cancel();
    fixture.destroy();
    release();
    await syncing;
    // Longer than both delays, so a timer wrongly started after closing would have fired by now.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(t.amount.exchangeRate).toBe(1.25);
  });

  it('cancel in edit mode restores the rate and the currency', async () => {
    const { page, t, record } = await setUp(false, () => 1.3);
    await page.changeRateModalPage(false);
    // Changed by hand so that the restored currency is tested along with the rate.
    t.amount.currencyCode = 'GBP';
    await page.cancel();
    expect([t.amount.exchangeRate, t.amount.currencyCode]).toEqual([1.25, 'USD']);
    expect(record).toMatchObject({ value: 1.25, effectiveDate: '2026-01-02' });
  });
});

describe('transaction exchange rate: for future expenses', () => {
  it('"ok" switches the daily update off on Apply and stores the rate for the currency', async () => {
    const { page, dialogs, settings, rates, record } = await setUp(true, () => 1.3);
    await page.changeRateModalPage(false);
    dialogs.answer = () => undefined; // "ok"
    page.futureExpenseToggle(true);
    await Promise.resolve();
    expect(page.autoSyncCurrencyRates()).toBe(false);
    // The answer moves only the switch on the screen; the saved setting waits for Apply.
    expect(settings.getSyncCurrencyRates()).toBe(true);
    await page.dismiss();
    expect(settings.getSyncCurrencyRates()).toBe(false);
    const stored = rates.findByCurrencyCode('USD')!;
    expect(stored.value).toBe(1.3);
    // A copy has to be stored, or later edits of this transaction's record would change the rate
    // list too.
    expect(stored).not.toBe(record);
  });

  it('"cancel" turns the switch off again; Apply then stores nothing', async () => {
    const { page, dialogs, settings, rates } = await setUp(true, () => 1.3);
    await page.changeRateModalPage(false);
    dialogs.answer = () => 'cancel';
    page.futureExpenseToggle(true);
    await Promise.resolve();
    expect(page.useForFutureExpenses()).toBe(false);
    await page.dismiss();
    expect(settings.getSyncCurrencyRates()).toBe(true);
    // The typed 1.3 stays with the transaction, and the list keeps its earlier USD rate.
    expect(rates.findByCurrencyCode('USD')!.value).toBe(1.2288);
  });
});

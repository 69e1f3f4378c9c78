import { Injectable, inject } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { CurrencyExchangeRateApiProvider } from '../api/currency-exchange-rate-api.provider';
import { currentTimestamp } from '../helpers/helpers';
import { Amount } from '../records/amount';
import { Currency, CurrencyExchangeRate } from '../records/currency';
import { MIN_DECODED_RATE, decodeCurrencyExchangeRate, isRecord } from '../records/decode';
import { Transaction } from '../records/transaction';
import { SettingsProvider } from '../settings/settings.provider';
import { CURRENCY_EXCHANGE_RATES_KEY } from '../storage/storage-keys';
import { StorageProvider } from '../storage/storage.provider';
import { CurrencyProvider } from './currency.provider';
import { Logger } from '../platform/logger';

/** Downloaded lists shorter than this are not taken. */
export const MIN_DOWNLOADED_RATES = 10;
/** Exclusive upper bound of a usable rate (units per euro); the lower bound is the decoder's. */
export const MAX_RATE_VALUE = 999_999_999;
export const DUMMY_RATES_DATE = '2018-04-08';
export const DUMMY_RATES_LAST_UPDATED = '2018-04-08T11:19:22+02:00';

/**
 * A rate a conversion may divide or multiply by: not below the decoder's smallest rate (a rate
 * near 0 turns balances into Infinity and NaN) and below the upper bound.
 */
export function isUsableRate(value: unknown): value is number {
  return typeof value === 'number' && value >= MIN_DECODED_RATE && value < MAX_RATE_VALUE;
}

/** The rate download could not be made (no connection, a server error, no list in the answer). */
export class RateDownloadError extends Error {
  constructor() {
    super('the exchange rates could not be downloaded');
    this.name = 'RateDownloadError';
  }
}

/**
 * The exchange rates the app offers (units per 1 euro), downloaded at most every 12 hours and
 * stored on the phone, and every conversion into the home currency.
 */
@Injectable({ providedIn: 'root' })
export class CurrencyExchangeRateProvider {
  private readonly storageProvider = inject(StorageProvider);
  private readonly logger = inject(Logger);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly currencyProvider = inject(CurrencyProvider);
  private readonly currencyExchangeRateApiProvider = inject(CurrencyExchangeRateApiProvider);

  readonly UPDATE_INTERVAL_HOURS = 12;
  rates: CurrencyExchangeRate[] = [];
  lastUpdated = '';
  hoursSinceLastUpdate = 0;
  private readonly started: Promise<void>;

  constructor() {
    this.createDummyRates();
    this.started = this.start();
  }

  /** Resolves when the stored rates are loaded and the start-up download (if due) has ended. */
  isReady(): Promise<void> {
    return this.started;
  }

  private async start(): Promise<void> {
    await this.loadLatestCurrencyExchangeRates();
    try {
      await this.settingsProvider.init();
      if (this.settingsProvider.getSyncCurrencyRates()) {
        await this.retrieveLatestCurrencyExchangeRates();
      }
    } catch (error) {
      // A failed request was logged by the client already; the stored rates stay in use.
      if (!(error instanceof RateDownloadError)) {
        this.logger.warn('exchange rates were not refreshed at start', error);
      }
    }
  }

  /** Reads the stored rates; dummy rates when nothing usable is stored. Always true. */
  async loadLatestCurrencyExchangeRates(): Promise<boolean> {
    let stored: unknown;
    try {
      const read = await this.storageProvider.getJson(CURRENCY_EXCHANGE_RATES_KEY);
      stored = read.state === 'ok' ? read.value : undefined;
    } catch (error) {
      this.logger.warn('stored exchange rates could not be read', error);
    }
    const rates =
      isRecord(stored) && Array.isArray(stored['rates'])
        ? stored['rates']
            .map((r) => decodeCurrencyExchangeRate(r))
            .filter((r): r is CurrencyExchangeRate => r !== null && isUsableRate(r.value))
        : [];
    if (rates.length === 0 || !isRecord(stored) || typeof stored['lastUpdated'] !== 'string') {
      this.createDummyRates();
    } else {
      this.rates = rates;
      this.lastUpdated = stored['lastUpdated'];
    }
    return true;
  }

  /** Downloads when the last download is at least 12 whole hours old (or its time unreadable). */
  async retrieveLatestCurrencyExchangeRates(): Promise<void> {
    const last = Date.parse(this.lastUpdated);
    this.hoursSinceLastUpdate = Number.isNaN(last)
      ? Number.NaN
      : Math.trunc((Date.now() - last) / 3_600_000);
    if (this.hoursSinceLastUpdate < this.UPDATE_INTERVAL_HOURS) return;
    await this.syncNow();
  }

  /**
   * Replaces the list by the server's: entries outside the bounds or of unknown currencies are
   * dropped. A short answer, or one without a single usable entry, keeps the old list. A failed
   * request keeps it too and fails with `RateDownloadError`, so that a download asked for by hand
   * does not look like a short list; a failed store fails as well.
   */
  async syncNow(): Promise<void> {
    const answer = await this.currencyExchangeRateApiProvider.synchronize();
    const hours = Number.isNaN(this.hoursSinceLastUpdate) ? -1 : this.hoursSinceLastUpdate;
    if (answer === null) {
      this.analyticsProvider.logEvent('CURRENCY_SYNC', { hours_since_update: hours, success: 0 });
      throw new RateDownloadError();
    }
    const rates: CurrencyExchangeRate[] = [];
    if (answer.length >= MIN_DOWNLOADED_RATES) {
      for (const entry of answer) {
        if (!isRecord(entry) || !isUsableRate(entry['value'])) continue;
        const currency = this.currencyProvider.findByCurrencyCode(entry['currencyCode'] as string);
        if (!currency) continue;
        const date = typeof entry['date'] === 'string' ? entry['date'] : '';
        rates.push(new CurrencyExchangeRate(currency, entry['value'], date));
      }
    }
    if (rates.length === 0) {
      this.analyticsProvider.logEvent('CURRENCY_SYNC', { hours_since_update: hours, success: 0 });
      return;
    }
    // Every rate is per euro: the list always offers the euro itself.
    if (!rates.some((r) => r.currency.currencyCode === 'EUR')) rates.unshift(euroRate(rates));
    this.rates = rates;
    this.lastUpdated = currentTimestamp();
    this.analyticsProvider.logEvent('CURRENCY_SYNC', { hours_since_update: hours, success: 1 });
    await this.save();
  }

  async save(): Promise<void> {
    await this.storageProvider.set(
      CURRENCY_EXCHANGE_RATES_KEY,
      JSON.stringify({ rates: this.rates, lastUpdated: this.lastUpdated }),
    );
  }

  createDummyRates(): void {
    this.rates = [
      new CurrencyExchangeRate(new Currency('EUR', 'Euro', '€', 2), 1, DUMMY_RATES_DATE),
      new CurrencyExchangeRate(new Currency('USD', 'US Dollar', '$', 2), 1.2288, DUMMY_RATES_DATE),
    ];
    this.lastUpdated = DUMMY_RATES_LAST_UPDATED;
  }

  findByCurrencyCode(code: string | null | undefined): CurrencyExchangeRate | null {
    if (typeof code !== 'string') return null;
    const wanted = code.toUpperCase();
    return this.rates.find((r) => r.currency.currencyCode === wanted) ?? null;
  }

  /**
   * Puts a rate set by hand in place of the listed rate of its currency and stores the list. A
   * rate that is not usable (0, negative, not finite, too large) changes nothing.
   */
  setCurrencyExchangeRate(rate: CurrencyExchangeRate): Promise<void> {
    const index = this.rates.findIndex(
      (r) => r.currency.currencyCode === rate?.currency?.currencyCode,
    );
    if (index < 0 || !isUsableRate(rate.value)) return Promise.resolve();
    this.rates[index] = rate;
    this.analyticsProvider.logEvent('SET_EXCHANGE_RATE', {
      currency: rate.currency.currencyCode,
      value: rate.value,
    });
    return this.save();
  }

  getLastUpdated(): string {
    return this.lastUpdated;
  }

  // Conversions. The number-valued forms allocate nothing, for the balance engine's loop.

  /** The home currency's code and its usable rate per euro. */
  homeCurrency(): { code: string; rate: number } {
    const home = this.settingsProvider.getBaseCurrencyRate();
    const code = home?.currency?.currencyCode ?? 'EUR';
    if (code === 'EUR') return { code, rate: 1 };
    if (isUsableRate(home?.value)) return { code, rate: home.value };
    const listed = this.findByCurrencyCode(code)?.value;
    return { code, rate: isUsableRate(listed) ? listed : 1 };
  }

  /** The home value of a transaction, as a number (see `convertTransactionAmountToHomeCurrency`). */
  transactionHomeValue(transaction: Transaction): number {
    const home = this.homeCurrency();
    const amount = transaction.amount;
    if (amount.currencyCode === home.code) return amount.value;
    const frozen = transaction.homeConversion;
    if (frozen && frozen.currencyCode === home.code && isUsableRate(frozen.rate)) {
      return amount.value / frozen.rate;
    }
    return this.throughEuro(amount, home);
  }

  /** The home value of a bare amount, through the euro. */
  amountHomeValue(amount: Amount): number {
    const home = this.homeCurrency();
    return amount.currencyCode === home.code ? amount.value : this.throughEuro(amount, home);
  }

  private throughEuro(amount: Amount, home: { code: string; rate: number }): number {
    const euros = amount.value / this.paidRate(amount);
    return home.code === 'EUR' ? euros : euros * home.rate;
  }

  /**
   * An `Amount` in the home currency: the transaction's own amount when paid in it; with the frozen
   * conversion when that names the current home currency; else through the euro with the amount's
   * own rate and the settings' current home rate.
   */
  convertTransactionAmountToHomeCurrency(transaction: Transaction): Amount {
    const home = this.homeCurrency();
    const amount = transaction.amount;
    if (amount.currencyCode === home.code) return copyAmount(amount);
    const frozen = transaction.homeConversion;
    if (frozen && frozen.currencyCode === home.code && isUsableRate(frozen.rate)) {
      return makeAmount(amount.value / frozen.rate, home.code, frozen.rate);
    }
    return this.convertEurToHomeCurrency(this.calculateEurAmount(amount));
  }

  /** Steps one and three of the transaction conversion, for a bare amount (budgets). */
  convertAmountToHomeCurrency(amount: Amount): Amount {
    const home = this.homeCurrency();
    if (amount.currencyCode === home.code) return copyAmount(amount);
    return this.convertEurToHomeCurrency(this.calculateEurAmount(amount));
  }

  calculateEurAmount(amount: Amount): Amount {
    return makeAmount(amount.value / this.paidRate(amount), 'EUR', 1);
  }

  convertEurToHomeCurrency(euroAmount: Amount): Amount {
    const home = this.homeCurrency();
    if (home.code === 'EUR') return makeAmount(euroAmount.value, 'EUR', 1);
    return makeAmount(euroAmount.value * home.rate, home.code, home.rate);
  }

  /**
   * Units of the paid currency per unit of the home currency, for freezing into a transaction:
   * the amount's rate over the listed home rate, or the settings' home rate where the list has
   * none usable. Always a usable number.
   */
  calculateHomeCurrencyRate(transaction: Transaction): number {
    const home = this.homeCurrency();
    const listed = this.findByCurrencyCode(home.code)?.value;
    const divisor = home.code === 'EUR' ? 1 : isUsableRate(listed) ? listed : home.rate;
    return this.paidRate(transaction.amount) / divisor;
  }

  /** The amount's own rate; a broken one (0, not finite) falls back to the listed rate, else 1. */
  private paidRate(amount: Amount): number {
    if (isUsableRate(amount.exchangeRate)) return amount.exchangeRate;
    if (amount.currencyCode === 'EUR') return 1;
    const listed = this.findByCurrencyCode(amount.currencyCode)?.value;
    return isUsableRate(listed) ? listed : 1;
  }
}

function makeAmount(value: number, currencyCode: string, exchangeRate: number): Amount {
  const amount = new Amount();
  amount.value = value;
  amount.currencyCode = currencyCode;
  amount.exchangeRate = exchangeRate;
  return amount;
}

function copyAmount(amount: Amount): Amount {
  return makeAmount(amount.value, amount.currencyCode, amount.exchangeRate);
}

function euroRate(rates: CurrencyExchangeRate[]): CurrencyExchangeRate {
  const date = rates[0]?.effectiveDate ?? '';
  return new CurrencyExchangeRate(new Currency('EUR', 'Euro', '€', 2), 1, date);
}

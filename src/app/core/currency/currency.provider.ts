import { Injectable } from '@angular/core';
import { Currency } from '../records/currency';
import { ISO_4217_CURRENCIES } from './iso-4217';

const TABLE = new Map(ISO_4217_CURRENCIES.map((row) => [row[0], row]));

/** Turns an ISO 4217 code into its `Currency`: name, symbol and number of decimals. */
@Injectable({ providedIn: 'root' })
export class CurrencyProvider {
  /** A new record for a known code (any case); null for a code the table does not know. */
  findByCurrencyCode(code: string | null | undefined): Currency | null {
    if (typeof code !== 'string') return null;
    const row = TABLE.get(code.trim().toUpperCase());
    return row ? new Currency(row[0], row[2], row[3] || row[0], row[1]) : null;
  }

  /** Every known currency, in code order. */
  all(): Currency[] {
    return ISO_4217_CURRENCIES.map((row) => new Currency(row[0], row[2], row[3] || row[0], row[1]));
  }
}

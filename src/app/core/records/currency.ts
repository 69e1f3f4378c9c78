export class Currency {
  currencyCode: string;
  decimals: number;
  name: string;
  symbol: string;

  constructor(currencyCode: string, name: string, symbol: string, decimals: number) {
    this.currencyCode = currencyCode;
    this.decimals = decimals;
    this.name = name;
    this.symbol = symbol;
  }
}

export class CurrencyExchangeRate {
  currency: Currency;
  /** Units of the currency per 1 euro. */
  value: number;
  /** The day the rate is valid for, as the server gives it. */
  effectiveDate: string;

  constructor(currency: Currency, value: number, effectiveDate: string) {
    this.currency = currency;
    this.value = value;
    this.effectiveDate = effectiveDate;
  }
}

/** The euro's own rate record. */
export function euroExchangeRate(): CurrencyExchangeRate {
  return new CurrencyExchangeRate(new Currency('EUR', 'Euro', '€', 2), 1, '2018-04-08');
}

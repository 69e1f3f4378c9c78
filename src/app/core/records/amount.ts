import { roundToDecimals } from '../helpers/helpers';

// Records assign every field in the constructor body, in the order they are written to JSON:
// the build compiles class fields as plain assignments, so initialisers would otherwise run
// before constructor arguments and reorder the JSON members.

/** A money amount in the currency it was paid in. */
export class Amount {
  value: number;
  currencyCode: string;
  /** Units of `currencyCode` per 1 euro, frozen when the amount is entered. */
  exchangeRate: number;

  constructor() {
    this.value = 0;
    this.currencyCode = 'EUR';
    this.exchangeRate = 1;
  }
}

/** Frozen conversion to the home currency at the time a transaction was made. */
export class HomeConversion {
  currencyCode: string;
  /** Units of the paid currency per 1 unit of the home currency. */
  rate: number;

  constructor(currencyCode: string, rate: number) {
    this.currencyCode = currencyCode;
    this.rate = rate;
  }
}

/** One receiver's share of a transaction, as a fraction of 1. */
export class Distribution {
  uid: string;
  value: number;

  constructor(uid: string, value: number) {
    this.uid = uid;
    this.value = roundToDecimals(value, 6);
  }
}

export class Budget {
  uid: string;
  amount: Amount;

  constructor(uid: string) {
    this.uid = uid;
    this.amount = new Amount();
  }
}

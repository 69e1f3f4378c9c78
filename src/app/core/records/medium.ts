import { generateUid } from '../helpers/helpers';

/** A payment medium, optionally with a fee in per cent of each amount paid with it. */
export class Medium {
  uid: string;
  name: string;
  feePercentage: number;
  symbol: string;
  version: number;
  isDefault: boolean;

  constructor(name: string, symbol: string) {
    this.uid = generateUid();
    this.name = name;
    this.feePercentage = 0;
    this.symbol = symbol;
    this.version = 1;
    this.isDefault = false;
  }
}

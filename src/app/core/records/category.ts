export class Category {
  uid: string;
  name: string;
  /** Name of the icon shown. */
  symbol: string;
  version: number;
  isDefault: boolean;

  constructor(uid: string) {
    this.uid = uid;
    this.name = '';
    this.symbol = '';
    this.version = 1;
    this.isDefault = false;
  }
}

/** Uids of the seven default categories; "0" takes every transaction without a category. */
export const DEFAULT_CATEGORY_UIDS = ['0', '1', '2', '3', '4', '5', '6'] as const;
export const GENERAL_CATEGORY_UID = '0';

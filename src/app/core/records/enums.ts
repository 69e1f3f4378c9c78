/**
 * Number codes for pay types, group types, budget types, dark mode and filters. Pay and budget
 * types are read back from journey JSON as plain whole numbers, so renumbering one changes what
 * stored records mean.
 */
export const PAYTYPE_NORMAL = 0;
export const PAYTYPE_CHARGEBACK = 1;
export const PAYTYPE_CASHBOX_INSERT = 2;
export type PayType =
  | typeof PAYTYPE_NORMAL
  | typeof PAYTYPE_CHARGEBACK
  | typeof PAYTYPE_CASHBOX_INSERT;

export const GROUPTYPE_VACATION = 0;
export const GROUPTYPE_UNIVERSAL_GROUP = 1;

export const BUDGET_TYPE_NONE = 0;
export const BUDGET_TYPE_JOURNEY = 1;
export const BUDGET_TYPE_DAY = 2;
export const BUDGET_TYPE_WEEK = 3;
export const BUDGET_TYPE_MONTH = 4;

export const DARKMODE_AUTO = 0;
export const DARKMODE_YES = 1;
export const DARKMODE_NO = 2;

export const FILTER_OTHER_WITH_IMAGES = 0;
export const FILTER_OTHER_RECURRING = 1;
export const FILTER_OTHER_WITH_FEES = 2;

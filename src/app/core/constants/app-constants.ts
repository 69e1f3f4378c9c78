export {
  BUDGET_TYPE_DAY,
  BUDGET_TYPE_JOURNEY,
  BUDGET_TYPE_MONTH,
  BUDGET_TYPE_NONE,
  BUDGET_TYPE_WEEK,
  FILTER_OTHER_RECURRING,
  FILTER_OTHER_WITH_FEES,
  FILTER_OTHER_WITH_IMAGES,
  GROUPTYPE_UNIVERSAL_GROUP,
  GROUPTYPE_VACATION,
  PAYTYPE_CASHBOX_INSERT,
  PAYTYPE_CHARGEBACK,
  PAYTYPE_NORMAL,
} from '../records/enums';

export const DEFAULT_NUMBERS_LOCALE = 'de-DE';
/** Euro value from which the amount step shows its joke toast. */
export const HIGH_AMOUNT_EASTER_EGG_LIMIT = 1_000_000;
export const BUDGET_MAX_VALUE = 10_000_000;
/** What the keypad takes. */
export const MAX_AMOUNT_VALUE = 99_999_999.99;
/**
 * The largest magnitude of an amount that is stored and synchronised: whatever another phone or an
 * older version recorded is kept up to here, where sums of many amounts still stay exact to the cent.
 */
export const MAX_STORED_AMOUNT_VALUE = 1e15;
export const MAX_EXCHANGE_RATE_VALUE = 999_999.9999;
export const EXPORT_FOLDER = 'export';
export const PHOTO_FOLDER = 'photo';
/** Display address of a downloaded photo for which the server sent its not-found answer. */
export const MISSING_PHOTO_DATA_URL =
  'data:image/jpeg;base64,eyJzdWNjZXNzIjpmYWxzZSwiY29kZSI6NDA0fQ==';
export const UPDATE_NOTIFICATION_IGNORE = 'ignore';
/** Minutes after which the push registration is sent again. */
export const PN_REGISTRATION_INTERVAL = 60;
export const SYNC_FAILURE_ALERT_START = 10;
/** Counts of failed syncs, beyond the start, at which the not-synchronising alert shows. */
export const SYNC_FAILURE_ALERT_STEPS = [0, 2, 5, 10, 20, 30, 50] as const;
/** Seconds between two syncs asked for by pull-to-refresh. */
export const MANUAL_SYNC_MIN_INTERVAL = 5;
export const FAB_ACTIVATION_DELAY_MS = 100;
export const DATE_LOCALES = ['de-DE', 'en-US', 'en-GB', 'nl-NL', 'es-ES', 'sv-SE'] as const;
export const UNKNOWN_MEDIUM_UID = 'unknown_medium';

/** True at exactly the failure counts 10, 12, 15, 20, 30, 40 and 60. */
export function isSyncFailureAlertCount(count: number): boolean {
  return SYNC_FAILURE_ALERT_STEPS.some((step) => SYNC_FAILURE_ALERT_START + step === count);
}

// Keys of the key-value store. Single values of the settings value store ("settings_" + name)
// that are not listed here live in ../constants/settings-value-keys.ts.

export const SETTINGS_STORAGE_KEY = 'settings';
/** Prefix of the single values kept through `readValue`/`saveValue` of the settings service. */
export const SETTINGS_VALUE_PREFIX = 'settings_';
/** Copy of a stored text that could not be read as JSON, kept beside the key it came from. */
export const CORRUPT_COPY_PREFIX = 'corrupt_';

export const VACATION_UIDS_KEY = 'vacationUids';
export const ARCHIVED_VACATION_UIDS_KEY = 'archivedVacationUids';
export const JOURNEYS_META_DATA_KEY = 'journeysMetaData';
export const VACATION_KEY_PREFIX = 'vacation_';
export const PARTICIPANTS_KEY = 'participants';
export const CURRENCY_EXCHANGE_RATES_KEY = 'currencyExchangeRates';
export const REMOTE_CONFIG_KEY = 'remote_config';

// Names of single values (stored as "settings_" + name).
export const DEEP_LINK_PAGE_CALLS_KEY = 'deepLinkPageCalls';
export const DEEP_LINK_RESET_TIME_KEY = 'deepLinkResetTime';
export const DISMISS_HELP_CARD_DISTRIBUTION_KEY = 'dismissHelpCardDistribution';
export const LAST_TIME_DEVICE_MESSAGE_SHOWN_KEY = 'lastTimeDeviceMessageShown';
export const LAST_TIME_PN_REGISTERED_KEY = 'lastTimePnRegistered';
export const RATING_TIMER_KEY = 'ratingTimer';
export const LAST_TIME_RATING_TIMER_KEY = 'lastTimeRatingTimer';
export const PHOTOS_VACATION_PREFIX = 'photos_vacation_';
export const UPLOAD_QUEUE_KEY = 'uploadQ';
export const UPLOAD_PROGRESS_KEY = 'uploadP';
export const UPLOAD_ERROR_KEY = 'uploadE';
export const LAST_TIME_BACKUP_CREATED_KEY = 'lastTimeBackupCreated';
export const PARTICIPANT_SORT_ORDER_PREFIX = 'participantSortOrderUids_';
export const CATEGORY_SORT_ORDER_PREFIX = 'categorySortOrderUids_';
export const HOUSEHOLD_SORT_ORDER_PREFIX = 'householdSortOrderUids_';
export const MEDIUM_SORT_ORDER_PREFIX = 'mediumSortOrderUids_';
/** The device id of versions before the settings record; only read, by the migration. */
export const LEGACY_DEVICE_ID_KEY = 'deviceId';

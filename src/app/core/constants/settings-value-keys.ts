// Keys of single values in the settings value store; each is stored under "settings_" + key.
export const APP_USED_DAYS_COUNT_KEY = 'app_used_days_ct';
export const APP_LAST_TIME_HOME_VISITED_KEY = 'app_last_time_home_visited';
export const SHOW_BUDGET_WARN_AFTER_KEY = 'showBudgetWarnAfter';
export const PINNED_HOUSEHOLD_INDICES_KEY = 'pinnedHouseholdIndices';
export const FILTERED_POT_PART_UIDS_KEY = 'filteredPotPartUids';
export const EXPANDED_HOUSEHOLD_UIDS_KEY = 'expandedHouseholdUids';
export const SHOW_REFUND_ALERT_KEY = 'showRefundAlert';
export const TRANSACTION_VIEW_DATA_PREFIX = 'tvd_';
export const LEGACY_TRANSACTION_VIEW_DATA_KEY = 'transactionViewData';
export const LAST_ENTERED_SENDER_UID_KEY = 'lastEnteredSenderUid';
export const LAST_ENTERED_DISTRIBUTIONS_KEY = 'lastEnteredDistributions';
export const TOO_MANY_STEPS_HINT_SHOWN_KEY = 'tooManyStepsHintShown';
export const LAST_USED_CATEGORY_UID_KEY = 'lastUsedCategoryUid';
export const LAST_USED_MEDIUM_UID_KEY = 'lastUsedMediumUid';
export const WEBVIEW_DISMISSED_FOR_VERSION_KEY = 'webviewDismissedForV';

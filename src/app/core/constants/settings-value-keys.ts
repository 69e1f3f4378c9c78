// Keys of single values in the settings value store; each is stored under "settings_" + key.
export const SettingsValueKeys = {
  APP_USED_DAYS_COUNT_KEY: 'app_used_days_ct',
  APP_LAST_TIME_HOME_VISITED_KEY: 'app_last_time_home_visited',
  SHOW_BUDGET_WARN_AFTER_KEY: 'showBudgetWarnAfter',
  PINNED_HOUSEHOLD_INDICES_KEY: 'pinnedHouseholdIndices',
  FILTERED_POT_PART_UIDS_KEY: 'filteredPotPartUids',
  EXPANDED_HOUSEHOLD_UIDS_KEY: 'expandedHouseholdUids',
  SHOW_REFUND_ALERT_KEY: 'showRefundAlert',
  TRANSACTION_VIEW_DATA_PREFIX: 'tvd_',
  LEGACY_TRANSACTION_VIEW_DATA_KEY: 'transactionViewData',
  LAST_ENTERED_SENDER_UID_KEY: 'lastEnteredSenderUid',
  LAST_ENTERED_DISTRIBUTIONS_KEY: 'lastEnteredDistributions',
  TOO_MANY_STEPS_HINT_SHOWN_KEY: 'tooManyStepsHintShown',
  LAST_USED_CATEGORY_UID_KEY: 'lastUsedCategoryUid',
  LAST_USED_MEDIUM_UID_KEY: 'lastUsedMediumUid',
  WEBVIEW_DISMISSED_FOR_VERSION_KEY: 'webviewDismissedForV',
} as const;

export type EvaluationTabKey =
  | 'participants'
  | 'balance'
  | 'bytime'
  | 'categories'
  | 'mediums'
  | 'evaluation';

export interface EvaluationTab {
  key: EvaluationTabKey;
  label: string;
  icon: string;
  screenName: string;
}

/** Every tab of the evaluation screen, in the order of its strip. */
export const EVALUATION_TABS: readonly EvaluationTab[] = [
  {
    key: 'participants',
    label: 'header.participants',
    icon: 'people',
    screenName: 'EvaluationExpensesByParticipantPage',
  },
  {
    key: 'balance',
    label: 'header.balanceYourExpenses',
    icon: 'flash',
    screenName: 'EvaluationPayoffSuggestion',
  },
  {
    key: 'bytime',
    label: 'header.bytime',
    icon: 'bar-chart',
    screenName: 'EvaluationExpensesByTime',
  },
  {
    key: 'categories',
    label: 'header.categories',
    icon: 'layers',
    screenName: 'EvaluationExpensesByCategory',
  },
  {
    key: 'mediums',
    label: 'medium.mediums',
    icon: 'card',
    screenName: 'EvaluationExpensesByMedium',
  },
  {
    key: 'evaluation',
    label: 'header.detailedEvaluation',
    icon: 'document-attach',
    screenName: 'EvaluationExportPage',
  },
];

/** The tabs whose pages the app has; the others join the strip with their pages. */
export const BUILT_TAB_KEYS: readonly EvaluationTabKey[] = [
  'participants',
  'balance',
  'bytime',
  'categories',
  'mediums',
  'evaluation',
];

export const SWIPE_THRESHOLD_PX = 50;

export function shownTabs(built: readonly EvaluationTabKey[] = BUILT_TAB_KEYS): EvaluationTab[] {
  return EVALUATION_TABS.filter((t) => built.includes(t.key));
}

/**
 * The tab an opening shows: the one asked for ("participants" when none), the cash check when it
 * is forced, and the cash check (else the first tab there is) when the asked one has no page.
 */
export function openingTab(
  initialTab: string | null | undefined,
  forcePayoffTab: boolean,
  tabs: readonly EvaluationTab[],
): EvaluationTabKey {
  const asked = forcePayoffTab ? 'balance' : (initialTab ?? 'participants');
  const keys = tabs.map((t) => t.key);
  const found = keys.find((k) => k === asked);
  if (found) return found;
  return keys.includes('balance') ? 'balance' : (keys[0] ?? 'balance');
}

/** The tab a horizontal swipe leads to, or null: no wrap-around, and 50 px is not yet a swipe. */
export function swipeTarget(
  active: EvaluationTabKey,
  deltaX: number,
  tabs: readonly EvaluationTab[],
): EvaluationTabKey | null {
  const index = tabs.findIndex((t) => t.key === active);
  if (index < 0) return null;
  if (deltaX > SWIPE_THRESHOLD_PX && index > 0) return tabs[index - 1].key;
  if (deltaX < -SWIPE_THRESHOLD_PX && index < tabs.length - 1) return tabs[index + 1].key;
  return null;
}

/** The strip's scroll position that puts the active button in its middle. */
export function centredScrollLeft(
  buttonOffset: number,
  stripWidth: number,
  buttonWidth: number,
): number {
  return buttonOffset - stripWidth / 2 + buttonWidth / 2;
}

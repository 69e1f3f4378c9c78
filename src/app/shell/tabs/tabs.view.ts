/** Names up to this length fit the home tab's label. */
export const HOME_TAB_NAME_MAX_LENGTH = 12;

export type TabLabel = { key: string } | { text: string };

/** The home tab's label: the balance with budgets, else the journey's name while it fits. */
export function homeTabLabel(journeyName: string, hasBudgets: boolean): TabLabel {
  if (hasBudgets) return { key: 'header.balance' };
  // Counted in UTF-16 code units, as the name is stored.
  if (journeyName.length <= HOME_TAB_NAME_MAX_LENGTH) return { text: journeyName };
  return { key: 'tab.journey' };
}

/** The budget tab is for journeys with budgets that are not one person's own. */
export function isBudgetTabShown(hasBudgets: boolean, isSingleParticipant: boolean): boolean {
  return hasBudgets && !isSingleParticipant;
}

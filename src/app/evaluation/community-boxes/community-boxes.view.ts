export const PULSE_FIRST_DELAY_S = 5;
export const PULSE_STAGGER_S = 0.2;

/** What a box holds, as the strip shows it: negative when more was spent than deposited. */
export function shownBoxValue(balance: number): number {
  return balance === 0 ? 0 : -balance;
}

/** The explanation of one box's balance (engine sign: negative means it holds money). */
export function communityBoxMessage(
  balance: number,
  t: (key: string) => string,
  money: (value: number) => string,
): string {
  if (balance === 0) return t('balanceInfo.communityBoxInformationEmpty');
  if (balance < 0) {
    return (
      t('balanceInfo.communityBoxInformation1') +
      money(-balance) +
      t('balanceInfo.communityBoxInformation2')
    );
  }
  return (
    t('balanceInfo.communityBoxInformation3') +
    money(balance) +
    t('balanceInfo.communityBoxInformation4')
  );
}

/**
 * The deposit button's attention pulse: once, after 5 s plus 0.2 s per row, for a box that
 * holds no money; for every box without end while the explanation is open.
 */
export function depositPulse(
  balance: number,
  index: number,
  explanationActive: boolean,
): { delay: string; count: string } | null {
  if (explanationActive)
    return { delay: `${(PULSE_STAGGER_S * index).toFixed(1)}s`, count: 'infinite' };
  if (balance < 0) return null;
  return { delay: `${(PULSE_FIRST_DELAY_S + PULSE_STAGGER_S * index).toFixed(1)}s`, count: '1' };
}

/** The countdown line's text by days until the journey begins; null shows nothing. */
export function daysLeftText(
  days: number | null | undefined,
): { key: string; count?: number } | null {
  if (days == null || !Number.isFinite(days) || days < 0) return null;
  if (days === 0) return { key: 'budget.todayIsTheDay' };
  if (days === 1) return { key: 'budget.tomorrowIsTheDay' };
  if (days <= 14) return { key: 'budget.onlyXDaysLeft', count: days };
  return { key: 'budget.xDaysLeft', count: days };
}

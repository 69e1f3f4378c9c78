import { escapeHtml } from '../../core/helpers/escape-html';
import { GROUPTYPE_VACATION } from '../../core/records/enums';
import { Household } from '../../core/records/household';
import { Participant } from '../../core/records/participant';

/** Below this share of the credit (in either direction) a row shows no bar. */
export const BAR_THRESHOLD = 12;
export const FULL_NAME_MAX = 64;

/** Where a row's bar lies, in per cent of the row's width; the badge sits on the middle line. */
export interface BarGeometry {
  creditorWidth: number;
  debtorWidth: number;
  /** Left edge of the debtor bar. */
  debtorLeft: number;
  /** Side of the bar (and of the full name); the amount is on the other side. */
  side: 'left' | 'right' | 'centre';
  debtor: boolean;
}

export function barGeometry(p: number): BarGeometry {
  const creditorWidth = p >= BAR_THRESHOLD ? p / 2 : 0;
  const debtorWidth = p <= -BAR_THRESHOLD ? -p / 2 : 0;
  return {
    creditorWidth,
    debtorWidth,
    debtorLeft: debtorWidth > 0 ? 50 + p / 2 : 50,
    side: p < 0 ? 'left' : p > 0 ? 'right' : 'centre',
    debtor: p < 0,
  };
}

/** Participants in no household; all of them when the journey has none. */
export function householdMembersExclude(
  participants: readonly Participant[],
  households: readonly Household[] | null | undefined,
): Participant[] {
  if (!households?.length) return [...participants];
  const inHousehold = new Set(households.flatMap((h) => h.pUids ?? []));
  return participants.filter((p) => !inHousehold.has(p.uid));
}

export interface PayoffFacts {
  participants: readonly Participant[];
  householdOf: (uid: string) => Household | null;
  householdValue: (h: Household) => number;
  participantValue: (p: Participant) => number;
}

/** Some member outside the boxes, or that member's household, still has a balance. */
export function calculateIsPayoffNeeded(facts: PayoffFacts): boolean {
  for (const p of facts.participants) {
    if (p.communityBox) continue;
    const h = facts.householdOf(p.uid);
    const value = h ? facts.householdValue(h) : facts.participantValue(p);
    if (value !== 0) return true;
  }
  return false;
}

export type EndOfJourneyState = 'payoff' | 'completed' | 'completedBetweenHouseholds' | null;

export interface EndOfJourneyFacts {
  type: number | null | undefined;
  daysLeftForBudget: number | null | undefined;
  daysLeftUntilJourneyBegins: number | null | undefined;
  isPayoffNeeded: boolean;
  householdsWithPossibleInternalPayoffs: number;
}

/** Which end-of-journey line shows: only on a travel journey's last day or after it. */
export function endOfJourneyState(f: EndOfJourneyFacts): EndOfJourneyState {
  const begun = f.daysLeftUntilJourneyBegins == null || f.daysLeftUntilJourneyBegins <= 0;
  const settling =
    f.type === GROUPTYPE_VACATION && f.daysLeftForBudget != null && f.daysLeftForBudget <= 1;
  if (!settling || !begun) return null;
  if (f.isPayoffNeeded) return 'payoff';
  return f.householdsWithPossibleInternalPayoffs === 0 ? 'completed' : 'completedBetweenHouseholds';
}

export type Translate = (key: string) => string;
export type Money = (value: number) => string;

/** The alert text behind a member's badge; typed names are escaped, the texts carry markup. */
export function participantInfoMessage(
  p: Participant,
  balance: number,
  t: Translate,
  money: Money,
): string {
  const name = escapeHtml(p.name);
  let sentence: string;
  if (balance > 0) {
    sentence = `${name}${t('balanceInfo.gets')}${money(balance)}${t('balanceInfo.fromOtherParticipants')}`;
  } else if (balance < 0) {
    sentence = `${name}${t('balanceInfo.owes')}${money(-balance)}${t('balanceInfo.toOtherParticipants')}`;
  } else {
    sentence = `${name}${t('balanceInfo.isBalanced')}`;
  }
  return (
    `${escapeHtml(p.abbreviation)} ${t('balanceInfo.isAbbreviationOf')} ${name}. ${sentence}` +
    `<br><br>${t('balanceInfo.additionalInfo')}`
  );
}

export function singleParticipantInfoMessage(
  p: Participant,
  total: string,
  count: number,
  t: Translate,
): string {
  const name = escapeHtml(p.name);
  const made =
    count === 1
      ? `${t('balanceInfo.singleParticipantInfo1')} ${t('balanceInfo.oneTransaction')}`
      : `${t('balanceInfo.singleParticipantInfo1')} ${count} ${t('balanceInfo.transactions')}`;
  return (
    `${name} ${made}${t('balanceInfo.singleParticipantInfo2')} ${total}.<br><br>` +
    `${t('balanceInfo.singleParticipantInfo3')} ${name} ${t('balanceInfo.singleParticipantInfo4')}` +
    `<br><br>${t('balanceInfo.additionalInfo')}`
  );
}

/** The stored open-household list; anything but a JSON list reads as none open. */
export function parsePinnedHouseholds(stored: unknown): (boolean | null)[] {
  if (typeof stored !== 'string') return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.map((e) => (typeof e === 'boolean' ? e : null)) : [];
  } catch {
    return [];
  }
}

/** Opens or closes household `index`, growing the list as needed; a new list. */
export function togglePinned(list: readonly (boolean | null)[], index: number): (boolean | null)[] {
  const next = [...list];
  while (next.length <= index) next.push(null);
  next[index] = next[index] !== true;
  return next;
}

import { parseStoredOrder } from '../../../core/active-vacation/sort-order';
import { Participant } from '../../../core/records';
import { communityBoxesExclude } from '../../../shared/pipes/member-filters';

/** Texts that make a name look like two people; compared exactly as typed. */
export const COUPLE_MARKERS = [' & ', ' und ', ' and ', ' u. ', '+'] as const;

export function seemsToBeACouple(name: string | null | undefined): boolean {
  const text = name ?? '';
  return COUPLE_MARKERS.some((marker) => text.includes(marker));
}

/** The hidden suggestions as stored; anything unreadable hides nobody. */
export function parseHiddenUids(stored: unknown): string[] {
  return parseStoredOrder(stored) ?? [];
}

/**
 * The people of the phone-wide list, in its order, that the new journey does not have yet and
 * that the user has not hidden for good. Community boxes are never suggested.
 */
export function potentialParticipants(
  phoneWide: readonly Participant[],
  inJourney: readonly Pick<Participant, 'uid'>[],
  hiddenUids: readonly string[],
): Participant[] {
  const taken = new Set([...inJourney.map((p) => p.uid), ...hiddenUids]);
  return communityBoxesExclude(phoneWide).filter((p) => !taken.has(p.uid));
}

/** The list header's count: left out while nobody is listed. */
export function participantCountLabel(count: number): { count: string; key: string } {
  return {
    count: count > 0 ? String(count) : '',
    key: count === 1 ? 'content.participant' : 'content.participants',
  };
}

/** The fourth person gets the hint that households exist. */
export const FAMILY_HINT_AT = 3;

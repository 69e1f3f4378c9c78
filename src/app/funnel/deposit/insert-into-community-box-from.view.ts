import { Participant } from '../../core/records/participant';

/** Who may deposit: members that are no community box and not inactive, in the user's order. */
export function depositors(
  sorted: readonly Participant[],
  inactiveUids: readonly string[] | null | undefined,
): Participant[] {
  const inactive = new Set(inactiveUids ?? []);
  return sorted.filter((p) => p.communityBox !== true && !inactive.has(p.uid));
}

/** The ticked depositors in the journey's own order, whatever the order of rows and taps. */
export function tickedInJourneyOrder(
  journeyParticipants: readonly Participant[],
  ticks: ReadonlyMap<string, boolean>,
): string[] {
  return journeyParticipants.filter((p) => ticks.get(p.uid) === true).map((p) => p.uid);
}

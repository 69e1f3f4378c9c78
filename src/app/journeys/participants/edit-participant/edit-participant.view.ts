import { Participant, Vacation } from '../../../core/records';

/** What the editor lets a person change on a member. */
export interface MemberFields {
  name: string;
  email: string;
  abbreviation: string;
}

export const NAME_MAX_LENGTH_PERSON = 255;
export const NAME_MAX_LENGTH_COMMUNITY_BOX = 18;

export function memberFields(p: Participant): MemberFields {
  return { name: p.name ?? '', email: p.email ?? '', abbreviation: p.abbreviation ?? '' };
}

export function fieldsDiffer(a: MemberFields, b: MemberFields): boolean {
  return a.name !== b.name || a.email !== b.email || a.abbreviation !== b.abbreviation;
}

/** Blanks only count as nothing typed. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

/**
 * The fields a closed editor leaves on the member: a member without a name or an abbreviation is
 * of no use anywhere, so then it keeps what it had when the editor opened.
 */
export function fieldsToKeep(opened: MemberFields, now: MemberFields): MemberFields {
  return isBlank(now.name) || isBlank(now.abbreviation) ? opened : now;
}

/** People of the journey who take part; community boxes never count. */
export function activePeopleCount(
  v: Pick<Vacation, 'participants' | 'inactiveParticipantUids'>,
): number {
  const inactive = new Set(v.inactiveParticipantUids ?? []);
  return v.participants.filter((p) => !p.communityBox && !inactive.has(p.uid)).length;
}

/** Switching this person off would leave the journey without anybody active. */
export function isLastActivePerson(
  v: Pick<Vacation, 'participants' | 'inactiveParticipantUids'>,
): boolean {
  return activePeopleCount(v) <= 1;
}

export function isInactive(v: Pick<Vacation, 'inactiveParticipantUids'>, uid: string): boolean {
  return (v.inactiveParticipantUids ?? []).includes(uid);
}

/** Sets a member active or inactive in the journey's list, in place; each uid at most once. */
export function setInactive(
  v: Pick<Vacation, 'inactiveParticipantUids'>,
  uid: string,
  off: boolean,
): void {
  v.inactiveParticipantUids ??= [];
  const list = v.inactiveParticipantUids;
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === uid) list.splice(i, 1);
  if (off) list.push(uid);
}

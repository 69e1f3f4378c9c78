// What may be changed in a journey, and the household look-ups of its editors.
import {
  Category,
  GENERAL_CATEGORY_UID,
  Household,
  Medium,
  Participant,
  Transaction,
  Vacation,
} from '../records';

/** A member may go while no transaction names them. */
export function isParticipantRemovalAllowed(v: Vacation, p: Participant): boolean {
  return !v.transactions.some((t) => t.senderUid === p.uid || t.receiverUids.includes(p.uid));
}

/** A category may go while no transaction uses it; the general category never. */
export function isCategoryRemovalAllowed(v: Vacation, c: Category): boolean {
  return c.uid !== GENERAL_CATEGORY_UID && !v.transactions.some((t) => t.categoryUid === c.uid);
}

export function isMediumRemovalAllowed(v: Vacation, m: Medium): boolean {
  return !v.transactions.some((t) => t.mediumUid === m.uid);
}

/** The household's members that the journey has, in the household's order. */
export function participantsOfHousehold(v: Vacation, h: Household): Participant[] {
  const byUid = new Map(v.participants.map((p) => [p.uid, p]));
  return (h.pUids ?? []).flatMap((uid) => {
    const p = byUid.get(uid);
    return p ? [p] : [];
  });
}

export function householdOfParticipant(v: Vacation, uid: string): Household | null {
  return (v.households ?? []).find((h) => (h.pUids ?? []).includes(uid)) ?? null;
}

/** A household named like a couple ("Anna und Ben", "A & B"). */
export function hasCoupleName(v: Vacation, householdUid: string): boolean {
  const h = (v.households ?? []).find((x) => x.uid === householdUid);
  if (!h || !h.name) return false;
  const name = h.name.toLowerCase();
  return name.includes(' und ') || name.includes(' and ') || name.includes('&');
}

/** The version after a change; a missing or broken version counts as 0. */
export function nextVersion(record: Vacation | Transaction): number {
  return (Number.isInteger(record.version) ? record.version : 0) + 1;
}

/** Removes, in place, every record with the uid. */
export function removeByUid<T extends { uid: string }>(list: T[], uid: string): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].uid === uid) list.splice(i, 1);
}

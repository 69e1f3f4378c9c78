import { createAbbreviation, generateUid } from '../../core/helpers/helpers';
import { Household, Participant, Vacation } from '../../core/records';

export const HOUSEHOLD_NAME_MAX_LENGTH = 255;
export const HOUSEHOLD_ABBREVIATION_MAX_LENGTH = 3;
export const EMPTY_ABBREVIATION_AVATAR = 'ABC';

/** One row of the editor's member list. */
export class HouseholdMember {
  constructor(
    public uid: string,
    public checked: boolean,
    public ofOtherHousehold: boolean,
  ) {}
}

/** A new household of that name, its abbreviation clear of the journey's others; no members. */
export function newHousehold(name: string, households: readonly Household[]): Household {
  const trimmed = name.trim();
  const abbreviation = trimmed
    ? createAbbreviation(
        trimmed,
        households.map((h) => h.abbreviation),
      )
    : '';
  return new Household(generateUid(), trimmed, abbreviation, []);
}

/** Households the leave rule removes: fewer than two members. */
export function singleHouseholds(households: readonly Household[]): Household[] {
  return households.filter((h) => (h.pUids ?? []).length <= 1);
}

/** The members' abbreviations of a household row, in its order, from the phone-wide list. */
export function memberAbbreviations(
  h: Household,
  find: (uid: string) => Participant | undefined,
): string {
  return (h.pUids ?? [])
    .map((uid) => find(uid)?.abbreviation)
    .filter((a): a is string => !!a)
    .join(', ');
}

/** The offered rows: every person of the journey (inactive ones too), never a box. */
export function householdMembers(v: Vacation, edited: Household): HouseholdMember[] {
  const others = (v.households ?? []).filter((h) => h.uid !== edited.uid);
  return v.participants
    .filter((p) => p.communityBox !== true)
    .map(
      (p) =>
        new HouseholdMember(
          p.uid,
          (edited.pUids ?? []).includes(p.uid),
          others.some((h) => (h.pUids ?? []).includes(p.uid)),
        ),
    );
}

/** Takes a participant out of every household of the journey, the edited one included. */
export function removeMemberFromAllHouseholds(v: Vacation, uid: string): void {
  for (const h of v.households ?? []) h.pUids = (h.pUids ?? []).filter((x) => x !== uid);
}

/** Adds a member at the end, once. Answers whether it was added. */
export function addMember(h: Household, uid: string): boolean {
  h.pUids ??= [];
  if (h.pUids.includes(uid)) return false;
  h.pUids.push(uid);
  return true;
}

/** What the editor can change, to tell on closing whether anything did. */
export function householdFields(h: Household, v: Vacation): string {
  return JSON.stringify({
    name: h.name,
    abbreviation: h.abbreviation,
    members: (v.households ?? []).map((x) => [x.uid, x.pUids ?? []]),
  });
}

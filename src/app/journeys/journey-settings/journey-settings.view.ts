import {
  BUDGET_TYPE_JOURNEY,
  BUDGET_TYPE_MONTH,
  BUDGET_TYPE_NONE,
  GROUPTYPE_UNIVERSAL_GROUP,
  GROUPTYPE_VACATION,
} from '../../core/records';

/** A set budget takes the kind that fits the type: the whole journey, or each month of a group. */
export function budgetTypeForGroupType(groupType: number, budgetType: number): number {
  if (budgetType === BUDGET_TYPE_NONE) return BUDGET_TYPE_NONE;
  return groupType === GROUPTYPE_UNIVERSAL_GROUP ? BUDGET_TYPE_MONTH : BUDGET_TYPE_JOURNEY;
}

export const GROUP_TYPES = [GROUPTYPE_VACATION, GROUPTYPE_UNIVERSAL_GROUP] as const;

/**
 * The name a journey keeps when its name page is left: a name of blanks is no name, so the one
 * it was entered with stays.
 */
export function nameToKeep(typed: string, original: string): string {
  return typed.trim() === '' ? original : typed;
}

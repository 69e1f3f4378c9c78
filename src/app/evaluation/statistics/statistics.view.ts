// What the category and payment-method tabs share: slices, card amounts, filter sections.
import { FilterConfiguration } from '../../core/filter/filter';

export const NO_DATA_LABEL = 'n/a';
export const NO_DATA_COLOR = '#aaaaaa';
export const SLICE_BORDER = 'rgba(26,26,26,0)';
/** Slices below this percentage of the total join "Others"; 0 leaves out exactly the negative ones. */
export const OTHERS_PERCENT_THRESHOLD = 0;

export interface SliceSource {
  name: string;
  value: number;
}

export interface Slices {
  labels: string[];
  /** Values written with two decimals. */
  data: string[];
  /** No entry had a value: the one grey "n/a" slice stands in. */
  empty: boolean;
}

/**
 * The doughnut's slices in the given order: every entry whose value is not 0, a name met again
 * taking the later value in the first one's place; entries below the threshold share of the total
 * are merged into "Others", which is shown only when it is above 0.
 */
export function doughnutSlices(
  entries: readonly SliceSource[],
  othersLabel: string,
  threshold = OTHERS_PERCENT_THRESHOLD,
): Slices {
  const map = new Map<string, number>();
  let total = 0;
  for (const e of entries) {
    if (e.value === 0) continue;
    map.set(e.name, e.value);
    total += e.value;
  }
  let others = 0;
  for (const [name, value] of map) {
    if (value < (total * threshold) / 100) {
      map.delete(name);
      others += value;
    }
  }
  if (others > 0) map.set(othersLabel, others);
  if (map.size === 0) return { labels: [NO_DATA_LABEL], data: ['1'], empty: true };
  return {
    labels: [...map.keys()],
    data: [...map.values()].map((v) => v.toFixed(2)),
    empty: false,
  };
}

/**
 * A card's amount: with receivers in the filter, the sum of their allocated parts (an absent part
 * counts 0, and the sum is not snapped); else the entry's own total.
 */
export function cardValue(
  receiverUids: readonly string[],
  part: (participantUid: string) => number | null | undefined,
  total: () => number,
): number {
  if (receiverUids.length === 0) return total();
  return receiverUids.reduce((sum, uid) => sum + (part(uid) ?? 0), 0);
}

export function countKey(count: number): string {
  return count === 1 ? 'content.expense' : 'content.expenses';
}

/** The line under each card while the filter names receivers, or null. */
export function receiverExplanation(
  receiverUids: readonly string[],
  t: (key: string, params?: Record<string, unknown>) => string,
  nameOf: (uid: string) => string,
): string | null {
  if (receiverUids.length === 0) return null;
  if (receiverUids.length > 1) return t('filter.explanationExpensesForFilteredParticipants');
  return t('filter.explanationExpensesForFilteredParticipant', { name: nameOf(receiverUids[0]) });
}

function configuration(sections: Partial<FilterConfiguration>): FilterConfiguration {
  return Object.assign(new FilterConfiguration(), sections);
}

/** Costs over time: receivers, categories and (when there are any) payment methods. */
export function timeFilterConfiguration(members: number, hasMediums: boolean): FilterConfiguration {
  const multiple = members > 1 || hasMediums;
  return configuration({
    selectReceiver: members > 1,
    selectCategory: true,
    selectMedium: hasMediums,
    multipleSelection: multiple,
    allowMultipleSelection: multiple,
  });
}

/** Categories, cities and countries: payers and receivers, payment methods and dates. */
export function categoryFilterConfiguration(participants: number): FilterConfiguration {
  return configuration({
    selectReceiver: participants > 1,
    selectSender: participants > 1,
    selectMedium: true,
    selectDate: true,
    multipleSelection: true,
    allowMultipleSelection: true,
  });
}

/** Payment methods: payers and receivers, categories and dates. */
export function mediumFilterConfiguration(participants: number): FilterConfiguration {
  return configuration({
    selectReceiver: participants > 1,
    selectSender: participants > 1,
    selectCategory: true,
    selectDate: true,
    multipleSelection: true,
    allowMultipleSelection: true,
  });
}

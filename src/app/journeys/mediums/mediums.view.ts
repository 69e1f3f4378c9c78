import { Medium, Vacation } from '../../core/records';

export const NEW_MEDIUM_SYMBOL = 'card-outline';
export const FALLBACK_MEDIUM_SYMBOL = 'card';
export const DEFAULT_FEE_PERCENT = 1.5;
export const MAX_FEE_PERCENT = 100;

/** The symbol the journey holds for a medium; "card" when it has none. */
export function symbolForMediumUid(v: Pick<Vacation, 'mediums'>, uid: string): string {
  return (v.mediums ?? []).find((m) => m.uid === uid)?.symbol || FALLBACK_MEDIUM_SYMBOL;
}

/** What the numeric pad's value does to the fee: off, a new fee, or refused. */
export type FeeEntry = { kind: 'off' } | { kind: 'fee'; fee: number } | { kind: 'refused' };

/** Only a finite number from 0 to 100 is a fee; 0 or nothing switches the fee off. */
export function feeEntry(value: unknown): FeeEntry {
  if (value === undefined || value === null || value === 0) return { kind: 'off' };
  if (typeof value !== 'number' || !Number.isFinite(value)) return { kind: 'refused' };
  if (value < 0 || value > MAX_FEE_PERCENT) return { kind: 'refused' };
  return { kind: 'fee', fee: value };
}

/** What an edit of a medium can change. */
export function mediumFields(m: Pick<Medium, 'name' | 'symbol' | 'feePercentage'>): string {
  return JSON.stringify([m.name ?? '', m.symbol ?? '', Number(m.feePercentage) || 0]);
}

/**
 * The `mediumUid` the edit page keeps for a choice: the medium's uid, or null for "no medium"
 * (the funnel's title step writes "" instead; readers take absent, null and "" alike).
 */
export function mediumUidOfChoice(medium: Medium | null | undefined): string | null {
  return medium?.uid || null;
}

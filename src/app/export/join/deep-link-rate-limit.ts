import { differenceInMinutes } from 'date-fns';

export const MAX_PAGE_CALLS_IN_TIMERANGE = 10;
export const TIMERANGE_FOR_MAX_PAGE_CALLS = 60;

export interface RateLimitState {
  /** Look-ups counted in the current window ("deepLinkPageCalls"). */
  calls: number | null;
  /** Start of the current window ("deepLinkResetTime"). */
  resetTime: string | null;
}

export interface RateLimitDecision {
  allowed: boolean;
  /** What to store; null when nothing changes. */
  calls: number | null;
  resetTime: string | null;
}

/**
 * Counts one look-up in a fixed window of 60 minutes. A window that lies ahead of now (the clock
 * was turned back) or is unreadable counts as over, and the look-up that opens a window counts
 * as the first, so at most 10 pass in any window. Blocked look-ups neither count nor move it.
 */
export function countLookUp(state: RateLimitState, now: Date, nowText: string): RateLimitDecision {
  const start = state.resetTime ? new Date(state.resetTime) : null;
  const minutes = start ? differenceInMinutes(now, start) : NaN;
  const windowOpen = start !== null && minutes >= 0 && minutes < TIMERANGE_FOR_MAX_PAGE_CALLS;
  const count = windowOpen ? finiteCount(state.calls) + 1 : 1;
  if (count > MAX_PAGE_CALLS_IN_TIMERANGE) return { allowed: false, calls: null, resetTime: null };
  return { allowed: true, calls: count, resetTime: windowOpen ? null : nowText };
}

const finiteCount = (calls: number | null): number =>
  typeof calls === 'number' && Number.isFinite(calls) && calls > 0 ? Math.floor(calls) : 0;

import { UrlTree } from '@angular/router';
import type { WaveColorType } from '../waves/waves.component';

export interface FirstScreenFacts {
  /** The address shown now. */
  currentUrl: string;
  /** The join route of a deep link that arrived during the start-up. */
  deepLink: UrlTree | null;
  activeVacationUid: string | null;
  /** False only when the active journey could not be read and no other is on the phone. */
  hasJourneys: boolean;
}

/** Where the start-up goes: a deep link first, then home or the tutorial; null stays put. */
export function firstScreen(facts: FirstScreenFacts): UrlTree | string | null {
  if (facts.currentUrl.includes('/join/')) return null;
  if (facts.deepLink) return facts.deepLink;
  if (facts.activeVacationUid && facts.hasJourneys) return '/tabs/home';
  return '/tutorial';
}

const WAVE_ROUTES = new Set([
  '/tutorial',
  '/new-journey-funnel/select-type',
  '/new-journey-funnel/select-name',
  '/new-journey-funnel/add-participants',
  '/new-journey-funnel/budget',
  '/new-journey-funnel/timerange',
  '/tutorial-app-settings',
]);

/** Whether a finished navigation shows the waves, and in which colours. */
export function wavesForUrl(url: string): { active: boolean; colorType: WaveColorType } {
  return { active: WAVE_ROUTES.has(url), colorType: url === '/tutorial' ? 'tutorial' : 'funnel' };
}

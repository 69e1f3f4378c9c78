import { Provider } from '@angular/core';
import { VacationSyncMerger } from '../api/vacation-api.provider';
import { JourneySyncMerger } from './journey-sync-merger';

/** The journey sync client merges its answers through the active-journey side. */
export function provideJourneySync(): Provider[] {
  return [{ provide: VacationSyncMerger, useExisting: JourneySyncMerger }];
}

import { Injectable, inject } from '@angular/core';
import { PnSettingsApiProvider } from '../../core/api/pn-settings-api.provider';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { VacationProvider } from '../../core/vacations/vacation.provider';

/** Several flips in a row are sent as one request. */
export const PN_SYNC_DEBOUNCE_MS = 1_000;
/** A request the server did not take is tried again after this long. */
export const PN_SYNC_RETRY_MS = 30_000;

/** Sends the push choices to the server, and again until it has taken them. */
@Injectable({ providedIn: 'root' })
export class PnSettingsSync {
  private readonly pnSettingsApiProvider = inject(PnSettingsApiProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly vacationProvider = inject(VacationProvider);
  private timer?: ReturnType<typeof setTimeout>;
  private sending = false;
  private again = false;

  /** Sends after a short pause, the latest choices counting. */
  schedule(delay = PN_SYNC_DEBOUNCE_MS): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.send(), delay);
  }

  /** Sends at once (leaving the screen). */
  now(): Promise<void> {
    clearTimeout(this.timer);
    return this.send();
  }

  private async send(): Promise<void> {
    if (this.sending) {
      this.again = true;
      return;
    }
    const uids = [...this.vacationProvider.vacationUids];
    // Nothing to tell the server: no journeys or no registered phone.
    if (!uids.length || !this.settingsProvider.getPnSettings()?.token) return;
    this.sending = true;
    const answer = await this.pnSettingsApiProvider.sync(uids);
    this.sending = false;
    if (this.again) {
      this.again = false;
      this.schedule(0);
    } else if (answer === null) {
      this.schedule(PN_SYNC_RETRY_MS);
    }
  }
}

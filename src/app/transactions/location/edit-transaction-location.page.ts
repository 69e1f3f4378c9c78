import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { locateOutline } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { LocationProvider } from '../../core/location/location.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { GpsLocation, Transaction } from '../../core/records';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { AutocompleteComponent } from '../../shared/autocomplete/autocomplete.component';
import { PlaceSuggestions, completePlace, ensurePlace, placeSuggestions } from './location.view';
import { AlertProvider } from '../../core/active-vacation/alert.provider';
import { ModalCloser } from '../../shared/modals/modal-closer';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../shared/ui/screen-imports';

export const SCREEN_NAME = 'EditLocationInsideEditTransaction';
/** After this the overlay says that locating goes on. */
export const STILL_LOCATING_MS = 5000;
/** The suggestion lists stay shut this long after a found place filled the fields. */
export const SUGGESTIONS_PAUSE_MS = 1000;

/** Where a transaction took place: city, country and the shown text, typed or located. */
@Component({
  selector: 'app-edit-transaction-location',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    CloseButtonComponent,
    IonToggle,
    AutocompleteComponent,
  ],
  templateUrl: './edit-transaction-location.page.html',
  styleUrl: './edit-transaction-location.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditTransactionLocationPage implements OnInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly locationProvider = inject(LocationProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly alertProvider = inject(AlertProvider);
  private readonly logger = inject(Logger);

  /** Edited in place; none when the route is opened on its own. */
  readonly transaction = input<Transaction | undefined>(undefined);
  readonly isNewTransactionFunnel = input(false);

  readonly autoSelectLocation = signal(false);
  readonly suggestsVisible = signal(true);
  readonly suggestions = signal<PlaceSuggestions>({ locations: [], cities: [], countries: [] });
  /**
   * What the fields show: set on entering and by a found place. Typing goes straight into the
   * transaction, so that the field keeps what is typed (blanks included) while it is edited.
   */
  readonly shown = signal({ city: '', country: '', location: '' });
  private gpsLocationBeforeForCompare = '{}';
  private locating = false;
  private readonly closer = new ModalCloser();
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ locateOutline });
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach(clearTimeout);
    });
  }

  ngOnInit(): void {
    // Taken as soon as the inputs are there, not when the sheet has finished moving in: what is
    // typed meanwhile must count as a change.
    this.enter();
  }

  ionViewWillEnter(): void {
    this.autoSelectLocation.set(this.settingsProvider.getAutoSelectLocation() === true);
  }

  /** Makes a place where there is none, notes it for the comparison on closing, and suggests. */
  enter(): void {
    const t = this.transaction();
    if (!t) return;
    const place = ensurePlace(t);
    this.gpsLocationBeforeForCompare = JSON.stringify(place);
    this.showPlace(t);
    this.suggestions.set(placeSuggestions(this.activeVacationProvider.vacation.transactions));
  }

  cityChanged(text: string): void {
    const t = this.transaction();
    if (t) ensurePlace(t).city = text.trim();
  }

  countryChanged(text: string): void {
    const t = this.transaction();
    if (t) ensurePlace(t).country = text.trim();
  }

  locationChanged(text: string): void {
    const t = this.transaction();
    if (t) t.location = text.trim();
  }

  async autoSelectLocationChanged(on: boolean): Promise<void> {
    this.autoSelectLocation.set(on);
    if (on) void this.locate();
    await this.settingsProvider.setAutoSelectLocation(on);
    this.analyticsProvider.logEvent('SETTINGS_CHANGE_AUTO_LOCATION', {
      value: on ? 'allow' : 'disallow',
    });
  }

  /** Fills all three fields from the phone's position; a failure is told and changes nothing. */
  async locate(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    this.analyticsProvider.logEvent('CLICKED_DETERMINE_GPS_LOCATION', {});
    const overlay = await this.dialogs
      .loading(this.texts.get('content.determiningLocation'))
      .catch(() => undefined);
    const still = this.later(STILL_LOCATING_MS, () =>
      overlay?.setMessage(this.texts.get('content.stillDeterminingLocation')),
    );
    let place: GpsLocation | undefined;
    try {
      place = await this.locationProvider.suggestLocationFromCurrentGPSLocation();
    } catch (error) {
      this.logger.warn('location not determinable', error);
    } finally {
      clearTimeout(still);
      this.timers.delete(still);
      this.locating = false;
    }
    await overlay?.dismiss().catch(() => undefined);
    const t = this.transaction();
    if (!place) {
      this.analyticsProvider.logEvent('GPS_LOCATION_NOT_DETERMINABLE_ALERT', {});
      await this.alertProvider.presentAlert(
        this.texts.get('content.locationNotDeterminableTitle'),
        this.texts.get('content.locationNotDeterminable'),
      );
      return;
    }
    if (!t || this.destroyed) return;
    this.suggestsVisible.set(false);
    this.later(SUGGESTIONS_PAUSE_MS, () => this.suggestsVisible.set(true));
    t.location = place.humanReadableLocation ?? '';
    t.gpsLocation = place;
    this.showPlace(t);
  }

  /** The close and the apply button: completes the place and hands the transaction back. */
  async close(): Promise<void> {
    const t = this.transaction();
    if (!this.closer.claim()) return;
    if (t) completePlace(t, this.gpsLocationBeforeForCompare);
    // Opened as a page there is no sheet to close.
    await this.closer.dismiss(t);
  }

  private showPlace(t: Transaction): void {
    const place = ensurePlace(t);
    this.shown.set({
      city: place.city ?? '',
      country: place.country ?? '',
      location: t.location ?? '',
    });
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }
}

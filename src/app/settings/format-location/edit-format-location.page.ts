/*
 * Shows switches for the parts of a place's text, together with two example texts that follow the
 * switches. A flip is written into the settings' own record, then both examples are built again
 * through LocationProvider, and last the record is saved. The build calls receive only a place, so
 * the record has to change before they run. The two signals carry the results to the view, which
 * is needed because the record itself is a plain object that announces no change.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { compassOutline, shapesOutline } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { LocationProvider } from '../../core/location/location.provider';
import { GpsLocation } from '../../core/records/gps-location';
import { LocationStringSetting } from '../../core/settings/settings';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { SETTINGS_SCREEN_IMPORTS } from '../shared/settings-screen.imports';
import { CARD_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * Tied to the settings record by keyof, so a field renamed there stops the list below from
 * compiling.
 */
export type LocationPart = keyof LocationStringSetting;

/** The switches in the order the screen shows them. */
export const LOCATION_PARTS: readonly { field: LocationPart; label: string }[] = [
  { field: 'country', label: 'button.country' },
  { field: 'state', label: 'button.state' },
  { field: 'city', label: 'button.city' },
  { field: 'postalCode', label: 'button.postalCode' },
  { field: 'street', label: 'button.street' },
];

function place(fields: Partial<GpsLocation>): GpsLocation {
  // Starts from a real GpsLocation, so fields left out keep the values its constructor gives them
  // and its methods stay available.
  return Object.assign(new GpsLocation(), fields);
}

/** Which parts of a place its text holds, shown on two example places. */
@Component({
  selector: 'app-edit-format-location',
  imports: [...CARD_IMPORTS, ...SETTINGS_SCREEN_IMPORTS, IonIcon],
  templateUrl: './edit-format-location.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditFormatLocationPage {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly locationProvider = inject(LocationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);

  readonly parts = LOCATION_PARTS;
  /** The settings' own record: the switches change it in place. */
  readonly locationStringSetting = this.settingsProvider.getLocationStringSetting();
  readonly exampleLocation1 = place({
    street: '42 Farthingle Street',
    postalCode: '11211',
    city: 'New York',
    state: 'NY',
    country: 'USA',
    latitude: 40.731,
    longitude: -73.997,
  });
  readonly exampleLocation2 = place({
    street: 'Farthingleweg 42',
    postalCode: '10435',
    city: 'Berlin',
    state: 'Berlin',
    country: 'Deutschland',
    latitude: 52.520008,
    longitude: 13.404954,
  });
  readonly exampleString1 = signal('');
  readonly exampleString2 = signal('');

  constructor() {
    addIcons({ compassOutline, shapesOutline });
    // The signals start empty, so this first build gives the examples their text before any switch
    // is touched.
    this.refreshExampleStrings();
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('EditFormatLocation');
  }

  async toggled(field: LocationPart, on: boolean): Promise<void> {
    // A switch reporting the value already held ends here: with country on, toggled('country',
    // true) neither rebuilds nor saves.
    if (this.locationStringSetting[field] === on) return;
    this.locationStringSetting[field] = on;
    this.refreshExampleStrings();
    // Saving comes last, so the examples change at once and do not wait for the storage.
    await this.settingsProvider.setLocationStringSetting(this.locationStringSetting);
  }

  refreshExampleStrings(): void {
    this.exampleString1.set(this.locationProvider.buildLocationString(this.exampleLocation1));
    this.exampleString2.set(this.locationProvider.buildLocationString(this.exampleLocation2));
  }
}

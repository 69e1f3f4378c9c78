/*
 * Shows the regional settings and a switch for converting times to the local time zone. The switch
 * state lives in a signal here, while storing it and the work on leaving are passed to the
 * regional settings provider.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { RegionalControlsComponent } from '../regional/regional-controls.component';
import { RegionalSettingsProvider } from '../regional/regional-settings.provider';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../shared/ui/screen-imports';

export const EDIT_DATE_AND_TIME_SCREEN = 'EditDateAndTime';

/** Language, formats, home currency and how the times of expenses are shown, on this phone. */
@Component({
  selector: 'app-edit-date-and-time',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    IonBackButton,
    IonToggle,
    RegionalControlsComponent,
  ],
  templateUrl: './edit-date-and-time.page.html',
  styleUrl: '../regional/regional-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditDateAndTimePage {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly regionalSettingsProvider = inject(RegionalSettingsProvider);
  readonly screenName = EDIT_DATE_AND_TIME_SCREEN;
  /**
   * Read once, when the page is made; after that only the toggle handler changes it.
   */
  readonly conversionToLocalTZ = signal(this.settingsProvider.getConversionToLocalTZ());

  constructor() {
    // Reported in the constructor, so once for each page instance and not again when the same
    // instance is re-entered.
    inject(AnalyticsProvider).setScreenName(EDIT_DATE_AND_TIME_SCREEN);
  }

  timezoneConversionToggled(on: boolean): Promise<void> {
    // Set before the provider is called, so the switch shows the new state without waiting for the
    // returned promise.
    this.conversionToLocalTZ.set(on);
    return this.regionalSettingsProvider.timezoneConversionToggled(on);
  }

  /** Runs on every leaving and is not held up by the next screen. */
  ionViewWillLeave(): void {
    void this.regionalSettingsProvider.leaveDateAndTime();
  }
}

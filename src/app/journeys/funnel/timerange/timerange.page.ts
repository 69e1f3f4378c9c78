/*
 * Lets the user give a new journey a start and an end day, or go on without them. The journey's
 * record comes from the funnel's navigation state and is edited in place, while a signal mirrors
 * its two dates for the view. Both the switch and a direct call lead to `selectDateRange`, which
 * opens the picker, takes over only a complete confirmed range and then copies the record into the
 * signal. `next` passes the same state object on, with or without a range.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeCircle, timeOutline } from 'ionicons/icons';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { SettingsProvider } from '../../../core/settings/settings.provider';
import { shortDay } from '../../../shared/date-range-select/date-range';
import { openDateRangeSelect } from '../../../shared/date-range-select/date-range-select.page';
import { goToFunnelStep, readFunnelState } from '../funnel-state';
import { takePickedRange } from './timerange.view';
import { SCREEN_IMPORTS } from '../../../shared/ui/screen-imports';

/** The optional travel period of a new journey. */
@Component({
  selector: 'app-timerange',
  imports: [...SCREEN_IMPORTS, IonBackButton, IonListHeader, IonLabel, IonItem, IonToggle],
  templateUrl: './timerange.page.html',
  styleUrl: '../funnel-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimerangePage {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);

  /**
   * May be missing when the page is opened without the funnel's state; hence the optional chaining
   * below, and methods that do nothing without a record.
   */
  readonly state = readFunnelState(inject(Router));
  readonly dateSelected = signal(false);
  /** The record's range as shown; the record is changed in place beside it. */
  readonly range = signal({
    from: this.state?.vacation.dateFrom ?? null,
    to: this.state?.vacation.dateTo ?? null,
  });
  private readonly locale = this.settingsProvider.getDateLocaleId();
  /**
   * True while a picker is open. A plain field is enough, because only the guard in
   * `selectDateRange` reads it.
   */
  private picking = false;

  constructor() {
    addIcons({ timeOutline, closeCircle });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('OnboardingTimerange');
  }

  day(day: string): string {
    return shortDay(day, this.locale);
  }

  onSwitch(on: boolean): void {
    // Must be set before the call, whose guard reads it: true goes on to the picker, false returns
    // at once.
    this.dateSelected.set(on);
    void this.selectDateRange(true);
  }

  async selectDateRange(fromSwitch = false): Promise<void> {
    const vacation = this.state?.vacation;
    if (!vacation || (fromSwitch && !this.dateSelected()) || this.picking) return;
    this.picking = true;
    try {
      // The picker gets a preset only when both days are known; a single day is not passed on.
      const both = !!vacation.dateFrom && !!vacation.dateTo;
      const { data, role } = await openDateRangeSelect(
        this.modalController,
        both ? { from: vacation.dateFrom, to: vacation.dateTo } : {},
      );
      // A modal closing does not run the page's enter hook, so the screen name is set again here.
      this.analyticsProvider.setScreenName('OnboardingTimerange');
      // A confirmed result with a start but no end answers false, as a cancel does: the record
      // stays untouched and no event is logged.
      if (takePickedRange(vacation, role, data)) {
        this.analyticsProvider.logEvent('TIMERANGE_SET', { button_id: 'onboarding' });
        this.dateSelected.set(true);
      } else {
        this.dateSelected.set(false);
      }
      // A new object is needed for the signal to notify, since the record's dates were changed in
      // place.
      this.range.set({ from: vacation.dateFrom, to: vacation.dateTo });
    } finally {
      // Also runs when the picker rejects; without it the flag would stay true and no picker could
      // open on this page again.
      this.picking = false;
    }
  }

  resetDateRange(event?: Event): void {
    // The clear symbol sits on the row: its tap must not open the picker too.
    event?.stopPropagation();
    const vacation = this.state?.vacation;
    if (!vacation) return;
    vacation.dateFrom = null;
    vacation.dateTo = null;
    this.dateSelected.set(false);
    this.range.set({ from: null, to: null });
    this.analyticsProvider.logEvent('TIMERANGE_RESET', { button_id: 'onboarding' });
  }

  async next(): Promise<void> {
    if (this.state) await goToFunnelStep(this.navController, 'budget', this.state);
  }
}

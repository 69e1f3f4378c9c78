/*
 * Shows the open journey's travel period and budgets, changes both in place on the journey object,
 * and saves on leaving. Budget edits run through the page's own BudgetEditor and date edits
 * through changedRange, and both end in queueForSync, which only marks the journey. Entering
 * recalculates the budgets and then sets the editor's switches; leaving repairs the budgets and
 * starts the save if something was queued. As the object is changed and not replaced, the view
 * relies on revision counters to learn of a change.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeCircle, sparkles, timeOutline } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { BudgetProvider } from '../../core/budget/budget.provider';
import { Events } from '../../core/events/events';
import { GROUPTYPE_VACATION } from '../../core/records/enums';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { DaysLeftReminderComponent } from '../../evaluation/community-boxes/days-left-reminder.component';
import { shortDay } from '../../shared/date-range-select/date-range';
import { openDateRangeSelect } from '../../shared/date-range-select/date-range-select.page';
import { takePickedRange } from '../funnel/timerange/timerange.view';
import { BudgetEditor } from './budget-editor';
import { BudgetEditorSectionComponent } from './budget-editor-section.component';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * Set on entry, after the date picker closes and, through the editor's mode, after the amount pad
 * closes, so that analytics returns to this screen each time.
 */
const SCREEN_NAME = 'JourneyTimerangeAndBudget';

/** The active journey's travel period and budgets. */
@Component({
  selector: 'app-edit-journey-budget-and-timerange',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    IonBackButton,
    DaysLeftReminderComponent,
    BudgetEditorSectionComponent,
  ],
  providers: [BudgetEditor],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/settings" [text]="'button.back' | translate" />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="even-background" data-testid="edit-budget">
      @let v = vacation();
      @if (isTravel()) {
        <ion-list lines="none">
          <ion-list-header class="section-header">
            <ion-icon aria-hidden="true" name="time-outline" />
            <ion-label>{{ 'content.selectTimerange' | translate }}</ion-label>
          </ion-list-header>
          <p
            class="explanation ion-padding-horizontal"
            [innerHTML]="'content.changeTimerangeOfJourney' | translate"
          ></p>
          <ion-item button="true" data-testid="timerange-row" (click)="selectDateRange()">
            @if (range(); as r) {
              <ion-label>{{ r.from }} {{ 'filter.to' | translate }} {{ r.to }}</ion-label>
              <ion-button
                slot="end"
                fill="clear"
                color="medium"
                data-testid="timerange-clear"
                [attr.aria-label]="'button.clear' | translate"
                (click)="resetDateRange($event)"
              >
                <ion-icon aria-hidden="true" slot="icon-only" name="close-circle" />
              </ion-button>
            } @else {
              <ion-label>{{ 'budget.selectPeriod' | translate }}</ion-label>
            }
          </ion-item>
        </ion-list>
        @if (showCountdown()) {
          <div class="countdown">
            <ion-icon name="sparkles" aria-hidden="true" />
            <daysleftreminder />
          </div>
        }
      }
      <app-budget-editor-section
        [editor]="editor"
        [participants]="activeVacationProvider.sortedParticipants()"
        [showPerPersonRow]="!single()"
        [locale]="locale"
      />
      <div class="ion-padding">
        <ion-button
          expand="block"
          data-testid="budget-ok"
          [disabled]="v.name === ''"
          (click)="back()"
          >{{ 'button.ok' | translate }}</ion-button
        >
      </div>
    </ion-content>
  `,
  styleUrl: '../journey-settings/journey-settings.scss',
  styles: `
    .countdown {
      text-align: center;
      ion-icon {
        font-size: 28px;
        color: var(--ion-color-warning);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditJourneyBudgetAndTimerangePage {
  readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly budgetProvider = inject(BudgetProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly events = inject(Events);
  readonly editor = inject(BudgetEditor);
  readonly locale = this.settingsProvider.getNumbersLocaleId();
  /**
   * True from the tap on the period row until its picker has closed, so that a second tap cannot
   * open another one.
   */
  private picking = false;

  // The journey is changed in place: every revision tells the readers, though the object is the same.
  readonly vacation = computed(
    () => {
      // Both counters are read only to make this computed depend on them. The editor's counter
      // rises with each budget change and, through changedRange, with each change of the dates.
      this.activeVacationProvider.revision();
      this.editor.revision();
      return this.activeVacationProvider.openVacation();
    },
    { equal: () => false },
  );
  readonly isTravel = computed(() => this.vacation().type === GROUPTYPE_VACATION);
  readonly single = computed(() => this.activeVacationProvider.participantCount() === 1);
  /**
   * A period needs both ends: with only one date set this is null, and the row shows the prompt to
   * select a period without the clear button.
   */
  readonly range = computed(() => {
    const v = this.vacation();
    if (!v.dateFrom || !v.dateTo) return null;
    const locale = this.settingsProvider.getDateLocaleId();
    return { from: shortDay(v.dateFrom, locale), to: shortDay(v.dateTo, locale) };
  });
  /**
   * Reading vacation() makes this run again after each revision. A journey with a start date and 0
   * days left still shows the countdown; with -1 or null days it is hidden.
   */
  readonly showCountdown = computed(() => {
    const days = this.activeVacationProvider.daysLeftUntilJourneyBegins();
    return !!this.vacation().dateFrom && days !== null && days >= 0;
  });

  constructor() {
    addIcons({ timeOutline, closeCircle, sparkles });
    const activeVacation = this.activeVacationProvider;
    // Replaces the editor's default mode, whose queue does nothing, before any budget can be
    // entered.
    this.editor.mode = {
      buttonId: 'settings',
      screenName: SCREEN_NAME,
      // Only marks the journey. The save itself waits for ionViewWillLeave, so several edits in
      // one visit lead to one save.
      queue: () => activeVacation.queueForSync(),
    };
  }

  /**
   * The calculation is awaited first because takeSwitches reads from the budget service whether
   * there are budgets and whether they differ per participant.
   */
  async ionViewWillEnter(): Promise<void> {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    await this.budgetProvider.calculateBudget();
    this.editor.takeSwitches();
  }

  ionViewWillLeave(): void {
    // Repaired before the save starts, so that the stored journey has the repaired budgets.
    this.budgetProvider.repairBudgets();
    if (this.activeVacationProvider.getIsQueuedForSync()) {
      // Not awaited: leaving the page does not wait for the save, and the event below goes out
      // while it may still be running. Listeners must not take the event as a sign that the save
      // is done.
      void this.activeVacationProvider.saveAndSync();
      this.events.publish('budget:changed');
    }
  }

  /**
   * Nothing is saved here, since the pop makes the page leave and ionViewWillLeave does the
   * saving, just as with the back button in the header.
   */
  back(): Promise<boolean> {
    return this.navController.pop();
  }

  /**
   * The journey is fetched once, before the picker opens, so the picked range goes to the journey
   * the picker was opened for. A journey without a uid opens no picker.
   */
  async selectDateRange(): Promise<void> {
    const v = this.activeVacationProvider.vacation;
    if (this.picking || !v.uid) return;
    this.picking = true;
    try {
      const { data, role } = await openDateRangeSelect(
        this.modalController,
        v.dateFrom && v.dateTo ? { from: v.dateFrom, to: v.dateTo } : {},
      );
      this.analyticsProvider.setScreenName(SCREEN_NAME);
      // When takePickedRange reports nothing taken over, the journey is not queued and no event is
      // logged; only the screen name has been set again.
      if (!takePickedRange(v, role, data)) return;
      this.changedRange();
      this.analyticsProvider.logEvent('TIMERANGE_SET', { button_id: 'settings' });
    } finally {
      // In finally, so that the row can be tapped again even if opening the picker failed.
      this.picking = false;
    }
  }

  resetDateRange(event: Event): void {
    // The clear symbol sits on the row: its tap must not open the picker too.
    event.stopPropagation();
    const v = this.activeVacationProvider.vacation;
    // Both ends go together, which turns range() to null and brings back the prompt in the row.
    v.dateFrom = null;
    v.dateTo = null;
    this.changedRange();
    this.analyticsProvider.logEvent('TIMERANGE_RESET', { button_id: 'settings' });
  }

  /**
   * The common end of setting and clearing the period. The remaining days are calculated before
   * the counter is raised, so that the countdown is read again with the new value; raising it also
   * makes vacation() and range() run again for a journey object that is still the same.
   */
  private changedRange(): void {
    this.activeVacationProvider.calculateRemainingDays();
    this.activeVacationProvider.queueForSync();
    this.editor.revision.update((n) => n + 1);
  }
}

/*
 * Lets the user choose how a transaction repeats: interval, unit, start and an optional end.
 * `openEditRecurring` passes the data in as inputs, and `ngOnInit` takes a snapshot for comparison
 * beside the working copy. Changes to interval, count, end and start adjust that copy through
 * `touch`, and the shown texts are derived from it. The wheels and the date screen hold their own
 * choice until it is confirmed. `apply` compares with the snapshot, writes back what differs,
 * reports the rule to the caller and closes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Recurring } from '../../core/records/recurring';
import { Transaction } from '../../core/records/transaction';
import { RecurringProvider } from '../../core/recurring/recurring.provider';
import { instantOfShownTime, shownTimeText } from '../../core/active-vacation/local-time';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { openCardModal } from '../../shared/modals/card-modal';
import { openDateSelect } from '../date-select/date-select.page';
import {
  COUNTS,
  EndType,
  FREQUENCIES,
  UNITS,
  applyEndType,
  checkEndDate,
  copyRule,
  earliestEnd,
  endTypeOf,
  formatEditorTime,
  helpSentence,
  ruleJson,
  shortDateLabel,
  startLabel,
  unitKey,
} from './recurring-editor';
import { SCREEN_IMPORTS, LIST_IMPORTS, RADIO_IMPORTS } from '../../shared/ui/screen-imports';

const SCREEN_NAME = 'EditRecurring';

/**
 * The property names must match the inputs of `EditRecurringPage`, because the object is spread
 * into `componentProps`.
 */
export interface EditRecurringData {
  transaction: Transaction;
  recurring: Recurring | null | undefined;
  /** The transaction is not in the journey yet: Apply stores nothing, the caller keeps the rule. */
  isNewTransaction: boolean;
  /**
   * Called on each completed Apply, also when nothing changed; null means the transaction does not
   * repeat.
   */
  recurringUpdated?: (rule: Recurring | null) => void;
}

/** Opens the editor; a swipe or a tap beside it closes it without a change. */
export function openEditRecurring(
  modals: ModalController,
  data: EditRecurringData,
): Promise<{ data?: unknown; role?: string }> {
  return openCardModal(modals, {
    component: EditRecurringPage,
    componentProps: { ...data },
    backdropDismiss: true,
  });
}

/**
 * Whether and how a transaction repeats. The editor works on copies of the rule and of the start;
 * Apply alone writes them back, stores the rule and saves, and only when something changed.
 */
@Component({
  selector: 'app-edit-recurring',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    ...RADIO_IMPORTS,
    CloseButtonComponent,
    IonToggle,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    IonFooter,
  ],
  templateUrl: './edit-recurring.page.html',
  styleUrl: './edit-recurring.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditRecurringPage implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly recurringProvider = inject(RecurringProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly translate = inject(TranslateService);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly locale = this.settingsProvider.getDateLocaleId() ?? 'en-US';
  /** The start is shown and picked on the wall clock the time-zone switch chooses. */
  private readonly conversionToLocalTZ = this.settingsProvider.getConversionToLocalTZ();

  readonly transaction = input.required<Transaction>();
  readonly recurring = input<Recurring | null | undefined>(null);
  readonly isNewTransaction = input(false);
  readonly recurringUpdated = input<((rule: Recurring | null) => void) | undefined>();

  readonly FREQUENCIES = FREQUENCIES;
  readonly COUNTS = COUNTS;
  readonly UNITS = UNITS;
  readonly unitKey = unitKey;

  /**
   * Null records that there was no rule at the start, which is how `apply` knows whether there is
   * one to remove.
   */
  originalRecurringJson: string | null = null;
  /**
   * Kept in the shown form, so that `apply` compares like with like instead of with the stored
   * `dateTime`.
   */
  private originalDateTime = '';
  /** The rule being edited: a copy, also while the switch is off (then it is not applied). */
  readonly rule = signal<Recurring | null>(null);
  readonly dateTime = signal('');
  readonly isActive = signal(false);
  /**
   * Not derived from the rule: it is read from it once at the start and then set by `toggle` and
   * `chooseEndType`.
   */
  readonly endType = signal<EndType>('never');
  readonly isHelpActive = signal(false);
  readonly picker = signal<'interval' | 'count' | null>(null);
  /**
   * The wheel positions are separate from the rule, so closing a picker without applying leaves
   * the rule alone.
   */
  readonly wheelFreq = signal(1);
  readonly wheelUnit = signal<string>('m');
  readonly wheelCount = signal(1);
  private applied = false;

  readonly unitString = computed(() => unitKey(this.rule()?.unit));
  readonly startText = computed(() => startLabel(this.dateTime(), this.locale));
  readonly maxDateText = computed(() => {
    const maxDate = this.rule()?.maxDate;
    return maxDate ? shortDateLabel(maxDate, this.locale) : '';
  });
  /**
   * Depends on the start as well as the rule: moving a weekly start from Monday to Tuesday changes
   * the weekday named.
   */
  readonly helpText = computed(() => {
    const rule = this.rule();
    return rule
      ? helpSentence(rule, this.transaction().subject, this.dateTime(), this.locale, (k, p) =>
          String(this.translate.instant(k, p)),
        )
      : '';
  });

  /**
   * The snapshot must come from the given rule before any edit; undefined and null both count as
   * no rule.
   */
  ngOnInit(): void {
    const given = this.recurring() ?? null;
    this.originalRecurringJson = ruleJson(given);
    this.originalDateTime = shownTimeText(this.transaction(), this.conversionToLocalTZ);
    this.dateTime.set(this.originalDateTime);
    this.rule.set(copyRule(given));
    this.isActive.set(!!given);
    this.endType.set(endTypeOf(given));
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  /** Rule fields change on the copy; a new signal value redraws what depends on it. */
  private touch(change: (rule: Recurring) => void): void {
    const rule = this.rule();
    // With the switch off there is no rule to change, so the choice is dropped.
    if (!rule) return;
    change(rule);
    // The change was made on the object the signal already holds; setting that same object again
    // would count as no change, hence the copy.
    this.rule.set(copyRule(rule));
  }

  /**
   * Switching off discards only the working copy. The journey keeps its rule until `apply` finds
   * none here and removes it.
   */
  toggle(on: boolean): void {
    this.isActive.set(on);
    // Each switch-on starts afresh: monthly, every month, no end.
    this.rule.set(on ? new Recurring(this.transaction().uid) : null);
    this.endType.set('never');
  }

  chooseEndType(endType: EndType): void {
    this.endType.set(endType);
    // The start is needed because an end on a date defaults to the end of the start's day; a count
    // defaults to 1, and the other kind of end is cleared.
    this.touch((rule) => applyEndType(rule, endType, this.dateTime()));
  }

  openIntervalPicker(): void {
    const rule = this.rule();
    this.wheelFreq.set(rule?.freq || 1);
    // The wheel must stand on a unit it offers, so a missing rule or a unit outside `UNITS` opens
    // it at `d`.
    this.wheelUnit.set((UNITS as readonly string[]).includes(rule?.unit ?? '') ? rule!.unit : 'd');
    this.picker.set('interval');
  }

  openCountPicker(): void {
    // A count of 0 means no end, so it opens at 1 just as null does.
    this.wheelCount.set(this.rule()?.maxCount || 1);
    this.picker.set('count');
  }

  setWheelUnit(value: unknown): void {
    this.wheelUnit.set(String(value));
  }

  closePicker(): void {
    this.picker.set(null);
  }

  /**
   * The open picker decides which fields are written; with none open the rule stays as it is.
   */
  applyPicker(): void {
    if (this.picker() === 'interval') {
      this.touch((rule) => {
        rule.freq = this.wheelFreq();
        rule.unit = this.wheelUnit();
        checkEndDate(rule, this.dateTime());
      });
    } else if (this.picker() === 'count') {
      this.touch((rule) => {
        rule.maxCount = this.wheelCount();
        // A count and an end date exclude each other.
        rule.maxDate = null;
      });
    }
    this.picker.set(null);
  }

  async changeStart(): Promise<void> {
    const { data, role } = await openDateSelect(this.modalController, {
      inputDate: this.dateTime(),
      title: this.transaction().subject,
    });
    // Set again before the role is looked at, so that a cancelled date selection also returns to
    // this screen's name.
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    if (role !== 'confirm' || !data) return;
    this.dateTime.set(formatEditorTime(data));
    // A later start can leave the end behind: with an end on 10 June and a start on 12 June, the
    // end moves to 12 June, 23:59:59.
    this.touch((rule) => checkEndDate(rule, this.dateTime()));
  }

  async chooseEndDate(): Promise<void> {
    const rule = this.rule();
    if (!rule) return;
    const earliest = earliestEnd(this.dateTime());
    // `earliest` is the end of the start's day, and its first ten characters are the bare date:
    // `2025-06-02T23:59:59+02:00` gives `2025-06-02`.
    const { data, role } = await openDateSelect(this.modalController, {
      inputDate: rule.maxDate ?? earliest,
      showTime: false,
      minDate: earliest.slice(0, 10),
      title: String(this.translate.instant('recurring.lastExpenseAt')),
    });
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    if (role !== 'confirm' || !data) return;
    // `touch` reads the rule again after the wait instead of using the one fetched before it.
    this.touch((r) => {
      r.maxDate = formatEditorTime(data);
      checkEndDate(r, this.dateTime());
    });
  }

  toggleHelp(): void {
    this.isHelpActive.update((shown) => !shown);
    // Logged after the update, so the value is the new state.
    this.analyticsProvider.logEvent('EDIT_RECURRING_TOGGLE_HELP', { value: this.isHelpActive() });
  }

  /** Writes the start and the rule back; stores and saves only what changed. */
  async apply(): Promise<void> {
    if (this.applied) return;
    // Set before anything is awaited, so a second tap while the modal closes neither stores nor
    // reports twice.
    this.applied = true;
    const t = this.transaction();
    const rule = this.isActive() ? this.rule() : null;
    // An untouched start skips the conversion and keeps its stored text exactly.
    if (this.dateTime() !== this.originalDateTime) {
      const instant = instantOfShownTime(this.dateTime(), t.utcOffset, this.conversionToLocalTZ);
      // `toISOString` throws on an invalid date, so a start that cannot be read leaves the
      // transaction's time alone.
      if (!Number.isNaN(instant)) t.dateTime = formatEditorTime(new Date(instant).toISOString());
    }
    const save = !this.isNewTransaction();
    if (rule && ruleJson(rule) !== this.originalRecurringJson) {
      if (save) {
        // The rule enters the journey before the save begins. The save is not awaited, so the
        // editor closes without waiting for it.
        this.recurringProvider.saveRecurring(rule);
        void this.activeVacationProvider.saveAndSync();
      }
    } else if (!rule && this.originalRecurringJson !== null) {
      if (save) {
        this.recurringProvider.removeRecurring(t.uid);
        void this.activeVacationProvider.saveAndSync();
      }
    }
    // Runs before the closing, so the caller has the rule by the time the modal is gone.
    this.recurringUpdated()?.(rule);
    await this.modalController.dismiss();
  }
}

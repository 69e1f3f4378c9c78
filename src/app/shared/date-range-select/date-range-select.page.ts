/*
 * Lets the user pick a range of whole days and hands it back when the sheet closes. The given ends
 * are reduced to local days on init, each tap runs the current range through pickDay, and the
 * highlighted days and the title are computed from that one range signal. Apply converts the range
 * into two date-time texts and dismisses the sheet with them. The opening function passes in the
 * starting range and waits for that dismissal, so the roles used on closing must match the ones it
 * allows.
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
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { Dialogs } from '../../core/platform/dialogs';
import { openCardModal } from '../modals/card-modal';
import { CalendarPicker } from './calendar-picker';
import { PickerFooterComponent } from './picker-footer.component';
import {
  DayRange,
  defaultBounds,
  highlightedDays,
  pickDay,
  rangeResult,
  shortDay,
  toDay,
} from './date-range';
import { SCREEN_IMPORTS } from '../ui/screen-imports';

/**
 * Both ends are needed: a range with just one of them opens the picker empty.
 */
export interface DateRangeSelectInput {
  from?: string | null;
  to?: string | null;
}

/** The range Apply returns: start of the first day and end of the last, local with offset. */
export interface DateRangeSelectResult {
  from: string;
  to: string;
}

/**
 * A one-day range uses just the end colour, since its single day is both first and last.
 */
const RANGE_COLORS = {
  text: 'var(--ion-color-conversion-contrast)',
  end: 'var(--ion-color-conversion)',
  between: 'rgba(var(--ion-color-conversion-rgb), 0.6)',
};

/** Picks a range of whole days in one calendar; closes only with its own two buttons. */
@Component({
  selector: 'app-date-range-select',
  imports: [...SCREEN_IMPORTS, IonDatetime, IonFooter, PickerFooterComponent],
  templateUrl: './date-range-select.page.html',
  styleUrl: './date-range-select.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateRangeSelectPage extends CalendarPicker implements OnInit {
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  readonly from = input<string | null | undefined>(null);
  readonly to = input<string | null | undefined>(null);
  readonly minDate = input<string>();
  readonly maxDate = input<string>();

  /**
   * Worked out once at creation; the computed limits below fall back to it when no limit is given.
   */
  private readonly bounds = defaultBounds(new Date());
  readonly min = computed(() => this.minDate() ?? this.bounds.minDate);
  readonly max = computed(() => this.maxDate() ?? this.bounds.maxDate);

  readonly range = signal<DayRange>({ from: null, to: null });
  readonly clickedDate = signal(format(new Date(), 'yyyy-MM-dd'));
  readonly highlightedDates = computed(() => highlightedDays(this.range(), RANGE_COLORS));
  /**
   * Null until both ends are set, for example after a first tap.
   */
  readonly title = computed(() => {
    const { from, to } = this.range();
    return from && to ? `${shortDay(from, this.locale)} – ${shortDay(to, this.locale)}` : null;
  });
  /**
   * The inputs are read here because they still hold their defaults while the constructor runs. An
   * end that cannot be read as a day makes the range incomplete, and then both ends are dropped
   * and today becomes the clicked day.
   */
  ngOnInit(): void {
    const from = toDay(this.from());
    const to = toDay(this.to());
    const complete = from && to;
    this.range.set(complete ? { from, to } : { from: null, to: null });
    this.clickedDate.set(complete ? from : format(new Date(), 'yyyy-MM-dd'));
  }

  onDateChange(value: string | string[] | null | undefined): void {
    // An array counts by its first entry; an empty or unreadable value leaves the range as it was.
    const day = toDay(Array.isArray(value) ? value[0] : value);
    if (!day) return;
    this.clickedDate.set(day);
    // With 3 to 9 May selected, a tap on the 12th gives 3 to 12 May, while a tap on the 5th gives
    // the 5th alone.
    this.range.update((range) => pickDay(range, day));
  }

  async apply(): Promise<void> {
    const result = rangeResult(this.range());
    if (!result) {
      await this.dialogs.alert({
        header: this.translate.instant('error.note'),
        message: this.translate.instant('error.pleaseSelectADateRange'),
        buttons: [this.translate.instant('button.ok')],
      });
      // The sheet stays open, so the missing end can still be tapped.
      return;
    }
    // Reached as a page (its route) there is no sheet to close.
    await this.modalController.dismiss(result, 'confirm').catch(() => false);
  }

  async cancel(): Promise<void> {
    // The role has to be one of the closeRoles below, or the card refuses to close.
    await this.modalController.dismiss(undefined, 'cancel').catch(() => false);
  }
}

/**
 * Opens the picker as a card modal over the root outlet. A tap beside it or a swipe does not
 * close it: only Cancel ("cancel") and Apply ("confirm", with the range) do.
 */
export async function openDateRangeSelect(
  modals: ModalController,
  range: DateRangeSelectInput,
): Promise<{ data?: DateRangeSelectResult; role?: string }> {
  const complete = !!range.from && !!range.to;
  // Resolves once the card has closed; after Cancel there is a role but no data.
  const { data, role } = await openCardModal<DateRangeSelectResult>(modals, {
    component: DateRangeSelectPage,
    componentProps: complete ? { from: range.from, to: range.to } : {},
    closeRoles: ['confirm', 'cancel'],
  });
  return { data, role };
}

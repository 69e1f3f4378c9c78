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
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { PickerFooterComponent } from '../../shared/date-range-select/picker-footer.component';
import { add, close, remove } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { openCardModal } from '../../shared/modals/card-modal';
import { CalendarPicker } from '../../shared/date-range-select/calendar-picker';
import {
  defaultDateBounds,
  fromCalendarValue,
  stepDays,
  stepHours,
  toCalendarValue,
} from './date-select';
import { SCREEN_IMPORTS } from '../../shared/ui/screen-imports';

export interface DateSelectData {
  inputDate: string;
  showTime?: boolean;
  /** Earliest day offered, "yyyy-MM-dd". */
  minDate?: string;
  title?: string;
}

/** The date (and time) of a transaction or the last date of a series; the value comes back as text. */
@Component({
  selector: 'app-date-select',
  imports: [...SCREEN_IMPORTS, PickerFooterComponent, IonDatetime, IonItem, IonLabel, IonFooter],
  templateUrl: './date-select.page.html',
  styleUrl: './date-select.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateSelectPage extends CalendarPicker implements OnInit {
  readonly inputDate = input<string>('');
  readonly showTime = input<boolean>(true);
  readonly minDate = input<string | undefined>();
  readonly title = input<string>('');

  private readonly bounds = defaultDateBounds(new Date());
  readonly min = computed(() => this.minDate() ?? this.bounds.minDate);
  readonly maxDate = this.bounds.maxDate;

  /** The value being edited; returned on Apply exactly as it came unless something changed it. */
  readonly value = signal('');
  readonly calendarValue = computed(() => toCalendarValue(this.value()));
  /** The quick steps, also while the time is hidden; they go past the calendar's bounds. */
  readonly steps = [
    { unit: 'day', label: 'content.day', move: (n: number) => this.addDays(n) },
    { unit: 'hour', label: 'content.hour', move: (n: number) => this.addHours(n) },
  ];

  constructor() {
    super();
    addIcons({ add, remove, close });
    inject(AnalyticsProvider).setScreenName('DateSelect');
  }

  ngOnInit(): void {
    this.value.set(this.inputDate());
  }

  onPick(value: string | string[] | null | undefined): void {
    const picked = fromCalendarValue(value);
    // The calendar echoes the value it was given; only a real change replaces the text.
    if (picked && toCalendarValue(picked) !== this.calendarValue()) this.value.set(picked);
  }

  addDays(n: number): void {
    this.value.update((v) => stepDays(v, n));
  }

  addHours(n: number): void {
    this.value.update((v) => stepHours(v, n));
  }

  apply(): Promise<boolean> {
    return this.modalController.dismiss(this.value(), 'confirm');
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'cancel');
  }
}

/**
 * Opens the picker as a card modal; only its own buttons close it: "confirm" with the value
 * (the header's close icon applies too) or "cancel" without one.
 */
export async function openDateSelect(
  modals: ModalController,
  data: DateSelectData,
): Promise<{ data?: string; role?: string }> {
  const { data: value, role } = await openCardModal<string>(modals, {
    component: DateSelectPage,
    componentProps: { ...data },
    closeRoles: ['confirm', 'cancel'],
  });
  return { data: value, role };
}

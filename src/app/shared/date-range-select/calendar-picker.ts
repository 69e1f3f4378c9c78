import {
  AfterViewInit,
  DestroyRef,
  Directive,
  ElementRef,
  WritableSignal,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { ModalController } from '@ionic/angular/modal-controller';
import { SettingsProvider } from '../../core/settings/settings.provider';

/**
 * Follows whether a calendar's month-and-year chooser is open (its buttons wait meanwhile),
 * until the screen is gone.
 */
export function watchMonthChooser(
  host: HTMLElement | undefined,
  choosing: WritableSignal<boolean>,
  destroyRef: DestroyRef,
): void {
  if (!host) return;
  const observer = new MutationObserver(() =>
    choosing.set(host.classList.contains('show-month-and-year')),
  );
  observer.observe(host, { attributes: true, attributeFilter: ['class'] });
  destroyRef.onDestroy(() => observer.disconnect());
}

/** What the date pickers share: the calendar in the phone's week and language, and its sheet. */
@Directive()
export abstract class CalendarPicker implements AfterViewInit {
  protected readonly settingsProvider = inject(SettingsProvider);
  protected readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  readonly firstDayOfWeek = this.settingsProvider.getFirstDayOfWeek();
  readonly locale = this.settingsProvider.getDateLocaleId() ?? 'en-US';
  /** The calendar's month-and-year chooser is open: the buttons wait. */
  readonly choosingMonth = signal(false);

  private readonly calendar = viewChild(IonDatetime, { read: ElementRef });

  ngAfterViewInit(): void {
    const host = this.calendar()?.nativeElement as HTMLElement | undefined;
    watchMonthChooser(host, this.choosingMonth, this.destroyRef);
  }
}

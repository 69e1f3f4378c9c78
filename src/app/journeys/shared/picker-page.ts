import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { basket, build, card, close, helpCircleOutline } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { feeBadge, hasFee } from './named-list';
import { PICKER_KIND, PickerKind, PickerLook, PickerRecord } from './picker-kind';
import { SCREEN_IMPORTS, LIST_IMPORTS, RADIO_IMPORTS } from '../../shared/ui/screen-imports';

/** The radio value of the choice of none. */
export const NONE_VALUE = 'null';

/**
 * Chooses one of the open journey's categories or mediums (or none, where the kind has it): a
 * tap chooses and closes, once; the edit button opens the list over the picker.
 */
@Component({
  selector: 'app-picker',
  imports: [...SCREEN_IMPORTS, ...LIST_IMPORTS, ...RADIO_IMPORTS, IonBadge, CloseButtonComponent],
  templateUrl: './picker-page.html',
  styleUrl: './named-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerPage<T extends PickerRecord = PickerRecord> implements OnInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly injector = inject(Injector);
  /** Fees are written in the phone's number format. */
  private readonly locale = inject(SettingsProvider).getNumbersLocaleId() ?? undefined;
  private readonly routedKind = inject(PICKER_KIND, { optional: true });

  /** Handed in by the opener. */
  readonly kind = input<PickerKind<T>>();
  readonly screenKind = computed(() => (this.kind() ?? this.routedKind) as PickerKind<T>);
  readonly selected = input<T | null | undefined>(undefined);
  readonly allowAdding = input(false);
  /** Receives the choice (null for none) before the picker closes. */
  readonly update = input<((item: T | null) => void) | undefined>(undefined);

  readonly noneValue = NONE_VALUE;
  private closing = false;
  private readonly chosen = signal<{ item: T | null } | undefined>(undefined);
  private readonly current = computed(() => {
    const chosen = this.chosen();
    return chosen ? chosen.item : (this.selected() ?? null);
  });
  readonly selectedValue = computed(() =>
    this.screenKind().noneSymbol === undefined
      ? (this.current()?.uid ?? null)
      : this.current()?.uid || NONE_VALUE,
  );
  /** A title symbol that follows the choice; null keeps the look's icon. */
  readonly titleSymbol = computed(() => {
    const none = this.screenKind().noneSymbol;
    return none === undefined ? null : this.current()?.symbol || none;
  });
  readonly items = computed(() => {
    this.activeVacationProvider.revision(); // names, symbols and fees change in the list opened here
    return [...this.screenKind().sorted(this.activeVacationProvider)];
  });
  /** Resolves once the journey's records are ready. */
  opened: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ basket, build, card, close, helpCircleOutline });
  }

  get look(): PickerLook {
    return this.screenKind().look;
  }

  ngOnInit(): void {
    this.screenKind().registerSymbols();
    this.opened = this.screenKind().prepare?.(this.injector) ?? Promise.resolve();
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(this.screenKind().screenName);
  }

  symbolOf(item: T): string {
    return this.screenKind().symbolOf(this.activeVacationProvider.vacation, item);
  }

  /** The fee at a row's end (null: the row of none), where the kind has fees. */
  badge(item: T | null): string | null {
    if (!this.screenKind().fees) return null;
    return feeBadge(item ? item.feePercentage : 0, this.locale);
  }

  hasFee(item: T): boolean {
    return hasFee(item.feePercentage);
  }

  select(item: T): Promise<void> {
    return this.choose(item);
  }

  selectNone(): Promise<void> {
    return this.choose(null);
  }

  /** Hands the choice over and closes, once: a second tap while closing does nothing. */
  private async choose(item: T | null): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.chosen.set({ item });
    this.update()?.(item);
    await this.dismiss();
  }

  async editList(): Promise<void> {
    await this.screenKind().editList(this.modalController);
    this.analyticsProvider.setScreenName(this.screenKind().screenName);
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}

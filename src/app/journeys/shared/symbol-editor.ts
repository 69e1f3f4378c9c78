import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  basket,
  card,
  pricetags,
  textOutline,
  trendingUp,
  trendingUpOutline,
} from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { JourneyMembersProvider } from '../../core/active-vacation/journey-members.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { KeyboardPort } from '../../core/platform/keyboard';
import { Vacation } from '../../core/records';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { enterFeeValue } from '../mediums/edit-medium/fee-pad';
import { DEFAULT_FEE_PERCENT, feeEntry } from '../mediums/mediums.view';
import { animateIcons } from './animate-icons';
import { EditorFieldComponent } from './editor-field.component';
import { feeText } from './named-list';
import type { SymbolKind, SymbolRecord } from './symbol-page';
import { ApplyButtonComponent } from './apply-button.component';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../shared/ui/screen-imports';

export const FEE_TOAST_MS = 5000;

/** A category, or a medium with its fee. */
export type EditedRecord = SymbolRecord & { feePercentage?: number };

/** What tells the category editor from the medium editor. */
export interface SymbolEditorKind<T extends EditedRecord = EditedRecord> {
  screenName: string;
  testId: string;
  icon: string;
  /** The heading's text; with `headingShowsName` it stands only while the name is empty. */
  headingKey: string;
  headingShowsName: boolean;
  helpKey: string;
  /** A symbol before the name field. */
  nameIcon?: string;
  /** The symbol the journey holds for the record with that uid. */
  symbolFor: (v: Vacation, uid: string) => string;
  /** The symbol page's kind; its symbols are also the ones the symbol row spins through. */
  symbolPage: SymbolKind;
  /** What an edit can change: the record is saved only when this differs from when it opened. */
  fields: (record: T) => string;
  update: (members: JourneyMembersProvider, record: T) => void;
  /** The record has a fee in per cent (`feePercentage`). */
  fee: boolean;
  registerSymbols: () => void;
}

/**
 * The editor of a category's or medium's name and symbol (and a medium's fee): edits go into
 * the journey's record at once, the symbol row spins when the editor opens, and the symbol page
 * hands back its choice. Only its own save closes it.
 */
@Component({
  selector: 'app-symbol-editor',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    IonToggle,
    EditorFieldComponent,
    CloseButtonComponent,
    ApplyButtonComponent,
  ],
  templateUrl: './symbol-editor.html',
  styleUrl: './editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SymbolEditorPage<T extends EditedRecord = EditedRecord> implements OnInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly journeyMembersProvider = inject(JourneyMembersProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly keyboard = inject(KeyboardPort);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  /** Fees are written in the phone's number format. */
  private readonly locale = inject(SettingsProvider).getNumbersLocaleId() ?? undefined;

  readonly kind = input.required<SymbolEditorKind<T>>();
  /** The record handed in. */
  readonly record = input.required<T>();
  /** The record being edited; the symbol page may hand back its own. */
  private edited?: T;
  private opened?: string;

  readonly name = signal('');
  readonly icon = signal('');
  readonly animatedIcon = signal('');
  readonly canSave = computed(() => this.name().trim() !== '');
  private stopAnimation = () => {};

  readonly fee = signal(0);
  readonly isFeeEnabled = signal(false);
  readonly infoToggled = signal(false);
  readonly feeShown = computed(() => feeText(this.fee(), this.locale));
  originalFeePercent = DEFAULT_FEE_PERCENT;

  constructor() {
    addIcons({ basket, card, pricetags, textOutline, trendingUp, trendingUpOutline });
    inject(DestroyRef).onDestroy(() => this.stopAnimation());
  }

  private current(): T {
    return this.edited ?? this.record();
  }

  ngOnInit(): void {
    const kind = this.kind();
    kind.registerSymbols();
    const r = this.current();
    this.opened = kind.fields(r);
    if (kind.fee) {
      const fee = Number(r.feePercentage);
      this.fee.set(Number.isFinite(fee) ? fee : 0);
      if (this.fee() > 0) {
        this.isFeeEnabled.set(true);
        this.originalFeePercent = this.fee();
      }
    }
    this.name.set(r.name ?? '');
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(this.kind().screenName);
    this.refreshIcon();
    this.animateIcons();
  }

  refreshIcon(): void {
    const symbol = this.kind().symbolFor(this.activeVacationProvider.vacation, this.current().uid);
    this.icon.set(symbol);
    this.animatedIcon.set(symbol);
  }

  animateIcons(): void {
    this.stopAnimation();
    this.stopAnimation = animateIcons(
      this.kind().symbolPage.symbols,
      () => this.icon(),
      (icon) => this.animatedIcon.set(icon),
    );
  }

  nameTyped(value: string | null | undefined): void {
    this.current().name = value ?? '';
    this.name.set(value ?? '');
    this.activeVacationProvider.markChanged();
  }

  hideKeyboard(): void {
    void this.keyboard.hide();
  }

  /** Opens the symbol page over the editor; a chosen symbol shows at once, without a spin. */
  async editSymbol(): Promise<void> {
    const kind = this.kind().symbolPage;
    const { EditSymbolPage } = await import('./symbol-page');
    const modal = await this.modalController.create({
      component: EditSymbolPage,
      componentProps: { kind, record: this.current() },
      cssClass: 'big-modal',
      backdropDismiss: false,
      presentingElement: (await this.modalController.getTop()) ?? undefined,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<Record<string, unknown>>();
    const record = data?.[kind.recordKey] as T | undefined;
    const symbol = data?.['symbol'];
    if (record && typeof symbol === 'string') {
      this.edited = record;
      this.stopAnimation();
      this.icon.set(symbol);
      this.animatedIcon.set(symbol);
      this.activeVacationProvider.markChanged();
    }
    this.analyticsProvider.setScreenName(this.kind().screenName);
  }

  private setFee(fee: number): void {
    this.current().feePercentage = fee;
    this.fee.set(fee);
    this.activeVacationProvider.markChanged();
  }

  feeToggled(on: boolean): void {
    this.isFeeEnabled.set(on);
    this.analyticsProvider.logEvent('MEDIUM_FEE_TOGGLED', { value: on });
    if (on && !(this.fee() > 0)) this.setFee(this.originalFeePercent);
    if (!on) this.setFee(0);
  }

  async enterFee(): Promise<void> {
    this.analyticsProvider.logEvent('MEDIUM_ENTER_FEE');
    const value = await enterFeeValue(this.modalController, this.texts);
    this.analyticsProvider.setScreenName(this.kind().screenName);
    this.applyFee(value);
  }

  /** The pad's value: 0 or nothing switches the fee off; only 0 to 100 is taken. */
  applyFee(value: unknown): void {
    const entry = feeEntry(value);
    if (entry.kind === 'off') {
      this.isFeeEnabled.set(false);
      this.setFee(0);
    } else if (entry.kind === 'fee') {
      this.setFee(entry.fee);
    } else {
      void this.dialogs.toast({
        message: this.texts.get('content.pleaseEnterPercentageValue'),
        duration: FEE_TOAST_MS,
        position: 'top',
        swipeGesture: 'vertical',
      });
    }
  }

  /** Saves only a changed record, so that an unchanged one keeps its version and is not sent. */
  async save(): Promise<void> {
    if (!this.canSave()) return;
    const kind = this.kind();
    const r = this.current();
    r.name = r.name.trim();
    if (kind.fields(r) !== this.opened) kind.update(this.journeyMembersProvider, r);
    this.stopAnimation();
    await this.modalController.dismiss(r);
  }
}

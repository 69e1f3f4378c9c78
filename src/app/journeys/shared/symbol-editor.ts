import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { JourneyMembersProvider } from '../../core/active-vacation/journey-members.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { KeyboardPort } from '../../core/platform/keyboard';
import { Vacation } from '../../core/records';
import { animateIcons } from './animate-icons';
import type { SymbolKind, SymbolRecord } from './symbol-page';

/** What tells the category editor from the medium editor. */
export interface SymbolEditorKind {
  screenName: string;
  /** The symbol the journey holds for the record with that uid. */
  symbolFor: (v: Vacation, uid: string) => string;
  /** The symbol page's kind; its symbols are also the ones the symbol row spins through. */
  symbolPage: SymbolKind;
}

/**
 * An editor of a record's name and symbol: edits go into the journey's record at once, the
 * symbol row spins when the editor opens, and the symbol page hands back its choice.
 */
@Directive()
export abstract class SymbolEditorPage<T extends SymbolRecord> {
  protected readonly activeVacationProvider = inject(ActiveVacationProvider);
  protected readonly journeyMembersProvider = inject(JourneyMembersProvider);
  protected readonly analyticsProvider = inject(AnalyticsProvider);
  protected readonly modalController = inject(ModalController);
  private readonly keyboard = inject(KeyboardPort);

  abstract readonly kind: SymbolEditorKind;
  /** The record handed in. */
  protected abstract given(): T;
  /** The record being edited; the symbol page may hand back its own. */
  protected edited?: T;

  readonly name = signal('');
  readonly icon = signal('');
  readonly animatedIcon = signal('');
  readonly canSave = computed(() => this.name().trim() !== '');
  private stopAnimation = () => {};

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopAnimation());
  }

  protected current(): T {
    return this.edited ?? this.given();
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(this.kind.screenName);
    this.refreshIcon();
    this.animateIcons();
  }

  refreshIcon(): void {
    const symbol = this.kind.symbolFor(this.activeVacationProvider.vacation, this.current().uid);
    this.icon.set(symbol);
    this.animatedIcon.set(symbol);
  }

  animateIcons(): void {
    this.stopAnimation();
    this.stopAnimation = animateIcons(
      this.kind.symbolPage.symbols,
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
    const kind = this.kind.symbolPage;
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
    this.analyticsProvider.setScreenName(this.kind.screenName);
  }

  /** Ends the spin and closes with the record. */
  protected async closeWith(record: T): Promise<void> {
    this.stopAnimation();
    await this.modalController.dismiss(record);
  }
}

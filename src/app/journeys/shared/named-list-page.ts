import { Directive, inject, signal, viewChild } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { JourneyMembersProvider } from '../../core/active-vacation/journey-members.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { KeyboardPort } from '../../core/platform/keyboard';
import { Texts } from '../../core/translate/texts';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { askForName } from '../participants/ask-for-name';
import { mayLeaveWithTypedName, refusalMessage } from './named-list';
import { NameInputRowComponent } from './name-input-row.component';
import { moveItem } from './take-over';
import { AlertProvider } from '../../core/active-vacation/alert.provider';

/** What a list of named records tells the shared list behaviour. */
export interface NamedListKind<T> {
  screenName: string;
  reorderToggleEvent: string;
  reorderEvent: string;
  sorted: (active: ActiveVacationProvider) => readonly T[];
  saveSorted: (active: ActiveVacationProvider, order: T[]) => Promise<void>;
}

/**
 * A journey's list of named records with a name field at its foot: an empty name asks for one,
 * a refused deletion says why, a switch turns dragging on, and each drop stores the order.
 */
@Directive()
export abstract class NamedListPage<T> {
  protected readonly activeVacationProvider = inject(ActiveVacationProvider);
  protected readonly journeyMembersProvider = inject(JourneyMembersProvider);
  protected readonly vacationProvider = inject(VacationProvider);
  protected readonly analyticsProvider = inject(AnalyticsProvider);
  protected readonly modalController = inject(ModalController);
  protected readonly dialogs = inject(Dialogs);
  protected readonly keyboard = inject(KeyboardPort);
  protected readonly texts = inject(Texts);
  protected readonly alertProvider = inject(AlertProvider);

  abstract readonly kind: NamedListKind<T>;

  readonly nameRow = viewChild(NameInputRowComponent);
  readonly list = viewChild(IonList);

  readonly inputName = signal('');
  readonly reoderEnabled = signal(false);
  /** Other journeys to take from: the list holds no archived one. */
  readonly takeOverShown = signal(this.vacationProvider.vacationUids.length > 1);

  /** Adds a record of the trimmed name; answers whether one was added. */
  protected abstract addNamed(name: string): boolean | Promise<boolean>;

  ionViewWillEnter(): void {
    this.reoderEnabled.set(false);
    this.analyticsProvider.setScreenName(this.kind.screenName);
  }

  nameTyped(value: string | null | undefined): void {
    this.inputName.set(value ?? '');
  }

  /** The add button: the field's text, then an empty field. */
  addFromField(): boolean | Promise<boolean> {
    const name = this.inputName();
    this.inputName.set('');
    return this.add(name);
  }

  addByKeyboard(): void {
    void this.addFromField();
    void this.keyboard.hide();
  }

  /** Names are trimmed before they are tested, so that a name of blanks counts as none. */
  add(name: string | null | undefined): boolean | Promise<boolean> {
    const trimmed = (name ?? '').trim();
    return trimmed ? this.addNamed(trimmed) : this.noName();
  }

  /** No name: the user is asked for one and nothing is added. */
  protected noName(): boolean | Promise<boolean> {
    askForName(this.dialogs, this.texts, this.nameRow()?.input());
    return false;
  }

  /** A refused deletion names the record and the reason, then closes the slid-open rows. */
  protected async refuse(header: string, name: string, reason: string): Promise<false> {
    await this.alertProvider.presentAlert(
      this.texts.get(header),
      refusalMessage(name, this.texts.get(reason)),
    );
    await this.list()?.closeSlidingItems();
    return false;
  }

  toggleReorder(): void {
    this.reoderEnabled.update((on) => !on);
    this.analyticsProvider.logEvent(this.kind.reorderToggleEvent, {
      value: String(this.reoderEnabled()),
    });
  }

  doReorder(event: Event): void {
    const detail = (event as CustomEvent<{ from: number; to: number; complete(d?: boolean): void }>)
      .detail;
    const order = moveItem(this.kind.sorted(this.activeVacationProvider), detail.from, detail.to);
    this.analyticsProvider.logEvent(this.kind.reorderEvent);
    // The list is drawn anew from the new order; the gesture only has to end.
    detail.complete(false);
    void this.kind.saveSorted(this.activeVacationProvider, order);
  }

  /** Closes the list, asking first when a typed name was not added. */
  async dismiss(): Promise<void> {
    if (!(await mayLeaveWithTypedName(this.dialogs, this.texts, this.inputName()))) return;
    await this.modalController.dismiss();
  }
}

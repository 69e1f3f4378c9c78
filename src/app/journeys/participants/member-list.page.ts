/*
 * Holds the behaviour shared by the people's page and the boxes' page, which differ through the
 * `kind` each one supplies. The rows come from the journey's sorted participants, filtered by
 * `kind.view`, and changes go back through the providers, not into a list kept here. Adding passes
 * from the name field through `add`, and deleting from the editor ends in `remove`, so a subclass
 * that overrides these two sees both paths.
 */
import { Directive, computed, inject, signal, viewChild } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  add,
  close,
  informationCircleOutline,
  people,
  swapVertical,
  trash,
  trashOutline,
  wallet,
} from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { JourneyMembersProvider } from '../../core/active-vacation/journey-members.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { escapeHtml } from '../../core/helpers/escape-html';
import { ParticipantProvider } from '../../core/participants/participant.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { KeyboardPort } from '../../core/platform/keyboard';
import { Participant } from '../../core/records';
import { Texts } from '../../core/translate/texts';
import { askForName } from './ask-for-name';
import { isBlank, isInactive } from './edit-participant/edit-participant.view';
import { openEditParticipant } from './edit-participant/edit-participant.modal';
import { reorderMembers } from './member-list.view';
import { AlertProvider } from '../../core/active-vacation/alert.provider';
import { NameInputRowComponent } from '../shared/name-input-row.component';

/** What tells the people's page and the community boxes' page apart. */
export interface MemberListKind {
  screenName: string;
  testId: string;
  /**
   * Also handed to the reordering, because the positions of a drag refer to the filtered rows.
   */
  view: (list: readonly Participant[]) => Participant[];
  headerIcon: string;
  titleKey: string;
  explanationKey: string;
  /** People are marked when inactive; boxes never are. */
  marksInactive: boolean;
  /** Rows carry the element id of this prefix and the member's uid. */
  rowIdPrefix?: string;
  deleteLabelKey: string;
  nameMaxLength: number;
  placeholderKey: string;
  addLabelKey: string;
  refusalHeaderKey: string;
  reorderToggleEvent: string;
  reorderEvent: string;
  /**
   * Receives the participants of both kinds, not only those the page lists.
   */
  create: (name: string, participants: readonly Participant[]) => Participant;
}

/** The members of the open journey of one kind: add by name, edit, delete by swipe, reorder. */
@Directive()
export abstract class MemberListPage {
  protected readonly activeVacationProvider = inject(ActiveVacationProvider);
  protected readonly journeyMembersProvider = inject(JourneyMembersProvider);
  protected readonly participantProvider = inject(ParticipantProvider);
  protected readonly analyticsProvider = inject(AnalyticsProvider);
  protected readonly modalController = inject(ModalController);
  protected readonly dialogs = inject(Dialogs);
  protected readonly keyboard = inject(KeyboardPort);
  protected readonly texts = inject(Texts);
  private readonly alertProvider = inject(AlertProvider);

  /**
   * A subclass sets this after the constructor here has run, so the constructor must not read it.
   * `members` may, because a computed value is first worked out when it is read.
   */
  abstract readonly kind: MemberListKind;

  private readonly nameRow = viewChild(NameInputRowComponent);
  readonly list = viewChild(IonList);

  readonly participantInputName = signal('');
  readonly reoderEnabled = signal(false);

  readonly members = computed(() => {
    this.activeVacationProvider.revision(); // inactive marks change in place
    return this.kind.view(this.activeVacationProvider.sortedParticipants());
  });

  constructor() {
    addIcons({
      add,
      close,
      informationCircleOutline,
      people,
      swapVertical,
      trash,
      trashOutline,
      wallet,
    });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(this.kind.screenName);
  }

  /**
   * Short-circuits for boxes: with `marksInactive` false the journey's inactive list is not
   * consulted.
   */
  isInactive(p: Participant): boolean {
    return this.kind.marksInactive && isInactive(this.activeVacationProvider.vacation, p.uid);
  }

  nameTyped(value: string | null | undefined): void {
    this.participantInputName.set(value ?? '');
  }

  /** The add button: the field's text, then an empty field. */
  async addFromField(): Promise<void> {
    const name = this.participantInputName();
    // Cleared before adding, so a field of blanks is emptied too, even though `add` then refuses
    // it.
    this.participantInputName.set('');
    await this.add(name);
  }

  async addByKeyboard(): Promise<void> {
    // The keyboard goes only after the add has settled, and also when the name was refused.
    await this.addFromField();
    void this.keyboard.hide();
  }

  /** A name of blanks is no name: the user is asked for one and nothing is added. */
  async add(name: string): Promise<boolean> {
    if (isBlank(name)) {
      // If the name row is not on screen the field is undefined: the toast still appears, only the
      // focus is skipped.
      askForName(this.dialogs, this.texts, this.nameRow()?.input());
      return false;
    }
    const v = this.activeVacationProvider.vacation;
    // Trimmed here, so " Ana " is created as "Ana".
    const member = this.kind.create(name.trim(), v.participants);
    this.journeyMembersProvider.addParticipant(member);
    return true;
  }

  /**
   * Resolves to true when the member is gone and to false when the removal was refused, after the
   * user has been told why.
   */
  async remove(member: Participant): Promise<boolean> {
    if (this.journeyMembersProvider.removeParticipant(member)) return true;
    // The name is text typed by a user, so it is escaped before it becomes part of the alert's
    // message.
    await this.alertProvider.presentAlert(
      this.texts.get(this.kind.refusalHeaderKey),
      `${escapeHtml(member.name)} ${this.texts.get('error.isAlreadyInvolvedInTransactions')}.`,
    );
    // Slides the row back, since the member stays in the list; skipped when no list is drawn.
    await this.list()?.closeSlidingItems();
    return false;
  }

  async edit(member: Participant): Promise<void> {
    // Resolves once the card has closed. Field edits are handled by the editor itself, so only a
    // wish to delete is left to deal with.
    const { data } = await openEditParticipant(this.modalController, {
      participant: member,
      isOnboarding: false,
    });
    // The editor reported its own screen name on opening, so this page's name is set again.
    this.analyticsProvider.setScreenName(this.kind.screenName);
    // Calls the overridable method, so on the boxes page a deletion from the editor also updates
    // the count.
    if (data?.deleteParticipant) await this.remove(member);
  }

  toggleReorder(): void {
    this.reoderEnabled.update((on) => !on);
    // Logged after the flip, so the first tap sends "true".
    this.analyticsProvider.logEvent(this.kind.reorderToggleEvent, {
      value: String(this.reoderEnabled()),
    });
  }

  doReorder(event: Event): void {
    const detail = (event as CustomEvent<{ from: number; to: number; complete(d?: boolean): void }>)
      .detail;
    // Takes the full sorted list with people and boxes, because the order saved below covers both
    // kinds. The filter ties the drag's positions to the rows shown.
    const order = reorderMembers(
      this.activeVacationProvider.sortedParticipants(),
      this.kind.view,
      detail.from,
      detail.to,
    );
    this.analyticsProvider.logEvent(this.kind.reorderEvent);
    // The list is drawn anew from the stored order; the gesture only has to end.
    detail.complete(false);
    void this.activeVacationProvider.saveSortedParticipants(order);
  }
}

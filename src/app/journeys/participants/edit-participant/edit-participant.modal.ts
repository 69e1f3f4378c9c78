/*
 * Edits one journey member in place. Typed text goes into signals and at once onto the participant
 * object, while the active switch writes directly to the journey's inactive list. Entering the
 * view records a baseline of the fields and the active state, and `leave()` compares against it to
 * decide what to restore, post, save or sync. Closing and deleting only dismiss the card; the
 * saving hangs on the leave hook, and removing the member is left to whoever opened the editor.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  checkmarkCircle,
  close,
  closeCircle,
  fileTrayOutline,
  personCircleOutline,
  trashOutline,
} from 'ionicons/icons';
import { ActiveVacationProvider } from '../../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { createAbbreviation } from '../../../core/helpers/helpers';
import { ParticipantProvider } from '../../../core/participants/participant.provider';
import { Dialogs } from '../../../core/platform/dialogs';
import { KeyboardPort } from '../../../core/platform/keyboard';
import { Participant, Vacation } from '../../../core/records';
import { Texts } from '../../../core/translate/texts';
import { openCardModal } from '../../../shared/modals/card-modal';
import { injectCloseScreen } from '../../../shared/modals/opened-by-route';
import { TextAvatarComponent } from '../../../shared/ui/text-avatar.component';
import {
  MemberFields,
  NAME_MAX_LENGTH_COMMUNITY_BOX,
  NAME_MAX_LENGTH_PERSON,
  fieldsDiffer,
  fieldsToKeep,
  isBlank,
  isInactive,
  isLastActivePerson,
  memberFields,
  setInactive,
} from './edit-participant.view';
import { Logger } from '../../../core/platform/logger';
import { AlertProvider } from '../../../core/active-vacation/alert.provider';
import { EditorFieldComponent } from '../../shared/editor-field.component';
import { NameTypedGate } from '../../shared/name-typed-gate';
import { CloseButtonComponent } from '../../../shared/ui/close-button.component';
import { ApplyButtonComponent } from '../../shared/apply-button.component';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../../shared/ui/screen-imports';

/** From then on a changed name proposes a new abbreviation. */
export { NAME_TYPED_DELAY_MS } from '../../shared/name-typed-gate';

/**
 * Passed only by the delete path. A plain close dismisses without data, so callers have to allow
 * for an undefined result.
 */
export interface EditParticipantResult {
  deleteParticipant: true;
}

/**
 * The keys must equal the component's input names, because the object is spread into
 * `componentProps` as it is.
 */
export interface EditParticipantData {
  participant: Participant;
  isOnboarding: boolean;
  /** The journey the active switch acts on; the open journey unless the funnel builds another. */
  vacation?: Vacation;
}

/** Opens the editor as a card over the app; a tap beside it does not close it. */
export async function openEditParticipant(
  modals: ModalController,
  data: EditParticipantData,
): Promise<{ data?: EditParticipantResult; role?: string }> {
  // The spread copies only the outer object, so the editor works on the caller's own participant
  // and its edits show there immediately.
  return openCardModal<EditParticipantResult>(modals, {
    component: EditParticipantPage,
    componentProps: { ...data },
    overTopmost: false,
  });
}

/** Where the editor opened by its address goes back to. */
export const PARTICIPANTS_PAGE_URL = '/tabs/settings/edit-participants';

/**
 * One member of a journey: name, abbreviation, e-mail, and whether a person takes part.
 * Opened by its address it gets no member: it shows empty fields and leaves nothing behind.
 */
@Component({
  selector: 'app-edit-participant',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    IonToggle,
    EditorFieldComponent,
    TextAvatarComponent,
    CloseButtonComponent,
    ApplyButtonComponent,
  ],
  templateUrl: './edit-participant.modal.html',
  styleUrl: '../../shared/editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditParticipantPage {
  private readonly logger = inject(Logger);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(Dialogs);
  private readonly keyboard = inject(KeyboardPort);
  private readonly texts = inject(Texts);
  private readonly alertProvider = inject(AlertProvider);

  readonly participant = input<Participant | undefined>(undefined);
  readonly isOnboarding = input(false);
  readonly vacation = input<Vacation | undefined>(undefined);

  readonly name = signal('');
  readonly email = signal('');
  readonly abbreviation = signal('');
  readonly active = signal(true);
  readonly maxLengthForName = signal(NAME_MAX_LENGTH_PERSON);
  /**
   * A member whose `communityBox` is undefined counts as a person.
   */
  readonly isCommunityBox = computed(() => this.participant()?.communityBox === true);
  /**
   * Follows the same rule as `fieldsToKeep`: with a blank name or abbreviation, leaving would
   * throw the edits away.
   */
  readonly canApply = computed(() => !isBlank(this.name()) && !isBlank(this.abbreviation()));

  initialActiveState = true;
  readonly nameGate = new NameTypedGate();
  /**
   * The fields to compare with and fall back to; a separate copy, so typing does not alter it.
   */
  private opened?: MemberFields;
  /**
   * Lets `leave()` do its work once per entry, however many times it is called.
   */
  private left = false;
  private readonly closeScreen = injectCloseScreen(PARTICIPANTS_PAGE_URL);

  constructor() {
    addIcons({
      checkmarkCircle,
      close,
      closeCircle,
      fileTrayOutline,
      personCircleOutline,
      trashOutline,
    });
  }

  /** The switch acts on the journey being built in the funnel, else on the open journey. */
  private journey(): Vacation {
    return this.vacation() ?? this.activeVacationProvider.vacation;
  }

  ionViewWillEnter(): void {
    const p = this.participant();
    // `??=` keeps an existing baseline on a repeated entry. Taking a new one could turn half-typed
    // edits into the values to fall back to.
    if (p) this.opened ??= memberFields(p);
    this.name.set(p?.name ?? '');
    this.email.set(p?.email ?? '');
    this.abbreviation.set(p?.abbreviation ?? '');
    this.left = false;
    this.analyticsProvider.setScreenName('EditParticipant');
    // Starts the delay anew, during which a committed name proposes no abbreviation.
    this.nameGate.restart();
    // Without a member the switch shows active, and the journey is not asked.
    this.active.set(!p || !isInactive(this.journey(), p.uid));
    this.initialActiveState = this.active();
  }

  ionViewDidEnter(): void {
    this.maxLengthForName.set(
      this.isCommunityBox() ? NAME_MAX_LENGTH_COMMUNITY_BOX : NAME_MAX_LENGTH_PERSON,
    );
  }

  ionViewWillLeave(): void {
    // Ionic does not wait for this hook, so the saving goes on while the view closes.
    void this.leave();
  }

  nameInput(value: string | null | undefined): void {
    this.name.set(value ?? '');
    const p = this.participant();
    // The member changes before anything is applied; `leave()` puts the old name back if this one
    // ends up blank.
    if (p) p.name = this.name();
  }

  emailInput(value: string | null | undefined): void {
    this.email.set(value ?? '');
    const p = this.participant();
    if (p) p.email = this.email();
  }

  abbreviationInput(value: string | null | undefined): void {
    this.abbreviation.set(value ?? '');
    const p = this.participant();
    if (p) p.abbreviation = this.abbreviation();
  }

  /** A committed change of the name. */
  nameTyped(): void {
    if (!this.nameGate.enabled) return;
    // Goes through `abbreviationInput` so that signal and member both change. It replaces an
    // abbreviation typed by hand: after "Anna Berg" an X becomes AB.
    this.abbreviationInput(createAbbreviation(this.name(), []));
  }

  async activeToggled(on: boolean): Promise<void> {
    const v = this.journey();
    const uid = this.participant()?.uid;
    // Set before the check on purpose. If a refusal only set true over true, the signal would not
    // notify and the switch on screen could stay off.
    this.active.set(on);
    if (uid === undefined) return;
    if (on) {
      setInactive(v, uid, false);
      return;
    }
    // Asked while this person is still off the inactive list, so they are counted: with two active
    // people the answer is false and the switch goes through, with one it is refused.
    if (isLastActivePerson(v)) {
      await this.alertProvider.presentAlert(
        this.texts.get('header.attention'),
        this.texts.get('content.removingLastActiveNotAllowed'),
      );
      this.active.set(true);
      return;
    }
    setInactive(v, uid, true);
  }

  close(): Promise<void> {
    return this.closeScreen(() => this.modalController.dismiss());
  }

  deleteParticipant(): Promise<void> {
    const result: EditParticipantResult = { deleteParticipant: true };
    return this.closeScreen(() => this.modalController.dismiss(result));
  }

  hideKeyboard(): void {
    void this.keyboard.hide();
  }

  /**
   * Whatever closed the editor: a member left without a name or abbreviation keeps what it had;
   * only a real change raises its version and is posted, and only a changed active state syncs
   * the journey.
   */
  async leave(): Promise<void> {
    if (this.left) return;
    // Set before the first await, so that a second call during the saving returns at once.
    this.left = true;
    this.nameGate.stop();
    const p = this.participant();
    if (!p) return;
    // If the view was never entered, the baseline equals the present fields and no change is
    // found.
    const opened = this.opened ?? memberFields(p);
    // All or nothing: opened with Ana and closed with an empty name and a new e-mail, the member
    // gets back both the old name and the old e-mail.
    const kept = fieldsToKeep(opened, memberFields(p));
    // Written into the same object, so that lists holding this member see the restored values.
    Object.assign(p, kept);
    const changed = fieldsDiffer(opened, kept);
    this.opened = kept;
    // A failed update is logged and swallowed here, so the journey is still saved below.
    const updated = changed
      ? this.participantProvider
          .updateParticipant(p)
          .catch((error) => this.logger.error('participant update failed', error))
      : Promise.resolve();
    // In the funnel the switch has already written to the journey being built, and the open
    // journey must stay untouched.
    if (this.isOnboarding()) return updated;

    // Remembered before the wait, to notice below whether another journey was opened meanwhile.
    const v = this.activeVacationProvider.vacation;
    const activeChanged = this.active() !== this.initialActiveState;
    this.initialActiveState = this.active();
    if (!changed && !activeChanged) return;
    await updated;
    // `save()` acts on whichever journey is open now, so going on after a change would save the
    // wrong one.
    if (this.activeVacationProvider.vacation !== v) return;
    // Puts the participant provider's object for this uid into the journey, with the edited one as
    // fallback. A member not in the open journey gives index -1 and replaces nothing.
    const phoneWide = this.participantProvider.findByUid(p.uid) ?? p;
    const index = v.participants.findIndex((x) => x.uid === p.uid);
    if (index >= 0) v.participants[index] = phoneWide;
    void this.activeVacationProvider.syncSortedParticipants();
    // The active state belongs to the journey and has to be synced. Changed fields were already
    // posted with the member, so the journey is only saved.
    if (activeChanged) await this.activeVacationProvider.saveAndSync();
    else await this.activeVacationProvider.save();
  }
}

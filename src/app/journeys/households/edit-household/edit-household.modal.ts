/*
 * Edits one household directly on the object it was given, so there is no draft to throw away:
 * each change of a field or a member is on the household at once. Signals mirror the name, the
 * abbreviation and the member rows for the view, and the methods keep both sides in step.
 * `ngOnInit` takes a snapshot and the opening values; `close` uses them to restore blank fields
 * and to decide whether the journey must be queued for the sync. Member changes queue it straight
 * away.
 */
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
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, home } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { createAbbreviation } from '../../../core/helpers/helpers';
import { ParticipantProvider } from '../../../core/participants/participant.provider';
import { Dialogs } from '../../../core/platform/dialogs';
import { KeyboardPort } from '../../../core/platform/keyboard';
import { Household } from '../../../core/records';
import { Texts } from '../../../core/translate/texts';
import { openCardModal } from '../../../shared/modals/card-modal';
import { TextAvatarComponent } from '../../../shared/ui/text-avatar.component';
import {
  HOUSEHOLD_ABBREVIATION_MAX_LENGTH,
  HOUSEHOLD_NAME_MAX_LENGTH,
  HouseholdMember,
  addMember,
  householdFields,
  householdMembers,
  removeMemberFromAllHouseholds,
} from '../households.view';
import { EditorFieldComponent } from '../../shared/editor-field.component';
import { NameTypedGate } from '../../shared/name-typed-gate';
import { CloseButtonComponent } from '../../../shared/ui/close-button.component';
import { ApplyButtonComponent } from '../../shared/apply-button.component';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../../shared/ui/screen-imports';

export const SCREEN_NAME = 'EditHousehold';
export { NAME_TYPED_DELAY_MS } from '../../shared/name-typed-gate';

export interface EditHouseholdData {
  household: Household;
}

/** Opens the editor on the household object itself; a tap beside it does not close it. */
export function openEditHousehold(
  modals: ModalController,
  data: EditHouseholdData,
): Promise<{ data?: unknown; role?: string }> {
  // The class is declared further down, which works because it is read only when this function is
  // called. The spread copies just the wrapper; the household inside stays the same object and
  // fills the input of that name.
  return openCardModal(modals, { component: EditHouseholdPage, componentProps: { ...data } });
}

/** Name, abbreviation and members of one household; a member belongs to one household only. */
@Component({
  selector: 'app-edit-household',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    IonCheckbox,
    EditorFieldComponent,
    TextAvatarComponent,
    CloseButtonComponent,
    ApplyButtonComponent,
  ],
  templateUrl: './edit-household.modal.html',
  styleUrls: ['../../shared/editor.scss', './edit-household.modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditHouseholdPage implements OnInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(Dialogs);
  private readonly keyboard = inject(KeyboardPort);
  private readonly texts = inject(Texts);

  readonly household = input.required<Household>();

  readonly name = signal('');
  readonly abbreviation = signal('');
  readonly members = signal<HouseholdMember[]>([]);
  /**
   * Blanks alone do not count, which matches the test in `close` that restores the opened values.
   */
  readonly canApply = computed(() => !!this.name().trim() && !!this.abbreviation().trim());
  readonly nameMaxLength = HOUSEHOLD_NAME_MAX_LENGTH;
  readonly abbreviationMaxLength = HOUSEHOLD_ABBREVIATION_MAX_LENGTH;

  readonly nameGate = new NameTypedGate();
  /**
   * Text form of the household at opening; `close` compares it with a fresh one to find out
   * whether anything changed.
   */
  originalHouseholdJSON?: string;
  /**
   * The fallback values for `close`. They are kept apart from the signals, which follow every
   * edit.
   */
  private openedName = '';
  private openedAbbreviation = '';

  constructor() {
    addIcons({ close, home });
    // Stops the gate together with the component, so that no timer outlives the editor.
    inject(DestroyRef).onDestroy(() => this.nameGate.stop());
  }

  /** The rows and fields are ready before the card is drawn. */
  ngOnInit(): void {
    const h = this.household();
    this.openedName = h.name ?? '';
    this.openedAbbreviation = h.abbreviation ?? '';
    this.name.set(this.openedName);
    this.abbreviation.set(this.openedAbbreviation);
    this.initMembers();
    // Must be taken before the first edit, because the household is changed in place and a later
    // snapshot would hide changes.
    this.originalHouseholdJSON = householdFields(h, this.activeVacationProvider.vacation);
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    // The delay counts from here, so a name committed just after opening leaves the abbreviation
    // alone.
    this.nameGate.restart();
  }

  initMembers(): void {
    this.members.set(householdMembers(this.activeVacationProvider.vacation, this.household()));
  }

  nameOf(uid: string): string {
    return this.participantProvider.findByUid(uid)?.name ?? '';
  }

  abbreviationOf(uid: string): string {
    return this.participantProvider.findByUid(uid)?.abbreviation ?? '';
  }

  /**
   * Writes the raw text to the record and to the signal; trimming waits until `close`, so blanks
   * stay while the user is typing.
   */
  nameChanged(value: string | null | undefined): void {
    this.household().name = value ?? '';
    this.name.set(value ?? '');
  }

  abbreviationChanged(value: string | null | undefined): void {
    this.household().abbreviation = value ?? '';
    this.abbreviation.set(value ?? '');
  }

  /** A committed name proposes the abbreviation, once the editor has been open a moment. */
  nameTyped(): void {
    if (!this.nameGate.enabled) return;
    const h = this.household();
    // The household's own abbreviation is left out, or it would block itself. With "On" on
    // household one and "Tw" on household two, an edit of two sees only "On" as taken.
    const taken = (this.activeVacationProvider.vacation.households ?? [])
      .filter((x) => x.uid !== h.uid)
      .map((x) => x.abbreviation);
    // Goes through `abbreviationChanged` so that the record and the signal both get the proposal.
    // It replaces an abbreviation typed earlier.
    this.abbreviationChanged(createAbbreviation(h.name ?? '', taken));
  }

  hideKeyboard(): void {
    void this.keyboard.hide();
  }

  /**
   * Swaps one row for a new object in a new array, so that the signal notifies; fields not named
   * in the change keep their values. Unticking with `{ checked: false }`, for example, leaves
   * `ofOtherHousehold` as it was. A uid without a row changes nothing.
   */
  private setRow(uid: string, change: Partial<HouseholdMember>): void {
    this.members.update((rows) =>
      rows.map((r) =>
        r.uid === uid
          ? Object.assign(new HouseholdMember(r.uid, r.checked, r.ofOtherHousehold), change)
          : r,
      ),
    );
  }

  /** A tick by hand: a member of another household moves only when the user says so. */
  async memberChanged(row: HouseholdMember, checked: boolean): Promise<void> {
    const h = this.household();
    const v = this.activeVacationProvider.vacation;
    if (!checked) {
      this.setRow(row.uid, { checked: false });
      this.analyticsProvider.logEvent('HOUSEHOLD_REMOVE_MEMBER', { value: row.uid });
      // Builds a new list without the member and keeps the order of the others; a missing list
      // becomes an empty one.
      h.pUids = (h.pUids ?? []).filter((uid) => uid !== row.uid);
      this.changed();
      return;
    }
    // The row is ticked before any question is asked; the "no" handler takes the tick back.
    this.setRow(row.uid, { checked: true });
    if (!row.ofOtherHousehold) {
      // `addMember` answers false for a uid that is already in the list, so the event is logged
      // only for a real addition.
      if (addMember(h, row.uid)) {
        this.analyticsProvider.logEvent('HOUSEHOLD_ADD_MEMBER', { value: row.uid });
      }
      this.changed();
      return;
    }
    await this.dialogs.alert({
      header: this.texts.get('household.alreadyInAnotherHouseholdTitle'),
      message: this.texts.get('household.alreadyInAnotherHouseholdMessage'),
      buttons: [
        {
          text: this.texts.get('content.no'),
          role: 'cancel',
          // Only the row is put back. No household has been touched yet, so nothing is queued.
          handler: () => {
            this.analyticsProvider.logEvent('HOUSEHOLD_REMOVE_MEMBER_FROM_OTHER', { value: 'no' });
            this.setRow(row.uid, { checked: false });
          },
        },
        {
          text: this.texts.get('content.yes'),
          handler: () => {
            this.analyticsProvider.logEvent('HOUSEHOLD_REMOVE_MEMBER_FROM_OTHER', { value: 'yes' });
            // The removal must come first: it covers every household of the journey, this one
            // included, so after `addMember` it would take the new member out again. With one =
            // [a, b] and two = [], moving a into two gives [b] and [a].
            removeMemberFromAllHouseholds(v, row.uid);
            // Without this, unticking and ticking the row again would ask about another household
            // the member has already left.
            this.setRow(row.uid, { ofOtherHousehold: false });
            if (addMember(h, row.uid)) {
              this.analyticsProvider.logEvent('HOUSEHOLD_ADD_MEMBER', { value: row.uid });
            }
            this.changed();
          },
        },
      ],
    });
  }

  /** A real change of the households marks the journey for the sync when the list is left. */
  private changed(): void {
    this.activeVacationProvider.queueForSync();
    this.activeVacationProvider.markChanged();
  }

  /**
   * Closes the editor. A name or abbreviation left empty takes back the value it was opened
   * with, so that clearing a field never loses a household.
   */
  async close(): Promise<void> {
    const h = this.household();
    // One blank field restores both. Opened as "Two" / "Tw" and changed to "Miller" with the
    // abbreviation cleared, the household goes back to "Two" / "Tw". A new household opened
    // without a name gets its empty values back, and the list page then removes it.
    if (!(h.name ?? '').trim() || !(h.abbreviation ?? '').trim()) {
      h.name = this.openedName;
      h.abbreviation = this.openedAbbreviation;
    }
    // Trimmed before the comparison, so that a trailing blank alone, as in "Two ", does not count
    // as a change.
    h.name = (h.name ?? '').trim();
    h.abbreviation = (h.abbreviation ?? '').trim();
    if (householdFields(h, this.activeVacationProvider.vacation) !== this.originalHouseholdJSON) {
      this.activeVacationProvider.queueForSync();
    }
    this.activeVacationProvider.markChanged();
    // Not awaited: the editor closes without waiting for the balance.
    void this.activeVacationProvider.refreshBalance();
    await this.modalController.dismiss();
  }
}

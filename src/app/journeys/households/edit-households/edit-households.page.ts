/*
 * Shows the open journey's households and lets the user add, edit, reorder and remove them. A
 * typed name adds a household directly, while a blank one opens the editor first and lets the
 * household join the journey shortly after. Households are edited in place, so the computed values
 * read the provider's revision to notice changes. Leaving the page starts a last pass that offers
 * to remove households with fewer than two members; only when none are found, or the user agrees,
 * does it go on to save and sync what is queued.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline, people, swapVertical } from 'ionicons/icons';
import { Events } from '../../../core/events/events';
import { sleep } from '../../../core/helpers/helpers';
import { ParticipantProvider } from '../../../core/participants/participant.provider';
import { Household } from '../../../core/records';
import { SettingsProvider } from '../../../core/settings/settings.provider';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { TextAvatarComponent } from '../../../shared/ui/text-avatar.component';
import { NamedListKind, NamedListPage } from '../../shared/named-list-page';
import { NAMED_LIST_IMPORTS } from '../../shared/named-list.imports';
import {
  EMPTY_ABBREVIATION_AVATAR,
  HOUSEHOLD_NAME_MAX_LENGTH,
  memberAbbreviations,
  newHousehold,
  singleHouseholds,
} from '../households.view';
import { Logger } from '../../../core/platform/logger';

export const SCREEN_NAME = 'EditHouseholds';
export const HOUSEHOLDS_PATH = '/tabs/settings/edit-households';
/** The editor opened for a household without name is on screen before the household joins. */
export const ADD_AFTER_EDITOR_MS = 200;

/**
 * Tells the shared list page how to read and store this kind of entry, and which names to report
 * to analytics.
 */
const KIND: NamedListKind<Household> = {
  screenName: SCREEN_NAME,
  reorderToggleEvent: 'HOUSEHOLD_REORDER_BTN_TOGGLE',
  reorderEvent: 'HOUSEHOLD_REORDER',
  sorted: (active) => active.sortedHouseholds(),
  saveSorted: (active, order) => active.saveSortedHouseholds(order),
};

/** The open journey's households: add, open, delete by swipe, reorder; single ones go on leaving. */
@Component({
  selector: 'app-edit-households',
  imports: [...NAMED_LIST_IMPORTS, IonBackButton, TextAvatarComponent],
  templateUrl: './edit-households.page.html',
  styleUrl: '../../shared/named-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditHouseholdsPage extends NamedListPage<Household> {
  private readonly logger = inject(Logger);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly navController = inject(NavController);
  private readonly events = inject(Events);

  readonly kind = KIND;
  readonly infoToggled = signal(false);
  readonly nameMaxLength = HOUSEHOLD_NAME_MAX_LENGTH;
  readonly emptyAvatar = EMPTY_ABBREVIATION_AVATAR;
  householdsWithNoOrOneParticpant: Household[] = [];

  readonly households = computed(() => {
    this.activeVacationProvider.revision(); // names and members change in place
    // The copy gives the signal a new array each time. The same array again would count as
    // unchanged, and edits made in place would not reach the view.
    return [...this.activeVacationProvider.sortedHouseholds()];
  });
  readonly reorderShown = computed(() => this.households().length > 1);
  /**
   * True for exactly one participant; a journey without any gives false.
   */
  readonly makesNoSense = computed(() => {
    this.activeVacationProvider.revision();
    return this.activeVacationProvider.openVacation().participants.length === 1;
  });

  /** The running leave rule, for tests and for a quick second leave. */
  leaving?: Promise<void>;

  constructor() {
    super();
    addIcons({ informationCircleOutline, people, swapVertical });
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Drops what an earlier leave gathered, so that a stale list cannot be deleted later.
    this.householdsWithNoOrOneParticpant = [];
  }

  ionViewDidLeave(): void {
    // Ionic does not wait for this hook, so the promise is kept in a field. The hook fires on
    // navigation, not when the editor opens as a modal above the page.
    this.leaving = this.removeEmptyHouseholdsAndFinalize();
  }

  members(h: Household): string {
    return memberAbbreviations(h, (uid) => this.participantProvider.findByUid(uid));
  }

  /** The keyboard's Enter: hides the keyboard and adds. */
  onKeyboarAdd(): void {
    this.addByKeyboard();
  }

  protected async addNamed(name: string): Promise<boolean> {
    await this.addNewHousehold(name);
    return true;
  }

  /** No name, or only blanks: the editor opens for a new household instead. */
  protected override async noName(): Promise<boolean> {
    await this.addNewHousehold('');
    return true;
  }

  /**
   * A name adds the household at once. No name, or only blanks, opens the editor for a new
   * household first, so that no household without a name stays.
   */
  async addNewHousehold(name: string | null | undefined): Promise<void> {
    const v = this.activeVacationProvider.vacation;
    // "Miller" with "Mi" already taken becomes "Miller" / "Mil" and is added at once; "   " gives
    // an empty name and takes the way through the editor.
    const household = newHousehold(name ?? '', v.households ?? []);
    if (household.name) {
      await this.journeyMembersProvider.addHousehold(household);
      return;
    }
    // Deliberately not awaited yet: this promise lasts until the editor is closed, and the
    // household has to join the journey while it is still open.
    const edited = this.editHousehold(household);
    await sleep(ADD_AFTER_EDITOR_MS);
    await this.journeyMembersProvider.addHousehold(household);
    // Waits for the editor and its follow-up, so that callers go on only after a household left
    // without a name has been removed.
    await edited;
  }

  async editHousehold(household: Household): Promise<void> {
    // Loaded on demand, so the editor's code is fetched only when a household is first opened.
    const { openEditHousehold } = await import('../edit-household/edit-household.modal');
    await openEditHousehold(this.modalController, { household });
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    const v = this.activeVacationProvider.vacation;
    const i = (v.households ?? []).findIndex((h) => h.uid === household.uid);
    // Puts the edited object back under its uid, so that the edits survive if the journey's list
    // came to hold another object meanwhile. The index is -1 while a new household has not joined
    // yet, and then nothing is written.
    if (i >= 0) v.households[i] = household;
    this.activeVacationProvider.markChanged();
    // Reached with an empty field when a new household was closed without being filled in, since
    // the editor restores the opened values.
    if (!household.name || !household.abbreviation) {
      // The editor's 200 ms head start: the household may join only now.
      if (i < 0) await sleep(ADD_AFTER_EDITOR_MS);
      await this.removeHousehold(household);
    }
  }

  async removeHousehold(household: Household): Promise<void> {
    await this.journeyMembersProvider.removeHousehold(household);
    this.events.publish('households:changed_order');
  }

  override doReorder(event: Event): void {
    super.doReorder(event);
    this.events.publish('households:changed_order');
  }

  gatherEmptyHouseholds(): Household[] {
    // Kept in the field as well as returned, because `deleteEmptyHouseholds` works from the field
    // after the dialog; this method must therefore run first.
    this.householdsWithNoOrOneParticpant = singleHouseholds(
      this.activeVacationProvider.vacation.households ?? [],
    );
    return this.householdsWithNoOrOneParticpant;
  }

  async deleteEmptyHouseholds(): Promise<void> {
    // One removal after the other: each is awaited before the next begins.
    for (const h of this.householdsWithNoOrOneParticpant) await this.removeHousehold(h);
    this.householdsWithNoOrOneParticpant = [];
    this.events.publish('households:changed_order');
    this.activeVacationProvider.queueForSync();
  }

  /** Leaving: households of fewer than two go, after the user agreed; then the sync if due. */
  async removeEmptyHouseholdsAndFinalize(): Promise<void> {
    // With nothing to remove there is no question, and the leave goes straight on to the sync.
    if (this.gatherEmptyHouseholds().length === 0) return this.finalize();
    // Stays false unless the agreeing button is pressed. It is read after the alert, so the
    // handler must have run by the time that promise settles.
    let remove = false;
    await this.dialogs.alert({
      header: this.texts.get('household.willRemoveSingleHouseholds'),
      message: this.texts.get('household.willRemoveSingleHouseholdsMessage'),
      backdropDismiss: false,
      buttons: [
        {
          text: this.texts.get('button.cancel'),
          role: 'cancel',
          handler: () =>
            this.analyticsProvider.logEvent('HOUSEHOLD_REMOVE_EMPTY_DIALOG', { value: 'no' }),
        },
        {
          text: this.texts.get('button.allright'),
          handler: () => {
            this.analyticsProvider.logEvent('HOUSEHOLD_REMOVE_EMPTY_DIALOG', { value: 'yes' });
            remove = true;
          },
        },
      ],
    });
    if (!remove) {
      // The page has already been left at this point, so declining brings the user back to the
      // list. `finalize` is skipped, and a queued sync waits for the next leave.
      await this.navController.navigateForward(HOUSEHOLDS_PATH);
      return;
    }
    // Must finish before `finalize`, so that the removals and the sync they queue are part of the
    // save.
    await this.deleteEmptyHouseholds();
    await this.finalize();
  }

  async finalize(): Promise<void> {
    // A failure to store this setting is logged and swallowed, so that it cannot keep the journey
    // from being saved below.
    await this.settingsProvider
      .setIsHouseholdPressMeHintEnabled(true)
      .catch((error) => this.logger.error('hint setting not stored', error));
    if (this.activeVacationProvider.getIsQueuedForSync()) {
      await this.activeVacationProvider.saveAndSync();
    }
  }
}

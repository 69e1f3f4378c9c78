/*
 * Fits the shared member list to community boxes. `kind` gives the base class its texts, limits
 * and create function, while this page keeps its own count of boxes. That count is a plain signal
 * that does not follow the journey by itself, so it is set again on entering and after an add or a
 * removal. The overrides let the base class act first and then use its boolean result.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { Participant } from '../../../core/records';
import { communityBoxesOnly } from '../../../shared/pipes/member-filters';
import { MEMBER_LIST_IMPORTS } from '../member-list.imports';
import { MemberListKind, MemberListPage } from '../member-list.page';
import { countCommunityBoxes } from '../member-list.view';

/** The community boxes of the open journey. */
@Component({
  selector: 'app-edit-community-boxes',
  imports: MEMBER_LIST_IMPORTS,
  templateUrl: '../member-list.page.html',
  styleUrls: ['../../shared/named-list.scss', '../member-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditCommunityBoxesPage extends MemberListPage {
  readonly kind: MemberListKind = {
    screenName: 'EditCommunityBoxes',
    testId: 'edit-community-boxes',
    view: communityBoxesOnly,
    headerIcon: 'wallet',
    titleKey: 'button.communityBoxes',
    explanationKey: 'content.explanationForEditingCommunityBoxes',
    marksInactive: false,
    rowIdPrefix: 'community-box-',
    deleteLabelKey: 'aria.deleteCommunitybox',
    nameMaxLength: 18,
    placeholderKey: 'content.nameFormField',
    addLabelKey: 'aria.addCommunityBox',
    refusalHeaderKey: 'error.youCannotRemoveThisCommunityBox',
    reorderToggleEvent: 'REORDER_COMMUNITYBOXES_BTN_TOGGLE',
    reorderEvent: 'REORDER_COMMUNITYBOXES',
    // Base class fields are set before this one, and the arrow function keeps `this` on the page
    // when the base class calls it through `kind`.
    create: (name, participants) =>
      this.participantProvider.createNewCommunityBox(name, participants),
  };

  /**
   * Stays 0 until the first entry, so the reorder control starts hidden.
   */
  readonly communityBoxCount = signal(0);
  /**
   * One box has nothing to change places with: a count of 1 gives false, 2 gives true.
   */
  readonly reorderShown = computed(() => this.communityBoxCount() > 1);
  /**
   * Counts people and boxes together, so one person plus one box gives 2 and false. Reading
   * `revision()` only makes the value recompute when the revision moves.
   */
  readonly singleMemberCard = computed(() => {
    this.activeVacationProvider.revision();
    return this.activeVacationProvider.openVacation().participants.length === 1;
  });

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.updateCommunityBoxCount();
  }

  updateCommunityBoxCount(): void {
    this.communityBoxCount.set(
      countCommunityBoxes(this.activeVacationProvider.vacation.participants),
    );
  }

  /** Enter: the keyboard goes first, then the box is added. */
  async onEnter(): Promise<void> {
    void this.keyboard.hide();
    await this.addFromField();
  }

  override async add(name: string): Promise<boolean> {
    // The count is read after this settles. A refused name leaves it as it was and shows no alert.
    const added = await super.add(name);
    this.updateCommunityBoxCount();
    if (added) {
      // Not awaited, so the caller gets its result while the alert may still be open; the catch is
      // then the one place where a failure shows up.
      void this.dialogs
        .alert({
          header: this.texts.get('content.addMoneyToCommunityBoxTitle'),
          message: this.texts.get('content.addMoneyToCommunityBox'),
          buttons: [this.texts.get('button.ok')],
        })
        .catch((error) => console.error('alert failed', error));
    }
    return added;
  }

  override async remove(member: Participant): Promise<boolean> {
    // On a refusal this resolves only after the alert call and the closing of the swiped row, and
    // the count then comes out unchanged.
    const removed = await super.remove(member);
    this.updateCommunityBoxCount();
    return removed;
  }
}

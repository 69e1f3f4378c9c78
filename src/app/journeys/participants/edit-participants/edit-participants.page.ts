/*
 * Fits the shared member list to people, with community boxes filtered out. Adding, editing,
 * removing and reordering are inherited unchanged; this page supplies the texts, the limits and
 * the create function, and refreshes the balance when it is left.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { communityBoxesExclude } from '../../../shared/pipes/member-filters';
import { MEMBER_LIST_IMPORTS } from '../member-list.imports';
import { MemberListKind, MemberListPage } from '../member-list.page';

/** The people of the open journey. */
@Component({
  selector: 'app-edit-participants',
  imports: MEMBER_LIST_IMPORTS,
  templateUrl: '../member-list.page.html',
  styleUrls: ['../../shared/named-list.scss', '../member-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditParticipantsPage extends MemberListPage {
  readonly kind: MemberListKind = {
    screenName: 'EditParticipants',
    testId: 'edit-participants',
    view: communityBoxesExclude,
    headerIcon: 'people',
    titleKey: 'content.participants',
    explanationKey: 'content.explanationForEditingParticipants',
    marksInactive: true,
    deleteLabelKey: 'aria.deleteParticipant',
    nameMaxLength: 255,
    placeholderKey: 'content.newNameFormField',
    addLabelKey: 'aria.addParticipant',
    refusalHeaderKey: 'error.youCannotRemoveThisParticipant',
    reorderToggleEvent: 'REORDER_PARTICIPANTS_BTN_TOGGLE',
    reorderEvent: 'REORDER_PARTICIPANTS',
    // Runs only when a name is added, with the name already trimmed by the base class.
    create: (name, participants) =>
      this.participantProvider.createNewParticipant(name, participants),
  };

  /**
   * Reordering needs at least two: a count of 1 gives false.
   */
  readonly reorderShown = computed(() => this.activeVacationProvider.participantCount() > 1);
  /**
   * Constant here, whereas the boxes page works it out from the journey.
   */
  readonly singleMemberCard = computed(() => false);

  /**
   * Adds first and hides the keyboard afterwards, the reverse of the boxes page.
   */
  onEnter(): Promise<void> {
    return this.addByKeyboard();
  }

  ionViewWillLeave(): void {
    // Not awaited, so leaving the page does not wait for the balance.
    void this.activeVacationProvider.refreshBalance();
  }
}

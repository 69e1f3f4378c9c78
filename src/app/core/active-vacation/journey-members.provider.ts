/*
 * Edits the vacation object that ActiveVacationProvider holds, which all methods here share. A
 * change is made in place in its lists, the matching sort order is brought up to date, and the
 * journey is handed on for saving and syncing. Removing a member, category or medium first asks
 * the rules in editing-rules and returns false, with the journey untouched, when a transaction
 * still refers to the record. Saving, sort orders and alerts are started without being awaited, so
 * a method returns before they are done.
 */
import { Injectable, inject } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { escapeHtml } from '../helpers/escape-html';
import { ParticipantProvider } from '../participants/participant.provider';
import { BUDGET_TYPE_NONE, Category, Household, Medium, Participant } from '../records';
import { Texts } from '../translate/texts';
import { ActiveVacationProvider } from './active-vacation.provider';
import { AlertProvider } from './alert.provider';
import {
  hasCoupleName,
  householdOfParticipant,
  isCategoryRemovalAllowed,
  isMediumRemovalAllowed,
  isParticipantRemovalAllowed,
  participantsOfHousehold,
  removeByUid,
} from './editing-rules';
import { OpenJourney } from './open-journey';
import { SortOrdersProvider } from './sort-orders.provider';
import { Logger } from '../platform/logger';

/**
 * The members, categories, mediums and households of the open journey: adding, changing and
 * removing them where the journey allows it, with the warnings a budget calls for.
 */
@Injectable({ providedIn: 'root' })
export class JourneyMembersProvider {
  private readonly active = inject(ActiveVacationProvider);
  private readonly logger = inject(Logger);
  /**
   * Needed for the household changes only, which call touch() and queueForSync() where the other
   * edits call saveAndSync().
   */
  private readonly openJourney = inject(OpenJourney);
  private readonly sortOrders = inject(SortOrdersProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly alerts = inject(AlertProvider);
  private readonly texts = inject(Texts);

  addParticipant(p: Participant): void {
    const v = this.active.vacation;
    // A community box calls for no budget warning, neither when added nor when removed.
    if (v.budgetType !== BUDGET_TYPE_NONE && !p.communityBox) {
      void this.alerts.presentAlert(
        this.texts.get('budget.participantWarnDialogTitle'),
        this.texts.get('budget.addParticipantWarnDialogText', { name: escapeHtml(p.name) }),
      );
    }
    // A uid already in the journey ends the call here: nothing is pushed, saved or synced.
    if (v.participants.some((x) => x.uid === p.uid)) return;
    v.participants.push(p);
    // The catch stands before the then, so the sort order is synced once the phone-wide list has
    // answered, even if adding to it failed. Saving the journey does not wait for either.
    void this.participantProvider
      .addParticipant(p)
      .catch((error) =>
        this.logger.error('member could not be added to the phone-wide list', error),
      )
      .then(() => this.sortOrders.sync('participants'));
    void this.active.saveAndSync();
  }

  /**
   * The bare name is the imported rule, which takes the journey as well; `this.` in front of it
   * means this method.
   */
  isParticipantRemovalAllowed(p: Participant): boolean {
    return isParticipantRemovalAllowed(this.active.vacation, p);
  }

  /**
   * Returns false while the member is sender or receiver of a transaction. Otherwise the member
   * goes, and true is returned without waiting for an alert to be dismissed.
   */
  removeParticipant(p: Participant): boolean {
    const v = this.active.vacation;
    if (!this.isParticipantRemovalAllowed(p)) {
      this.analyticsProvider.logEvent('REMOVE_PARTICIPANT', {
        participant_uid: p.uid,
        is_community_box: !!p.communityBox,
        success: 0,
      });
      return false;
    }
    removeByUid(v.participants, p.uid);
    // Budgets are matched by the member's uid, so the member's budget goes along with them.
    removeByUid(v.budgets, p.uid);
    this.sortOrders.drop('participants', p.uid);
    void this.sortOrders.sync('participants');
    // Has to come after the removal, so that the households are checked against the members who
    // remain.
    this.active.verifyHouseholds();
    // Removing the last member is carried out and saved all the same; the alert only tells the
    // user. It takes the place of the budget warning, so at most one of the two appears.
    if (v.participants.length === 0) {
      this.analyticsProvider.logEvent('REMOVE_ALL_PARTI_NOSENSE_MSG');
      void this.alerts.presentAlert(
        this.texts.get('content.removingAllParticipantsMakesNoSenseTitle'),
        this.texts.get('content.removingAllParticipantsMakesNoSenseMessage'),
      );
    } else if (v.budgetType !== BUDGET_TYPE_NONE && !p.communityBox) {
      void this.alerts.presentAlert(
        this.texts.get('budget.participantWarnDialogTitle'),
        this.texts.get('budget.removeParticipantWarnDialogText', { name: escapeHtml(p.name) }),
      );
    }
    void this.active.saveAndSync();
    this.analyticsProvider.logEvent('REMOVE_PARTICIPANT', {
      participant_uid: p.uid,
      is_community_box: !!p.communityBox,
      success: 1,
    });
    return true;
  }

  addCategory(c: Category): void {
    const v = this.active.vacation;
    // A category whose uid is already there is not added again, and no save or event follows.
    if (v.categories.some((x) => x.uid === c.uid)) return;
    v.categories.push(c);
    this.sortOrders.append('categories', c);
    void this.sortOrders.save('categories');
    void this.active.saveAndSync();
    this.analyticsProvider.logEvent('ADD_CATEGORY', { category_uid: c.uid });
  }

  updateCategory(c: Category): void {
    const v = this.active.vacation;
    // The version is raised on the object passed in, which then takes the place of the list entry
    // with the same uid. The position in the list stays as it was.
    c.version++;
    const i = v.categories.findIndex((x) => x.uid === c.uid);
    if (i >= 0) v.categories[i] = c;
    void this.active.saveAndSync();
    this.analyticsProvider.logEvent('UPDATE_CATEGORY', { category_uid: c.uid });
  }

  isCategoryRemovalAllowed(c: Category): boolean {
    return isCategoryRemovalAllowed(this.active.vacation, c);
  }

  /**
   * The general category is refused even when no transaction uses it. Both outcomes are logged,
   * with success 0 or 1.
   */
  removeCategory(c: Category): boolean {
    if (!this.isCategoryRemovalAllowed(c)) {
      this.analyticsProvider.logEvent('REMOVE_CATEGORY', { category_uid: c.uid, success: 0 });
      return false;
    }
    removeByUid(this.active.vacation.categories, c.uid);
    this.sortOrders.drop('categories', c.uid);
    void this.sortOrders.sync('categories');
    void this.active.saveAndSync();
    this.analyticsProvider.logEvent('REMOVE_CATEGORY', { category_uid: c.uid, success: 1 });
    return true;
  }

  addMedium(m: Medium): void {
    // A journey may come without a list of mediums; it is created here before the push.
    this.active.vacation.mediums ??= [];
    this.active.vacation.mediums.push(m);
    void this.sortOrders.sync('mediums');
    void this.active.saveAndSync();
    this.analyticsProvider.logEvent('ADD_MEDIUM', { medium_uid: m.uid });
  }

  updateMedium(m: Medium): void {
    const v = this.active.vacation;
    m.version++;
    const i = (v.mediums ?? []).findIndex((x) => x.uid === m.uid);
    if (i >= 0) v.mediums[i] = m;
    void this.sortOrders.sync('mediums');
    void this.active.saveAndSync();
    this.analyticsProvider.logEvent('UPDATE_MEDIUM', { medium_uid: m.uid });
  }

  isMediumRemovalAllowed(m: Medium): boolean {
    return isMediumRemovalAllowed(this.active.vacation, m);
  }

  /**
   * Only transactions can hold a medium back: one with uid "m1" stays as long as any transaction
   * has "m1" as its mediumUid.
   */
  removeMedium(m: Medium): boolean {
    if (!this.isMediumRemovalAllowed(m)) {
      this.analyticsProvider.logEvent('REMOVE_MEDIUM', { medium_uid: m.uid, success: 0 });
      return false;
    }
    removeByUid(this.active.vacation.mediums ?? [], m.uid);
    void this.sortOrders.sync('mediums');
    void this.active.saveAndSync();
    this.analyticsProvider.logEvent('REMOVE_MEDIUM', { medium_uid: m.uid, success: 1 });
    return true;
  }

  /**
   * Nothing is awaited inside, so the promise resolves without waiting for the sort order to be
   * synced.
   */
  async addHousehold(h: Household): Promise<void> {
    this.analyticsProvider.logEvent('HOUSEHOLD_ADD');
    this.active.vacation.households ??= [];
    this.active.vacation.households.push(h);
    void this.sortOrders.sync('households');
    this.openJourney.touch();
    this.active.queueForSync();
  }

  /**
   * No rule is asked first, unlike with members, categories and mediums: a household can be
   * removed at any time, and its members stay in the journey.
   */
  async removeHousehold(h: Household): Promise<void> {
    this.analyticsProvider.logEvent('HOUSEHOLD_REMOVE');
    removeByUid(this.active.vacation.households ?? [], h.uid);
    this.sortOrders.drop('households', h.uid);
    void this.sortOrders.sync('households');
    this.openJourney.touch();
    this.active.queueForSync();
  }

  /**
   * Uids in the household that no longer belong to a member of the journey are left out, so the
   * result can be shorter than h.pUids.
   */
  findParticpantsForHousehold(h: Household): Participant[] {
    return participantsOfHousehold(this.active.vacation, h);
  }

  /**
   * Gives the first household that lists the uid, or null if there is none.
   */
  getHouseholdForParticipantUid(uid: string): Household | null {
    return householdOfParticipant(this.active.vacation, uid);
  }

  /**
   * Goes by the name alone, not by the number of members; an unknown uid or an empty name gives
   * false.
   */
  hasCoupleString(householdUid: string): boolean {
    return hasCoupleName(this.active.vacation, householdUid);
  }
}

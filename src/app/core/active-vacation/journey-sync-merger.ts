import { Injectable, inject } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { VacationSyncAnswer, VacationSyncMerger } from '../api/vacation-api.provider';
import { currentTimestamp } from '../helpers/helpers';
import { CategoryProvider } from '../participants/category.provider';
import { ParticipantProvider } from '../participants/participant.provider';
import { Transaction, Vacation } from '../records';
import { ObjectsInFlyProvider } from './objects-in-fly.provider';
import { OpenJourney } from './open-journey';
import { deletionsOf, mergeSyncAnswer } from './sync-merge';
import { Logger } from '../platform/logger';
import { TabLockPort } from '../platform/tab-lock';

/**
 * Merges a journey sync answer into the posted journey for the journey sync client, before the
 * client hands the answer on. Only a post that the active-journey service announced, for the
 * journey that is still open, is merged; any other answer changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class JourneySyncMerger extends VacationSyncMerger {
  private readonly objectsInFlyProvider = inject(ObjectsInFlyProvider);
  private readonly logger = inject(Logger);
  private readonly categoryProvider = inject(CategoryProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);

  private readonly openJourney = inject(OpenJourney);
  private readonly tabLock = inject(TabLockPort);
  private readonly posts = new WeakMap<Vacation, ReadonlyMap<string, number>>();
  private readonly merged = new WeakSet<Vacation>();
  /** The merge of the answer's members into the phone-wide list, which completes later. */
  participantsMerged: Promise<void> = Promise.resolve();

  /** Called right before the journey is posted: what the post carries. */
  announce(vacation: Vacation): void {
    this.posts.set(vacation, deletionsOf(vacation));
    this.merged.delete(vacation);
  }

  /** True once, when the answer to the announced post was merged into the journey. */
  takeMerged(vacation: Vacation): boolean {
    const merged = this.merged.has(vacation);
    this.merged.delete(vacation);
    this.posts.delete(vacation);
    return merged;
  }

  handleSyncSuccess(
    vacation: Vacation,
    answer: VacationSyncAnswer,
    virtualTransactions: Transaction[],
  ): void {
    const postedDeletions = this.posts.get(vacation);
    // A tab that gave the phone's data way to another merges no late answer.
    if (!this.tabLock.holds()) return;
    if (!postedDeletions || !this.openJourney.isOpen(vacation)) {
      this.logger.warn('journey sync answer for a journey that is no longer open: not merged');
      return;
    }
    const result = mergeSyncAnswer(vacation, answer, {
      virtualTransactions,
      postedDeletions,
      transactionsInFly: this.objectsInFlyProvider.transactionsInFly,
      translateDefaultCategories: (categories) =>
        this.categoryProvider.translateDefaultCategories(categories),
      now: currentTimestamp(),
    });
    this.participantsMerged = Promise.all(
      result.participants.map((p) => this.participantProvider.addParticipant(p)),
    ).then(
      () => undefined,
      (error) => this.logger.error('members could not be taken into the phone-wide list', error),
    );
    if (result.handledInFly > 0) {
      this.analyticsProvider.logEvent('HANDLED_TRANSACTIONS_IN_FLY', {
        value: result.handledInFly,
      });
    }
    this.merged.add(vacation);
  }
}

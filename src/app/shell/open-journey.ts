import { Injectable, computed, inject, signal } from '@angular/core';
import { ActiveVacationProvider } from '../core/active-vacation/active-vacation.provider';
import { BudgetProvider } from '../core/budget/budget.provider';
import { Events } from '../core/events/events';
import { Vacation } from '../core/records';

/** Topics after which the open journey may look different, though it is the same object. */
const CHANGE_TOPICS = [
  'vacation:changed',
  'vacation:synced',
  'vacation:saved',
  'transaction:changed',
  'virtual-transactions:updated',
  'baseCurrency:changed',
];

/** The open journey as the shell's screens watch it: signals that follow every change. */
@Injectable({ providedIn: 'root' })
export class OpenJourney {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly budgetProvider = inject(BudgetProvider);
  private readonly revision = signal(0);

  constructor() {
    const events = inject(Events);
    for (const topic of CHANGE_TOPICS) events.subscribe(topic, () => this.touch());
  }

  /** Tells the watchers that the open journey changed in place. */
  touch(): void {
    this.revision.update((n) => n + 1);
  }

  readonly vacation = computed<Vacation>(
    () => {
      this.revision();
      return this.activeVacationProvider.vacation;
    },
    { equal: () => false },
  );
  readonly name = computed(() => this.vacation().name);
  readonly hasBudgets = computed(() => {
    this.vacation();
    return this.budgetProvider.hasBudgets();
  });
  readonly isSingleParticipant = computed(() => {
    this.vacation();
    return this.activeVacationProvider.isSingleParticipantVacation();
  });
  readonly badgeCount = computed(() => this.activeVacationProvider.badgeCount);
}

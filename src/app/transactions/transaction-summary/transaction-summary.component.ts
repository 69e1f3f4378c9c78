import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { repeat } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { DarkmodeProvider } from '../../core/look/darkmode.provider';
import { ParticipantProvider } from '../../core/participants/participant.provider';
import type { Medium } from '../../core/records/medium';
import type { Recurring } from '../../core/records/recurring';
import type { Transaction } from '../../core/records/transaction';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { transactionSummary } from './transaction-summary.view';

/** One transaction told in a sentence or two; in the funnel it ends with the submit button. */
@Component({
  // The name its hosts know it by.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'transaction-summary',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './transaction-summary.component.html',
  styleUrl: './transaction-summary.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionSummaryComponent {
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly darkmodeProvider = inject(DarkmodeProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);

  readonly transaction = input.required<Transaction>();
  readonly recurring = input<Recurring | null | undefined>(null);
  readonly recurringDescription = input('');
  readonly isEqualDistribution = input(true);
  readonly isNewTransactionFunnel = input(false);
  /** Handed over by the callers; the card shows nothing of it. */
  readonly medium = input<Medium | null | undefined>(null);
  /**
   * Bumped by the holder after it changed the transaction in place (the record itself stays
   * the same object, so the card cannot see such changes on its own).
   */
  readonly revision = input(0);

  readonly editRecurringCalled = output<void>();
  readonly submitCalled = output<void>();

  readonly isDark = computed(() => {
    this.settingsProvider.current();
    return this.darkmodeProvider.getIsDark();
  });

  readonly summary = computed(() => {
    this.revision();
    this.activeVacationProvider.revision();
    this.settingsProvider.current();
    return transactionSummary({
      transaction: this.transaction(),
      isEqualDistribution: this.isEqualDistribution(),
      locale: this.settingsProvider.getNumbersLocaleId(),
      nameOf: (uid) => this.participantProvider.findByUid(uid)?.name,
    });
  });

  constructor() {
    addIcons({ repeat });
  }
}

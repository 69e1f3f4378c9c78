/*
 * Lists the community boxes of the active journey with their balances, explains a box in an alert
 * and starts a deposit into it. The rows are computed from the sorted participants, the balances,
 * the settings and the flag that marks an open explanation. Showing the info sets that flag,
 * builds the message and hands over to the alert, which clears the flag when it closes. A deposit
 * creates a transaction and passes it to the funnel through the router, provided the route for it
 * exists.
 */
import { ChangeDetectionStrategy, Component, computed, inject, model } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { enterOutline } from '../../shared/ui/start-icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { lazyService } from '../../core/helpers/lazy-service';
import { BalanceProvider } from '../../core/balance/balance.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { Participant } from '../../core/records/participant';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { formatHomeMoney } from '../../shared/pipes/money';
import { NEW_TRANSACTION_FUNNEL_ROUTES } from '../../funnel/new-transaction-funnel.routes';
import { hasRoute } from '../../shared/routes';
import { communityBoxMessage, depositPulse, shownBoxValue } from './community-boxes.view';

/**
 * Both halves are used separately: the first segment is looked up among the router's routes, the
 * second among the funnel's own.
 */
export const DEPOSIT_ROUTE = 'new-transaction-funnel/insert-into-community-box-from';

/** The journey's community boxes with what each holds, and a deposit button for each. */
@Component({
  // The name its hosts have always used for it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'community-boxes',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './community-boxes.component.html',
  styleUrl: './community-boxes.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommunityBoxesComponent {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly balanceProvider = inject(BalanceProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly tapticProvider = inject(TapticProvider);
  // Needed on a tap only: not fetched before home can show.
  private readonly transactionCreator = lazyService(() =>
    import('../../core/new-transaction/create-transaction.provider').then(
      (m) => m.CreateTransactionProvider,
    ),
  );
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  /** Set while a box's explanation is open: every deposit button pulses then. */
  readonly explanationActive = model(false);
  /** Deposits need the funnel's deposit step. */
  readonly canDeposit =
    hasRoute(this.router, DEPOSIT_ROUTE.split('/')[0]) &&
    NEW_TRANSACTION_FUNNEL_ROUTES.some((r) => r.path === DEPOSIT_ROUTE.split('/')[1]);

  constructor() {
    addIcons({ 'enter-outline': enterOutline });
  }

  /**
   * Keeps the order of the sorted participants. The index handed to the pulse counts boxes alone,
   * as the other participants are filtered out before.
   */
  readonly rows = computed(() => {
    if (!this.activeVacationProvider.hasCommunityBox()) return [];
    // These two results are dropped on purpose: reading them makes the rows recompute when
    // balances or settings change, whether or not the calls below track that themselves.
    this.balanceProvider.revision();
    this.settingsProvider.current();
    const explaining = this.explanationActive();
    return this.activeVacationProvider
      .sortedParticipants()
      .filter((p) => p.communityBox)
      .map((box, index) => {
        // The raw balance has the opposite sign of what is shown: a positive one means the box
        // paid out more than it took in. Jar, with a raw balance of 12, reads as minus 12 and is
        // overdrawn.
        const balance = this.balanceOf(box);
        return {
          box,
          amount: this.money(shownBoxValue(balance), 'symbol'),
          overdrawn: balance > 0,
          pulse: depositPulse(balance, index, explaining),
        };
      });
  });

  private balanceOf(box: Participant): number {
    return this.balanceProvider.balanceForParticipant(box).value;
  }

  /**
   * The strip uses the currency symbol, the explanation the currency code.
   */
  private money(value: number, display: 'symbol' | 'code'): string {
    return formatHomeMoney(this.settingsProvider, value, display);
  }

  private text(key: string): string {
    // instant() does not wait for a language file; without a translation it returns the key
    // itself.
    return this.translate.instant(key) as string;
  }

  async showCommunityBoxInfo(box: Participant): Promise<void> {
    // Set before the alert is built so the buttons already pulse when it appears. The method that
    // presents the alert resets it.
    this.explanationActive.set(true);
    this.analyticsProvider.logEvent('SHOW_COMMUNITY_BOX_INFO', {});
    const message = communityBoxMessage(
      this.balanceOf(box),
      (key) => this.text(key),
      (value) => this.money(value, 'code'),
    );
    await this.presentCommunityBoxInformation(
      box,
      message,
      this.text('button.insertIntoCommunityBox'),
    );
  }

  /**
   * Resolves when the alert has closed, not when it opens, because the pulsing has to last that
   * long.
   */
  async presentCommunityBoxInformation(
    box: Participant,
    message: string,
    depositText: string,
  ): Promise<void> {
    const close = { text: this.text('button.close'), role: 'cancel' };
    // The void drops the promise, so the handler returns at once while the deposit continues on
    // its own.
    const deposit = { text: depositText, handler: () => void this.insertIntoCommunityBox(box) };
    try {
      const { closed } = await this.dialogs.presentAlert({
        header: box.name, // shown as plain text
        message,
        buttons: this.canDeposit ? [deposit, close] : [close],
      });
      // Without this wait the flag would be cleared as soon as the alert appeared.
      await closed;
    } finally {
      // In a finally block so that the pulsing also stops when the alert could not be presented.
      this.explanationActive.set(false);
    }
  }

  async insertIntoCommunityBox(box: Participant): Promise<void> {
    // Repeated here because the method can be called without going through the alert, which leaves
    // its deposit button out by itself.
    if (!this.canDeposit) return;
    // Not awaited, so the feedback does not hold up the deposit.
    void this.tapticProvider.giveConversion();
    // The first tap loads the code for creating transactions, so this step can take a moment or
    // fail where the import fails.
    const creator = await this.transactionCreator();
    const transaction = await creator.initializeNewTransaction(true);
    // The box and the new transaction travel in the navigation state, so they do not appear in the
    // address and the target page must read them from there.
    await this.router.navigateByUrl(DEPOSIT_ROUTE, {
      state: { communityBoxUid: box.uid, transaction },
    });
  }
}

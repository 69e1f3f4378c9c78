import { Injectable, inject } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { BalanceProvider } from '../balance/balance.provider';
import { escapeHtml } from '../helpers/escape-html';
import { AlertResult, Dialogs } from '../platform/dialogs';
import { Transaction } from '../records';
import { SettingsProvider } from '../settings/settings.provider';
import { Texts } from '../translate/texts';
import { checkBalance } from './balance-check';
import { OpenJourney } from './open-journey';
import { equaliseDistributions } from './vacation-repair';
import { Logger } from '../platform/logger';

/** Who stores a repaired transaction: the active-journey service. */
export interface TransactionEditor {
  updateTransaction(t: Transaction): void;
}

/**
 * The check after each balance refresh that the open journey's balances add up, and the offer
 * to repair a transaction whose shares do not.
 */
@Injectable({ providedIn: 'root' })
export class BalanceRepairProvider {
  private readonly balanceProvider = inject(BalanceProvider);
  private readonly logger = inject(Logger);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly openJourney = inject(OpenJourney);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);

  /** Journey and transaction uids of the offers on screen; a sync replaces the objects. */
  private readonly offeredRepairs = new Set<string>();

  async validateBalance(editor: TransactionEditor): Promise<void> {
    const v = this.openJourney.vacation();
    if (!v.uid) return;
    const decimals = this.homeDecimals();
    // Unsnapped balances: shares below a cent are shown as zero but still add up.
    const balances = v.participants.map(
      (p) => this.balanceProvider.participantStats.get(p.uid)?.balance ?? 0,
    );
    const check = checkBalance(balances, v.transactions, decimals);
    if (check.erroneous) {
      this.analyticsProvider.logEvent('BALANCE_ERRONEOUS_DETECTED', { vacation_id: v.uid });
    }
    if (check.highlyErroneous) {
      this.analyticsProvider.logEvent('BALANCE_HIGHLY_ERRONEOUS_DETECTED', { vacation_id: v.uid });
    }
    for (const t of check.faulty) {
      this.analyticsProvider.logEvent('ERROR_DISTRIBUTION_SUM_NOT_100', {
        vacation_id: v.uid,
        value: t.uid,
      });
      // One offer per transaction on screen at a time; the next save offers it again.
      const offer = `${v.uid}/${t.uid}`;
      if (this.offeredRepairs.has(offer)) continue;
      this.offeredRepairs.add(offer);
      // Each offer is on screen before the next one comes, so the last lies on top.
      try {
        const { closed } = await this.autoFixTransactionAlert(t, editor);
        void closed.finally(() => this.offeredRepairs.delete(offer));
      } catch (error) {
        this.offeredRepairs.delete(offer);
        this.logger.error('repair offer could not be shown', error);
      }
    }
  }

  /** Shows the repair offer; resolves once it is on screen, with the promise of its closing. */
  async autoFixTransactionAlert(
    t: Transaction,
    editor: TransactionEditor,
  ): Promise<{ closed: Promise<AlertResult> }> {
    const journeyUid = this.openJourney.vacation().uid;
    return this.dialogs.presentAlert({
      header: this.texts.get('content.suspiciousTransactionFoundHeader'),
      message: this.texts.get('content.suspiciousTransactionFoundMessage', {
        subject: escapeHtml(t.subject ?? ''),
      }),
      buttons: [
        {
          text: this.texts.get('button.autoFix'),
          handler: () => {
            this.autoFixDistributionTransactionIssue(t, editor, journeyUid);
          },
        },
        { text: this.texts.get('button.fixOnYourOwn'), role: 'cancel' },
      ],
    });
  }

  /** `journeyUid`: the journey the offer was made for (the open one when not given). */
  autoFixDistributionTransactionIssue(
    offered: Transaction,
    editor: TransactionEditor,
    journeyUid = this.openJourney.vacation().uid,
  ): void {
    const v = this.openJourney.vacation();
    // An answer given after another journey was opened does not reach into that one.
    if (v.uid !== journeyUid) return;
    // A sync may have replaced the offered object by the server's copy: repair the one held now.
    const t = v.transactions.includes(offered)
      ? offered
      : v.transactions.find((x) => x.uid === offered.uid);
    if (!t) return;
    // A repair that changes no share raises no version and posts nothing.
    if (!equaliseDistributions(t)) return;
    editor.updateTransaction(t);
    this.analyticsProvider.logEvent('FIXED_DISTRIBUTION_SUM_NOT_100_AUTO', {
      vacation_id: this.openJourney.vacation().uid,
      value: t.uid,
    });
  }

  private homeDecimals(): number {
    const decimals = this.settingsProvider.getBaseCurrencyRate()?.currency?.decimals;
    return Number.isInteger(decimals) && (decimals as number) >= 0 ? (decimals as number) : 2;
  }
}

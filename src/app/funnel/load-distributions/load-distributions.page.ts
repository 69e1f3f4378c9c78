/*
 * Offers share patterns taken from the active journey as cards and hands back a transaction for
 * the one picked. `openLoadDistributions` shows the page in a card modal; on init the page copies
 * the transaction it was given and builds the cards. Choosing a card writes its shares into the
 * given transaction, cancelling falls back to the copy, and both leave through `close`, whose
 * result reaches the caller of `openLoadDistributions`.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import {} from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ColorProvider } from '../../core/look/color.provider';
import { DarkmodeProvider } from '../../core/look/darkmode.provider';
import { ParticipantProvider } from '../../core/participants/participant.provider';
import { Transaction } from '../../core/records/transaction';
import { openCardModal } from '../../shared/modals/card-modal';
import { DoughnutChartComponent } from '../../shared/ui/doughnut-chart.component';
import { copyTransaction } from '../transaction-copy';
import {
  DistributionSet,
  badgeColor,
  chooseDistributionSet,
  loadDistributionSets,
  percentOf,
} from './load-distributions.view';
import { ModalCloser } from '../../shared/modals/modal-closer';
import { SCREEN_IMPORTS, CARD_IMPORTS } from '../../shared/ui/screen-imports';

export const SCREEN_NAME = 'LoadDistributions';

/**
 * `colors` runs parallel to `chart`, one color per slice, while `lines` follows the distributions
 * of `set`. The two lists need not match index by index: a uid that left the journey can have a
 * slice but no line.
 */
interface Card {
  set: DistributionSet;
  chart: number[];
  colors: string[];
  lines: { name: string; percent: number; color: string; zero: boolean }[];
}

/**
 * Opens the last-used distributions over the topmost modal (or the app's outlet); resolves with
 * the transaction to take, or nothing when the card was swiped away.
 */
export async function openLoadDistributions(
  modals: ModalController,
  data: { transaction: Transaction },
): Promise<Transaction | undefined> {
  // Cancelling a page that was given a transaction also resolves with one, a copy of its opening
  // state, so a defined result does not prove that a card was chosen.
  const { data: result } = await openCardModal<Transaction>(modals, {
    component: LoadDistributionsPage,
    componentProps: { ...data },
    backdropDismiss: false,
  });
  return result;
}

/** The share patterns of the journey's newest transactions, one card each. */
@Component({
  selector: 'app-load-distributions',
  imports: [...SCREEN_IMPORTS, ...CARD_IMPORTS, CloseButtonComponent, DoughnutChartComponent],
  templateUrl: './load-distributions.page.html',
  styleUrl: './load-distributions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadDistributionsPage implements OnInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly colorProvider = inject(ColorProvider);
  private readonly darkmodeProvider = inject(DarkmodeProvider);

  readonly transaction = input<Transaction | undefined>(undefined);
  /**
   * Copied on init because choosing a card changes the input's own object; cancel needs the state
   * from before. Stays undefined when no transaction was passed.
   */
  originalTransaction: Transaction | undefined;
  oldDistributionSets: DistributionSet[] = [];
  readonly cards = signal<Card[]>([]);
  readonly isDark = signal(false);
  private readonly closer = new ModalCloser();

  constructor() {
    addIcons({});
  }

  ngOnInit(): void {
    const t = this.transaction();
    if (t) this.originalTransaction = copyTransaction(t);
    this.loadDistributions();
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    // A snapshot taken as the view enters; `isDark` does not follow a later change by itself.
    this.isDark.set(this.darkmodeProvider.getIsDark());
  }

  loadDistributions(): void {
    const vacation = this.activeVacationProvider.vacation;
    const patterns = loadDistributionSets(vacation);
    this.oldDistributionSets = patterns.map((p) => p.set);
    // Second source for a name when the participant provider does not find the uid; if both fail,
    // the line shows "?".
    const members = new Map(vacation.participants.map((p) => [p.uid, p]));
    const colorsFor = (n: number) => this.colorProvider.getParticipantColors(n);
    this.cards.set(
      patterns.map(({ set, chart }) => {
        // `zero` tests the exact share, not the percentage on display. Percentages are rounded one
        // by one, so three shares of 0.333333 read 33 each and add up to 99.
        return {
          set,
          chart,
          colors: colorsFor(chart.length),
          lines: set.distributions.map((d, i) => ({
            name:
              this.participantProvider.findByUid(d.uid)?.name ?? members.get(d.uid)?.name ?? '?',
            percent: percentOf(d.value),
            color: badgeColor(set, i, colorsFor),
            zero: d.value === 0,
          })),
        };
      }),
    );
  }

  /**
   * The inner call without `this` reaches the imported function, not this method. It gets the
   * journey's present member order, by which the receivers are arranged. With no transaction to
   * write to, a choice ends like a cancel.
   */
  chooseDistributionSet(set: DistributionSet): Promise<void> {
    const t = this.transaction();
    if (!t) return this.cancel();
    const order = this.activeVacationProvider.vacation.participants.map((p) => p.uid);
    return this.close(chooseDistributionSet(t, set, order));
  }

  /**
   * Hands out a fresh copy, so changes the receiver makes to it do not reach
   * `originalTransaction`.
   */
  cancel(): Promise<void> {
    return this.close(
      this.originalTransaction ? copyTransaction(this.originalTransaction) : undefined,
    );
  }

  private async close(result: Transaction | undefined): Promise<void> {
    await this.closer.close(result);
  }
}

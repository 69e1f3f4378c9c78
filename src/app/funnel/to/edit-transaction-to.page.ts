/*
 * Lets the user tick who shares an expense, singly or by household, and shows the shares as
 * amounts and in a doughnut chart. The page runs as a step on the funnel's own record, or as a
 * modal on a copy that next hands back. ReceiversModel holds ticks and shares outside Angular's
 * signals, so a change is followed by a bump of revision, which makes view compute again, and by a
 * delayed refill of chart and badge colours. While another editor is open the model is disarmed,
 * and afterEditor arms it again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { Chart } from 'chart.js';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { drawDoughnut } from '../../shared/ui/doughnut';
import { fileTrayFullOutline } from 'ionicons/icons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { SettingsValueKeys } from '../../core/constants/settings-value-keys';
import { DarkmodeProvider } from '../../core/look/darkmode.provider';
import { ColorProvider } from '../../core/look/color.provider';
import { ParticipantProvider } from '../../core/participants/participant.provider';
import { Logger } from '../../core/platform/logger';
import { PAYTYPE_CASHBOX_INSERT, PAYTYPE_NORMAL } from '../../core/records/enums';
import { Participant } from '../../core/records/participant';
import { Transaction } from '../../core/records/transaction';
import { copyTransaction } from '../../core/recurring/virtual-transactions';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { DISMISS_HELP_CARD_DISTRIBUTION_KEY } from '../../core/storage/storage-keys';
import { openEditTransactionDistribution } from '../distribution/edit-transaction-distribution.page';
import { openLoadDistributions } from '../load-distributions/load-distributions.page';
import { openCardModal } from '../../shared/modals/card-modal';
import { formatMoney } from '../../shared/pipes/money';
import { TextAvatarComponent } from '../../shared/ui/text-avatar.component';
import { FunnelNavigationProvider } from '../funnel-navigation.provider';
import {
  HouseholdSelection,
  ReceiversModel,
  hasEqualDistribution,
} from './edit-transaction-to.view';
import { SCREEN_IMPORTS, LIST_IMPORTS, ACCORDION_IMPORTS } from '../../shared/ui/screen-imports';

const SCREEN_NAME = 'EditTransactionTo';
const CHART_REFILL_MS = 10;

export interface EditTransactionToData {
  transaction: Transaction;
}

/**
 * Opens the receivers editor on a copy of the transaction. Apply gives the changed copy back;
 * cancel and closing otherwise give nothing, so the caller's record stays as it was.
 */
export async function openEditTransactionTo(
  modals: ModalController,
  data: EditTransactionToData,
): Promise<{ data?: Transaction; role?: string }> {
  // The flag has to be false here: the input defaults to true, and the page would then edit the
  // caller's record directly.
  const result = await openCardModal<Transaction>(modals, {
    component: EditTransactionToPage,
    componentProps: { transaction: data.transaction, isNewTransactionFunnel: false },
  });
  // Only a real Transaction counts as a result; any other payload is dropped while the role is
  // still passed on.
  return { data: result.data instanceof Transaction ? result.data : undefined, role: result.role };
}

/** For whom: ticks, households and the shares' doughnut. */
@Component({
  selector: 'app-edit-transaction-to',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    ...ACCORDION_IMPORTS,
    CloseButtonComponent,
    IonBackButton,
    IonFooter,
    IonCheckbox,
    IonBadge,
    NgTemplateOutlet,
    TextAvatarComponent,
  ],
  templateUrl: './edit-transaction-to.page.html',
  styleUrls: ['../funnel-step.scss', './edit-transaction-to.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditTransactionToPage implements OnInit {
  private readonly logger = inject(Logger);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly colorProvider = inject(ColorProvider);
  private readonly darkmodeProvider = inject(DarkmodeProvider);
  private readonly funnel = inject(FunnelNavigationProvider);
  private readonly modalController = inject(ModalController);

  readonly transaction = input<Transaction | undefined>(undefined);
  readonly isNewTransactionFunnel = input(true);
  /**
   * Read while the fields are initialised, so funnel has to stay declared above it.
   */
  private readonly navState = this.funnel.readState();
  readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('chart');

  /** A funnel step (true) or an editor opened as a modal. */
  inFunnel = true;
  model: ReceiversModel | undefined;
  /** Bumped after every change of the ticks, so that the view reads the model again. */
  private readonly revision = signal(0);
  readonly expandedHouseholdUids = signal<string[]>([]);
  private chart: Chart | undefined;
  private chartLoading: Promise<void> | undefined;
  private badgeColors: Record<string, string> = {};
  private destroyed = false;
  private busy = false;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  showHelpCardOnDistributionPage = true;

  readonly view = computed(() => {
    // This call and the next are made for the dependency they register; without them a computed
    // that reads plain model fields would keep an outdated result.
    this.revision();
    this.activeVacationProvider.revision();
    const m = this.model;
    if (!m) return null;
    const t = m.transaction;
    const locale = this.settingsProvider.getNumbersLocaleId();
    const money = (v: number) => formatMoney(v, t.amount.currencyCode, locale);
    const manyShares = (t.distributions ?? []).length > 1;
    const row = (p: Pick<Participant, 'uid' | 'name' | 'abbreviation'>) => ({
      uid: p.uid,
      name: p.name,
      abbreviation: p.abbreviation,
      checked: m.isChecked(p.uid),
      badge: money(m.amountFor(p.uid)),
      edge: manyShares ? this.badgeColors[p.uid] || '' : '',
    });
    const participants = this.activeVacationProvider.vacation.participants.length;
    // A negative total changes the heading to the refund one; zero keeps the normal one.
    // Households without receivers are left out.
    return {
      headingKey: t.amount.value < 0 ? 'header.toWhomWasRefunded' : 'header.moneyForWhomWasPaid',
      sender: this.participantProvider.findByUid(t.senderUid)?.name ?? '',
      amount: money(t.amount.value),
      checkedAll: m.checkedAll,
      somethingSelected: m.somethingSelected,
      members: m.nonHouseholdParticipants.map(row),
      households: m.householdReceivers
        .filter((h) => h.receiverUids.length > 0)
        .map((h) => ({
          selection: h,
          uid: h.household.uid,
          name: h.household.name,
          checked: h.checked,
          total: money(m.householdValue(h)),
          members: h.receiverUids.flatMap((uid) => {
            // A uid that no longer resolves to a participant yields an empty list, which flatMap
            // drops from the household's rows.
            const p = this.participantProvider.findByUid(uid);
            return p ? [row(p)] : [];
          }),
        })),
      showDistribution: participants > 1,
      distributionEnabled: manyShares,
      canLoad: participants > 1 && this.activeVacationProvider.vacation.transactions.length > 0,
    };
  });

  constructor() {
    addIcons({ 'file-tray-full-outline': fileTrayFullOutline });
    // Pending timers are cleared before the chart is destroyed, so no waiting refill reaches a
    // dead chart. The flag covers a chart still being loaded, since drawDoughnutChart passes it on
    // as a check.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach(clearTimeout);
      this.chart?.destroy();
    });
  }

  ngOnInit(): void {
    let t: Transaction | undefined;
    // The navigation state takes precedence over the inputs. A flag missing from it counts as the
    // funnel, as only an explicit false turns the page into an editor.
    if (this.navState) {
      t = this.navState.transaction;
      this.inFunnel = this.navState.isNewTransactionFunnel !== false;
    } else {
      this.inFunnel = this.isNewTransactionFunnel();
      const given = this.transaction();
      // As an editor it works on a copy; only Apply hands the result back.
      t = given && !this.inFunnel ? copyTransaction(given) : given;
    }
    // Without a transaction the page leaves and model stays undefined, which is why next, the
    // toggles and the chart code test for it.
    if (!t) {
      void this.funnel.leaveToHome();
      return;
    }
    const avp = this.activeVacationProvider;
    this.model = new ReceiversModel(
      {
        sorted: avp.sortedParticipants(),
        households: avp.sortedHouseholds(),
        inactive: new Set(avp.vacation.inactiveParticipantUids ?? []),
        known: (uid) => !!this.participantProvider.findByUid(uid),
      },
      t,
    );
    // The ticks report only the user's changes, so the page listens from the start: a tap
    // during the opening animation counts.
    this.model.armed = true;
    // Runs beside the rest without delaying it. The value may be JSON text or already an array;
    // entries that are not strings are dropped, and a failed read or broken text leaves the open
    // set as it is.
    void this.settingsProvider
      .readValue(SettingsValueKeys.EXPANDED_HOUSEHOLD_UIDS_KEY)
      .then((stored) => {
        const parsed = typeof stored === 'string' ? safeJson(stored) : stored;
        if (Array.isArray(parsed)) {
          this.expandedHouseholdUids.set(parsed.filter((u): u is string => typeof u === 'string'));
        }
      })
      .catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    // After a successful next the flag stays set, so coming back to this step has to release it.
    this.busy = false;
  }

  ionViewDidEnter(): void {
    if (!this.model) return;
    void this.handleHelpCardForDistributionPage();
    // The promise also resolves when the chart could not be drawn or is not needed, so the badge
    // colours are still worked out.
    void this.drawDoughnutChart().then(() => this.updateChart());
  }

  ionViewWillLeave(): void {
    // Stored as JSON text, a form ngOnInit can parse. A failed write is only logged and does not
    // hold up leaving.
    void this.settingsProvider
      .saveValue(
        SettingsValueKeys.EXPANDED_HOUSEHOLD_UIDS_KEY,
        JSON.stringify(this.expandedHouseholdUids()),
      )
      .catch((error) => this.logger.warn('the open households were not stored', error));
  }

  private changed(): void {
    this.revision.update((n) => n + 1);
    this.updateChart();
  }

  toggleAll(): void {
    const m = this.model;
    if (!m) return;
    // Everything ticked means clear all, otherwise tick all, so a partial selection is first
    // completed. As in changeDistribution, receiverChanged follows selectAll; the single toggles
    // make no such call.
    m.selectAll(!m.checkedAll);
    m.receiverChanged();
    void this.tapticProvider.giveSelection();
    this.changed();
  }

  toggle(uid: string, checked: boolean): void {
    this.model?.setChecked(uid, checked);
    void this.tapticProvider.giveSelection();
    this.changed();
  }

  toggleHousehold(h: HouseholdSelection, checked: boolean, event: Event): void {
    // Stops the event here, so the elements around the box do not react to the same tap as well.
    event.stopPropagation();
    this.model?.householdSelectionClicked(h, checked);
    void this.tapticProvider.giveSelection();
    this.changed();
  }

  /**
   * The members' tick boxes fire ionChange inside the group too, and it bubbles up here with the
   * box's "on": only the group's own event is the open set.
   */
  accordionGroupChange(event: Event): void {
    if (event.target !== event.currentTarget) return;
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Brings the possible forms to a list: 'h1' becomes ['h1'], an array stays, and an empty or
    // missing value becomes [].
    const list = Array.isArray(value) ? value : value ? [value] : [];
    this.expandedHouseholdUids.set(list.filter((u): u is string => typeof u === 'string'));
  }

  async next(): Promise<void> {
    const m = this.model;
    if (!m || !m.somethingSelected || this.busy) return;
    this.busy = true;
    void this.tapticProvider.giveConversion();
    const t = m.transaction;
    if (!this.inFunnel) {
      // On success busy stays set while the modal closes; only a failed dismissal frees the page
      // for another tap.
      await this.modalController.dismiss(t).catch(() => (this.busy = false));
      return;
    }
    this.analyticsProvider.logEvent('SET_DISTRIBUTIONS', {
      distribution: hasEqualDistribution(t.distributions) ? 'equal' : 'unequal',
    });
    // A cashbox insert keeps its type; any other pay type is reset to normal before the title step
    // gets the record.
    if (t.payType !== PAYTYPE_CASHBOX_INSERT) t.payType = PAYTYPE_NORMAL;
    const ok = await this.funnel
      .goTo('edit-transaction-title', {
        transaction: t,
      })
      .catch(() => false);
    if (!ok) this.busy = false;
  }

  async handleHelpCardForDistributionPage(): Promise<void> {
    const stored = await this.settingsProvider
      .readValue(DISMISS_HELP_CARD_DISTRIBUTION_KEY)
      .catch(() => null);
    // The flag may be stored as a boolean or as text. Anything else, also a failed read, shows the
    // card.
    this.showHelpCardOnDistributionPage = !(stored === true || stored === 'true');
  }

  /**
   * Takes the shares an editor gave back. In the funnel they go into the funnel's own record,
   * which every step shares; as an editor the page keeps working on its copy.
   */
  private takeShares(result: Transaction): void {
    const m = this.model!;
    // New arrays keep the page's record from sharing its lists with the result, though the
    // distribution objects inside are the same ones. Missing lists become empty.
    m.transaction.receiverUids = [...(result.receiverUids ?? [])];
    m.transaction.distributions = (result.distributions ?? []).map((d) => d);
  }

  private afterEditor(): void {
    const m = this.model!;
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    m.refreshReceivers();
    void this.handleHelpCardForDistributionPage();
    this.revision.update((n) => n + 1);
    // Arming waits for a later task, so whatever the refresh sets off right away is over before
    // ticks count as the user's again. The delayed call of changed then also brings the new shares
    // into the chart.
    this.timers.push(
      setTimeout(() => {
        m.armed = true;
        this.changed();
      }, 0),
    );
  }

  async changeDistribution(): Promise<void> {
    const m = this.model;
    if (!m || this.busy) return;
    this.analyticsProvider.logEvent('BTN_CHANGE_DISTRIBUTION', {});
    // With fewer than two receivers there is nothing to divide, so everyone is ticked first: one
    // of four becomes all four. This is not undone if the editor then closes without a result.
    if ((m.transaction.receiverUids ?? []).length < 2) {
      m.selectAll(true);
      m.receiverChanged();
      this.changed();
    }
    m.armed = false;
    const result = await openEditTransactionDistribution(this.modalController, {
      transaction: m.transaction,
      showHelpCard: this.showHelpCardOnDistributionPage,
      isNewTransactionFunnel: this.inFunnel,
    }).catch((error) => {
      this.logger.error('the distribution editor could not be opened', error);
      return undefined;
    });
    // Hands over without afterEditor, since loadDistribution runs it at its own end; the model
    // stays disarmed in between.
    if (result?.openLoadDistributionModal) return this.loadDistribution();
    if (result?.transaction) this.takeShares(result.transaction);
    // Runs also after a cancel or an error, because the model would otherwise stay disarmed.
    this.afterEditor();
  }

  async loadDistribution(): Promise<void> {
    const m = this.model;
    if (!m) return;
    m.armed = false;
    const result = await openLoadDistributions(this.modalController, {
      transaction: m.transaction,
    }).catch((error) => {
      this.logger.error('the last-used distributions could not be opened', error);
      return undefined;
    });
    if (result) this.takeShares(result);
    this.afterEditor();
  }

  cancel(): Promise<boolean> {
    // Dismisses without data, so openEditTransactionTo returns no transaction.
    return this.modalController.dismiss();
  }

  /** Chart.js comes with the first receivers step that needs it. */
  drawDoughnutChart(): Promise<void> {
    // A sole participant has no shares to compare, so no chart is made and the callers simply go
    // on.
    if (this.activeVacationProvider.vacation.participants.length <= 1) return Promise.resolve();
    this.chartLoading ??= (async () => {
      this.chart = await drawDoughnut(
        this.canvas()?.nativeElement,
        { animation: { duration: 900, animateScale: false }, responsive: false },
        () => !this.destroyed,
      );
    })().catch((error) => {
      // Forgetting the promise lets the next entry try again; otherwise the failed attempt would
      // be reused for as long as the page lives.
      this.chartLoading = undefined;
      this.logger.warn('the shares chart could not be drawn', error);
    });
    return this.chartLoading;
  }

  updateChart(): void {
    const m = this.model;
    if (!m) return;
    this.timers.push(
      setTimeout(() => {
        // Values and colours run in parallel: the colour at an index belongs to the value at that
        // index, and the badges take theirs from the same list.
        const values = m.chartValues();
        const colors = this.colorProvider.getParticipantColors(values.length);
        this.badgeColors = m.badgeColors(colors);
        // badgeColors is no signal, so the edges would keep their old colours without this bump.
        // It comes before the chart check because the badges need no chart.
        this.revision.update((n) => n + 1);
        const chart = this.chart;
        if (!chart) return;
        chart.data.datasets = [
          {
            data: values,
            backgroundColor: colors,
            borderWidth: 0,
            borderColor: this.darkmodeProvider.getIsDark() ? 'rgba(26,26,26,0.9)' : '#fff',
          },
        ];
        chart.update();
      }, CHART_REFILL_MS),
    );
  }
}

/**
 * Broken text becomes null, which the array check in ngOnInit then ignores.
 */
function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

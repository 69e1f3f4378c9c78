/*
 * Lets the user share one transaction's amount among its receivers by slider, step buttons or
 * number pad, and hands the outcome back when the modal closes. ngOnInit() keeps a copy of the
 * transaction and builds a DistributionEditor from the shares of receivers known to the vacation.
 * Changes go to that editor, which is no signal, so redraw() must follow to bump the revisions
 * that the computed values read. A timer running while the screen is open brings the chart up to
 * date separately. Only ok() writes to the caller's transaction; cancel() and loadDistribution()
 * return a fresh copy of the opening state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonRange } from '@ionic/angular/ion-range';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { add, fileTray, remove } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { ColorProvider } from '../../core/look/color.provider';
import { DarkmodeProvider } from '../../core/look/darkmode.provider';
import { DeviceInfo } from '../../core/platform/device';
import { Dialogs } from '../../core/platform/dialogs';
import { Participant } from '../../core/records/participant';
import { Transaction } from '../../core/records/transaction';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { openCardModal } from '../../shared/modals/card-modal';
import { formatMoney } from '../../shared/pipes/money';
import { DoughnutChartComponent } from '../../shared/ui/doughnut-chart.component';
import { openEnterValue } from '../keypad/enter-value.page';
import { DISMISS_HELP_CARD_DISTRIBUTION_KEY } from '../../core/storage/storage-keys';
import { formatValue } from '../keypad/enter-value.view';
import { copyTransaction } from '../transaction-copy';
import { DistributionEditor, openingShares } from './distribution-editor';
import { ModalCloser } from '../../shared/modals/modal-closer';
import { SCREEN_IMPORTS, LIST_IMPORTS, CARD_IMPORTS } from '../../shared/ui/screen-imports';

export const SCREEN_NAME = 'EditTransactionDistribution';
/** Per-key setting: true once the help card of the editor was dismissed. */
export { DISMISS_HELP_CARD_DISTRIBUTION_KEY };
/**
 * At 50 ms the chart is redrawn at most 20 times a second by the timer, however fast a slider
 * moves.
 */
const REFRESH_TICK_MS = 50;
const THIN_SPACE = '\u2009';

export interface EditTransactionDistributionData {
  transaction: Transaction;
  showHelpCard?: boolean;
  isNewTransactionFunnel?: boolean;
}

/** How the editor closed: the transaction to take, and whether the last-used list is wanted. */
export interface DistributionEditorResult {
  transaction: Transaction;
  openLoadDistributionModal: boolean;
}

/**
 * Opens the editor as a large card over the topmost modal (or the app's outlet); a tap beside it
 * does not close it. Resolves with its result, which is always there unless it was swiped away.
 */
export async function openEditTransactionDistribution(
  modals: ModalController,
  data: EditTransactionDistributionData,
): Promise<DistributionEditorResult | undefined> {
  // The spread copies only the outer object: the transaction inside is still the caller's own,
  // which ok() changes in place.
  const { data: result } = await openCardModal<DistributionEditorResult>(modals, {
    component: EditTransactionDistributionPage,
    componentProps: { ...data },
    backdropDismiss: false,
    swipeToClose: false,
  });
  return result;
}

/**
 * One receiver as the list shows it, built anew by rows(). The percentage runs on a scale of 100,
 * not 1, and the colour is empty when the receiver has no badge.
 */
interface Row {
  participant: Participant;
  amount: number;
  percentage: number;
  parts: number;
  color: string;
}

/** How the amount of one transaction is shared among its receivers. */
@Component({
  selector: 'app-edit-transaction-distribution',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    ...CARD_IMPORTS,
    CloseButtonComponent,
    IonRange,
    DoughnutChartComponent,
  ],
  templateUrl: './edit-transaction-distribution.page.html',
  styleUrl: './edit-transaction-distribution.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditTransactionDistributionPage implements OnInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly colorProvider = inject(ColorProvider);
  private readonly darkmodeProvider = inject(DarkmodeProvider);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);

  readonly transaction = input<Transaction | undefined>(undefined);
  readonly showHelpCard = input(false);
  readonly isNewTransactionFunnel = input(false);

  /**
   * Copied before the first edit and not changed here afterwards; the results of cancel() and
   * loadDistribution() are made from it.
   */
  originalTransaction: Transaction | undefined;
  /**
   * Stays undefined when the page opens without a transaction, so the methods that use it check
   * for that first.
   */
  editor: DistributionEditor | undefined;
  /**
   * In the order of the opening shares. The badges are matched to these entries by index.
   */
  participants: Participant[] = [];
  readonly helpCardShown = signal(false);
  /**
   * Stays false until the device details have been asked for, which ends after ngOnInit() has
   * returned.
   */
  readonly removeSliderTouchEvents = signal(false);
  /** Bumped after each change of the editor, so that the view reads it again. */
  private readonly revision = signal(0);
  /**
   * Kept apart from revision so that a slider change can redraw the rows without computing the
   * chart again.
   */
  private readonly chartRevision = signal(0);
  private readonly locale = this.settingsProvider.getNumbersLocaleId();
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private readonly closer = new ModalCloser();

  readonly isDark = computed(() => {
    // Reading the revision makes each redraw ask for the dark mode again, even if the provider's
    // getter reads no signal.
    this.revision();
    return this.darkmodeProvider.getIsDark();
  });

  /** Colours and chart data change only on a refresh tick, not with every slider value. */
  private readonly chartState = computed(() => {
    this.chartRevision();
    const editor = this.editor;
    // Without an editor the chart still gets three equal slices to draw.
    if (!editor)
      return { data: [1, 1, 1], colors: this.colorProvider.getParticipantColors(3), badges: [] };
    // Receivers at 0 % get no slice, so the number of colours asked for below is the number of
    // slices drawn. If nobody has a share, three equal slices stand in.
    const shares = editor.distributions
      .map((d) => editor.percentage(d.uid) / 100)
      .filter((v) => v > 0);
    const data = shares.length > 0 ? shares : [1, 1, 1];
    const colors = this.colorProvider.getParticipantColors(data.length);
    // Moves on only for a receiver with an amount, to keep badges in step with the slices. On €60
    // with shares of 50, 0 and 50 % there are two colours: the first receiver takes colour 0, the
    // second gets an empty string and the third takes colour 1. This relies on the participants
    // and the editor's distributions having the same order.
    let next = 0;
    const badges = this.participants.map((p) =>
      this.amountValue(p.uid) > 0 ? (colors[next++] ?? '') : '',
    );
    return { data, colors, badges };
  });
  readonly chartData = computed(() => this.chartState().data);
  readonly chartColors = computed(() => this.chartState().colors);

  readonly rows = computed<Row[]>(() => {
    // Ties the rows to each redraw. The badges come from chartState, so a colour may lag behind
    // its row's numbers until the next chart update.
    this.revision();
    const editor = this.editor;
    if (!editor) return [];
    const badges = this.chartState().badges;
    return this.participants.map((participant, i) => ({
      participant,
      amount: this.amountValue(participant.uid),
      percentage: editor.percentage(participant.uid),
      parts: editor.parts(participant.uid),
      color: badges[i] ?? '',
    }));
  });

  constructor() {
    addIcons({ add, fileTray, remove });
    // Covers the case where the component is destroyed without ionViewWillLeave() having run; the
    // interval would otherwise keep calling a dead page.
    inject(DestroyRef).onDestroy(() => this.stopRefreshInterval());
  }

  ngOnInit(): void {
    const transaction = this.transaction();
    if (!transaction) return;
    this.originalTransaction = copyTransaction(transaction);
    const members = new Map(
      this.activeVacationProvider.vacation.participants.map((p) => [p.uid, p]),
    );
    // Works on the copy's lists, so the caller's transaction is left alone. The callback tells
    // which uids the vacation knows, and the others get no share and no row.
    const opening = openingShares(
      this.originalTransaction.receiverUids,
      this.originalTransaction.distributions,
      (uid) => members.has(uid),
    );
    // The non-null mark holds because openingShares leaves out the uids that the callback above
    // refuses.
    this.participants = opening.map((d) => members.get(d.uid)!);
    // The editor reaches haptics and analytics only through these two callbacks and needs no
    // injected service for them.
    this.editor = new DistributionEditor(opening, {
      tick: () => void this.tapticProvider.selectionChanged(),
      log: (event) => this.analyticsProvider.logEvent(event, {}),
    });
    this.helpCardShown.set(this.showHelpCard());
    void this.checkSliderTouch();
    this.redraw(true);
  }

  private async checkSliderTouch(): Promise<void> {
    // A failed lookup becomes null and then counts as a device that is not an old Android.
    const details = await this.deviceInfo.getDetails().catch(() => null);
    // Matches major version 8 or 9 alone: "9" and "8.1.0" fit, while "10" and "81" do not, because
    // a non-digit or the end must follow the first digit.
    const oldAndroid =
      details?.platform === 'android' && /^[89](\D|$)/.test(details.osVersion ?? '');
    this.removeSliderTouchEvents.set(!oldAndroid);
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  /**
   * The interval starts only once the screen is fully in. The requested refresh is left for a tick
   * to pick up.
   */
  ionViewDidEnter(): void {
    this.initiateRefreshInterval();
    this.editor?.requestRefresh();
  }

  ionViewWillLeave(): void {
    this.stopRefreshInterval();
  }

  initiateRefreshInterval(): void {
    // Entering twice would otherwise leave the first interval running with no handle to clear it.
    this.stopRefreshInterval();
    this.refreshTimer = setInterval(() => this.refreshTick(), REFRESH_TICK_MS);
  }

  private stopRefreshInterval(): void {
    // Clearing undefined does nothing, so this may run before a start or several times, as it does
    // when close() is followed by ionViewWillLeave().
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /** At most one chart update and parts reduction per tick, for all changes since the last. */
  refreshTick(): void {
    if (this.editor?.refresh()) this.redraw(true);
  }

  /**
   * Has to follow each change of the editor, whose state the signals cannot see. Without the flag
   * only the rows are read again and the chart waits for refreshTick(); with it both update at
   * once.
   */
  private redraw(chart = false): void {
    this.revision.update((n) => n + 1);
    if (chart) this.chartRevision.update((n) => n + 1);
  }

  /** The receiver's money share: the amount times its percentage, 0 while it has none. */
  amountValue(uid: string): number {
    const pct = this.editor?.percentage(uid) ?? 0;
    const value = this.transaction()?.amount.value ?? 0;
    // A third of €60 gives 60 × 33.33… / 100 = 20. Testing for 0 first also keeps a refund of -60
    // from yielding -0, which number formatting can show with a minus sign.
    return pct ? (value * pct) / 100 : 0;
  }

  money(value: number): string {
    return formatMoney(value, this.currencyCode(), this.locale);
  }

  percentText(value: number): string {
    return `${formatValue(value, 2, this.locale)}${THIN_SPACE}%`;
  }

  /**
   * From 1000 parts on a question mark replaces the number. Only exactly 1 takes the singular, so
   * 0.5 is worded with the plural.
   */
  partsText(value: number): string {
    const shown = value >= 1000 ? '?' : formatValue(value, 2, this.locale);
    return `${shown} ${this.texts.get(value === 1 ? 'content.part' : 'content.parts')}`;
  }

  private currencyCode(): string {
    return this.transaction()?.amount.currencyCode ?? 'EUR';
  }

  /** The currency's decimals from the rate list, else those of its ISO table entry. */
  private currencyDecimals(): number {
    const listed = this.currencyExchangeRateProvider.findByCurrencyCode(this.currencyCode());
    // A currency that is not in the list gets 2 decimals.
    return listed?.currency.decimals ?? 2;
  }

  // Sliders

  focused(uid: string): void {
    // A repeated focus event for the same receiver ends here, so the haptic selection starts once
    // per drag.
    if (this.editor?.participantUidFocused === uid) return;
    this.editor?.focus(uid);
    void this.tapticProvider.selectionStart();
  }

  changed(uid: string, value: unknown): void {
    // A range reports a number with one knob but an object with two, and also fires with loosely
    // typed events, so anything but a number is ignored.
    if (typeof value !== 'number' || !this.editor) return;
    this.editor.change(uid, value);
    this.redraw();
  }

  blurred(uid: string, value?: unknown): void {
    // The last value goes in while the receiver is still focused; only then is the focus cleared.
    if (typeof value === 'number') this.changed(uid, value);
    this.editor?.focus(null);
    void this.tapticProvider.selectionEnd();
  }

  /**
   * Redraws the rows at once and leaves the chart to the next tick, so quick repeated taps stay
   * cheap. equalize() redraws both immediately.
   */
  add(uid: string, step: 1 | -1): void {
    this.editor?.add(uid, step);
    this.redraw();
  }

  equalize(): void {
    this.editor?.equalize();
    this.redraw(true);
  }

  // Entries on the pad

  private padTitle(): string {
    return this.texts.get('content.changeMoneyDistribution');
  }

  /**
   * Names this screen to analytics again after the pad. It is called before the entry is checked,
   * so a pad closed without a value is covered too.
   */
  private async afterPad(): Promise<void> {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  async enterAmount(p: Participant): Promise<void> {
    // Taken before the pad opens, so that the entry goes into the editor it was asked for.
    const editor = this.editor;
    const transaction = this.transaction();
    if (!editor || !transaction) return;
    this.analyticsProvider.logEvent('DISTRIBUTION_ENTER_ABSOLUTE', {});
    // The pad and the range check work on the size of the amount alone. For a refund of -60 the
    // limit is 60 and the minus sign is only a prefix on the pad.
    const total = Math.abs(transaction.amount.value);
    const { data } = await openEnterValue(this.modalController, {
      headerText: `${this.texts.get('content.amountFor')}\n${p.name}:`,
      titleText: this.padTitle(),
      currencyCode: this.currencyCode(),
      additionalPreFix: transaction.amount.value < 0 ? '-' : '',
      additionalPostFix: '',
      maxDecimalPlaces: this.currencyDecimals(),
      maxValue: total,
      showCancelButton: false,
      isCommalessInputAllowed: true,
      showCalculator: true,
    });
    await this.afterPad();
    // Closing the pad without a value and entering 0 both end here with nothing changed.
    if (!data) return;
    // False means the entry was refused and the shares are as before, so the limits are told and
    // no redraw is needed. On €60 an entry of 61 ends this way.
    if (!editor.enterAmount(p.uid, data, total)) {
      const between = (value: number) => this.money(value);
      await this.toast(
        this.texts.get('content.pleaseEnterValueBetweenP1') +
          between(0) +
          this.texts.get('content.pleaseEnterValueBetweenP2') +
          between(total) +
          this.texts.get('content.pleaseEnterValueBetweenP3'),
      );
      return;
    }
    this.redraw();
  }

  /**
   * Needs no transaction, since a percentage does not depend on the amount. A refused entry is
   * answered with a toast, as for amounts.
   */
  async enterPercentage(p: Participant): Promise<void> {
    const editor = this.editor;
    if (!editor) return;
    this.analyticsProvider.logEvent('DISTRIBUTION_ENTER_PERCENT', {});
    const { data } = await openEnterValue(this.modalController, {
      headerText: `${this.texts.get('content.percentageValueFor')}\n${p.name}`,
      titleText: this.padTitle(),
      currencyCode: '',
      additionalPostFix: `${THIN_SPACE}%`,
      maxValue: 100,
      showCancelButton: false,
      showCalculator: false,
    });
    await this.afterPad();
    if (!data) return;
    if (!editor.enterPercentage(p.uid, data)) {
      await this.toast(this.texts.get('content.pleaseEnterPercentageValue'));
      return;
    }
    this.redraw();
  }

  async enterPart(p: Participant): Promise<void> {
    const editor = this.editor;
    if (!editor) return;
    this.analyticsProvider.logEvent('DISTRIBUTION_ENTER_PART', {});
    const { data } = await openEnterValue(this.modalController, {
      headerText: `${this.texts.get('content.partsValueFor')}\n${p.name}`,
      titleText: this.padTitle(),
      currencyCode: '',
      additionalPostFix: '',
      maxValue: 100,
      showCancelButton: false,
      showCalculator: false,
    });
    await this.afterPad();
    // Negative parts are dropped without a message, because the result of enterPart is not looked
    // at.
    if (!data || data < 0) return;
    // Parts only mean something relative to the others, so the editor is given all the listed uids
    // as well. Entries of 2, 1 and 1 lead to 50, 25 and 25 %.
    editor.enterPart(
      p.uid,
      data,
      this.participants.map((x) => x.uid),
    );
    this.redraw();
  }

  private toast(message: string): Promise<void> {
    return this.dialogs.toast({
      message,
      duration: 5000,
      position: 'top',
      swipeGesture: 'vertical',
    });
  }

  // Help card and closing

  async dismissHelpCard(): Promise<void> {
    // Hides the card before the setting is saved, so the user does not wait for storage. The page
    // itself does not read that setting: showHelpCard comes from whoever opens it.
    this.helpCardShown.set(false);
    this.analyticsProvider.logEvent('DISMISS_SHOW_DISTRIBUTION_HELP', {});
    await this.settingsProvider.saveValue(DISMISS_HELP_CARD_DISTRIBUTION_KEY, true);
  }

  /** Apply: takes the shares into the transaction, or tells that they are impossible. */
  async ok(): Promise<void> {
    const transaction = this.transaction();
    // Gives nothing when the shares cannot be used; the transaction has not been touched at that
    // point.
    const shares = this.editor?.apply();
    if (!transaction || !shares) {
      // Not awaited, so the editor closes with the opening copy while the alert is still up.
      void this.dialogs.presentAlert({
        header: this.texts.get('error.ohNo'),
        message: this.texts.get('error.distributionImpossible'),
        buttons: [this.texts.get('button.ok')],
      });
      return this.cancel();
    }
    void this.tapticProvider.giveConversion();
    const kept = new Set(shares.map((d) => d.uid));
    transaction.distributions = shares;
    // Keeps receivers and shares in agreement: a uid without a share is dropped, duplicates
    // collapse and the original order stays. With all of the amount on b, the receivers a, b and c
    // become just b.
    transaction.receiverUids = [...new Set(transaction.receiverUids)].filter((uid) =>
      kept.has(uid),
    );
    return this.close({ transaction, openLoadDistributionModal: false });
  }

  cancel(): Promise<void> {
    return this.close({ transaction: this.originalCopy(), openLoadDistributionModal: false });
  }

  loadDistribution(): Promise<void> {
    this.analyticsProvider.logEvent('BTN_LOAD_DISTRIBUTION', {});
    return this.close({ transaction: this.originalCopy(), openLoadDistributionModal: true });
  }

  /**
   * Makes a new copy for each call, so the caller can change the result without touching the kept
   * original. With no transaction at all an empty one is returned, which means a result always
   * carries a transaction.
   */
  private originalCopy(): Transaction {
    const original = this.originalTransaction ?? this.transaction();
    return original ? copyTransaction(original) : new Transaction('');
  }

  private async close(result: DistributionEditorResult): Promise<void> {
    // Lets one close through: when the claim fails, as on a second tap, the call ends without
    // another dismissal.
    if (!this.closer.claim()) return;
    this.stopRefreshInterval();
    await this.closer.dismiss(result);
  }
}

/*
 * Presents the totals of the journey, a card with an explanation for each member and two charts.
 * The totals and cards are computed signals that read the revision of the balance provider, since
 * its figures come from plain method calls and would otherwise not be read again. The charts work
 * differently: after the view exists they are created empty, then filled once by updateCharts, and
 * only then is moveIn set. If there is too little to draw, the charts are skipped and moveIn is
 * set at once.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barChart, speedometer, trophy, warning } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../../core/active-vacation/active-vacation.provider';
import { BalanceProvider } from '../../../core/balance/balance.provider';
import { ColorProvider } from '../../../core/look/color.provider';
import { DarkmodeProvider } from '../../../core/look/darkmode.provider';
import { ParticipantProvider } from '../../../core/participants/participant.provider';
import { Dialogs } from '../../../core/platform/dialogs';
import { Logger } from '../../../core/platform/logger';
import { Participant } from '../../../core/records';
import { SettingsProvider } from '../../../core/settings/settings.provider';
import { Texts } from '../../../core/translate/texts';
import { escapeHtml } from '../../../core/helpers/escape-html';
import { formatMoney } from '../../../shared/pipes/money';
import { TextAvatarComponent } from '../../../shared/ui/text-avatar.component';
import { HomeCurrency, StatChart, barChartConfig, doughnutConfig } from '../charts';
import {
  MemberExplanation,
  barLabel,
  chartEntries,
  memberExplanation,
  showCharts,
} from './expenses-by-participant.view';
import { CARD_IMPORTS } from '../../../shared/ui/screen-imports';

/**
 * With seven members the doughnut still has its legend; from eight on it is left out. The
 * community box counts as a member here.
 */
const LEGEND_MAX_MEMBERS = 7;
const DOUGHNUT_BORDER_DARK = 'rgba(160,160,160,0.4)';

/**
 * What the template needs for one member, with the cost already formatted as text.
 */
interface MemberCard {
  participant: Participant;
  inactive: boolean;
  explanation: MemberExplanation;
  cost: string;
}

/** Characters per line of a name under its bar: four bars' names side by side on a phone. */
const BAR_LABEL_LINE = 10;

/** What the journey cost and who paid: the totals, two charts and a card per member. */
@Component({
  selector: 'app-expenses-by-participant',
  imports: [...CARD_IMPORTS, IonIcon, TranslatePipe, TextAvatarComponent],
  templateUrl: './expenses-by-participant.page.html',
  styleUrls: ['../statistics.scss', './expenses-by-participant.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpensesByParticipantPage implements AfterViewInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly balanceProvider = inject(BalanceProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly colorProvider = inject(ColorProvider);
  private readonly darkmodeProvider = inject(DarkmodeProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);

  readonly now = new Date();
  /**
   * Becomes true when the charts are filled, or straight away when there are none.
   */
  readonly moveIn = signal(false);
  private readonly numbersLocale = this.settingsProvider.getNumbersLocaleId();
  /**
   * An empty currency code falls back to EUR, but decimals fall back only when missing, so a
   * currency with 0 decimals keeps its 0. The value is read once and holds for the life of the
   * page.
   */
  private readonly home: HomeCurrency = (() => {
    const currency = this.settingsProvider.getBaseCurrencyRate()?.currency;
    return { code: currency?.currencyCode || 'EUR', decimals: currency?.decimals ?? 2 };
  })();
  /**
   * Without the fallback, a missing locale would make Intl use the one of the browser.
   */
  readonly nowText = new Intl.DateTimeFormat(this.settingsProvider.getDateLocaleId() || 'en-US', {
    dateStyle: 'short',
    timeStyle: 'short',
  }).format(this.now);

  /**
   * Reading the revision ties the member list to changes of the journey; the result of the call
   * itself is not needed.
   */
  private readonly members = computed(() => {
    this.activeVacationProvider.revision();
    return this.activeVacationProvider.sortedParticipants();
  });
  // The engine's figures as they stand after its latest refresh: the tab strip puts it back on the
  // whole journey before this tab shows.
  private readonly revision = computed(() => this.balanceProvider.revision());
  /**
   * The revision has to be read before the plain call, or the total would keep its first value
   * after a refresh of the balances.
   */
  readonly totalSpent = computed(() => {
    this.revision();
    return this.balanceProvider.transactionsSumAmount().value;
  });
  readonly moneyMoved = computed(() => {
    this.revision();
    return this.balanceProvider.moneyTransferSumAmount().value;
  });
  readonly chartsShown = computed(() => showCharts(this.totalSpent(), this.members().length));
  readonly cards = computed<MemberCard[]>(() => {
    this.revision();
    const vacation = this.activeVacationProvider.openVacation();
    // A set, because membership is tested twice for each member below.
    const inactive = new Set(vacation.inactiveParticipantUids ?? []);
    // These facts are the same for all members, so they are gathered once outside the loop.
    const facts = {
      participantCount: this.activeVacationProvider.participantCount(),
      hasCommunityBox: this.activeVacationProvider.hasCommunityBox(),
    };
    const b = this.balanceProvider;
    // The community box gets no card of its own, but the explanations learn through the facts
    // above whether there is one.
    return this.members()
      .filter((p) => !p.communityBox)
      .map((p) => {
        // What the member laid out, which can differ widely from the cost further down: someone
        // who paid 100 for others has a large sum here without that money being their own share.
        const paidInTotal = b.participantsExpenseAmount(p).value;
        const explanation = memberExplanation(
          {
            name: p.name,
            couple: this.participantProvider.isCouple(p),
            inactive: inactive.has(p.uid),
            expensesPaid: b.participantsExpenseCount(p),
            paidInTotal,
            paidForThemself: b.participantsExpenseToHimselfAmount(p).value,
            sharesReceived: b.fromOthersReceiveCount(p),
            receivedInValue: b.fromOthersReceiveAmount(p).value,
            deposited: b.participantsPayedToCashboxAmount(p).value,
            balance: b.balanceForParticipant(p).value,
            cost: b.participantsVacationAmountValue(p),
          },
          facts,
          (key) => this.texts.get(key),
          (value) => this.money(value),
        );
        // The cost shown is the same figure that the bar chart draws for this member.
        return {
          participant: p,
          inactive: inactive.has(p.uid),
          explanation,
          cost: this.money(b.participantsVacationAmountValue(p)),
        };
      });
  });

  /**
   * The canvas is undefined until the view has rendered it, and stays so if the template leaves it
   * out, so the reads below use optional access.
   */
  private readonly barCanvas = viewChild<ElementRef<HTMLCanvasElement>>('barCanvas');
  private readonly doughnutCanvas = viewChild<ElementRef<HTMLCanvasElement>>('doughnutCanvas');
  /**
   * Both charts report their errors to the same handler, so a failed drawing ends up in the log.
   */
  private readonly barChart = new StatChart<'bar'>((e) => this.chartFailed(e));
  private readonly doughnutChart = new StatChart<'doughnut'>((e) => this.chartFailed(e));

  constructor() {
    addIcons({ barChart, speedometer, trophy, warning });
    // The charts hold on to a canvas and to listeners outside Angular, so they have to be released
    // together with the page. The inject call works here because the constructor runs in an
    // injection context.
    inject(DestroyRef).onDestroy(() => {
      this.barChart.destroy();
      this.doughnutChart.destroy();
    });
  }

  async ngAfterViewInit(): Promise<void> {
    // Without charts there is nothing to wait for, so the content may move in immediately.
    if (!this.chartsShown()) {
      this.moveIn.set(true);
      return;
    }
    // Read once, so that both charts are made for the same appearance.
    const dark = this.darkmodeProvider.getIsDark();
    // The two charts are made side by side, and both must be finished before updateCharts writes
    // to them.
    await Promise.all([
      this.barChart.make(
        this.barCanvas()?.nativeElement,
        () =>
          barChartConfig({
            home: this.home,
            dark,
            colors: [],
            caret: 0,
            animationMs: 3000,
            noAxisLine: true,
            wrapLabelsAt: BAR_LABEL_LINE,
          }) as never,
      ),
      this.doughnutChart.make(
        this.doughnutCanvas()?.nativeElement,
        () =>
          doughnutConfig({
            home: this.home,
            dark,
            legend: this.members().length <= LEGEND_MAX_MEMBERS,
            legendBoxWidth: 20,
            animationMs: 5000,
            ring: false,
          }) as never,
      ),
    ]);
    // The configurations above carry looks and currency but no figures; labels, data and colours
    // arrive with this call.
    this.updateCharts();
    this.moveIn.set(true);
  }

  /** Fills both charts from the engine's figures; on entry only. */
  updateCharts(): void {
    const members = this.members();
    const b = this.balanceProvider;
    // The bars show what the journey cost each person, so the community box is left out.
    const bars = chartEntries(
      members.filter((p) => !p.communityBox),
      (p) => barLabel(p.name),
      (p) => b.participantsVacationAmountValue(p),
    );
    // The number of colours follows the labels that chartEntries returned, not the number of
    // members.
    this.barChart.update(bars.labels, bars.data, {
      backgroundColor: this.colorProvider.getParticipantColors(bars.labels.length),
    });
    // The doughnut counts expenses paid, not money: someone with three small payments gets a
    // larger slice than someone with one big one. The community box is included because it can pay
    // too.
    const senders = chartEntries(
      members,
      (p) => p.name,
      (p) => b.participantsExpenseCount(p),
    );
    // The border has to suit the background, so it is a translucent grey in dark mode and white
    // otherwise.
    this.doughnutChart.update(senders.labels, senders.data, {
      backgroundColor: this.colorProvider.getParticipantColors(senders.labels.length),
      borderColor: this.darkmodeProvider.getIsDark() ? DOUGHNUT_BORDER_DARK : '#fff',
    });
  }

  /**
   * Currency code and number format are those read when the page was built, so the cards and their
   * explanations are written alike.
   */
  money(value: number): string {
    return formatMoney(value, this.home.code, this.numbersLocale);
  }

  /**
   * Only the name is escaped, not the whole message, so markup in the translated text keeps
   * working while a name such as <b>Al appears as typed.
   */
  async showInactiveHint(participant: Participant): Promise<void> {
    await this.dialogs.presentAlert({
      header: this.texts.get('content.information'),
      // The name goes into a text shown as markup.
      message: this.texts.get('help.participantInactiveMessage', {
        name: escapeHtml(participant.name),
      }),
      buttons: [this.texts.get('button.ok')],
    });
  }

  /**
   * A chart is an addition to the figures, so its failure is logged as a warning and not shown to
   * the user.
   */
  private chartFailed(error: unknown): void {
    this.logger.warn('a participant chart could not be drawn', error);
  }
}

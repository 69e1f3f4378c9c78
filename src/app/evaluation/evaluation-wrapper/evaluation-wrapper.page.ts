/*
 * Hosts the evaluation tabs in one card modal and keeps the plan, the balances and the tab strip
 * in step with the tab on show. The opening tab comes from the opener's input and the shared
 * configuration; taps and swipes then go through selectTab, which restores the real balances
 * before it switches. The plan is computed once the screen has entered and again on a refresh
 * event, and closing is held back while it runs. Closing answers with the current tab and then
 * resets the shared configuration, so the next opening starts from the defaults.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { barChart, card, documentAttach, flash, layers, people } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { BalanceProvider } from '../../core/balance/balance.provider';
import { Events } from '../../core/events/events';
import { openCardModal } from '../../shared/modals/card-modal';
import { EvaluationConfigurationProvider } from '../evaluation-configuration.provider';
import { PayoffHouseholdProvider } from '../payoff/payoff-household.provider';
import { PayoffProvider } from '../payoff/payoff.provider';
import { ExportPage } from '../export/export.page';
import { PayoffSuggestionPage } from '../payoff-suggestion/payoff-suggestion.page';
import { ExpensesByCategoryPage } from '../statistics/by-category/expenses-by-category.page';
import { ExpensesByMediumPage } from '../statistics/by-medium/expenses-by-medium.page';
import { ExpensesByParticipantPage } from '../statistics/by-participant/expenses-by-participant.page';
import { ExpensesByTimePage } from '../statistics/by-time/expenses-by-time.page';
import {
  EVALUATION_TABS,
  EvaluationTabKey,
  centredScrollLeft,
  openingTab,
  shownTabs,
  swipeTarget,
} from './evaluation-wrapper.view';
import { SCREEN_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * Opening and dismissing share this id, so that back() closes this modal and not another overlay
 * that happens to lie on top.
 */
export const EVALUATION_MODAL_ID = 'evaluationWrapper';
const CENTRE_DELAY_MS = 60;

/** The journey's statistics, the settle-up proposals and the export, one tab at a time. */
@Component({
  selector: 'app-evaluation-wrapper',
  imports: [
    ...SCREEN_IMPORTS,
    CloseButtonComponent,
    PayoffSuggestionPage,
    ExportPage,
    ExpensesByParticipantPage,
    ExpensesByTimePage,
    ExpensesByCategoryPage,
    ExpensesByMediumPage,
  ],
  templateUrl: './evaluation-wrapper.page.html',
  styleUrl: './evaluation-wrapper.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EvaluationWrapperPage implements OnInit, AfterViewInit {
  private readonly evaluationConfigurationProvider = inject(EvaluationConfigurationProvider);
  private readonly payoffProvider = inject(PayoffProvider);
  private readonly payoffHouseholdProvider = inject(PayoffHouseholdProvider);
  private readonly balanceProvider = inject(BalanceProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly gestureController = inject(GestureController);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  /** The tab the opener asks for: "participants" or "balance". */
  readonly initialTab = input<string | null | undefined>(undefined);
  readonly tabs = shownTabs();
  /**
   * Holds a placeholder until ngOnInit: the input is not yet set while the fields are initialised.
   */
  readonly activeTab = signal<EvaluationTabKey>('balance');
  /** The last plan computation has finished; only then does the close button work. */
  readonly loaded = signal(false);

  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');
  /**
   * Read as ElementRef because the gesture and the scrolling need the host element, not the
   * component instance.
   */
  private readonly content = viewChild(IonContent, { read: ElementRef });
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    addIcons({ barChart, card, documentAttach, flash, layers, people });
    // The event repeats the computation for whatever mode the configuration holds at that moment.
    const refresh = this.events.subscribe('payoff:needs_refresh', () => void this.init());
    this.destroyRef.onDestroy(() => {
      refresh.unsubscribe();
      // A centring still pending would otherwise run on a destroyed view; clearing a timer that
      // has already fired does nothing.
      this.timers.forEach(clearTimeout);
    });
  }

  ngOnInit(): void {
    const config = this.evaluationConfigurationProvider;
    // The configuration can overrule the opener: asked for "participants" with the payoff tab
    // forced, this opens "balance".
    this.activeTab.set(openingTab(this.initialTab(), config.getForceShowingPayoffTab(), this.tabs));
    this.reportScreenName();
  }

  ngAfterViewInit(): void {
    this.centreActiveTab();
    // A new width moves the middle of the strip, so the active button has to be centred again.
    const onResize = () => this.centreActiveTab();
    window.addEventListener('resize', onResize);
    this.destroyRef.onDestroy(() => window.removeEventListener('resize', onResize));
    const area = this.content()?.nativeElement as HTMLElement | undefined;
    if (area) {
      let downX = 0;
      const gesture = this.gestureController.create({
        el: area,
        gestureName: 'evaluation-tab-swipe',
        direction: 'x',
        // The gesture measures from where it took over, past its threshold: the swipe's length
        // is measured from where the finger went down.
        canStart: (detail) => {
          // Remembered at touch-down and read in onEnd. A finger going down at 300 and lifted at
          // 240 gives -60, past the 50 px threshold, so the next tab to the right opens.
          downX = detail.startX;
          return true;
        },
        onEnd: (detail) => this.swiped(detail.currentX - downX),
      });
      // A created gesture stays idle until it is enabled.
      gesture.enable(true);
      this.destroyRef.onDestroy(() => gesture.destroy());
    }
  }

  ionViewDidEnter(): void {
    // Until this hook runs, loaded is still false, so back() does nothing while the card is coming
    // in.
    void this.init();
  }

  /** Computes the plan of the current mode, which the cash check shows. */
  async init(): Promise<void> {
    // A repeated run locks the close button again until the new plan is there.
    this.loaded.set(false);
    try {
      if (this.evaluationConfigurationProvider.getPayoffHouseholdMode()) {
        await this.payoffHouseholdProvider.payoff();
      } else {
        await this.payoffProvider.payoff();
      }
    } finally {
      // Set on failure too: otherwise one failed plan would leave back() returning early and the
      // screen could not be closed.
      this.loaded.set(true);
    }
  }

  async selectTab(key: EvaluationTabKey): Promise<void> {
    // Comes before the switch, so that the next tab does not start on balances of a filtered copy.
    // If the refresh fails, the old tab stays active.
    await this.restoreRealBalances();
    this.activeTab.set(key);
    // Each tab's page starts at its top.
    const area = this.content()?.nativeElement as HTMLIonContentElement | undefined;
    // Not awaited: centring and reporting need not wait for the scroll element. Where the element
    // has no getScrollElement, the whole chain is skipped.
    void area?.getScrollElement?.().then((scroll) => (scroll.scrollTop = 0));
    this.centreActiveTab();
    this.reportScreenName();
  }

  swiped(deltaX: number): void {
    const next = swipeTarget(this.activeTab(), deltaX, this.tabs);
    // Null means the swipe was too short or there is no neighbour on that side; the tab then stays
    // and no balances are touched.
    if (next) void this.selectTab(next);
  }

  async back(): Promise<void> {
    // A tap during a computation is dropped, not queued.
    if (!this.loaded()) return;
    // The balances are shared with the rest of the app, so they must be the real ones again before
    // the card goes.
    await this.restoreRealBalances();
    await this.modalController.dismiss(this.activeTab(), 'confirm', EVALUATION_MODAL_ID);
    // Reset last: a refresh event arriving before the card is gone still plans with the mode this
    // screen was opened for.
    this.evaluationConfigurationProvider.reset();
  }

  /** Touches on the tab pages stay there, so that the card beneath never takes them. */
  keepTouch(event: Event): void {
    event.stopPropagation();
  }

  /** A statistics tab may have run the balance engine on a filtered copy. */
  private async restoreRealBalances(): Promise<void> {
    // The flag spares a recalculation when the balances already come from the real transactions.
    if (this.balanceProvider.usesManipulatedTransactions) {
      await this.balanceProvider.refresh(this.activeVacationProvider.vacation);
    }
  }

  private reportScreenName(): void {
    const tab = EVALUATION_TABS.find((t) => t.key === this.activeTab());
    if (tab) this.analyticsProvider.setScreenName(tab.screenName);
  }

  private centreActiveTab(): void {
    this.timers.push(
      setTimeout(() => {
        // Looked up when the timer fires, not when it is set, so after two quick changes both
        // timers centre the latest tab.
        const strip = this.strip()?.nativeElement;
        const button = strip?.querySelector<HTMLElement>(`[data-tab="${this.activeTab()}"]`);
        if (!strip || !button) return;
        // With a button at 400, 100 wide, in a strip of 300, left is 400 - 150 + 50 = 300. For the
        // first button the result can be negative, which the browser treats as 0.
        strip.scrollTo?.({
          left: centredScrollLeft(button.offsetLeft, strip.clientWidth, button.offsetWidth),
          behavior: 'smooth',
        });
      }, CENTRE_DELAY_MS),
    );
  }
}

/**
 * Opens the evaluation screen as a card over the app. Neither a swipe nor a tap beside it closes
 * it: only its close button, which answers the tab it was on with "confirm".
 */
export async function openEvaluationWrapper(
  modals: ModalController,
  data: { initialTab: EvaluationTabKey },
): Promise<{ data?: EvaluationTabKey; role?: string }> {
  const { data: tab, role } = await openCardModal<EvaluationTabKey>(modals, {
    component: EvaluationWrapperPage,
    id: EVALUATION_MODAL_ID,
    componentProps: { initialTab: data.initialTab },
    overTopmost: false,
    closeRoles: ['confirm'],
  });
  return { data: tab, role };
}

/*
 * Hosts the budget widget and connects the tab to syncing and to the new-expense funnel. Each time
 * the tab is entered, the widget is told to show itself, the screen name is reported, and the add
 * button is hidden and brought back after a short delay. A pull is handed to the active-vacation
 * provider, and a press on the add button starts the funnel, one press at a time.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { FAB_ACTIVATION_DELAY_MS } from '../../core/constants/app-constants';
import { CreateTransactionProvider } from '../../core/new-transaction/create-transaction.provider';
import { startNewTransaction } from '../../funnel/funnel-state';
import { JourneyToolbarComponent } from '../../shell/journey-toolbar/journey-toolbar.component';
import { BudgetComponent } from './budget.component';
import { TAB_SCREEN_IMPORTS } from '../../shared/ui/screen-imports';

/** The budget tab: the budget widget, pull-to-refresh and the add button. */
@Component({
  selector: 'app-budget',
  imports: [
    ...TAB_SCREEN_IMPORTS,
    IonHeader,
    IonContent,
    IonIcon,
    TranslatePipe,
    JourneyToolbarComponent,
    BudgetComponent,
  ],
  template: `
    <ion-header [translucent]="true">
      <journey-toolbar [pageName]="pageName" />
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)" data-testid="budget-refresher">
        <ion-refresher-content
          [pullingText]="'content.pullToRefresh' | translate"
          refreshingSpinner="crescent"
          [refreshingText]="'content.refreshing' | translate"
        />
      </ion-refresher>
      <budget />
      @if (isFabActive()) {
        <ion-fab vertical="bottom" horizontal="center" slot="fixed">
          <ion-fab-button
            data-testid="budget-add"
            [attr.aria-label]="'aria.addTransaction' | translate"
            (click)="addNewTransaction()"
          >
            <ion-icon aria-hidden="true" name="add" />
          </ion-fab-button>
        </ion-fab>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BudgetTabPage {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly createTransactionProvider = inject(CreateTransactionProvider);
  private readonly navController = inject(NavController);
  /**
   * Undefined while the widget isn't rendered, which is why ionViewDidEnter calls it with a
   * question mark.
   */
  readonly budget = viewChild(BudgetComponent);

  /**
   * Used in three places: the toolbar, the reported screen name and, in lower case, the funnel's
   * starting page. Changing it affects all of them.
   */
  readonly pageName = 'Budget';
  readonly isFabActive = signal(false);
  private fabTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * True from a press until the funnel has been started or has failed; further presses in between
   * are ignored.
   */
  private adding = false;

  constructor() {
    addIcons({ add });
  }

  ionViewDidEnter(): void {
    void this.budget()?.show();
    this.analyticsProvider.setScreenName(this.pageName);
    this.isFabActive.set(false);
    // A timer left from an earlier entry would otherwise bring the button back before the new
    // delay is over.
    clearTimeout(this.fabTimer);
    this.fabTimer = setTimeout(() => this.isFabActive.set(true), FAB_ACTIVATION_DELAY_MS);
  }

  /**
   * Stops a pending timer so that the button isn't switched on after the tab was left. A button
   * already showing stays until the next entry hides it.
   */
  ionViewWillLeave(): void {
    clearTimeout(this.fabTimer);
  }

  /**
   * The provider gets the refresher itself and closes it, by complete after a sync or by cancel
   * when a pull comes too soon after the last one. Nothing here closes the control.
   */
  refresh(event: Event): void {
    const target = event.target as unknown as { complete(): void; cancel?(): void };
    void this.activeVacationProvider.synchronizeJourney({ target });
  }

  async addNewTransaction(): Promise<void> {
    // Check and set run without an await between them, so a quick double tap can't start two
    // funnels.
    if (this.adding) return;
    this.adding = true;
    try {
      // Not awaited, so navigation doesn't wait for the haptic feedback.
      void this.tapticProvider.giveConversion();
      await startNewTransaction(
        this.createTransactionProvider,
        this.navController,
        this.pageName.toLowerCase(),
      );
    } finally {
      // In finally, so a failed start doesn't leave the button without effect; the error still
      // reaches the caller.
      this.adding = false;
    }
  }
}

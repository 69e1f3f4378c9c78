/*
 * Runs the budget step for a new journey that is held in the funnel's state, by lending that
 * journey to the budget service while the page is open. Entering puts it into the service, repairs
 * its budgets and then sets the editor's switches; leaving gives the service back to the open
 * journey. Going on either passes the journey to the app settings step or creates it and shows the
 * home page. Without funnel state nothing is lent and the content stays empty.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { NavController } from '@ionic/angular/nav-controller';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { BudgetProvider } from '../../core/budget/budget.provider';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { readFunnelState } from '../funnel/funnel-state';
import { BudgetEditor } from './budget-editor';
import { BudgetEditorSectionComponent } from './budget-editor-section.component';
import { SCREEN_IMPORTS } from '../../shared/ui/screen-imports';

const SCREEN_NAME = 'OnboardingBudget';

/** The new-journey funnel's last step: the budget, then the journey is made. */
@Component({
  selector: 'app-budget',
  imports: [...SCREEN_IMPORTS, IonBackButton, BudgetEditorSectionComponent],
  providers: [BudgetEditor],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [text]="'button.back' | translate" defaultHref="/tutorial" />
        </ion-buttons>
        <ion-title>{{ state?.vacation?.name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (state) {
        <div class="funnel-step">
          <h1 class="headline">{{ 'budget.budget' | translate }}</h1>
          <app-budget-editor-section
            icon="wallet-outline"
            [editor]="editor"
            [participants]="state.vacation.participants"
            [showPerPersonRow]="state.vacation.participants.length > 1"
            [locale]="locale"
          />
          <ion-button expand="block" class="next" data-testid="budget-next" (click)="next()">
            {{ 'button.next' | translate }}
          </ion-button>
        </div>
      }
    </ion-content>
  `,
  styleUrl: '../funnel/funnel-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnboardingBudgetPage implements OnDestroy {
  private readonly budgetProvider = inject(BudgetProvider);
  private readonly vacationProvider = inject(VacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly navController = inject(NavController);
  readonly editor = inject(BudgetEditor);
  readonly locale = inject(SettingsProvider).getNumbersLocaleId();

  /**
   * Read once while the page is constructed. It can be missing, so the template and the methods
   * that use the journey check it first.
   */
  readonly state = readFunnelState(inject(Router));
  private finishing = false;

  constructor() {
    // Nothing is queued: the record is stored only when the funnel ends.
    this.editor.mode = { buttonId: 'onboarding', screenName: SCREEN_NAME, queue: () => undefined };
  }

  async ionViewWillEnter(): Promise<void> {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    if (!this.state) return;
    // Awaited before the next two calls, because both work on whatever journey the service holds.
    // Coming back to this step lends the journey again, as leaving had let it go.
    await this.budgetProvider.setVacation(this.state.vacation);
    this.budgetProvider.repairBudgets();
    this.editor.takeSwitches();
  }

  ionViewWillLeave(): void {
    void this.letGo();
  }

  /**
   * Leaving the view and destroying the page are separate moments in Ionic, and a page can go
   * through one without the other. Both call letGo, whose check makes a repeated call harmless
   * once the service has moved on.
   */
  ngOnDestroy(): void {
    void this.letGo();
  }

  /** Whichever way the step is left, the budget service works on the active journey again. */
  private async letGo(): Promise<void> {
    // Compared by identity: only while the service holds this very object is there something to
    // hand back. If it has already taken up another journey, that one is left alone.
    if (this.state && this.budgetProvider.vacation === this.state.vacation) {
      this.budgetProvider.repairBudgets();
      await this.budgetProvider.followOpenJourney();
    }
  }

  async next(): Promise<void> {
    const state = this.state;
    // A second tap while the first is still running is ignored; otherwise the journey could be
    // created twice.
    if (!state || this.finishing) return;
    this.finishing = true;
    try {
      this.budgetProvider.repairBudgets();
      if (state.isOnboarding) {
        // In the onboarding the journey is not created yet: the same object travels on in the
        // navigation state to the next step.
        await this.navController.navigateForward('/tutorial-app-settings', {
          state: { vacation: state.vacation },
        });
        return;
      }
      // Awaited before going home, so a failure keeps the user on this step, and finally frees the
      // button for another try.
      await this.vacationProvider.initNewVacation(state.vacation);
      this.analyticsProvider.setScreenName('Home');
      await this.navController.navigateRoot('/home');
    } finally {
      this.finishing = false;
    }
  }
}

/*
 * Shows the open journey's name in a tab screen's header, with ways to switch journey and to open
 * the evaluation. Both the menu button and the title lead to the same journey selection and differ
 * only in the logged button id. The evaluation button sets the household mode first and then opens
 * the screen. One signal hides that button and blocks a second opening while the screen is up, and
 * the tab it closed on influences where the next one starts.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from '../../shared/ui/start-icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { EvaluationConfigurationProvider } from '../../evaluation/evaluation-configuration.provider';
import type { EvaluationTabKey } from '../../evaluation/evaluation-wrapper/evaluation-wrapper.view';
import { openSelectJourney } from '../../journeys/openers';

/** The toolbar in the header of the journey's tab screens: the open journey's name. */
@Component({
  // The name every tab screen's header has always used for it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'journey-toolbar',
  imports: [IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button
          data-testid="journey-menu"
          [attr.aria-label]="'aria.selectJourney' | translate"
          (click)="changeJourneyByMenu()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="menu" />
        </ion-button>
      </ion-buttons>
      <ion-title data-testid="journey-title">
        <button type="button" class="title-button" (click)="changeJourneyByTitle()">
          {{ name() }}
        </button>
      </ion-title>
      <ion-buttons slot="end">
        <ion-button
          class="evaluate"
          data-testid="open-evaluation"
          [class.hidden]="evaluationWrapperOpenend()"
          [attr.aria-label]="'header.farthingleEvaluation' | translate"
          (click)="evaluate()"
        >
          <span class="bars" aria-hidden="true"><i></i><i></i><i></i><i></i></span>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    /* The title is a button for the keyboard, drawn as the title it always was. */
    .title-button {
      display: block;
      width: 100%;
      overflow: hidden;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      letter-spacing: inherit;
      text-align: inherit;
      text-overflow: ellipsis;
      white-space: nowrap;
      cursor: pointer;
    }
    .evaluate {
      transition: opacity 0.4s;
    }
    .evaluate.hidden {
      opacity: 0;
      pointer-events: none;
    }
    .bars {
      display: flex;
      align-items: flex-end;
      gap: 2px;
      width: 20px;
      height: 18px;
    }
    .bars i {
      flex: 1;
      border-radius: 1px;
      background: currentColor;
      animation:
        bar-height 1.6s ease-in-out infinite alternate,
        bar-colour 0.6s ease-out 1.2s forwards;
    }
    .bars i:nth-child(1) {
      animation-delay: 0s, 1.2s;
    }
    .bars i:nth-child(2) {
      animation-delay: -0.5s, 1.2s;
    }
    .bars i:nth-child(3) {
      animation-delay: -1s, 1.2s;
    }
    .bars i:nth-child(4) {
      animation-delay: -1.4s, 1.2s;
    }
    @keyframes bar-height {
      from {
        height: 25%;
      }
      to {
        height: 100%;
      }
    }
    @keyframes bar-colour {
      to {
        background: var(--ion-color-primary);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JourneyToolbarComponent {
  /** The carrying screen: "Home", "Budget" or "Transactions". */
  readonly pageName = input('Home');
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly evaluationConfigurationProvider = inject(EvaluationConfigurationProvider);
  /** An evaluation screen opened here is open (spelled as the system always has). */
  readonly evaluationWrapperOpenend = signal(false);
  /** The tab the evaluation screen was last closed on. */
  evaluationWrapperTab: EvaluationTabKey = 'participants';
  /**
   * A computed value is cached until a signal it read changes. Renaming changes the same journey
   * object, so reading the revision is what makes the name recompute.
   */
  readonly name = computed(() => {
    this.activeVacationProvider.revision(); // renamed in place
    return this.activeVacationProvider.openVacation().name;
  });

  constructor() {
    // Registers the icon under the name the template uses, as ion-icon looks it up by that name.
    addIcons({ menu });
  }

  changeJourneyByTitle(): Promise<void> {
    this.logOpening('_page_title');
    return this.changeJourney();
  }

  changeJourneyByMenu(): Promise<void> {
    this.logOpening('_page_burgermenu');
    return this.changeJourney();
  }

  private logOpening(suffix: string): void {
    // The id joins the lower-cased page name and the suffix: on "Home" a tap on the title logs
    // home_page_title.
    this.analyticsProvider.logEvent('OPEN_JOURNEY_SELECTION', {
      button_id: this.pageName().toLowerCase() + suffix,
    });
  }

  async changeJourney(): Promise<void> {
    await openSelectJourney(this.modalController, { forceToSelectJourney: false });
    // Set again once the selection is done, so that later analytics count for the carrying screen.
    this.analyticsProvider.setScreenName(this.pageName());
  }

  /** The statistics button: per household when the journey has households. */
  evaluate(): void {
    // A journey without a household list counts as one with an empty list, which gives mode false.
    const households = this.activeVacationProvider.vacation.households ?? [];
    // Written on each tap, also when false, so a mode left over from an earlier payoff does not
    // carry over. It has to come before the opening, so that the screen finds the mode in place.
    this.evaluationConfigurationProvider.setPayoffHouseholdMode(households.length > 0);
    // The promise lasts until the evaluation is closed, so the click handler does not wait for it.
    void this.openEvaluation();
  }

  /** Opens the evaluation screen and waits until it is closed again. */
  async openEvaluation(): Promise<void> {
    // There is no await between this check and setting the flag below, so two quick taps cannot
    // both get through.
    if (this.evaluationWrapperOpenend()) return;
    this.analyticsProvider.logEvent('BTN_OPEN_EVALUATION', {
      button_id: this.pageName().toLowerCase(),
    });
    // Not awaited, so the feedback does not hold up the opening.
    void this.tapticProvider.giveSuccessFeedback();
    // Set before the import, which may take a while on first use, so the button is hidden and
    // further calls return during the loading too.
    this.evaluationWrapperOpenend.set(true);
    try {
      // Loaded on first use: the statistics stay out of the start-up bundle.
      const { openEvaluationWrapper } = await import('../../evaluation/openers');
      // Only balance is reopened. After closing on bytime, for example, the remembered tab is
      // bytime but the next opening starts on participants.
      const { data } = await openEvaluationWrapper(this.modalController, {
        initialTab: this.evaluationWrapperTab === 'balance' ? 'balance' : 'participants',
      });
      // When the screen closes without data, the tab remembered from before stays.
      if (data) this.evaluationWrapperTab = data;
    } finally {
      // Runs also when the import or the opening fails. Otherwise the flag would stay true, the
      // button would stay hidden and later calls would return at the guard. The error itself still
      // reaches the caller.
      this.analyticsProvider.setScreenName(this.pageName());
      this.evaluationWrapperOpenend.set(false);
    }
  }
}

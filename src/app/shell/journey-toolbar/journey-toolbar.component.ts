import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonIcon,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { openSelectJourney } from '../../journeys/select-journey/select-journey.page';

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
          <ion-icon slot="icon-only" name="menu" />
        </ion-button>
      </ion-buttons>
      <ion-title data-testid="journey-title" (click)="changeJourneyByTitle()">{{
        name()
      }}</ion-title>
    </ion-toolbar>
  `,
  styles: `
    ion-title {
      cursor: pointer;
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
  readonly name = computed(() => {
    this.activeVacationProvider.revision(); // renamed in place
    return this.activeVacationProvider.openVacation().name;
  });

  constructor() {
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
    this.analyticsProvider.logEvent('OPEN_JOURNEY_SELECTION', {
      button_id: this.pageName().toLowerCase() + suffix,
    });
  }

  async changeJourney(): Promise<void> {
    await openSelectJourney(this.modalController, { forceToSelectJourney: false });
    this.analyticsProvider.setScreenName(this.pageName());
  }
}

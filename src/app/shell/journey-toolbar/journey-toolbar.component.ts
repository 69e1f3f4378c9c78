import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonTitle, IonToolbar } from '@ionic/angular';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';

/** The toolbar in the header of the journey's tab screens: the open journey's name. */
@Component({
  // The name every tab screen's header has always used for it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'journey-toolbar',
  imports: [IonToolbar, IonTitle],
  template: `
    <ion-toolbar>
      <ion-title data-testid="journey-title">{{ name() }}</ion-title>
    </ion-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JourneyToolbarComponent {
  /** The carrying screen: "Home", "Budget" or "Transactions". */
  readonly pageName = input('Home');
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  readonly name = computed(() => {
    this.activeVacationProvider.revision(); // renamed in place
    return this.activeVacationProvider.openVacation().name;
  });
}

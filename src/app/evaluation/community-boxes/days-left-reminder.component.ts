import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { daysLeftText } from './community-boxes.view';

/** Counts down the days until a travel journey begins; the host decides when it shows. */
@Component({
  // The name its hosts have always used for it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'daysleftreminder',
  imports: [TranslatePipe],
  template: `
    @if (text(); as line) {
      <p
        class="days-left"
        data-testid="days-left"
        [innerHTML]="line.key | translate: { count: line.count }"
      ></p>
    }
  `,
  styles: `
    .days-left {
      text-align: center;
      margin: 4px 16px 12px;
      font-size: 0.95rem;
      color: var(--ion-color-medium-shade);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DaysLeftReminderComponent {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  readonly text = computed(() =>
    daysLeftText(this.activeVacationProvider.daysLeftUntilJourneyBegins()),
  );
}

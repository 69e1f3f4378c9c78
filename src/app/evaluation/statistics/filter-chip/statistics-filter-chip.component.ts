import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons';

/** The statistics' filter card: its label, its active look and the button that removes it. */
@Component({
  selector: 'app-statistics-filter-chip',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <button
      type="button"
      class="chip"
      data-testid="stats-filter-chip"
      [class]="'chip filter-' + (cssType() || 'none')"
      [class.highlighted]="highlighted()"
      (click)="tapped.emit()"
    >
      <ion-icon name="funnel" aria-hidden="true" />
      <!-- The filter service escapes every typed text and name in its label. -->
      <span class="label" [innerHTML]="label() || ('content.filter' | translate)"></span>
    </button>
    <div class="remove" [class.shown]="active()">
      <ion-button
        size="small"
        fill="clear"
        data-testid="stats-remove-filter"
        [disabled]="!active()"
        (click)="removed.emit()"
        >{{ 'button.removeFilter' | translate }}</ion-button
      >
    </div>
  `,
  styleUrl: './statistics-filter-chip.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatisticsFilterChipComponent {
  readonly label = input<string>('');
  readonly cssType = input<string>('');
  /** A filter is set. */
  readonly active = input(false);
  /** The active look: a filter is set and no filter screen was dismissed since. */
  readonly highlighted = input(false);
  readonly tapped = output<void>();
  readonly removed = output<void>();

  constructor() {
    addIcons({ funnel });
  }
}

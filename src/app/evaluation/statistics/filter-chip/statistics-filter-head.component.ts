/*
 * Connects one statistics object to the filter chip: its state flows down into the chip's inputs,
 * and the chip's two events come back as calls to filterAction and resetFilter. Nothing is stored
 * here, so chip and notice follow that object alone.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { FilteredStatistics } from '../filtered-statistics';
import { StatisticsFilterChipComponent } from './statistics-filter-chip.component';
import { CARD_IMPORTS } from '../../../shared/ui/screen-imports';

/** The filter card of a doughnut tab, and the notice when its filter leaves nothing. */
@Component({
  selector: 'app-statistics-filter-head',
  imports: [...CARD_IMPORTS, TranslatePipe, StatisticsFilterChipComponent],
  template: `
    @let s = stats();
    <app-statistics-filter-chip
      [label]="s.filteredString()"
      [cssType]="s.cssFilterType()"
      [active]="s.filterActive()"
      [highlighted]="s.filterActive() && !s.modalWindowOpened()"
      (tapped)="s.filterAction()"
      (removed)="s.resetFilter()"
    />
    @if (s.noneFiltered()) {
      <ion-card class="info-card" data-testid="no-filtered-expenses">
        <ion-card-content [innerHTML]="'error.noTransactionsMadeWidthThatFilter' | translate" />
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-card {
      margin: 12px;
      border-radius: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatisticsFilterHeadComponent {
  /**
   * Required, so it cannot be read in a constructor, before the parent has bound it. With
   * filterActive true and modalWindowOpened true, the chip loses its highlight but its remove
   * button stays enabled.
   */
  readonly stats = input.required<FilteredStatistics>();
}

/*
 * Draws one statistics entry as a single button and hands the tapped entry back to the parent,
 * which decides what opens. Name and amount are printed as they arrive, so they must be formatted
 * beforehand; only the count's unit goes through translation.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { StatCard } from '../filtered-statistics';

/** One card of a category, place or payment method; a tap lists the expenses behind it. */
@Component({
  selector: 'app-statistics-card',
  imports: [IonIcon, TranslatePipe],
  template: `
    @let c = card();
    <button type="button" class="entry" data-testid="stat-card" (click)="tapped.emit(c)">
      <ion-icon [name]="c.icon" aria-hidden="true" />
      <div class="entry-body">
        <div class="entry-name" data-testid="stat-card-name">{{ c.name }}</div>
        <div class="entry-count">{{ c.count }} {{ c.countKey | translate }}</div>
        @if (explanation(); as text) {
          <div class="entry-explanation">{{ text }}</div>
        }
      </div>
      <div class="entry-amount" data-testid="stat-card-amount">{{ c.amount }}</div>
      @if (listIcon()) {
        <ion-icon class="list-icon" name="list" aria-hidden="true" />
      }
    </button>
  `,
  styleUrls: ['../statistics.scss'],
  styles: [':host { padding-bottom: 0; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatisticsCardComponent {
  /**
   * Pass a new object when a figure changes: a signal input given the same reference does not
   * notify, so edits in place may not be drawn.
   */
  readonly card = input.required<StatCard>();
  /**
   * Null or an empty text leaves the line out altogether.
   */
  readonly explanation = input<string | null>(null);
  /**
   * Changes the look only; the card emits on a tap with or without the icon.
   */
  readonly listIcon = input(false);
  readonly tapped = output<StatCard>();
}

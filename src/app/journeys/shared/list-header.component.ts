/*
 * Draws the heading purely from its inputs and keeps no state of its own. A tap on the button only
 * emits `toggled`; the button's colour and pressed state change once the parent hands back a new
 * `reorderOn`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';

/** A list's heading with its icon and, from two entries on, the switch that turns dragging on. */
@Component({
  selector: 'app-list-header',
  imports: [IonListHeader, IonIcon, IonLabel, IonButton, TranslatePipe],
  template: `
    <ion-list-header class="list-header">
      <ion-icon aria-hidden="true" [name]="icon()" />
      <ion-label>{{ titleKey() | translate }}</ion-label>
      @if (reorderShown()) {
        <ion-button
          fill="clear"
          data-testid="reorder-toggle"
          [color]="reorderOn() ? 'primary' : 'medium'"
          [attr.aria-pressed]="reorderOn()"
          [attr.aria-label]="'aria.reorder' | translate"
          (click)="toggled.emit()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" [name]="reorderIcon()" />
        </ion-button>
      }
    </ion-list-header>
  `,
  styles: `
    .list-header {
      gap: 8px;
      align-items: center;
    }
    .list-header > ion-icon {
      font-size: 22px;
      margin-right: 8px;
    }
    ion-label {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListHeaderComponent {
  readonly icon = input.required<string>();
  readonly titleKey = input.required<string>();
  /**
   * Nothing is counted here: the parent decides when there are enough entries. While false, the
   * button is not rendered at all.
   */
  readonly reorderShown = input(false);
  /**
   * Also announced to screen readers through `aria-pressed`, so it has to match the list's real
   * state.
   */
  readonly reorderOn = input(false);
  readonly reorderIcon = input('swap-vertical');
  /**
   * Carries no value; the parent flips its own flag and passes it back.
   */
  readonly toggled = output<void>();
}

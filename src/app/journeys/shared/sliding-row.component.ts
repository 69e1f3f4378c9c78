import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash, trashOutline } from 'ionicons/icons';
import { SLIDING_ROW_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * A list row that opens on a tap and is deleted by a swipe from right to left, or by a button
 * that only screen readers present; its handle shows while the list's reordering is on.
 */
@Component({
  selector: 'app-sliding-row',
  imports: [...SLIDING_ROW_IMPORTS, IonItem, IonButton, IonIcon, IonReorder, TranslatePipe],
  template: `
    <ion-item-sliding [attr.data-testid]="testId()">
      <ion-item button [detail]="false" (click)="opened.emit()">
        <ng-content select="[slot=start]" />
        <ng-content />
        <ng-content select="[slot=end]" />
        <ion-button
          slot="end"
          fill="clear"
          class="screen-reader-only"
          [attr.aria-label]="'button.delete' | translate"
          (click)="$event.stopPropagation(); deleted.emit()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="trash-outline" />
        </ion-button>
        <ion-reorder slot="end" />
      </ion-item>
      <ion-item-options side="end">
        <ion-item-option color="danger" data-testid="row-delete" (click)="deleted.emit()">
          <ion-icon aria-hidden="true" slot="start" name="trash" />
          {{ 'button.delete' | translate }}
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  `,
  styles: `
    :host {
      display: block;
    }
    .screen-reader-only {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlidingRowComponent {
  readonly testId = input.required<string>();
  readonly opened = output<void>();
  readonly deleted = output<void>();

  constructor() {
    addIcons({ trash, trashOutline });
  }
}

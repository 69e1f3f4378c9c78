import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { SLIDING_ROW_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * A list row that opens on a tap and is deleted by a swipe from right to left, or by a button
 * that only screen readers present; its handle shows while the list's reordering is on.
 */
@Component({
  selector: 'app-sliding-row',
  imports: [...SLIDING_ROW_IMPORTS, IonItem, IonIcon, IonReorder, TranslatePipe],
  template: `
    <ion-item-sliding [attr.data-testid]="testId()">
      <ion-item button [detail]="false" (click)="opened.emit()">
        <ng-content select="[slot=start]" />
        <ng-content />
        <ng-content select="[slot=end]" />
        <button type="button" class="keys-only" (click)="$event.stopPropagation(); deleted.emit()">
          {{ 'button.delete' | translate }}
        </button>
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
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlidingRowComponent {
  readonly testId = input.required<string>();
  readonly opened = output<void>();
  readonly deleted = output<void>();

  constructor() {
    addIcons({ trash });
  }
}

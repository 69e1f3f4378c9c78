import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { TranslatePipe } from '@ngx-translate/core';
import { SLIDING_ROW_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * One journey of the journeys list or of the archive: its symbol, date line and name; a tap
 * opens it, a swipe to the left deletes it, and in the list a swipe to the right archives it.
 * Screen readers get buttons for what the swipes do.
 */
@Component({
  selector: 'app-journey-row',
  imports: [...SLIDING_ROW_IMPORTS, IonItem, IonIcon, IonLabel, IonNote, IonReorder, TranslatePipe],
  template: `
    <ion-item-sliding [disabled]="placeholder()" [attr.data-testid]="testId()">
      @if (archivable()) {
        <ion-item-options side="start">
          <ion-item-option color="warning" (click)="archived.emit()">
            <ion-icon aria-hidden="true" slot="start" name="archive" />
            {{ 'button.archive' | translate }}
          </ion-item-option>
        </ion-item-options>
      }
      <ion-item
        [button]="!placeholder()"
        [detail]="false"
        [attr.aria-current]="chosen() ? 'true' : null"
        (click)="opened.emit()"
      >
        @if (!placeholder()) {
          <ion-icon slot="start" aria-hidden="true" [name]="universal() ? 'people' : 'airplane'" />
        }
        <ion-label>
          @if (date()) {
            <ion-note class="date-line">{{ date() }}</ion-note>
          }
          <h2 data-testid="journey-name">{{ name() }}</h2>
        </ion-label>
        @if (chosen() !== null) {
          <ion-icon
            slot="end"
            aria-hidden="true"
            class="chosen"
            [class.on]="chosen()"
            [name]="chosen() ? 'radio-button-on' : 'radio-button-off'"
          />
          <ion-reorder slot="end" />
        }
      </ion-item>
      @if (!placeholder()) {
        @if (archivable()) {
          <button type="button" class="keys-only" (click)="archived.emit()">
            {{ 'aria.archive' | translate }} {{ name() }}
          </button>
        }
        <button type="button" class="keys-only" (click)="deleted.emit()">
          {{ deleteReaderKey() | translate }} {{ name() }}
        </button>
      }
      <ion-item-options side="end">
        <ion-item-option color="danger" (click)="deleted.emit()">
          <ion-icon aria-hidden="true" slot="start" name="trash" />
          {{ deleteKey() | translate }}
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  `,
  styles: `
    :host {
      display: block;
    }
    .date-line {
      display: block;
      font-size: 0.75rem;
    }
    .chosen {
      color: var(--ion-color-medium);
    }
    /* A name longer than anyone types (another phone may send one) ends after two lines. */
    h2 {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      overflow: hidden;
      overflow-wrap: anywhere;
    }
    .chosen.on {
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JourneyRowComponent {
  readonly testId = input.required<string>();
  readonly name = input.required<string>();
  readonly date = input<string | null | undefined>(null);
  readonly universal = input(false);
  /** A row held open while the list is still being drawn: no tap, no swipe, no symbol. */
  readonly placeholder = input(false);
  /** In the list: whether this is the open journey (null: the row has no such mark). */
  readonly chosen = input<boolean | null>(null);
  readonly archivable = input(false);
  readonly deleteKey = input.required<string>();
  readonly deleteReaderKey = input.required<string>();
  readonly opened = output<void>();
  readonly archived = output<void>();
  readonly deleted = output<void>();
}

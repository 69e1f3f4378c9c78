/*
 * Renders one DetailRow object as an Ionic item, with the look input choosing between two sets of
 * styles. The first match decides the text: empty shows the label alone, then html, then valueKey,
 * then value. With locationRow, a null location sets empty and greys out the label, while 'Rome'
 * gives the label with 'Rome' below it. When none matches, as in photosRow with photos, the label
 * stands above the projected content. There is no output for taps: the click bubbles from the item
 * to the host element, where the parent listens.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { DetailRow } from './detail-row';

/**
 * One field of a transaction as a row: an icon, a small label and the value below it; a tap on the
 * row (the host's click) opens the field's editor. The editing page draws its rows as framed cards
 * ("card": framed dashed until `filled`), the title step as list lines ("line").
 */
@Component({
  selector: 'app-detail-row',
  imports: [IonItem, IonIcon, IonLabel, TranslatePipe],
  template: `
    @let r = row();
    <ion-item
      [button]="r.button ?? true"
      detail="false"
      [class]="look()"
      [class.filled]="!!r.filled"
      [class.flash]="!!r.flash"
      [class.chosen]="!!r.chosen"
      [class.inactive]="!!r.inactive"
      [attr.data-testid]="r.testId"
    >
      @if (r.icon; as name) {
        <ion-icon slot="start" [name]="name" aria-hidden="true" />
      }
      <ion-label [class.ion-text-wrap]="!!r.wrap">
        @if (r.empty) {
          <h3 class="empty">{{ r.label | translate }}</h3>
        } @else {
          <p>{{ r.label | translate }}</p>
          @if (r.html !== undefined) {
            <!-- Markup of the translations; the names in it come escaped. -->
            <h3 [attr.data-testid]="r.valueTestId ?? null" [innerHTML]="r.html"></h3>
          } @else if (r.valueKey) {
            <h3 [attr.data-testid]="r.valueTestId ?? null">{{ r.valueKey | translate }}</h3>
          } @else if (r.value !== undefined && r.value !== null) {
            <h3 [attr.data-testid]="r.valueTestId ?? null">{{ r.value }}</h3>
          }
        }
        <ng-content />
      </ion-label>
      <ng-content select="[slot=end]" />
    </ion-item>
  `,
  styles: `
    :host {
      display: contents;
    }
    .card {
      --background: transparent;
      margin: 4px 0;
      border: 1px dashed var(--ion-color-medium);
      border-radius: 10px;
      transition: background-color 0.3s;
      &.filled {
        border-style: solid;
        border-color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.18);
      }
      &.flash {
        --background: rgba(var(--ion-color-primary-rgb), 0.2);
      }
      ion-label p {
        font-size: 0.8rem;
        color: var(--ion-color-medium);
      }
      ion-label h3 {
        font-size: 1rem;
        margin-top: 2px;
      }
    }
    .line {
      transition: --background 0.2s;
      h3 {
        font-size: 1rem;
        white-space: normal;
      }
      &.flash {
        --background: rgba(var(--ion-color-primary-rgb), 0.18);
      }
      &.chosen ion-icon[slot='start'] {
        color: var(--ion-color-primary);
      }
    }
    .empty {
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailRowComponent {
  /**
   * The name is used directly as the item's CSS class, so a new look needs a style block of the
   * same name. Only the card look has a filled style and only the line look a chosen one.
   */
  readonly look = input<'card' | 'line'>('card');
  /**
   * Pass a new object to change a row: the signal compares by reference, so a field altered in
   * place does not by itself redraw this OnPush view.
   */
  readonly row = input.required<DetailRow>();
}

/*
 * Passes typing and both ways of adding on to the parent, which holds the text and does the
 * adding. Each keystroke goes out through `typed`, with a missing value sent as an empty string,
 * and the text comes back through `value`.
 */
import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

/** The name field at the foot of a list, with its add button. */
@Component({
  selector: 'app-name-input-row',
  imports: [IonItem, IonInput, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-item lines="none" class="input-row">
      <ion-input
        [attr.data-testid]="inputTestId()"
        [placeholder]="placeholderKey() | translate"
        [maxlength]="maxLength()"
        [value]="value()"
        autocapitalize="sentences"
        enterkeyhint="done"
        (ionInput)="typed.emit($event.detail.value ?? '')"
        (keyup.enter)="enter.emit()"
      />
      <ion-button
        slot="end"
        [attr.data-testid]="addTestId()"
        [attr.aria-label]="addLabelKey() | translate"
        (click)="added.emit()"
      >
        <ion-icon aria-hidden="true" slot="icon-only" name="add" />
      </ion-button>
    </ion-item>
  `,
  styles: `
    .input-row {
      margin-top: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NameInputRowComponent {
  readonly placeholderKey = input.required<string>();
  /**
   * The parent should store what `typed` reports: if its value stayed '' during typing, setting ''
   * after an add would be no change and the field would keep its text.
   */
  readonly value = input('');
  readonly maxLength = input<number | null>(null);
  readonly inputTestId = input('name-input');
  readonly addTestId = input('add');
  readonly addLabelKey = input('aria.add');
  readonly typed = output<string>();
  /**
   * Separate from `added`, so that a parent can treat the keyboard differently, for instance by
   * hiding it.
   */
  readonly enter = output<void>();
  readonly added = output<void>();
  /**
   * Undefined until the view is rendered, so readers need `?.`.
   */
  readonly input = viewChild(IonInput);

  constructor() {
    addIcons({ add });
  }
}

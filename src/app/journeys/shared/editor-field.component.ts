import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * One text field of an editor (a name, an abbreviation, an e-mail address): its label above it,
 * a clear button, and "done" on the keyboard. Content with `slot="start"` or `slot="end"` goes
 * beside the field (a symbol, an avatar).
 */
@Component({
  selector: 'app-editor-field',
  imports: [IonItem, IonInput, TranslatePipe],
  template: `
    <ion-item>
      <ng-content select="[slot=start]" />
      <ion-input
        [attr.data-testid]="testId()"
        [type]="type()"
        labelPlacement="stacked"
        [label]="labelKey() | translate"
        [placeholder]="placeholderKey() | translate"
        [maxlength]="maxLength()"
        [value]="value()"
        [autocapitalize]="autocapitalize()"
        [clearInput]="true"
        enterkeyhint="done"
        (ionInput)="typed.emit($event.detail.value ?? '')"
        (ionChange)="committed.emit()"
        (keyup.enter)="done.emit()"
      />
      <ng-content select="[slot=end]" />
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditorFieldComponent {
  readonly testId = input.required<string>();
  readonly labelKey = input.required<string>();
  readonly placeholderKey = input.required<string>();
  readonly value = input('');
  readonly maxLength = input<number | null | undefined>(undefined);
  readonly type = input<'text' | 'email'>('text');
  readonly autocapitalize = input('off');
  /** Each keystroke, with the field's text. */
  readonly typed = output<string>();
  /** The text was committed (the field lost its focus after a change). */
  readonly committed = output<void>();
  /** The keyboard's enter key. */
  readonly done = output<void>();
}

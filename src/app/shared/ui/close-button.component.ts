import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';

/**
 * The close icon of a modal's toolbar, placed inside its `ion-buttons`: a cross, or a tick where
 * closing applies what was entered. The host takes no box of its own, so the button sits in the
 * toolbar as a direct child would.
 */
@Component({
  selector: 'app-close-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button
      [attr.data-testid]="testId()"
      [attr.aria-label]="labelKey() | translate"
      [disabled]="disabled()"
      (click)="pressed.emit()"
    >
      <ion-icon aria-hidden="true" slot="icon-only" [name]="icon()" />
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloseButtonComponent {
  readonly testId = input<string>();
  readonly icon = input<'close' | 'checkmark'>('close');
  readonly labelKey = input('button.close');
  readonly disabled = input(false);
  readonly pressed = output();

  constructor() {
    addIcons({ checkmark, close });
  }
}

import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * The close icon of a modal's toolbar, placed inside its `ion-buttons`. The host takes no box
 * of its own, so the button sits in the toolbar as a direct child would.
 */
@Component({
  selector: 'app-close-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button
      [attr.data-testid]="testId()"
      [attr.aria-label]="'button.close' | translate"
      (click)="pressed.emit()"
    >
      <ion-icon slot="icon-only" name="close" />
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
  readonly pressed = output();

  constructor() {
    addIcons({ close });
  }
}

/*
 * Draws the two contact buttons and reports a tap on either through an output; the component using
 * it decides what happens then.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** "Send an email" and the web site, as the help and about cards offer them. */
@Component({
  selector: 'app-contact-buttons',
  imports: [IonButton, TranslatePipe],
  template: `
    <ion-button expand="block" [attr.data-testid]="testIdPrefix() + '-email'" (click)="mail.emit()">
      {{ 'help.email' | translate }}
    </ion-button>
    <ion-button
      expand="block"
      fill="outline"
      [attr.data-testid]="testIdPrefix() + '-website'"
      (click)="website.emit()"
    >
      {{ 'help.farthingleFaqUrlButton' | translate }}
    </ion-button>
  `,
  styles: `
    ion-button {
      margin-top: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactButtonsComponent {
  /**
   * Keeps the test ids apart where the buttons are used: "help" gives "help-email" and
   * "help-website". Leaving it out is a compile error.
   */
  readonly testIdPrefix = input.required<string>();
  readonly mail = output();
  readonly website = output();
}

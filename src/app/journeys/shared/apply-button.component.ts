import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The apply button at the foot of an editor. The host takes no box of its own, so the button
 * sits in the content as a direct child would.
 */
@Component({
  selector: 'app-apply-button',
  imports: [IonButton, TranslatePipe],
  template: `
    <ion-button
      class="apply"
      expand="block"
      data-testid="editor-apply"
      [disabled]="disabled()"
      (click)="pressed.emit()"
    >
      {{ 'button.apply' | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }

    .apply {
      margin-top: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApplyButtonComponent {
  readonly disabled = input(false);
  readonly pressed = output();
}

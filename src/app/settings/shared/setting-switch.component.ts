import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';

/** One switch of a settings screen: its label, its state, and the new state when toggled. */
@Component({
  selector: 'app-setting-switch',
  imports: [IonItem, IonToggle, TranslatePipe],
  template: `
    <ion-item>
      <ion-toggle
        [attr.data-testid]="testId()"
        [checked]="checked()"
        [disabled]="disabled()"
        (ionChange)="toggled.emit($event.detail.checked)"
        >{{ labelKey() | translate }}</ion-toggle
      >
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingSwitchComponent {
  readonly testId = input.required<string>();
  readonly labelKey = input.required<string>();
  readonly checked = input(false);
  readonly disabled = input(false);
  readonly toggled = output<boolean>();
}

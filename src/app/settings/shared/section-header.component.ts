import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A settings section's heading: its icon and title. The markup stays `ion-list-header.section-header`
 * with the icon and the label as children, so that rules on that class reach it from anywhere.
 */
@Component({
  selector: 'app-section-header',
  imports: [IonListHeader, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-list-header class="section-header" [class.spaced]="spaced()">
      <ion-icon aria-hidden="true" [name]="icon()" />
      <ion-label>{{ titleKey() | translate }}</ion-label>
    </ion-list-header>
  `,
  styles: `
    :host {
      display: block;
    }
    .spaced {
      gap: 8px;
      align-items: center;

      ion-icon {
        font-size: 22px;
        margin-right: 8px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionHeaderComponent {
  readonly icon = input.required<string>();
  readonly titleKey = input.required<string>();
  /** The icon set off from the title, as the hub and the PDF screen draw it. */
  readonly spaced = input(false);
}

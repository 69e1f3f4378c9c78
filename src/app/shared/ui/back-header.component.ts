import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';

defineIonHeader();

/**
 * The toolbar of a screen reached from the settings: the back button (unless shown as a modal)
 * and the title of a translation key; end buttons are projected after the title. It sits on the
 * page's own `ion-header`, as Ionic's page transitions look for the header there.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-header[appBackHeader]',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, TranslatePipe],
  template: `
    <ion-toolbar>
      @if (backButton()) {
        <ion-buttons slot="start">
          <ion-back-button [text]="'button.back' | translate" defaultHref="/tabs/settings" />
        </ion-buttons>
      }
      <ion-title>{{ appBackHeader() | translate }}</ion-title>
      <ng-content />
    </ion-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackHeaderComponent {
  /** The title's translation key. */
  readonly appBackHeader = input.required<string>();
  readonly backButton = input(true);
}

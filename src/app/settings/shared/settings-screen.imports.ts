import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SectionHeaderComponent } from './section-header.component';
import { SettingSwitchComponent, SettingSwitchesComponent } from './setting-switch.component';

/** What every settings screen below the hub draws with: a titled bar with a back button, sections, switches. */
export const SETTINGS_SCREEN_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonBackButton,
  IonContent,
  IonList,
  TranslatePipe,
  SectionHeaderComponent,
  SettingSwitchComponent,
  SettingSwitchesComponent,
];

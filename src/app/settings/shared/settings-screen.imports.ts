import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonList } from '@ionic/angular/ion-list';
import { SCREEN_IMPORTS } from '../../shared/ui/screen-imports';
import { SectionHeaderComponent } from './section-header.component';
import { SettingSwitchComponent, SettingSwitchesComponent } from './setting-switch.component';

/** What every settings screen below the hub draws with: a titled bar with a back button, sections, switches. */
export const SETTINGS_SCREEN_IMPORTS = [
  ...SCREEN_IMPORTS,
  IonBackButton,
  IonList,
  SectionHeaderComponent,
  SettingSwitchComponent,
  SettingSwitchesComponent,
];

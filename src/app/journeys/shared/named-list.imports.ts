import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonList,
  IonReorderGroup,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ListHeaderComponent } from './list-header.component';
import { NameInputRowComponent } from './name-input-row.component';
import { SlidingRowComponent } from './sliding-row.component';

/** What the lists of households, categories and mediums draw with. */
export const NAMED_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonContent,
  IonList,
  IonLabel,
  IonIcon,
  IonReorderGroup,
  IonCard,
  IonCardContent,
  TranslatePipe,
  ListHeaderComponent,
  NameInputRowComponent,
  SlidingRowComponent,
];

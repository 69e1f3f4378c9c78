import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ListHeaderComponent } from './list-header.component';
import { NameInputRowComponent } from './name-input-row.component';
import { SlidingRowComponent } from './sliding-row.component';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';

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
  CloseButtonComponent,
];

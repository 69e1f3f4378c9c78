import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

// What the screens draw with, so that each screen lists only what is its own. A member a screen
// does not use costs nothing: the compiler matches it against no element.

/** A screen's frame: the bar with its title and buttons, the content, the texts. */
export const SCREEN_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  TranslatePipe,
];

/** A list of rows under headers. */
export const LIST_IMPORTS = [IonList, IonListHeader, IonItem, IonLabel, IonNote];

/** A card with its header lines. */
export const CARD_IMPORTS = [IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent];

// Ionic's components that only work together.
export const RADIO_IMPORTS = [IonRadioGroup, IonRadio];
export const SELECT_IMPORTS = [IonSelect, IonSelectOption];
export const ACCORDION_IMPORTS = [IonAccordionGroup, IonAccordion];
export const SLIDING_ROW_IMPORTS = [IonItemSliding, IonItemOptions, IonItemOption];

/** A journey's tab: pulled down it syncs, its round button adds a transaction. */
export const TAB_SCREEN_IMPORTS = [IonRefresher, IonRefresherContent, IonFab, IonFabButton];

import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { optionsOutline } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { PreferredElements } from '../../core/settings/settings';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { SETTINGS_SCREEN_IMPORTS } from '../shared/settings-screen.imports';

export type PreferredElement = Exclude<keyof PreferredElements, 'title'>;

/** The switches in the order the screen shows them; the title is always offered. */
export const PREFERRED_ELEMENT_SWITCHES: readonly { field: PreferredElement; label: string }[] = [
  { field: 'dateTime', label: 'content.transactionDateTime' },
  { field: 'photos', label: 'content.photosOrReceipts' },
  { field: 'category', label: 'content.category' },
  { field: 'location', label: 'content.optionalLocation' },
  { field: 'amount', label: 'content.amount' },
  { field: 'sender', label: 'header.whoSpentMoney' },
  { field: 'receivers', label: 'header.moneyForWhom' },
  { field: 'recurring', label: 'filter.recurringTransactions' },
  { field: 'medium', label: 'medium.medium' },
  { field: 'payType', label: 'header.payType' },
  { field: 'notes', label: 'header.note' },
];

/** Which optional items the last screen of a new expense offers. */
@Component({
  selector: 'app-edit-preferred-elements',
  imports: [...SETTINGS_SCREEN_IMPORTS, IonItem, IonLabel],
  templateUrl: './edit-preferred-elements.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPreferredElementsPage {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);

  readonly switches = PREFERRED_ELEMENT_SWITCHES;
  readonly preferredElements = signal<PreferredElements>(
    this.settingsProvider.getPreferredElements(),
  );

  constructor() {
    addIcons({ optionsOutline });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('EditPreferredElements');
  }

  /** The settings' own record changes in memory; it is saved when the screen is left. */
  toggled(field: PreferredElement, on: boolean): void {
    this.preferredElements()[field] = on;
  }

  /** A new record with the defaults, saved when the screen is left. */
  resetPreferredElements(): void {
    this.preferredElements.set(new PreferredElements());
  }

  ionViewWillLeave(): Promise<void> {
    return this.settingsProvider.setPreferredElements(this.preferredElements());
  }
}

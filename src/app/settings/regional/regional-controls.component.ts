import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import {
  IonItem,
  IonLabel,
  IonNote,
  IonSelect,
  IonSelectOption,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { openEditHomeCurrency } from '../home-currency/edit-home-currency.page';
import { RegionalSettingsProvider } from './regional-settings.provider';
import {
  FIRST_DAY_OPTIONS,
  LANGUAGE_OPTIONS,
  NUMBER_LOCALES,
  availableDateLocales,
  dateSample,
  numberSample,
} from './regional.view';

/**
 * Language, home currency, numbers, dates and the first day of the week. Each choice is stored at
 * once; the screens around it only frame it.
 */
@Component({
  selector: 'app-regional-controls',
  imports: [IonItem, IonLabel, IonNote, IonSelect, IonSelectOption, TranslatePipe],
  template: `
    <ion-item>
      <ion-select
        data-testid="regional-language"
        interface="action-sheet"
        [label]="'header.language' | translate"
        [cancelText]="'button.cancel' | translate"
        [interfaceOptions]="{ header: 'header.language' | translate }"
        [value]="appLanguage()"
        (ionChange)="changeAppLanguage($event.detail.value)"
      >
        @for (option of languages; track option.value) {
          <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item button="true" data-testid="regional-home-currency" (click)="changeBaseCurrencyCode()">
      <ion-label>{{ 'content.yourBaseCurrency' | translate }}</ion-label>
      <ion-note slot="end" data-testid="regional-home-currency-code">{{
        homeCurrencyCode()
      }}</ion-note>
    </ion-item>
    <ion-item>
      <ion-select
        data-testid="regional-numbers"
        interface="action-sheet"
        [label]="'header.numberFormat' | translate"
        [cancelText]="'button.cancel' | translate"
        [interfaceOptions]="{ header: 'header.numberFormat' | translate }"
        [value]="numbersLocaleId()"
        (ionChange)="changeNumbersLocaleId($event.detail.value)"
      >
        @for (option of numberOptions; track option.value) {
          <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-select
        data-testid="regional-dates"
        interface="action-sheet"
        [label]="'header.dateFormat' | translate"
        [cancelText]="'button.cancel' | translate"
        [interfaceOptions]="{ header: 'header.dateFormat' | translate }"
        [value]="dateLocaleId()"
        (ionChange)="changeDateLocaleId($event.detail.value)"
      >
        @for (option of dateOptions; track option.value) {
          <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-select
        data-testid="regional-first-day"
        interface="action-sheet"
        [label]="'header.firstDayOfWeek' | translate"
        [cancelText]="'button.cancel' | translate"
        [interfaceOptions]="{ header: 'header.firstDayOfWeek' | translate }"
        [value]="firstDayOfWeek()"
        (ionChange)="changeFirstDayOfWeek($event.detail.value)"
      >
        @for (option of firstDays; track option.value) {
          <ion-select-option [value]="option.value">{{
            option.labelKey | translate
          }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  styles: `
    ion-item {
      --background: transparent;
    }
    ion-select {
      --placeholder-opacity: 1;
    }
    ion-note {
      font-size: 1rem;
      color: var(--ion-color-step-600, var(--ion-color-medium));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegionalControlsComponent {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly regionalSettingsProvider = inject(RegionalSettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);

  /** The screen name the opening screen reports again when the picker has closed. */
  readonly screenName = input.required<string>();

  readonly currentDate = new Date();
  readonly languages = LANGUAGE_OPTIONS;
  readonly numberOptions = NUMBER_LOCALES.map((n) => ({
    value: n.locale,
    label: numberSample(n.locale, n.currency),
  }));
  readonly dateOptions = availableDateLocales.map((locale) => ({
    value: locale,
    label: dateSample(locale, this.currentDate),
  }));
  readonly firstDays = FIRST_DAY_OPTIONS;

  // Read once, when the screen is made; every choice writes through at once.
  readonly appLanguage = signal(this.settingsProvider.getAppLanguage());
  readonly numbersLocaleId = signal(this.settingsProvider.getNumbersLocaleId());
  readonly dateLocaleId = signal(this.settingsProvider.getDateLocaleId());
  readonly firstDayOfWeek = signal(this.settingsProvider.getFirstDayOfWeek());
  /** The live setting, so that it changes as soon as the picker has chosen. */
  readonly homeCurrencyCode = computed(
    () => this.settingsProvider.current()?.baseCurrencyExchangeRate.currency.currencyCode ?? '',
  );
  private picking = false;

  changeAppLanguage(language: string): Promise<void> {
    if (language === this.appLanguage()) return Promise.resolve();
    this.appLanguage.set(language);
    return this.regionalSettingsProvider.changeAppLanguage(language);
  }

  changeNumbersLocaleId(locale: string): Promise<void> {
    if (locale === this.numbersLocaleId()) return Promise.resolve();
    this.numbersLocaleId.set(locale);
    return this.regionalSettingsProvider.changeNumbersLocaleId(locale);
  }

  changeDateLocaleId(locale: string): Promise<void> {
    if (locale === this.dateLocaleId()) return Promise.resolve();
    this.dateLocaleId.set(locale);
    return this.regionalSettingsProvider.changeDateLocaleId(locale);
  }

  changeFirstDayOfWeek(day: number): Promise<void> {
    const value = Number(day);
    if (value === this.firstDayOfWeek()) return Promise.resolve();
    this.firstDayOfWeek.set(value);
    return this.regionalSettingsProvider.changeFirstDayOfWeek(value);
  }

  async changeBaseCurrencyCode(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      await openEditHomeCurrency(this.modalController);
      this.analyticsProvider.setScreenName(this.screenName());
    } finally {
      this.picking = false;
    }
  }
}

/*
 * Shows the regional choices as one list of rows and passes each change on to the regional
 * settings provider. The template walks the rows: four are selects bound to a signal and a change
 * function, and one opens the home currency picker. A change handler first drops a value that is
 * already chosen, then updates its signal, then lets the provider store and log it. The signals
 * are local copies read at creation, whereas the home currency code is computed from the live
 * settings and so needs no handler to update it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Signal,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { ModalController } from '@ionic/angular/modal-controller';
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
import { SELECT_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * The id tells the two shapes apart: once the template has ruled out 'home-currency', the row is a
 * ChoiceRow and its options, value and change can be used.
 */
type Row = ChoiceRow | { id: 'home-currency' };

/**
 * An option with a labelKey is translated in the template; one without shows its label as it is,
 * which suits the number and date samples. The change function takes unknown because it receives
 * the raw value of the select's event, and each row converts it itself.
 */
interface ChoiceRow {
  id: 'language' | 'numbers' | 'dates' | 'first-day';
  labelKey: string;
  options: readonly { value: string | number; label?: string; labelKey?: string }[];
  value: Signal<string | number | null>;
  change: (value: unknown) => unknown;
}

/**
 * Language, home currency, numbers, dates and the first day of the week. Each choice is stored at
 * once; the screens around it only frame it.
 */
@Component({
  selector: 'app-regional-controls',
  imports: [...SELECT_IMPORTS, IonItem, IonLabel, IonNote, TranslatePipe],
  template: `
    @for (row of rows; track row.id) {
      @if (row.id === 'home-currency') {
        <ion-item
          button="true"
          data-testid="regional-home-currency"
          (click)="changeBaseCurrencyCode()"
        >
          <ion-label>{{ 'content.yourBaseCurrency' | translate }}</ion-label>
          <ion-note slot="end" data-testid="regional-home-currency-code">{{
            homeCurrencyCode()
          }}</ion-note>
        </ion-item>
      } @else {
        <ion-item>
          <ion-select
            interface="action-sheet"
            [attr.data-testid]="'regional-' + row.id"
            [label]="row.labelKey | translate"
            [cancelText]="'button.cancel' | translate"
            [interfaceOptions]="{ header: row.labelKey | translate }"
            [value]="row.value()"
            (ionChange)="row.change($event.detail.value)"
          >
            @for (option of row.options; track option.value) {
              <ion-select-option [value]="option.value">{{
                option.labelKey ? (option.labelKey | translate) : option.label
              }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      }
    }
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
      color: var(--ion-text-color-step-400, var(--ion-color-medium));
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

  /**
   * One moment shared by all date samples, so they differ in format alone. It must stay above
   * dateOptions, because field initialisers run from top to bottom.
   */
  readonly currentDate = new Date();
  readonly numberOptions = NUMBER_LOCALES.map((n) => ({
    value: n.locale,
    label: numberSample(n.locale, n.currency),
  }));
  readonly dateOptions = availableDateLocales.map((locale) => ({
    value: locale,
    label: dateSample(locale, this.currentDate),
  }));

  // Read once, when the screen is made; every choice writes through at once.
  readonly appLanguage = signal(this.settingsProvider.getAppLanguage());
  readonly numbersLocaleId = signal(this.settingsProvider.getNumbersLocaleId());
  readonly dateLocaleId = signal(this.settingsProvider.getDateLocaleId());
  readonly firstDayOfWeek = signal(this.settingsProvider.getFirstDayOfWeek());
  /** The live setting, so that it changes as soon as the picker has chosen. */
  readonly homeCurrencyCode = computed(
    () => this.settingsProvider.current()?.baseCurrencyExchangeRate.currency.currencyCode ?? '',
  );
  /**
   * True from the tap until the picker's promise has settled; keeps a second tap from opening
   * another picker.
   */
  private picking = false;

  /** The controls top to bottom; the home currency opens its picker instead of a list. */
  readonly rows: readonly Row[] = [
    {
      id: 'language',
      labelKey: 'header.language',
      options: LANGUAGE_OPTIONS,
      value: this.appLanguage,
      change: (v) => this.changeAppLanguage(String(v)),
    },
    { id: 'home-currency' },
    {
      id: 'numbers',
      labelKey: 'header.numberFormat',
      options: this.numberOptions,
      value: this.numbersLocaleId,
      change: (v) => this.changeNumbersLocaleId(String(v)),
    },
    {
      id: 'dates',
      labelKey: 'header.dateFormat',
      options: this.dateOptions,
      value: this.dateLocaleId,
      change: (v) => this.changeDateLocaleId(String(v)),
    },
    {
      id: 'first-day',
      labelKey: 'header.firstDayOfWeek',
      options: FIRST_DAY_OPTIONS,
      value: this.firstDayOfWeek,
      change: (v) => this.changeFirstDayOfWeek(Number(v)),
    },
  ];

  /**
   * Choosing "de" while "en" is set updates the signal first and then calls the provider. A
   * repeated "de" ends at the comparison, so it causes no further write or event and starts no
   * second set of language timers.
   */
  changeAppLanguage(language: string): Promise<void> {
    if (language === this.appLanguage()) return Promise.resolve();
    this.appLanguage.set(language);
    return this.regionalSettingsProvider.changeAppLanguage(language);
  }

  /**
   * The provider catches and logs a rejected write, so the promise still resolves and the signal
   * keeps the new locale.
   */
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
    // Converted before the comparison: a "0" given as text would never equal the number 0, and the
    // unchanged day would be stored and logged again.
    const value = Number(day);
    if (value === this.firstDayOfWeek()) return Promise.resolve();
    this.firstDayOfWeek.set(value);
    return this.regionalSettingsProvider.changeFirstDayOfWeek(value);
  }

  /**
   * The flag is set before the first await, so a second call in the same moment already sees it.
   * The screen name is reported after the picker's promise has resolved; if it rejects, no name is
   * reported and the error goes on to the caller.
   */
  async changeBaseCurrencyCode(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      await openEditHomeCurrency(this.modalController);
      this.analyticsProvider.setScreenName(this.screenName());
    } finally {
      // Runs after a failure too; otherwise the row would stay dead until the component is created
      // again.
      this.picking = false;
    }
  }
}

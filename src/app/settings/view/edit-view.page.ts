/*
 * Lets the user choose the colour scheme, what the lists show, the page size and haptic feedback,
 * and stores each choice as it is made. Current values are read from the settings once, when the
 * page is built; after that each handler updates its own field, then starts the write without
 * waiting for it. Most handlers also log an analytics event. Two effects wait for their write:
 * redrawing the accent colour and the sample vibration. The history switches are a table of rows,
 * most of which store their setting with no further step.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import {
  colorPaletteOutline,
  listOutline,
  personOutline,
  phonePortraitOutline,
} from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { DarkmodeProvider } from '../../core/look/darkmode.provider';
import { DARKMODE_AUTO, DARKMODE_NO, DARKMODE_YES } from '../../core/records/enums';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { SettingSwitchRow, storedSwitchRows } from '../shared/setting-switch.component';
import { SETTINGS_SCREEN_IMPORTS } from '../shared/settings-screen.imports';
import { RADIO_IMPORTS, SELECT_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * The only sizes changeTransactionPerPage accepts, so a size added here is both offered through
 * choices and allowed.
 */
export const TRANSACTIONS_PER_PAGE_CHOICES = [10, 20, 50, 100] as const;

/**
 * Turns the stored number into the word sent to analytics; a scheme without an entry here would be
 * logged as undefined.
 */
const DARKMODE_NAMES: Record<number, string> = {
  [DARKMODE_AUTO]: 'AUTO',
  [DARKMODE_YES]: 'YES',
  [DARKMODE_NO]: 'NO',
};

const shown = (on: boolean) => (on ? 'shown' : 'hidden');

/** How the app looks on this phone, what the lists show, and haptics. */
@Component({
  selector: 'app-edit-view',
  imports: [...RADIO_IMPORTS, ...SELECT_IMPORTS, ...SETTINGS_SCREEN_IMPORTS, IonItem],
  templateUrl: './edit-view.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditViewPage {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly darkmodeProvider = inject(DarkmodeProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);

  readonly choices = TRANSACTIONS_PER_PAGE_CHOICES;
  readonly schemes = [
    { value: DARKMODE_NO, label: 'content.darkmodeNo' },
    { value: DARKMODE_YES, label: 'content.darkmodeYes' },
    { value: DARKMODE_AUTO, label: 'content.darkmodeAuto' },
  ];

  /**
   * A signal, unlike the plain fields below, because accentDisabled is computed from it and has to
   * follow each change.
   */
  readonly darkmode = signal(this.settingsProvider.getDarkmode());
  /**
   * Only the light scheme disables the accent switch; with the automatic one it stays enabled,
   * even while the phone shows light.
   */
  readonly accentDisabled = computed(() => this.darkmode() === DARKMODE_NO);
  readonly singleParticipant = computed(() => this.activeVacationProvider.participantCount() === 1);

  /**
   * Plain copies of the settings at construction; a later change made elsewhere does not reach
   * them.
   */
  showFullNamesInBalance = this.settingsProvider.getFullNameInBalance();
  showLocationInHistory = this.settingsProvider.getShowLocationInHistory();
  useHeavyAccentColor = this.settingsProvider.getUseHeavyAccentColor();
  allowHapticFeedback = this.settingsProvider.getAllowHapticFeedback();
  transactionsPerPage = this.settingsProvider.getTransactionsPerPage();
  /**
   * Field initialisers run from top to bottom, so this table has to stay below settingsProvider
   * and showLocationInHistory, which it reads. The stored rows come in two groups so that the
   * location row keeps its place between them.
   */
  readonly historySwitches: readonly SettingSwitchRow[] = [
    ...storedSwitchRows(this.settingsProvider, [
      {
        testId: 'view-category-names',
        labelKey: 'button.categoryStringInHistory',
        setting: 'ShowCategoryStringInHistory',
      },
    ]),
    {
      testId: 'view-location',
      labelKey: 'button.locationInHistory',
      checked: this.showLocationInHistory,
      // Goes through the page's handler because this switch also logs an event, which
      // storedSwitchRows does not do.
      toggled: (on) => this.showLocationInHistoryToggled(on),
    },
    ...storedSwitchRows(this.settingsProvider, [
      {
        testId: 'view-category-icon',
        labelKey: 'button.categoryIconAlwaysOn',
        setting: 'IsCategorySymbolAlwaysOn',
      },
      { testId: 'view-plus', labelKey: 'button.showPlusInHistory', setting: 'ShowPlusInHistory' },
    ]),
  ];

  constructor() {
    addIcons({ colorPaletteOutline, listOutline, personOutline, phonePortraitOutline });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('EditViewSettings');
  }

  /**
   * The signal is set first, so the accent switch reacts at once, while the provider takes over
   * the scheme in the background.
   */
  setDarkmode(value: number): void {
    this.darkmode.set(value);
    this.analyticsProvider.logEvent('SETTINGS_CHANGE_DARKMODE', { value: DARKMODE_NAMES[value] });
    void this.darkmodeProvider.setManualDarkmode(value);
  }

  heavyAccentColorToggled(on: boolean): void {
    this.useHeavyAccentColor = on;
    this.analyticsProvider.logEvent('SETTINGS_CHANGE_HEAVY_ACCENT_COLOR', { value: String(on) });
    // applyMode waits for the write, so that the look is applied with the new accent setting
    // already stored; if the write fails, it is not called.
    void this.settingsProvider
      .setUseHeavyAccentColor(on)
      .then(() => this.darkmodeProvider.applyMode());
  }

  fullNamesInBalanceToggled(on: boolean): void {
    this.showFullNamesInBalance = on;
    this.analyticsProvider.logEvent('SETTINGS_CHANGE_SHOW_FULL_NAMES', { value: shown(on) });
    void this.settingsProvider.setFullNameInBalance(on);
  }

  showLocationInHistoryToggled(on: boolean): void {
    this.showLocationInHistory = on;
    this.analyticsProvider.logEvent('SETTINGS_CHANGE_SHOW_LOCATION_IN_HISTORY', {
      value: shown(on),
    });
    void this.settingsProvider.setShowLocationInHistory(on);
  }

  /**
   * Ignores a size that is not offered and the one already set. With 20 current, 30 and 20 do
   * nothing, while 50 is kept, logged and stored. The cast is there because includes on the
   * constant tuple accepts only its own literal types.
   */
  changeTransactionPerPage(value: number): void {
    if (
      !TRANSACTIONS_PER_PAGE_CHOICES.includes(value as never) ||
      value === this.transactionsPerPage
    )
      return;
    this.transactionsPerPage = value;
    this.analyticsProvider.logEvent('SETTINGS_CHANGE_TRANS_PER_PAGE', { value });
    void this.settingsProvider.setTransactionsPerPage(value);
  }

  allowHapticFeedbackToggled(on: boolean): void {
    this.allowHapticFeedback = on;
    // The sample vibration comes after the write, so it is given once haptics are stored as
    // allowed; switching off stores the setting and stays still.
    void this.settingsProvider.setAllowHapticFeedback(on).then(() => {
      if (on) return this.tapticProvider.giveSuccessFeedback();
      return undefined;
    });
  }
}

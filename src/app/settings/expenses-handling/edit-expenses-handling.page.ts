/*
 * Backs the switches for entering expenses: each toggle method updates its field, stores the
 * setting through the provider and then logs the change. Two settings are stored inverted, so
 * their fields and toggles negate the value on the way in and out. Three toggles do more: skipping
 * steps also changes the preferred elements, automatic location starts a lookup, and turning the
 * transfer question off shows a warning. The fields are filled once, at construction, and from
 * then on follow the toggles.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  bulbOutline,
  compassOutline,
  flashOutline,
  imagesOutline,
  returnDownBackOutline,
} from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { LocationProvider } from '../../core/location/location.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { AlertProvider } from '../../core/active-vacation/alert.provider';
import { SETTINGS_SCREEN_IMPORTS } from '../shared/settings-screen.imports';

/** How new expenses are entered: suggestions, guided steps, decimals, location, photos. */
@Component({
  selector: 'app-edit-expenses-handling',
  imports: [...SETTINGS_SCREEN_IMPORTS, IonButton, IonItem, IonLabel],
  templateUrl: './edit-expenses-handling.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditExpensesHandlingPage {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly locationProvider = inject(LocationProvider);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly alertProvider = inject(AlertProvider);

  /**
   * Field initialisers run from top to bottom, so these reads must stay below the injected
   * `settingsProvider`.
   */
  intelligentDataTransfer = this.settingsProvider.getIntelligentDataTransfer();
  /**
   * Stored as "skip" but shown as "don't skip": a stored false puts the switch on.
   */
  doNotSkipSteps = !this.settingsProvider.getSkipSteps();
  /**
   * Inverted as well: the switch is on while commaless input is off.
   */
  commaInput = !this.settingsProvider.getCommalessInput();
  autocompletionEnabled = this.settingsProvider.getAutocompleteEnabled();
  autoSelectLocation = this.settingsProvider.getAutoSelectLocation();
  saveToGallery = this.settingsProvider.getSavePhotosToGallery();
  allowOneToOneExpenseQuestion = this.settingsProvider.getAllowOneToOneExpenseQuestion();

  constructor() {
    addIcons({ flashOutline, compassOutline, imagesOutline, returnDownBackOutline, bulbOutline });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('EditExpensesHandling');
  }

  async openRefundExplanation(): Promise<void> {
    // Loaded when the help is opened, so this module has no static import of the funnel code.
    const { openRefundExplanation } = await import('../../funnel/openers');
    await openRefundExplanation(this.modalController);
    // Reports this screen again once the opener has finished, as `ionViewWillEnter` is a hook for
    // page navigation and isn't run by closing a modal.
    this.analyticsProvider.setScreenName('EditExpensesHandling');
  }

  async intelligentDataTransferToggled(on: boolean): Promise<void> {
    // A plain field in an OnPush component: setting it before the first await lets the change
    // detection caused by a template event pick it up.
    this.intelligentDataTransfer = on;
    await this.settingsProvider.setIntelligentDataTransfer(on);
    // Logs the value read back from the settings, not the argument.
    this.analyticsProvider.logEvent('SETTINGS_CHANGE_TAKEOVER_CATEGORY', {
      value: String(this.settingsProvider.getIntelligentDataTransfer()),
    });
  }

  /**
   * `on` means guided input, the opposite of the stored flag: false gives `skip` true and turns
   * payer and receivers on, true turns both off again.
   */
  async skipStepsToggled(on: boolean): Promise<void> {
    this.doNotSkipSteps = on;
    const skip = !on;
    // The flag is stored first; if that write fails, the preferred elements are not touched.
    await this.settingsProvider.setSkipSteps(skip);
    // Skipped steps leave payer and receivers to the last screen, so it must offer them.
    const elements = this.settingsProvider.getPreferredElements();
    // Both fields are overwritten in either direction, whatever was chosen for them before; the
    // other elements keep their values.
    elements.sender = skip;
    elements.receivers = skip;
    await this.settingsProvider.setPreferredElements(elements);
    this.analyticsProvider.logEvent('SETTINGS_CHANGE_SKIP_STEPS', { value: String(skip) });
  }

  async commalessInputToggled(on: boolean): Promise<void> {
    this.commaInput = on;
    // The switch stands for typing a decimal separator and the setting for going without one,
    // hence the negation here and in the logged value.
    await this.settingsProvider.setCommalessInput(!on);
    this.analyticsProvider.logEvent('SETTINGS_CHANGE_COMMALESS_INPUT', { value: String(!on) });
  }

  async autocompletionToggled(on: boolean): Promise<void> {
    this.autocompletionEnabled = on;
    await this.settingsProvider.setAutocompleteEnabled(on);
    this.analyticsProvider.logEvent('SETTINGS_CHANGE_AUTOCOMPLETION', { value: String(on) });
  }

  async autoSelectLocationToggled(on: boolean): Promise<void> {
    this.autoSelectLocation = on;
    // Started on switching on, without waiting for a position, so that storing the setting isn't
    // held up.
    if (on) this.locationProvider.updateCurrentGpsPosition();
    await this.settingsProvider.setAutoSelectLocation(on);
    this.analyticsProvider.logEvent('SETTINGS_CHANGE_AUTO_LOCATION', {
      value: on ? 'allow' : 'disallow',
    });
  }

  async saveToGalleryToggled(on: boolean): Promise<void> {
    this.saveToGallery = on;
    await this.settingsProvider.setSavePhotosToGallery(on);
    this.analyticsProvider.logEvent('SETTINGS_CHANGE_SAVE_TO_GALLERY', { value: String(on) });
  }

  async allowOneToOneQuestionToggled(on: boolean): Promise<void> {
    this.allowOneToOneExpenseQuestion = on;
    // Deliberately not awaited: the warning informs and offers no way back, and waiting for it
    // could delay the write below until it is closed.
    if (!on) void this.showOneToOneExpenseQuestionAttention();
    await this.settingsProvider.setAllowOneToOneExpenseQuestion(on);
    this.analyticsProvider.logEvent('SETTINGS_CHANGE_ONETOONEALLOW', { value: String(on) });
  }

  /**
   * Hands back the alert's promise, so a caller can choose to wait for it; the toggle above
   * doesn't.
   */
  showOneToOneExpenseQuestionAttention(): Promise<unknown> {
    return this.alertProvider.presentAlert(
      this.texts.get('header.attention'),
      this.texts.get('content.moneyTransferIntelligenceAttentionText'),
    );
  }

  goToPreferredElements(): Promise<boolean> {
    return this.navController.navigateForward('/tabs/settings/edit-preferred-elements');
  }

  goToFormatLocation(): Promise<boolean> {
    return this.navController.navigateForward('/tabs/settings/edit-format-location');
  }
}

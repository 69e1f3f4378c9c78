/*
 * Edits which push notices are wanted and whether new versions are announced. Each push switch
 * first fetches the record stored now, changes it in place, stores it, raises a version signal for
 * the view and schedules a sync to the server. Leaving the page asks for a sync straight away. The
 * push service may replace the stored record in the meantime, so a reference kept from earlier
 * must not be written back. The update switch is separate and keeps a single text in the settings.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, optionsOutline, sparklesOutline } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ConstantsProvider } from '../../core/constants/constants.provider';
import { PushNotificationProvider } from '../../core/push/push-notification.provider';
import { PnSettings } from '../../core/settings/settings';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { PnSettingsSync } from './pn-settings-sync';
import { SETTINGS_SCREEN_IMPORTS } from '../shared/settings-screen.imports';

type Detail = 'onNewExpense' | 'onChangedExpense' | 'onDeletedExpense';

/**
 * The Record type demands an event name for each Detail, so adding a switch without one does not
 * compile.
 */
const DETAIL_EVENTS: Record<Detail, string> = {
  onNewExpense: 'SETTINGS_CHANGE_PN_NEW_EXPENSES',
  onChangedExpense: 'SETTINGS_CHANGE_PN_CHANGE_EXPENSES',
  onDeletedExpense: 'SETTINGS_CHANGE_PN_DELETE_EXPENSES',
};

/** Which push notices come, and whether new versions are announced. */
@Component({
  selector: 'app-edit-notifications',
  imports: [...SETTINGS_SCREEN_IMPORTS],
  templateUrl: './edit-notifications.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditNotificationsPage {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly pushNotificationProvider = inject(PushNotificationProvider);
  private readonly constants = inject(ConstantsProvider);
  private readonly pnSettingsSync = inject(PnSettingsSync);

  readonly details: readonly { field: Detail; label: string }[] = [
    { field: 'onNewExpense', label: 'pn.onNewExpenses' },
    { field: 'onChangedExpense', label: 'pn.onChangedExpenses' },
    { field: 'onDeletedExpense', label: 'pn.onDeletedExpenses' },
  ];

  /** The stored record; a new one is stored only once a switch is flipped. */
  pnSettings: PnSettings = this.settingsProvider.getPnSettings() ?? new PnSettings();
  /** Redraws after the push service changed the record. */
  readonly version = signal(0);
  informMeAboutUpdates = true;

  constructor() {
    addIcons({ chatbubblesOutline, optionsOutline, sparklesOutline });
    this.refreshVersionNotificationToggle();
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('EditNotifications');
  }

  ionViewWillLeave(): void {
    // Leaving does not wait for the sync to finish, and it asks for one even when no switch was
    // flipped.
    void this.pnSettingsSync.now();
  }

  refreshVersionNotificationToggle(): void {
    this.informMeAboutUpdates =
      this.settingsProvider.getLastVersionOfUpdateNotification() !== 'ignore';
  }

  /** The push service stores copies (a token, a refusal): edit whatever is stored now. */
  private current(): PnSettings {
    // Falls back to the page's own record while none is stored, so the first flip edits the fresh
    // one.
    this.pnSettings = this.settingsProvider.getPnSettings() ?? this.pnSettings;
    return this.pnSettings;
  }

  async pushToggled(on: boolean): Promise<void> {
    // Calling current() here also refreshes the field, so the lines below change the stored record
    // and not an older copy.
    if (this.current().enabled === on) return;
    this.pnSettings.enabled = on;
    this.analyticsProvider.logEvent('SETTINGS_CHANGE_PN_ENABLED', { value: String(on) });
    if (on) {
      this.pnSettings.askedForPermission = true;
      // Stored before the listeners are added, so the push service finds push switched on when it
      // makes its own changes.
      await this.settingsProvider.setPnSettings(this.pnSettings);
      await this.pushNotificationProvider.addListeners(true);
      // Takes up what the push service stored during the wait. Without this, the save below would
      // write the older record over a new token or a refusal.
      this.current();
    }
    await this.settingsProvider.setPnSettings(this.pnSettings);
    // The record is a plain object changed in place, which OnPush does not notice; the raised
    // number is what tells the view.
    this.version.update((v) => v + 1);
    this.pnSettingsSync.schedule();
  }

  detailToggled(field: Detail, on: boolean): void {
    if (this.current()[field] === on) return;
    this.pnSettings[field] = on;
    this.analyticsProvider.logEvent(DETAIL_EVENTS[field], { value: String(on) });
    // Not awaited, unlike in pushToggled: nothing below depends on the write being finished.
    void this.settingsProvider.setPnSettings(this.pnSettings);
    this.version.update((v) => v + 1);
    this.pnSettingsSync.schedule();
  }

  newExpensesToggled(on: boolean): void {
    this.detailToggled('onNewExpense', on);
  }

  changedExpensesToggled(on: boolean): void {
    this.detailToggled('onChangedExpense', on);
  }

  deletedExpensesToggled(on: boolean): void {
    this.detailToggled('onDeletedExpense', on);
  }

  async updatesToggled(on: boolean): Promise<void> {
    this.informMeAboutUpdates = on;
    this.analyticsProvider.logEvent('SETTINGS_CHANGE_UPDATE_NOTIFICATION', { value: String(on) });
    // Switching on stores the running version, which reads as on like any value other than
    // 'ignore'.
    await this.settingsProvider.setLastVersionOfUpdateNotification(
      on ? this.constants.APP_VERSION : 'ignore',
    );
  }
}

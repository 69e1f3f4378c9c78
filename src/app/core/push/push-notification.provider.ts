import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { differenceInMinutes } from 'date-fns';
import { addIcons } from 'ionicons';
import { bagCheck, cash, enter, hammer, trash } from 'ionicons/icons';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { PN_REGISTRATION_INTERVAL } from '../constants/app-constants';
import { LAST_TIME_PN_REGISTERED_KEY } from '../storage/storage-keys';
import { PnSettingsApiProvider } from '../api/pn-settings-api.provider';
import { GROUPTYPE_UNIVERSAL_GROUP } from '../records/enums';
import { Dialogs } from '../platform/dialogs';
import { PushPort, RawPushNotice } from '../platform/push';
import { PnSettings } from '../settings/settings';
import { SettingsProvider } from '../settings/settings.provider';
import { PushJourney, PushJourneys } from './push-journeys';
import { PushNotice, decodePushNotice, getToastIcon, isNotificationDataType } from './push-notice';
import { Logger } from '../platform/logger';

/** A notice received in the foreground this soon after a handled one is ignored. */
export const NOTICE_BLOCK_MS = 5000;
/** Delay of the switch offer after a tapped notice, so that the app is on screen first. */
export const TAPPED_TOAST_DELAY_MS = 1000;
export const NOTICE_TOAST_MS = 5000;
export const SWITCH_TOAST_MS = 10_000;
const NEVER_REGISTERED = '1970-01-01T00:00:00Z';

addIcons({ 'bag-check': bagCheck, hammer, trash, cash, enter });

/**
 * Push notices: consent once, registration of the phone's token with the server, and what a
 * notice about a journey does (sync the open journey, or offer to switch to another one).
 * Only the phone app has push notices; in a browser every operation does nothing.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationProvider {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly logger = inject(Logger);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly pnSettingsApiProvider = inject(PnSettingsApiProvider);
  private readonly pushJourneys = inject(PushJourneys);
  private readonly push = inject(PushPort);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  pnSettings = new PnSettings();
  /** The notice handlers were installed in this run of the app. */
  setupDone = false;
  /** A notice received in the foreground was handled less than 5000 ms ago. */
  notificationIsBlocked = false;
  lastTimePnRegisteredTime = NEVER_REGISTERED;
  /** The last registration did not reach the server: it is tried again at the next chance. */
  registrationFailed = false;
  /** The registration time before the running attempt, put back when the attempt fails. */
  private timeBeforeAttempt: string | undefined;

  /** On each home visit: asks for consent once and installs the handlers once per run. */
  async setup(): Promise<void> {
    if (!this.push.isAvailable()) {
      this.logger.log('Push notifications exist only in the phone app.');
      return;
    }
    await this.pushJourneys.isReady();
    this.pnSettings = this.storedPnSettings();
    if (!this.pnSettings.askedForPermission) await this.askForPermission();
    if (!this.pnSettings.askedForPermission || !this.pnSettings.enabled) return;
    if (!this.setupDone || this.registrationFailed) {
      this.setupDone = true;
      void this.addListeners().catch((error) => this.logger.warn('push set-up failed', error));
    }
  }

  /** Registers the token when due (or forced) and installs the notice handlers. */
  async addListeners(force = false): Promise<void> {
    if (!this.push.isAvailable()) return;
    await this.push.removeAllListeners();
    const due = this.registrationFailed || (await this.isItsTimeForRegistration());
    const handlers = {
      registration: (token: string) => void this.onToken(token),
      registrationError: (error: unknown) => this.onRegistrationError(error),
      received: (notice: RawPushNotice) => void this.onReceived(notice),
      tapped: (notice: RawPushNotice) => void this.onTapped(notice),
    };
    if (due || force) {
      let permission = await this.push.checkPermission();
      if (permission === 'prompt') permission = await this.push.requestPermission();
      if (permission !== 'granted') {
        this.analyticsProvider.logEvent('PN_PERMISSION_DENIED');
        if (force) await this.turnOffAfterSystemRefusal();
      }
      await this.push.addListeners(handlers);
      try {
        await this.push.register();
      } catch (error) {
        this.onRegistrationError(error);
      }
    } else {
      await this.push.addListeners(handlers);
    }
  }

  askForPermission(): Promise<void> {
    return this.dialogs
      .alert({
        header: this.t('pn.notificationsEnable'),
        message: this.t('pn.doYouWantToReceiveMessage'),
        backdropDismiss: false,
        buttons: [
          { text: this.t('pn.no'), role: 'cancel' },
          { text: this.t('pn.yes'), role: 'confirm' },
        ],
      })
      .then(async ({ role }) => {
        if (role === 'confirm') {
          this.pnSettings.askedForPermission = true;
          this.analyticsProvider.logEvent('PN_PERMISSION_REQUEST_ACCEPTED');
          this.pnSettings.enabled = true;
          await this.settingsProvider.setPnSettings(this.pnSettings);
        } else if (role === 'cancel') {
          this.pnSettings.askedForPermission = true;
          this.pnSettings.enabled = false;
          this.analyticsProvider.logEvent('PN_PERMISSION_REQUEST_DENIED');
          await this.settingsProvider.setPnSettings(this.pnSettings);
          await this.youCanAlwaysEnableItInTheSettingsDialog();
        }
      });
  }

  /**
   * True when the last registration is more than 60 whole minutes old; then records now as the
   * registration time (put back should this attempt fail).
   */
  async isItsTimeForRegistration(): Promise<boolean> {
    const stored = await this.settingsProvider.readValue(LAST_TIME_PN_REGISTERED_KEY);
    if (typeof stored === 'string' && stored) {
      this.lastTimePnRegisteredTime = stored.includes('T') ? stored : stored.replace(' ', 'T');
    }
    const last = new Date(this.lastTimePnRegisteredTime);
    // A stored time that cannot be read must not block registration for good.
    const minutes = Number.isNaN(last.getTime()) ? Infinity : differenceInMinutes(new Date(), last);
    if (!(minutes > PN_REGISTRATION_INTERVAL)) return false;
    this.timeBeforeAttempt = typeof stored === 'string' && stored ? stored : NEVER_REGISTERED;
    this.lastTimePnRegisteredTime = new Date().toISOString();
    await this.settingsProvider.saveValue(
      LAST_TIME_PN_REGISTERED_KEY,
      this.lastTimePnRegisteredTime,
    );
    return true;
  }

  isNotificationDataType(kind: unknown): boolean {
    return isNotificationDataType(kind);
  }

  getToastIcon(kind: unknown): string {
    return getToastIcon(kind);
  }

  async removeAllDeliveredNotifications(): Promise<void> {
    if (!this.push.isAvailable()) return;
    try {
      await this.push.removeAllDeliveredNotifications();
    } catch (error) {
      this.logger.warn('delivered notices could not be removed', error);
    }
  }

  async youCanAlwaysEnableItInTheSettingsDialog(): Promise<void> {
    await this.dialogs.alert({
      message: this.t('pn.youCanEnableItInTheSettings'),
      buttons: [this.t('button.ok')],
    });
  }

  async youNeedToEnabledItInTheOSSettingsDialog(): Promise<void> {
    await this.dialogs.alert({
      message: this.t('pn.youNeedToEnabledItInTheOSSettingsDialog'),
      buttons: [this.t('button.ok')],
    });
  }

  /** The notice toast; its texts are shown as plain text. */
  async toast(header: string, body: string, icon: string): Promise<void> {
    await this.dialogs.toast({
      header,
      message: body,
      icon: icon || undefined,
      duration: NOTICE_TOAST_MS,
      position: 'top',
      cssClass: 'toast',
      swipeGesture: 'vertical',
    });
  }

  /** Offers to switch to the journey the notice is about. */
  async toastWithChangeJourneyOption(header: string, message: string, uid: string): Promise<void> {
    await this.dialogs.toast({
      header,
      message,
      duration: SWITCH_TOAST_MS,
      position: 'top',
      cssClass: 'toast',
      layout: 'stacked',
      swipeGesture: 'vertical',
      buttons: [
        {
          text: this.t('pn.switchToJourney'),
          handler: () => {
            void this.switchTo(uid);
          },
        },
        { text: this.t('button.cancel'), role: 'cancel' },
      ],
    });
  }

  // Registration.

  private async onToken(token: string): Promise<void> {
    const record = this.storedPnSettings();
    record.token = token;
    record.locale = this.settingsProvider.getAppLanguage() ?? record.locale;
    this.pnSettings = record;
    await this.settingsProvider.setPnSettings(record);
    const sent = await this.sendRegistration();
    if (sent) {
      this.registrationFailed = false;
      this.timeBeforeAttempt = undefined;
      this.lastTimePnRegisteredTime = new Date().toISOString();
      await this.settingsProvider.saveValue(
        LAST_TIME_PN_REGISTERED_KEY,
        this.lastTimePnRegisteredTime,
      );
      this.analyticsProvider.logEvent('PN_REGISTERED');
    } else {
      await this.registrationNotDone();
    }
  }

  private onRegistrationError(error: unknown): void {
    this.analyticsProvider.logEvent('PN_REGISTRATION_ERROR', { reason: jsonText(error) });
    void this.registrationNotDone();
  }

  /** Tells the server which journeys this phone holds; true when the server took it. */
  private async sendRegistration(): Promise<boolean> {
    try {
      const answer = await this.pnSettingsApiProvider.sync(this.pushJourneys.vacationUids());
      return answer !== null && answer !== undefined;
    } catch {
      return false;
    }
  }

  /** A registration that did not reach the server is due again at the next chance. */
  private async registrationNotDone(): Promise<void> {
    this.registrationFailed = true;
    if (this.timeBeforeAttempt === undefined) return;
    this.lastTimePnRegisteredTime = this.timeBeforeAttempt;
    this.timeBeforeAttempt = undefined;
    await this.settingsProvider.saveValue(
      LAST_TIME_PN_REGISTERED_KEY,
      this.lastTimePnRegisteredTime,
    );
  }

  private async turnOffAfterSystemRefusal(): Promise<void> {
    this.analyticsProvider.logEvent('PN_PERMISSION_DENIED_SHOW_OS_DIALOG');
    const record = this.storedPnSettings();
    record.askedForPermission = false;
    record.enabled = false;
    this.pnSettings = record;
    await this.settingsProvider.setPnSettings(record);
    void this.youNeedToEnabledItInTheOSSettingsDialog();
  }

  // Notices.

  /** The listeners stay installed after push is switched off; its notices are then ignored. */
  private pushSwitchedOff(): boolean {
    return this.settingsProvider.getPnSettings()?.enabled === false;
  }

  private async onReceived(raw: RawPushNotice): Promise<void> {
    void this.removeAllDeliveredNotifications();
    if (this.pushSwitchedOff()) return;
    if (this.notificationIsBlocked) {
      this.analyticsProvider.logEvent('PN_RECEIVED_IN_APP_BLOCKED');
      return;
    }
    this.notificationIsBlocked = true;
    setTimeout(() => (this.notificationIsBlocked = false), NOTICE_BLOCK_MS);
    this.analyticsProvider.logEvent('PN_RECEIVED_IN_APP');

    const notice = decodePushNotice(raw);
    if (this.isForOpenJourney(notice)) {
      this.analyticsProvider.logEvent('PN_RECEIVED_IN_APP_SAME_GROUP');
      await this.syncOpenJourney();
      if (isNotificationDataType(notice.type)) {
        await this.toast(notice.title, notice.body, getToastIcon(notice.type));
      }
      return;
    }
    this.analyticsProvider.logEvent('PN_RECEIVED_IN_APP_DIFFERENT_GROUP');
    if (!isNotificationDataType(notice.type)) return;
    const journey = await this.findJourney(notice.vacationUid);
    if (journey) {
      await this.toastWithChangeJourneyOption(
        notice.title,
        this.switchMessage(journey),
        journey.uid,
      );
    }
  }

  private async onTapped(raw: RawPushNotice): Promise<void> {
    void this.removeAllDeliveredNotifications();
    if (this.pushSwitchedOff()) return;
    this.analyticsProvider.logEvent('PN_RECEIVED_OUTSIDE_DID_ACTION');
    const notice = decodePushNotice(raw);
    if (this.isForOpenJourney(notice)) {
      await this.syncOpenJourney();
      return;
    }
    const journey = await this.findJourney(notice.vacationUid);
    if (!journey) {
      this.analyticsProvider.logEvent('PN_FOR_UNKNOWN_JOURNEY');
      // The server still thinks this phone holds that journey: send the current list.
      await this.sendRegistration();
      return;
    }
    if (!isNotificationDataType(notice.type)) return;
    const header = this.t(
      journey.type === GROUPTYPE_UNIVERSAL_GROUP
        ? 'pn.messageConcernsAnotherGroup'
        : 'pn.messageConcernsAnotherJourney',
    );
    setTimeout(
      () =>
        void this.toastWithChangeJourneyOption(header, this.switchMessage(journey), journey.uid),
      TAPPED_TOAST_DELAY_MS,
    );
  }

  private async switchTo(uid: string): Promise<void> {
    try {
      await this.pushJourneys.changeVacation(uid);
      await this.pushJourneys.syncActive();
      this.analyticsProvider.logEvent('PN_SWITCH_JOURNEY');
    } catch (error) {
      this.logger.warn('switching to the journey of a notice failed', error);
    }
  }

  private isForOpenJourney(notice: PushNotice): boolean {
    const open = this.pushJourneys.activeVacationUid();
    return !!open && notice.vacationUid === open;
  }

  private async syncOpenJourney(): Promise<void> {
    try {
      await this.pushJourneys.syncActive();
    } catch (error) {
      this.logger.warn('sync after a notice failed', error);
    }
  }

  private async findJourney(uid: string): Promise<PushJourney | undefined> {
    if (!uid) return undefined;
    try {
      return await this.pushJourneys.findJourney(uid);
    } catch {
      return undefined;
    }
  }

  private switchMessage(journey: PushJourney): string {
    const key = journey.type === GROUPTYPE_UNIVERSAL_GROUP ? 'pn.gotToGroup' : 'pn.gotToJourney';
    return this.t(key, { name: journey.name });
  }

  private storedPnSettings(): PnSettings {
    return Object.assign(new PnSettings(), this.settingsProvider.getPnSettings() ?? {});
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return this.translate.instant(key, params);
  }
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

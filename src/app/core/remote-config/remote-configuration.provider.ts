import { Injectable, OnDestroy, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { DeviceApiProvider } from '../api/device-api.provider';
import { ConstantsProvider } from '../constants/constants.provider';
import { currentTimestamp, presentSimpleAlert } from '../helpers/helpers';
import { Dialogs } from '../platform/dialogs';
import { isRecord } from '../records/decode';
import { SettingsProvider } from '../settings/settings.provider';
import { LAST_TIME_DEVICE_MESSAGE_SHOWN_KEY, REMOTE_CONFIG_KEY } from '../storage/storage-keys';
import { StorageProvider } from '../storage/storage.provider';
import {
  RemoteConfiguration,
  applyConfigurationValues,
  isRequestDue,
} from './remote-configuration';
import { escapeHtml } from '../helpers/escape-html';
import { Logger } from '../platform/logger';

/** Milliseconds between the arrival of a device message and its alert. */
export const DEVICE_MESSAGE_DELAY_MS = 3000;

/** Writes a text so that an alert shows it as it stands, markup and all. */
function asPlainText(text: string): string {
  return escapeHtml(text).replace(/\r?\n/g, '<br>');
}

/**
 * Tuning values the server can change without a release. Starts from the built-in defaults,
 * overlays the copy last received, and asks the server for a new one at most once an hour;
 * an answer is applied only when its validation key matches, and each value only when it is of
 * its kind and within its range.
 */
@Injectable({ providedIn: 'root' })
export class RemoteConfigurationProvider implements OnDestroy {
  private readonly storageProvider = inject(StorageProvider);
  private readonly logger = inject(Logger);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly deviceApiProvider = inject(DeviceApiProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly constantsProvider = inject(ConstantsProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService, { optional: true });

  remoteConfiguration = new RemoteConfiguration();
  /** Completes when the stored copy has been read (or could not be). */
  readonly valuesInitialized: Promise<void>;
  private readonly messageTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.setDefaultValues();
    this.valuesInitialized = this.readRemoteConfiguration();
  }

  setDefaultValues(): void {
    this.remoteConfiguration = new RemoteConfiguration();
  }

  /** Lays the stored copy over the values; an unreadable copy leaves them as they are. */
  async readRemoteConfiguration(): Promise<void> {
    try {
      const stored = await this.storageProvider.getJson(REMOTE_CONFIG_KEY);
      if (stored.state !== 'ok') return;
      if (isRecord(stored.value)) applyConfigurationValues(this.remoteConfiguration, stored.value);
      else await this.storageProvider.keepCorruptCopy(REMOTE_CONFIG_KEY, String(stored.value));
    } catch (error) {
      this.logger.error('stored remote configuration could not be read; the defaults stay', error);
    }
  }

  isReady(): Promise<void> {
    return this.valuesInitialized;
  }

  /** Asks the server when an hour has passed since the last request (always outside production). */
  async updateRemoteConfiguration(): Promise<void> {
    await this.isReady();
    if (!this.constantsProvider.IS_PRODUCTION_MODE) return this.handleRemoteConfiguration();
    let last: unknown = null;
    try {
      last = await this.settingsProvider.readValue(LAST_TIME_DEVICE_MESSAGE_SHOWN_KEY);
    } catch (error) {
      this.logger.error('time of the last remote configuration request could not be read', error);
    }
    if (isRequestDue(last, new Date(), this.constantsProvider.MINUTES_BETWEEN_DEVICE_MESSAGES))
      await this.handleRemoteConfiguration();
  }

  /** Records the request time first, so that a failed request is retried only after the interval. */
  async handleRemoteConfiguration(): Promise<void> {
    try {
      await this.settingsProvider.saveValue(
        LAST_TIME_DEVICE_MESSAGE_SHOWN_KEY,
        JSON.stringify(currentTimestamp()),
      );
    } catch (error) {
      this.logger.error('time of the remote configuration request was not saved', error);
    }
    const deviceId = this.settingsProvider.getDeviceId();
    const answer = deviceId ? await this.deviceApiProvider.requestRemoteConfig(deviceId) : null;
    await this.applyRemoteConfiguration(answer);
    this.applyRemoteMessage(answer);
  }

  async applyRemoteConfiguration(answer: unknown): Promise<void> {
    if (!isRecord(answer) || answer['success'] !== true || !isRecord(answer['remoteConfig']))
      return;
    if (!(await this.isRemoteConfigurationValid(answer))) {
      this.analyticsProvider.logEvent('REMOTE_CONFIG_ERROR_INVALID', {});
      return;
    }
    const { rejected } = applyConfigurationValues(this.remoteConfiguration, answer['remoteConfig']);
    if (rejected.length > 0)
      this.logger.warn(
        'remote configuration values kept as they were: ' + rejected.map((r) => r.key).join(', '),
      );
    await this.saveRemoteConfiguration();
    this.analyticsProvider.logEvent('REMOTE_CONFIG_APPLIED', {});
  }

  /** The answer's validation key equals the digest of this phone's device id and the sent map. */
  async isRemoteConfigurationValid(answer: unknown): Promise<boolean> {
    if (!isRecord(answer) || typeof answer['validationKey'] !== 'string') return false;
    const deviceId = this.settingsProvider.getDeviceId() ?? '';
    // The digest's library is loaded with the first answer, not with the app.
    const { remoteConfigValidationKey } = await import('./validation-key');
    return (
      answer['validationKey'] ===
      remoteConfigValidationKey(deviceId, answer['remoteConfig'] ?? null)
    );
  }

  /** Shows the device message 3 s after it came, as plain text, whether or not the values were valid. */
  applyRemoteMessage(answer: unknown): void {
    if (!isRecord(answer) || answer['code'] !== 200) return;
    const message = answer['message'];
    if (typeof message !== 'string' || message === '') return;
    const title = typeof answer['title'] === 'string' ? answer['title'] : '';
    const timer = setTimeout(() => {
      this.messageTimers.delete(timer);
      void this.presentAlert(title, asPlainText(message));
      this.analyticsProvider.logEvent('DEVICE_MESSAGE_SHOWN', {});
    }, DEVICE_MESSAGE_DELAY_MS);
    this.messageTimers.add(timer);
  }

  /** An alert with the single button "button.ok"; `message` must already be safe markup. */
  async presentAlert(header: string, message: string): Promise<void> {
    try {
      await presentSimpleAlert(
        this.dialogs,
        this.translate ?? { instant: () => 'Ok' },
        header,
        message,
      );
    } catch (error) {
      this.logger.error('device message could not be shown', error);
    }
  }

  /** Writes the whole record; a refused write leaves it in force and is written with the next answer. */
  async saveRemoteConfiguration(): Promise<void> {
    try {
      await this.storageProvider.set(REMOTE_CONFIG_KEY, JSON.stringify(this.remoteConfiguration));
    } catch (error) {
      this.logger.error('remote configuration was not saved', error);
    }
  }

  ngOnDestroy(): void {
    for (const timer of this.messageTimers) clearTimeout(timer);
    this.messageTimers.clear();
  }

  getPhotoSyncEnabled(): boolean {
    return this.remoteConfiguration.photoSyncEnabled;
  }
  getPhotoLength(): number {
    return this.remoteConfiguration.photoLength;
  }
  getPhotoQuality(): number {
    return this.remoteConfiguration.photoQuality;
  }
  getMaxPhotosPerTransaction(): number {
    return this.remoteConfiguration.maxPhotosPerTransaction;
  }
  getPhotoRetryUploadErrorIntervalMs(): number {
    return this.remoteConfiguration.photoRetryUploadErrorIntervalMs;
  }
  getUploadErrorRetryTimeInMinutes(): number {
    return this.remoteConfiguration.uploadErrorRetryTimeInMinutes;
  }
  getRetriesUntilDownloadRejection(): number {
    return this.remoteConfiguration.retriesUntilDownloadRejection;
  }
  getMaxParallelPhotoDownloads(): number {
    return this.remoteConfiguration.maxParallelPhotoDownloads;
  }
  getPdfWarningPhotoCount(): number {
    return this.remoteConfiguration.pdfWarningPhotoCount;
  }
  getAppRatingEnabled(): boolean {
    return this.remoteConfiguration.appRatingEnabled;
  }
  getAppRatingMinDays(): number {
    return this.remoteConfiguration.appRatingMinDays;
  }
  getAppRatingMinTransactions(): number {
    return this.remoteConfiguration.appRatingMinTransactions;
  }
  getAppRatingDaysBetweenAsks(): number {
    return this.remoteConfiguration.appRatingDaysBetweenAsks;
  }
  getAppRatingDelayInMs(): number {
    return this.remoteConfiguration.appRatingDelayInMs;
  }
  getBudgetOnboarding(): boolean {
    return this.remoteConfiguration.budgetOnboarding;
  }
  getShowShareButtonsInHeader(): boolean {
    return this.remoteConfiguration.showShareButtonsInHeader;
  }
}

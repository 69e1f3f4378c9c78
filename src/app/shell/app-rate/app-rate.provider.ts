/*
 * Decides after a delay whether to ask for a rating, then leads the user through a chain of
 * dialogs. handleAppRating checks the stored refusal, the device and two stored times; the first
 * start only writes those times. When the limits from the remote configuration are met, the prompt
 * time is saved and the pre-dialog opens, which leads to the store dialog or to the feedback
 * dialog. All dialogs go through ask, which awaits the chosen action, so the whole chain is
 * finished when handleAppRating resolves.
 */
import { Injectable, inject } from '@angular/core';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { AppEnvironment } from '../../core/constants/app-environment';
import { formatWithOffset } from '../../core/helpers/helpers';
import { AppReviewPort } from '../../core/platform/app-review';
import { DeviceInfo } from '../../core/platform/device';
import { DialogButton, Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { RemoteConfigurationProvider } from '../../core/remote-config/remote-configuration.provider';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { LAST_TIME_RATING_TIMER_KEY, RATING_TIMER_KEY } from '../../core/storage/storage-keys';
import { Texts } from '../../core/translate/texts';
import { APP_RATE_DIALOG, SendMailProvider } from '../help/send-mail.provider';

/** The first "last prompt": so far back that the gap since it always counts as met. */
export const EARLY_RATING_TIME = '2000-01-01T00:00:00Z';

const DAY_MS = 86_400_000;

/** Full 24-hour periods from `from` (a stored time text) to `now`; NaN for an unreadable text. */
export function daysSince(from: string, now: Date): number {
  // 29 days and 23 hours give 29. A time in the future gives a negative number. NaN fails every >=
  // comparison, so an unreadable time can never satisfy a limit.
  return Math.floor((now.getTime() - new Date(from).getTime()) / DAY_MS);
}

/** Asks a user who has used the app for a while how they like it. */
@Injectable({ providedIn: 'root' })
export class AppRateProvider {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly remoteConfig = inject(RemoteConfigurationProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly appReview = inject(AppReviewPort);
  private readonly sendMailProvider = inject(SendMailProvider);
  private readonly logger = inject(Logger);

  /** The whole check and prompt, once per start; never fails. */
  async handleAppRating(): Promise<void> {
    try {
      // The wait comes before all checks, so settings and times are read as they stand after it.
      await new Promise((resolve) =>
        setTimeout(resolve, this.remoteConfig.getAppRatingDelayInMs()),
      );
      // Checked before anything else, so a user who refused causes no device query, property or
      // write.
      if (!this.settingsProvider.getAllowToShowAppRatingDialog()) return;
      if (await this.deviceInfo.isTablet()) {
        this.analyticsProvider.setUserProperty(
          'apprate_dialog_chooser',
          'device_excluded_from_apprating',
        );
        return;
      }
      const ratingTimer = await this.readTime(RATING_TIMER_KEY);
      const lastTime = await this.readTime(LAST_TIME_RATING_TIMER_KEY);
      // If either time is missing or unreadable, both are written anew, and the days since the
      // first start count from now again. Nothing is asked in this run.
      if (ratingTimer === null || lastTime === null) {
        await this.initialSetupOfRatingTimers();
        this.analyticsProvider.setUserProperty('apprate_dialog_chooser', 'dialog_not_shown_yet');
        return;
      }
      if (this.isRatingAllowed(ratingTimer, lastTime)) await this.openNativeApprate();
    } catch (error) {
      this.logger.warn('app rating check failed', error);
    }
  }

  /**
   * True only if all conditions hold together; each limit is inclusive. The figures are logged
   * before the decision, so refusals are recorded too. Without an open journey the transaction
   * count is 0.
   */
  isRatingAllowed(ratingTimer: string, lastTimeRatingTimer: string, now = new Date()): boolean {
    const daysSinceFirstLaunch = daysSince(ratingTimer, now);
    const daysSinceLastTimeRating = daysSince(lastTimeRatingTimer, now);
    const transactionCount = this.activeVacationProvider.vacation?.transactions?.length ?? 0;
    this.analyticsProvider.logEvent('APPRATE_TIMING_MEASURMENT', {
      daysSinceFirstLaunch,
      daysSinceLastTimeRating,
      transactionCount,
    });
    return (
      this.settingsProvider.getAllowToShowAppRatingDialog() &&
      daysSinceFirstLaunch >= this.remoteConfig.getAppRatingMinDays() &&
      daysSinceLastTimeRating >= this.remoteConfig.getAppRatingDaysBetweenAsks() &&
      transactionCount >= this.remoteConfig.getAppRatingMinTransactions() &&
      this.settingsProvider.getDismissHelpCardLogbook() === true
    );
  }

  async openNativeApprate(): Promise<void> {
    // Stands before the write below, so a prompt switched off remotely does not use up the waiting
    // period.
    if (!this.remoteConfig.getAppRatingEnabled()) {
      this.analyticsProvider.logEvent('APP_RATING_DISABLED', {});
      return;
    }
    // Saved before the dialog opens, so an app closed in the middle of it has still asked, and the
    // gap starts now whatever the answer. The JSON encoding matches what readTime decodes.
    await this.settingsProvider.saveValue(
      LAST_TIME_RATING_TIMER_KEY,
      JSON.stringify(formatWithOffset(new Date())),
    );
    await this.showPreDialog();
  }

  /**
   * Sorts users by their answer: the best one leads to the store dialog, the two lower ones to the
   * feedback dialog. The comma expressions log first and then return the next dialog's promise,
   * which ask awaits.
   */
  showPreDialog(): Promise<void> {
    this.analyticsProvider.logEvent('APP_RATING_PRE_DIALOG_SHOW', {});
    const log = (value: string) =>
      this.analyticsProvider.logEvent('APP_RATING_PRE_DIALOG_BTN', { value });
    return this.ask('appRate.predialogHeader', null, [
      { key: 'appRate.predialogAll5', run: () => (log('excellent'), this.showFinalDialog()) },
      {
        key: 'appRate.predialogLessThan5',
        run: () => (log('good'), this.showNegativeFeedbackDialog()),
      },
      {
        key: 'appRate.predialogLessThan3',
        run: () => (log('bad'), this.showNegativeFeedbackDialog()),
      },
      { key: 'appRate.predialogNotNow', cancel: true, run: () => log('ask_me_later') },
    ]);
  }

  /**
   * Declining here only logs. The permission stays as it is, so the pre-dialog may come back after
   * the configured gap.
   */
  showFinalDialog(): Promise<void> {
    this.analyticsProvider.logEvent('APP_RATING_APP_STORE_DIALOG_SHOW', {});
    const log = (value: string) =>
      this.analyticsProvider.logEvent('APP_RATING_APP_STORE_DIALOG_BTN', { value });
    return this.ask('appRate.finalDialogHeader', 'appRate.finalDialogMessage', [
      { key: 'appRate.finalDialogRateNow', run: () => (log('rate_now'), this.openAppStore()) },
      { key: 'appRate.finalDialogCancel', cancel: true, run: () => log('dont_want_to_rate') },
    ]);
  }

  showNegativeFeedbackDialog(): Promise<void> {
    this.analyticsProvider.logEvent('APP_RATING_NEGATIVE_DIALOG_SHOW', {});
    const log = (value: string) =>
      this.analyticsProvider.logEvent('APP_RATING_NEGATIVE_DIALOG_BTN', { value });
    return this.ask('appRate.negFeedbackHeader', 'appRate.negFeedbackMessage', [
      {
        key: 'appRate.negFeedbackSendMail',
        run: () => {
          log('send_mail');
          // Not awaited: the rating check ends without waiting for the mail.
          void this.sendMailProvider.sendMail(APP_RATE_DIALOG);
        },
      },
      {
        key: 'appRate.negFeedbackCancel2',
        cancel: true,
        // Also runs on a tap outside, as this is the cancel button. Writing true keeps later
        // prompts possible.
        run: async () => {
          log('not_now');
          await this.settingsProvider.setAllowToShowAppRatingDialog(true);
        },
      },
      {
        key: 'appRate.negFeedbackCancel',
        // The only answer that ends the prompts for good: handleAppRating and isRatingAllowed both
        // refuse once this is false.
        run: async () => {
          log('dont_show_ever_again');
          await this.settingsProvider.setAllowToShowAppRatingDialog(false);
        },
      },
    ]);
  }

  /**
   * Any platform other than iOS gets the Android address. A failing store call is caught here and
   * logged as an event, so it does not reach the warning in handleAppRating.
   */
  async openAppStore(): Promise<void> {
    const { platform } = await this.deviceInfo.getDetails();
    const ios = platform === 'ios';
    const url = ios ? AppEnvironment.storeUrlIos : AppEnvironment.storeUrlAndroid;
    this.analyticsProvider.logEvent('APP_RATING_STORE_URL_OPENED', {
      value: ios ? 'ios' : 'android',
    });
    try {
      await this.appReview.rate(url);
    } catch (error) {
      // Anything thrown that is not an Error, or an Error without a message, is logged under a
      // fixed text.
      const message = error instanceof Error && error.message ? error.message : 'unknown_error';
      this.analyticsProvider.logEvent('APP_RATING_STORE_URL_OPEN_ERROR', { error: message });
    }
  }

  /**
   * Afterwards only the first-start time holds the prompt back on the time side, since the other
   * lies in the year 2000. Should the second write fail, the next start finds that key missing and
   * sets up both again.
   */
  async initialSetupOfRatingTimers(): Promise<void> {
    await this.settingsProvider.saveValue(
      RATING_TIMER_KEY,
      JSON.stringify(formatWithOffset(new Date())),
    );
    await this.settingsProvider.saveValue(
      LAST_TIME_RATING_TIMER_KEY,
      JSON.stringify(EARLY_RATING_TIME),
    );
  }

  /** A stored time text, or null when it is missing or unreadable. */
  private async readTime(key: string): Promise<string | null> {
    const stored = await this.settingsProvider.readValue(key);
    if (typeof stored !== 'string') return null;
    let text: unknown = stored;
    try {
      // A quoted time loses its quotes here; a bare one such as 2000-01-01T00:00:00Z is no valid
      // JSON, throws and is kept. JSON that decodes to something other than a string, such as a
      // number, is turned down below.
      text = JSON.parse(stored);
    } catch {
      // an unencoded text is read as it is
    }
    if (typeof text !== 'string' || Number.isNaN(new Date(text).getTime())) return null;
    return text;
  }

  /** An alert whose buttons run their action; a tap outside runs the cancel button's. */
  private async ask(
    headerKey: string,
    messageKey: string | null,
    buttons: { key: string; cancel?: boolean; run: () => unknown }[],
  ): Promise<void> {
    let chosen: (() => unknown) | undefined;
    const request: DialogButton[] = buttons.map((b) => ({
      text: this.texts.get(b.key),
      role: b.cancel ? 'cancel' : undefined,
      // Only remembers the action. It runs once the alert has closed, so a following dialog does
      // not open on top of this one.
      handler: () => void (chosen = b.run),
    }));
    const result = await this.dialogs.alert({
      header: this.texts.get(headerKey),
      message: messageKey ? this.texts.get(messageKey) : undefined,
      buttons: request,
    });
    // Covers a dismissal without a button's handler. With any other role and no choice, nothing
    // runs.
    if (!chosen && (result.role === 'backdrop' || result.role === 'cancel')) {
      chosen = buttons.find((b) => b.cancel)?.run;
    }
    // Awaited so that follow-up dialogs and writes finish first and their errors reach the caller.
    await chosen?.();
  }
}

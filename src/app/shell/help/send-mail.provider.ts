/*
 * Builds an HTML e-mail to support and opens it in the phone's composer, or tells the user that
 * this is not possible. The entry is sendMail: it asks about the mail account, then puts the
 * question about debug information, and the answer leads to emailCompose. That method gathers
 * facts from settings, journeys, rates and device, turns them into a block and opens the draft. A
 * missing iOS account and a composer that fails to open both end in showEmailAlert. The page name
 * handed along picks the analytics events and the kind of reference.
 */
import { Injectable, inject } from '@angular/core';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { AppEnvironment } from '../../core/constants/app-environment';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { escapeHtml } from '../../core/helpers/escape-html';
import { generateUid } from '../../core/helpers/helpers';
import { DeviceDetails, DeviceInfo } from '../../core/platform/device';
import { Dialogs } from '../../core/platform/dialogs';
import { EmailComposerPort } from '../../core/platform/email-composer';
import { Logger } from '../../core/platform/logger';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { AlertProvider } from '../../core/active-vacation/alert.provider';

export const PAGE_ABOUT = 'about';
export const PAGE_TUTORIAL_HELP = 'tutorialHelp';
export const PAGE_HELP = 'help';
export const APP_RATE_DIALOG = 'appRateDialog';

/**
 * A page that is not listed logs nothing: the lookups use `?.` because the Record type hides that
 * a key can be missing.
 */
const PAGE_EVENTS: Record<string, { open: string; error: string }> = {
  [PAGE_ABOUT]: { open: 'EMAIL_COMPOSER_ABOUT_OPEN', error: 'EMAIL_COMPOSER_ABOUT_ERROR' },
  [PAGE_TUTORIAL_HELP]: {
    open: 'EMAIL_COMPOSER_TUTORIAL_HELP_OPEN',
    error: 'EMAIL_COMPOSER_TUTORIAL_HELP_ERROR',
  },
  [PAGE_HELP]: { open: 'EMAIL_COMPOSER_HELP_OPEN', error: 'EMAIL_COMPOSER_HELP_ERROR' },
  [APP_RATE_DIALOG]: {
    open: 'EMAIL_COMPOSER_APP_RATE_OPEN',
    error: 'EMAIL_COMPOSER_APP_RATE_ERROR',
  },
};

const RULE = '='.repeat(15);

export interface DebugFacts {
  /**
   * Without a leading v, which the block adds: `6.5.4` prints as `v6.5.4`.
   */
  version: string;
  /** "V-<journey uid>" or "R-<random uid>". */
  reference: string;
  deviceId: string;
  journeyCount: number;
  /** The active journey's last sync, or null when it never synced. */
  lastSynced: string | null;
  ratesUpdated: string;
  details: DeviceDetails;
}

/** The e-mail's debug block: HTML lines, led by four breaks, ended by the closing rule. */
export function debugBlockHtml(facts: DebugFacts, text: (key: string) => string): string {
  const d = facts.details;
  // A missing manufacturer or model leaves its label with nothing after it, so the block keeps its
  // thirteen lines. Only null gives the never text for lastSynced; an empty text would print as
  // nothing.
  const lines = [
    RULE,
    'Debug-Information:',
    `${text('about.version')}: v${facts.version}`,
    `${text('about.deviceId')}: ${facts.reference} | D-${facts.deviceId}`,
    `${text('about.usedJourneys')}: ${facts.journeyCount}`,
    `${text('about.journey')}: ${facts.lastSynced ?? text('about.never')}`,
    `${text('about.exchangeRates')}: ${facts.ratesUpdated}`,
    `Manufacturer: ${d.manufacturer ?? ''}`,
    `Model: ${d.model ?? ''}`,
    `OS: ${d.platform}`,
    `OS-Version: ${d.osVersion}`,
    `WWV: ${d.webViewVersion}`,
    RULE,
  ];
  // The body is HTML; what the phone reports is text.
  return '<br>'.repeat(4) + lines.map(escapeHtml).join('<br>');
}

/** An e-mail to support from the about, help and support screens and the rating prompt. */
@Injectable({ providedIn: 'root' })
export class SendMailProvider {
  private readonly email = inject(EmailComposerPort);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly alertProvider = inject(AlertProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly vacationProvider = inject(VacationProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly rates = inject(CurrencyExchangeRateProvider);
  private readonly logger = inject(Logger);

  /** Callers do not wait; the promise settles when the flow has ended and never fails. */
  async sendMail(page: string): Promise<void> {
    try {
      // The alert call below is returned with `await` so that its failure, too, lands in this
      // catch; a bare return would let the promise reject to a caller that does not wait.
      const account = await this.email.hasAccount();
      const { platform } = await this.deviceInfo.getDetails();
      // A composer that cannot tell goes on to the question: a silent end would look broken.
      if (platform === 'ios' && account === false) return await this.showEmailAlert(page);
      await this.openIncludeDebugInformationDialog(page);
    } catch (error) {
      this.logger.warn('support e-mail failed', error);
    }
  }

  async openIncludeDebugInformationDialog(page: string): Promise<void> {
    // Stays null when the dialog closes without one of the two buttons, and then no e-mail is
    // written. The handlers use `void` to return undefined: an Ionic alert stays open when a
    // handler returns false, which is the value the first one assigns.
    let choice: boolean | null = null;
    await this.dialogs.alert({
      header: this.texts.get('content.includeDebugInformationHeader'),
      message: this.texts.get('content.includeDebugInformationText'),
      buttons: [
        { text: this.texts.get('button.noThanks'), handler: () => void (choice = false) },
        { text: this.texts.get('button.yes'), handler: () => void (choice = true) },
      ],
    });
    if (choice !== null) await this.emailCompose(choice, page);
  }

  async emailCompose(includeDebugInfo: boolean, page: string): Promise<void> {
    const details = await this.deviceInfo.getDetails();
    // The support screen gets a new random reference per e-mail, the other pages the open
    // journey's uid. Without an open journey the reference is just `V-`.
    const reference =
      page === PAGE_TUTORIAL_HELP
        ? 'R-' + generateUid()
        : 'V-' + (this.activeVacationProvider.vacation?.uid ?? '');
    // Built for both answers; the body below decides whether it is used. `||` turns an empty sync
    // time into null, so that the block prints the never text.
    const block = debugBlockHtml(
      {
        version: AppEnvironment.appVersion,
        reference,
        deviceId: this.settingsProvider.getDeviceId() ?? '',
        journeyCount: this.vacationProvider.vacationUids.length,
        lastSynced: this.activeVacationProvider.vacation?.lastSyncedDateTime || null,
        ratesUpdated: this.rates.lastUpdated,
        details,
      },
      (key) => this.texts.get(key),
    );
    // With the block, five breaks separate the prompt from the rule: one here and the block's own
    // four.
    const body =
      this.texts.get('content.yourMessageHere') + '<br>' + (includeDebugInfo ? block : '');
    // Only the opening is guarded here, so an error while gathering the facts goes up to sendMail
    // and is logged there without an alert. The return in the catch keeps a failed opening from
    // also being logged as opened.
    try {
      await this.email.open({
        to: [this.texts.get('help.emailAddress')],
        subject: this.texts.get('help.emailSubject'),
        body,
      });
    } catch (error) {
      this.logger.warn('no e-mail composer', error);
      return this.showEmailAlert(page);
    }
    const event = PAGE_EVENTS[page]?.open;
    if (event) {
      this.analyticsProvider.logEvent(event, {
        value: includeDebugInfo ? 'includeDebugInfo' : 'excludeDebugInfo',
      });
    }
  }

  async showEmailAlert(page: string): Promise<void> {
    const event = PAGE_EVENTS[page]?.error;
    if (event) this.analyticsProvider.logEvent(event, {});
    await this.alertProvider.presentAlert(
      this.texts.get('help.noClientHeader'),
      this.texts.get('help.noClientMessage'),
    );
  }
}

/*
 * Collects the support facts in signals as the page is entered, and turns them into text when the
 * user copies them. The first entry starts the reading of the device details; the ids and the
 * cloud check follow on every completed entry. The reads run without holding up the page, so the
 * signals start with empty values and the view fills in as answers arrive.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import {
  bookOutline,
  copyOutline,
  mailOutline,
  megaphoneOutline,
  pulseOutline,
} from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { AppEnvironment } from '../../core/constants/app-environment';
import { generateUid } from '../../core/helpers/helpers';
import { DeviceDetails } from '../../core/platform/device';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { BackupProvider } from '../../export/backup/backup.provider';
import { openCardModal } from '../../shared/modals/card-modal';
import { hardwareLines } from '../about/about.view';
import { WebPageOpener } from '../help/open-web-page';
import { PAGE_TUTORIAL_HELP, SendMailProvider } from '../help/send-mail.provider';
import { SupportFactsProvider } from '../help/support-facts.provider';
import { supportClipboardText } from './tutorial-help.view';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../shared/ui/screen-imports';

/** Presents the support screen as a large modal. */
export async function openTutorialHelp(modals: ModalController): Promise<void> {
  await openCardModal(modals, {
    component: TutorialHelpPage,
    componentProps: { isModal: true },
    backdropDismiss: true,
  });
}

/** Help for a user who is stuck, with the debug facts that support asks for. */
@Component({
  selector: 'app-tutorial-help',
  imports: [...SCREEN_IMPORTS, ...LIST_IMPORTS, CloseButtonComponent],
  templateUrl: './tutorial-help.page.html',
  styleUrl: './tutorial-help.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialHelpPage {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly backupProvider = inject(BackupProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly sendMailProvider = inject(SendMailProvider);
  private readonly webPage = inject(WebPageOpener);
  private readonly supportFacts = inject(SupportFactsProvider);
  private readonly modals = inject(ModalController);

  /** Set by the opener; shown through its route, the close button has nothing to close. */
  readonly isModal = input(false);

  readonly versionString = AppEnvironment.appVersion;
  readonly deviceId = signal('');
  readonly randomNumber = signal('');
  readonly cloudSettingsExist = signal(false);
  readonly deviceInfo = signal<DeviceDetails | null>(null);
  /**
   * Built from null until the device details arrive, then worked out again because it reads the
   * deviceInfo signal.
   */
  readonly hardware = computed(() =>
    hardwareLines(this.deviceInfo(), this.settingsProvider.getNumbersLocaleId() ?? undefined, true),
  );

  /**
   * Belongs to this page instance, so a newly opened modal reads the device details afresh.
   */
  private firstShown = false;

  constructor() {
    addIcons({ bookOutline, copyOutline, mailOutline, megaphoneOutline, pulseOutline });
  }

  /**
   * Ionic calls this on each entry, also on the way back from a page opened above; the flag limits
   * the device read to the first.
   */
  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('TutorialHelp');
    if (!this.firstShown) {
      this.firstShown = true;
      void this.readDeviceInfo();
    }
  }

  ionViewDidEnter(): void {
    this.deviceId.set(this.settingsProvider.getDeviceId() ?? '');
    // A new number on every entry, kept in a signal so that the text copied later carries the same
    // one until the page is entered again.
    this.randomNumber.set(generateUid());
    // Not awaited, so the page does not wait for the answer. A check that fails leaves the signal
    // as it was, which is false at first.
    void this.backupProvider
      .isCloudSettingsAvailable()
      .then((exists) => this.cloudSettingsExist.set(exists))
      .catch(() => undefined);
  }

  sendMail(): void {
    void this.sendMailProvider.sendMail(PAGE_TUTORIAL_HELP);
  }

  openFarthingleWebpage(): Promise<void> {
    return this.webPage.open('help.farthingleUrl');
  }

  async copy(): Promise<void> {
    this.analyticsProvider.logEvent('COPY_DEBUG_INFOS', {});
    // Reads the details again and waits for them, so that the text holds current facts even if the
    // first read has not finished. The signals below must therefore be read after this line.
    await this.readDeviceInfo();
    const text = supportClipboardText({
      version: this.versionString,
      randomNumber: this.randomNumber(),
      deviceId: this.deviceId(),
      details: this.deviceInfo(),
      cloudSettingsExist: this.cloudSettingsExist(),
    });
    this.supportFacts.copy(text);
  }

  close(): void {
    // Opened through its route, the page is not a modal of its own, and dismissing here could
    // reach for another one.
    if (this.isModal()) void this.modals.dismiss();
  }

  /**
   * An empty answer leaves the earlier details in place, so a later read that yields nothing does
   * not blank the hardware lines.
   */
  private async readDeviceInfo(): Promise<void> {
    const details = await this.supportFacts.deviceDetails();
    if (details) this.deviceInfo.set(details);
  }
}

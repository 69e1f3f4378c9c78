/*
 * Shows the app version, the device's own data, the open journey and the age of the exchange
 * rates, with buttons that lead to web pages, mail and back. Two kinds of value feed the template.
 * The computed ones follow the providers' signals by themselves, while the journey count, rates
 * time and device id are plain values copied into signals each time the page is entered. The
 * device details arrive once, asynchronously, after construction, so everything derived from them
 * has to cope with null first.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { ContactButtonsComponent } from '../help/contact-buttons.component';
import { TranslatePipe } from '@ngx-translate/core';
import { BackHeaderComponent } from '../../shared/ui/back-header.component';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { AppEnvironment } from '../../core/constants/app-environment';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { DeviceDetails } from '../../core/platform/device';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { WebPageOpener } from '../help/open-web-page';
import { SupportFactsProvider } from '../help/support-facts.provider';
import { PAGE_ABOUT, SendMailProvider } from '../help/send-mail.provider';
import { TutorialPictureComponent } from '../tutorial/tutorial-picture.component';
import { hardwareLines, mediumDateTime } from './about.view';
import { CARD_IMPORTS } from '../../shared/ui/screen-imports';

/** Debugging information, a word of thanks, and ways to reach the developer. */
@Component({
  selector: 'app-about',
  imports: [
    ...CARD_IMPORTS,
    BackHeaderComponent,
    IonContent,
    IonIcon,
    IonButton,
    TranslatePipe,
    TutorialPictureComponent,
    ContactButtonsComponent,
  ],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly vacationProvider = inject(VacationProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly rates = inject(CurrencyExchangeRateProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly sendMailProvider = inject(SendMailProvider);
  private readonly webPage = inject(WebPageOpener);
  private readonly navController = inject(NavController);

  readonly versionString = AppEnvironment.appVersion;
  readonly deviceInfo = signal<DeviceDetails | null>(null);
  readonly usedJourneysCount = signal(0);
  readonly ratesUpdated = signal('');
  readonly deviceId = signal('');

  /**
   * Derived from the open journey, so it follows a change of journey without any work on entering.
   */
  readonly journeyUid = computed(() => this.activeVacationProvider.openVacation().uid);
  /** Null while the journey never synced. */
  readonly lastSync = computed(() => {
    // The result is unused: reading the signal makes it a dependency, so the sync time is worked
    // out again when the revision moves, even if the journey object is still the same one.
    this.activeVacationProvider.revision();
    const synced = this.activeVacationProvider.openVacation().lastSyncedDateTime;
    return synced ? mediumDateTime(synced, this.dateLocale()) : null;
  });
  /**
   * Blank until entering the page has copied a time; a text that is no date comes out unchanged,
   * as mediumDateTime returns it.
   */
  readonly ratesLine = computed(() =>
    this.ratesUpdated() ? mediumDateTime(this.ratesUpdated(), this.dateLocale()) : '',
  );
  /**
   * Before the details arrive this already yields all lines, with empty values and "0 MB". The
   * null locale becomes undefined because Intl rejects null but takes undefined as the runtime's
   * default.
   */
  readonly hardware = computed(() =>
    hardwareLines(this.deviceInfo(), this.settingsProvider.getNumbersLocaleId() ?? undefined),
  );

  constructor() {
    addIcons({ heart });
    // The inject call must run synchronously in the constructor; only the answer is awaited. An
    // empty answer leaves the signal at null.
    void inject(SupportFactsProvider)
      .deviceDetails()
      .then((details) => details && this.deviceInfo.set(details));
  }

  /**
   * Ionic calls this on every entry, also when it shows a page it kept alive, where the
   * constructor does not run again. Copying here keeps these values from going stale.
   */
  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('About');
    this.usedJourneysCount.set(this.vacationProvider.vacationUids.length);
    this.ratesUpdated.set(this.rates.lastUpdated);
    this.deviceId.set(this.settingsProvider.getDeviceId() ?? '');
  }

  changelog(): Promise<void> {
    return this.webPage.open('help.changelogUrl');
  }

  openFarthingleWebpage(): Promise<void> {
    return this.webPage.open('help.farthingleUrl');
  }

  sendMail(): void {
    void this.sendMailProvider.sendMail(PAGE_ABOUT);
  }

  back(): void {
    void this.navController.back();
  }

  /**
   * Dates have a locale setting separate from the one for numbers used by the hardware lines.
   */
  private dateLocale(): string | undefined {
    return this.settingsProvider.getDateLocaleId() ?? undefined;
  }
}

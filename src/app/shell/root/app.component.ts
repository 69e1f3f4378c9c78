/*
 * Drives the app from its splash screen to its first screen and holds the state its template
 * shows. The constructor launches init, which listens for deep links, applies the dark mode, waits
 * for the active journey, opens the first screen and then starts the background work; the splash
 * is hidden afterwards, whether or not init succeeded. A deep link and the start-up meet in the
 * deepLink field: the listener writes it, and the choice of the first screen reads it. The warning
 * and wave signals are set by side paths that the start-up does not wait for.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  inject,
  signal,
} from '@angular/core';
import { NavigationEnd, Router, UrlTree } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DeviceApiProvider } from '../../core/api/device-api.provider';
import { AppEnvironment } from '../../core/constants/app-environment';
import { SettingsValueKeys } from '../../core/constants/settings-value-keys';
import { Events } from '../../core/events/events';
import { DarkmodeProvider } from '../../core/look/darkmode.provider';
import { LocalPhotoService } from '../../core/photos/local-photo.service';
import { AppShellPort } from '../../core/platform/app-shell';
import { DeviceInfo } from '../../core/platform/device';
import { Dialogs } from '../../core/platform/dialogs';
import { VirtualTransactionsProvider } from '../../core/recurring/virtual-transactions.provider';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { WebviewCheckProvider } from '../../core/webview-check/webview-check.provider';
import { WaveColorType, WavesComponent } from '../waves/waves.component';
import { readDeepLink } from './deep-link';
import { firstScreen, wavesForUrl } from './first-screen';
import { AfterFirstScreenPreloading } from '../preloading/after-first-screen-preloading';
import { Logger } from '../../core/platform/logger';
import { AlertProvider } from '../../core/active-vacation/alert.provider';

/**
 * Given to hideSplash as the length of the fade, in milliseconds.
 */
export const SPLASH_FADE_OUT_MS = 400;
/**
 * Counted from the moment the splash step is over, not from the start of the app.
 */
export const DARKMODE_REAPPLY_MS = 500;

/** The outermost screen: the outlet, the scanner layer, the outdated-system warning, the waves. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, IonButton, TranslatePipe, WavesComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly logger = inject(Logger);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly deviceApiProvider = inject(DeviceApiProvider);
  private readonly webviewCheckProvider = inject(WebviewCheckProvider);
  private readonly darkmodeProvider = inject(DarkmodeProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly vacationProvider = inject(VacationProvider);
  private readonly localPhotoService = inject(LocalPhotoService);
  private readonly virtualTransactionsProvider = inject(VirtualTransactionsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly events = inject(Events);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly alertProvider = inject(AlertProvider);
  private readonly appShell = inject(AppShellPort);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  /**
   * Both wave signals keep these first values until a navigation ends after
   * registerWaveAnimationEvents has subscribed.
   */
  readonly isAnimationActive = signal(false);
  readonly waveColorType = signal<WaveColorType>('tutorial');
  /**
   * One run of setupWebviewWarning raises at most one of these two flags, according to the
   * platform; dismissing clears both.
   */
  readonly showWebviewWarningAndroid = signal(false);
  readonly showWebviewWarningIos = signal(false);
  /**
   * The text "null", not the value: it stands for a version that is not known, so the signal holds
   * a string throughout.
   */
  readonly webViewVersion = signal('null');
  /** The join route of the last deep link. */
  deepLink: UrlTree | null = null;

  /** Settles when the start-up sequence and the splash's fade-out are done; never fails. */
  readonly started: Promise<void>;

  /**
   * The order of the chain matters. The first catch turns a failed init into a normal step, so
   * hideSplash runs either way; the second does the same for hideSplash, so the dark mode is still
   * scheduled.
   */
  constructor() {
    this.started = this.init()
      .catch((error) => this.logger.error('start-up did not finish', error))
      // Whatever failed above, the app must not stay on its splash screen.
      .then(() => this.appShell.hideSplash(SPLASH_FADE_OUT_MS))
      .catch((error) => this.logger.error('the splash screen could not be hidden', error))
      .then(() => {
        // Only scheduled here, so "started" settles without waiting for the delay. Clearing the
        // timer on destroy keeps it from firing for a component that is gone.
        const timer = setTimeout(() => void this.darkmodeProvider.applyMode(), DARKMODE_REAPPLY_MS);
        this.destroyRef.onDestroy(() => clearTimeout(timer));
      });
  }

  /**
   * Runs synchronously up to its first await, so the link listener is in place before the
   * constructor returns. Steps marked void run alongside and hold nothing up.
   */
  async init(): Promise<void> {
    // Has to come before the waits below: a link that arrives during them must be in deepLink when
    // the first screen is chosen.
    this.handleDeepLinksListener();
    void this.deviceApiProvider.logStart(this.settingsProvider.getDeviceId() ?? '');
    void this.setupWebviewWarning().catch((error) =>
      this.logger.warn('web-view check failed', error),
    );
    // The failure is caught here because a rejection would leave init at this point and no first
    // screen would be opened.
    await this.darkmodeProvider
      .applyMode()
      .catch((error) => this.logger.warn('dark mode could not be applied', error));

    // Turns false in two cases: the wait fails, or it succeeds but leaves a chosen journey without
    // a record. Having no active uid is not a failure; that is a fresh phone.
    let loaded = true;
    try {
      await this.activeVacationProvider.isReady();
    } catch (error) {
      loaded = false;
      this.logger.error('the active journey could not be loaded', error);
    }
    const activeUid = this.settingsProvider.getActiveVacationUid();
    if (activeUid && !this.activeVacationProvider.vacation.uid) loaded = false;
    // Not awaited, so the first screen opens without waiting for the alert.
    if (!loaded) void this.tellJourneyNotOpened();
    await this.handleTutorialPageSwitch(loaded);

    // Starts only after the first screen has been requested. A photo store that cannot start is
    // logged and does not stop the steps below.
    void this.localPhotoService
      .init()
      .catch((error) => this.logger.error('photo store could not start', error));
    this.virtualTransactionsProvider.init();
    this.registerWaveAnimationEvents();
    // Needed seconds after the start: loaded once the first screen is drawn.
    void this.injector
      .get(AfterFirstScreenPreloading)
      .firstScreenDrawn()
      .then(() => import('../app-rate/app-rate.provider'))
      .then((m) => this.injector.get(m.AppRateProvider).handleAppRating())
      .catch((error) => this.logger.warn('app rating check not loaded', error));
  }

  handleDeepLinksListener(): void {
    this.appShell.onDeepLink((url) => {
      const link = readDeepLink(url);
      if (link.kind === 'letsgo') {
        this.analyticsProvider.logEvent('DEEPLINK_LETSGO', { value: url });
      } else if (link.kind === 'join') {
        // Logs the fixed text instead of the address, which keeps the share code out of the
        // analytics.
        this.analyticsProvider.logEvent('DEEPLINK_JOIN', { value: '/join/' });
        // Kept as well as navigated to: the start-up may choose its screen before this navigation
        // has changed the router's address, and would otherwise open home or the tutorial over it.
        // A later link replaces an earlier one.
        this.deepLink = link.tree;
        void this.router.navigateByUrl(link.tree);
      }
    });
  }

  /** Opens the first screen; waits only for the navigation to start. */
  async handleTutorialPageSwitch(journeyLoaded = true): Promise<void> {
    // When the active journey loaded, the list is not consulted, and firstScreen decides by the
    // active uid alone.
    let hasJourneys = true;
    if (!journeyLoaded) {
      // The active journey is unreadable: home (and its journey choice) only where others exist.
      await this.vacationProvider.isReady().catch(() => undefined);
      // Example: uid "uid-a" is active but unreadable. With two uids in the list the target is
      // "/tabs/home"; with none it is "/tutorial", although the active uid is still set.
      hasJourneys = this.vacationProvider.vacationUids.length > 0;
    }
    const target = firstScreen({
      // The last screen the router opened: an address it found no screen for does not count.
      currentUrl: this.router.url,
      deepLink: this.deepLink,
      activeVacationUid: this.settingsProvider.getActiveVacationUid(),
      hasJourneys,
    });
    // A null target means the router already shows a join route, which must stay. Home and the
    // tutorial arrive as strings, a deep link as its UrlTree.
    if (target) void this.navController.navigateRoot(target, { animated: false });
  }

  private async tellJourneyNotOpened(): Promise<void> {
    await this.alertProvider.presentAlert(
      this.texts.get('error.note'),
      this.texts.get('error.journeyNotOpened'),
    );
  }

  /**
   * Shows a warning only if the web view is outdated, this app version has no stored dismissal and
   * the platform is Android or iOS; a browser falls through both branches.
   */
  async setupWebviewWarning(): Promise<void> {
    if (!(await this.webviewCheckProvider.isWebViewOutdated())) return;
    const dismissedFor = await this.settingsProvider.readValue(
      SettingsValueKeys.WEBVIEW_DISMISSED_FOR_VERSION_KEY,
    );
    // Compared for equality, so the dismissal lasts for one app version: a stored "6.5.3" no
    // longer counts once the app is "6.5.4".
    if (dismissedFor === AppEnvironment.appVersion) return;
    const { platform } = await this.deviceInfo.getDetails();
    if (platform === 'android') {
      const version = this.webviewCheckProvider.webViewVersion;
      // A missing version becomes the text "null" on the screen but an empty string in the
      // analytics event.
      this.webViewVersion.set(version ?? 'null');
      this.showWebviewWarningAndroid.set(true);
      this.analyticsProvider.logEvent('ERROR_WEBVIEW_OUTDATED_ANDROID', { value: version ?? '' });
    } else if (platform === 'ios') {
      this.showWebviewWarningIos.set(true);
      this.analyticsProvider.logEvent('ERROR_WEBVIEW_OUTDATED_IOS', {});
    }
  }

  /**
   * Stores nothing, so the next start shows the warning again if it still applies.
   */
  dismissWebviewWarningOnce(): void {
    this.showWebviewWarningAndroid.set(false);
    this.showWebviewWarningIos.set(false);
  }

  async dismissWebviewWarning(): Promise<void> {
    // Hidden before the write, so the warning goes away even if saving fails. The event below is
    // logged only after the write succeeded.
    this.dismissWebviewWarningOnce();
    await this.settingsProvider.saveValue(
      SettingsValueKeys.WEBVIEW_DISMISSED_FOR_VERSION_KEY,
      AppEnvironment.appVersion,
    );
    this.analyticsProvider.logEvent('ERROR_WEBVIEW_OUTDATED_DISMISSED', {});
  }

  dismissQrScan(): void {
    // Only announces the wish to cancel; ending the scan is up to the subscribers of this event.
    this.events.publish('qrscanner:cancel');
  }

  registerWaveAnimationEvents(): void {
    const subscription = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((end) => {
        // Uses the address after redirects, because that is the screen actually shown. For
        // "/new-journey-funnel/budget" this gives active true and the colours "funnel".
        const waves = wavesForUrl(end.urlAfterRedirects);
        this.isAnimationActive.set(waves.active);
        this.waveColorType.set(waves.colorType);
      });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}

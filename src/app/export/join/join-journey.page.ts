/*
 * Takes a code from the field or the camera and carries it through one path: `join` cleans it and
 * looks it up, and the answer leads either to an alert or to storing the journey and opening the
 * success screen. A scan enters the same path once its text has been reduced to a code.
 * `isJoining` covers the whole run, so typed and scanned codes cannot start two joins at once. The
 * screen works as a modal or as a routed page, and `asModal` decides whether it has modals to
 * close.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { airplane, barcodeOutline, scan } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Dialogs, LoadingHandle } from '../../core/platform/dialogs';
import { KeyboardPort } from '../../core/platform/keyboard';
import { Logger } from '../../core/platform/logger';
import { Vacation } from '../../core/records/vacation';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { SELECT_JOURNEY_MODAL_ID } from '../../journeys/openers';
import { dismissModal } from '../../shared/modals/card-modal';
import { injectQrScanSession } from '../../shared/scanner/qr-scan-session';
import { hideScannerOverlay } from '../../shared/scanner/scanner-overlay';
import { SettingsValueKeys } from '../../core/constants/settings-value-keys';
import { cleanTypedCode, codeFieldLayout, codeFromScan, regionalSettingsDue } from './join-code';
import { JoinJourneyProvider } from './join-journey.provider';
import { openJoinJourneySuccess } from './join-modals';
import { SCREEN_IMPORTS } from '../../shared/ui/screen-imports';

export { SCAN_STOP_DELAY_MS } from '../../shared/scanner/qr-scan-session';

/** Joins a shared journey by a typed code or a scanned QR code. */
@Component({
  selector: 'app-join-journey',
  imports: [...SCREEN_IMPORTS, CloseButtonComponent, IonBackButton, IonInput, IonItem],
  templateUrl: './join-journey.page.html',
  styleUrls: ['../../shared/scanner/scan-button.scss', './join-journey.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JoinJourneyPage {
  private readonly joinJourneyProvider = inject(JoinJourneyProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);
  private readonly keyboard = inject(KeyboardPort);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);

  readonly isModal = input(false);
  /** The id it was opened under as a modal, to close itself by. */
  readonly modalId = input<string | undefined>(undefined);
  readonly isOnboarding = input(true);
  /** Shown as a modal: a route navigation with a state makes the screen a page. */
  readonly asModal = linkedSignal(() => this.isModal());
  /** Nothing here depends on it; kept for the screens it opens. */
  readonly onboarding = linkedSignal(() => this.isOnboarding());

  readonly shareCodeCodeValue = signal('');
  readonly isJoining = signal(false);
  readonly layout = computed(() => codeFieldLayout(this.shareCodeCodeValue()));
  /**
   * The session calls back outside any awaited call, so both handlers run on their own and their
   * promises are dropped on purpose.
   */
  private readonly scanSession = injectQrScanSession({
    onCode: (text) => void this.onCodeRead(text),
    onError: (message) => void this.onScanError(message),
  });
  /**
   * Kept as a promise, so later scans reuse the first load of the two origins.
   */
  private origins: Promise<{ en: string; de: string }> | null = null;

  /**
   * The navigation is readable only while it is under way, so its state has to be taken here. A
   * state of any kind turns `asModal` off; only an explicit `false` turns `onboarding` off. For
   * example, an empty state object makes this a page and leaves `onboarding` at its input's value.
   */
  constructor() {
    addIcons({ airplane, barcodeOutline, scan });
    const state = this.router.currentNavigation()?.extras.state;
    if (state) {
      if ('isOnboarding' in state) this.onboarding.set(state['isOnboarding'] !== false);
      this.asModal.set(false);
    }
  }

  get cameraActive(): boolean {
    return this.scanSession.cameraActive;
  }

  set cameraActive(active: boolean) {
    this.scanSession.cameraActive = active;
  }

  get isPermissionGranted(): boolean {
    return this.scanSession.isPermissionGranted;
  }

  set isPermissionGranted(granted: boolean) {
    this.scanSession.isPermissionGranted = granted;
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('JoinVacation');
  }

  ionViewDidEnter(): void {
    this.cameraActive = false;
  }

  /**
   * The scanner layer is marked on the document's body, outside this component, so it would stay
   * over the next screen if it were not removed here.
   */
  ionViewWillLeave(): void {
    hideScannerOverlay();
  }

  /**
   * A value that is not a string, such as null or undefined, is stored as '', which keeps `layout`
   * able to read a length.
   */
  onCodeInput(value: unknown): void {
    this.shareCodeCodeValue.set(typeof value === 'string' ? value : '');
  }

  hideKeyboard(): void {
    // A failure to hide the keyboard is of no consequence here and is swallowed.
    void this.keyboard.hide().catch(() => undefined);
  }

  /**
   * Runs one join from raw code to closed success screen. The flag is set before the first await,
   * so a second tap finds it and returns. It is released in `finally`, whether the join succeeds,
   * is rejected or throws.
   */
  async join(rawCode: string): Promise<void> {
    if (this.isJoining()) return;
    this.isJoining.set(true);
    const code = cleanTypedCode(rawCode);
    // Stays null if the loading indicator itself cannot be shown; the catch block then has nothing
    // to dismiss.
    let loading: LoadingHandle | null = null;
    try {
      loading = await this.dialogs.loading(this.texts.get('content.verifying'));
      const result = await this.joinJourneyProvider.lookUp(code);
      await this.processJoiningResponse(result, loading);
    } catch (error) {
      this.logger.error('joining failed', error);
      // An error may come before or after the normal dismissal, so a failing dismissal is ignored
      // here.
      await loading?.dismiss().catch(() => undefined);
    } finally {
      this.isJoining.set(false);
    }
  }

  /**
   * Sends a look-up result on its way. Whoever ends the path must dismiss `loading`:
   * `createVacation` does so for a found journey, the last line here for the two other results.
   */
  async processJoiningResponse(
    result: Awaited<ReturnType<JoinJourneyProvider['lookUp']>>,
    loading: LoadingHandle,
  ): Promise<void> {
    if (result.kind === 'found') {
      await this.joinJourney(result.vacation, loading);
      return;
    }
    if (result.kind === 'alreadyJoined') {
      // Resolves when the alert is shown, not when it is closed, so the loading indicator goes
      // away while the alert is still up.
      await this.joinJourneyProvider.presentNotification(
        'error.alreadyJoined',
        'error.alreadyJoinedSub',
      );
      this.joinJourneyProvider.logAlreadyJoined(result.vacation);
    } else {
      await this.joinJourneyProvider.presentNotification('error.ohNo', 'error.codeDoesNotExist');
      this.analyticsProvider.logEvent('SHARECODE_DOES_NOT_EXIST', {});
    }
    await loading.dismiss();
  }

  async joinJourney(vacation: Vacation, loading: LoadingHandle): Promise<void> {
    this.joinJourneyProvider.logJoined(vacation, false);
    await this.createVacation(vacation, loading);
  }

  /**
   * Stores the journey, clears the modals that led here and opens what follows. Storing comes
   * first: if it throws, `join` catches the error and the modals are still open.
   */
  async createVacation(vacation: Vacation, loading: LoadingHandle): Promise<void> {
    await this.joinJourneyProvider.joinVacation(vacation);
    if (this.asModal()) {
      // The journey selection may lie under this screen, or may not be open at all, so each id is
      // checked before it is dismissed. A failed dismissal does not stop the join.
      for (const id of [SELECT_JOURNEY_MODAL_ID, this.modalId()]) {
        if (id && this.isOpen(id))
          await this.modalController.dismiss(undefined, undefined, id).catch(() => false);
      }
    }
    const usedDays = await this.settingsProvider.readValueOrNull(
      SettingsValueKeys.APP_USED_DAYS_COUNT_KEY,
    );
    // Must happen before the next screens open, because the calls below wait until the user has
    // closed them.
    await loading.dismiss();
    if (regionalSettingsDue(usedDays, this.settingsProvider.getTutorialAppSettingsShown())) {
      const { openTutorialAppSettings } = await import('../../settings/openers');
      // The journey is already stored at this point, so a failure to show the settings is only
      // logged and the success screen still follows.
      await openTutorialAppSettings(this.modalController).catch((error) =>
        this.logger.error('the regional settings could not be shown', error),
      );
    }
    // Resolves after the success modal has closed; `isJoining` stays true until then.
    await openJoinJourneySuccess(this.modalController);
    this.analyticsProvider.setScreenName('JoinVacation');
  }

  /**
   * Looks in the document for the modal's element, so it tells what is presented now, whoever
   * opened it.
   */
  private isOpen(id: string): boolean {
    return !!document.querySelector(`ion-modal#${id}`);
  }

  async scan(): Promise<void> {
    this.analyticsProvider.logEvent('BTN_SCAN_BARCODECLICKED', {});
    // Loading starts together with the camera, so the origins are usually there when a code is
    // read.
    this.origins ??= this.joinJourneyProvider.shareOrigins();
    // A blocked camera is only logged and a refused start is passed over in silence. What remains
    // besides 'started' is an object whose `failed` goes into the event.
    const started = await this.scanSession.start();
    if (started === 'blocked') {
      this.analyticsProvider.logEvent('CAMERA_BLOCKED', {});
    } else if (started !== 'started' && started !== 'refused') {
      await this.joinJourneyProvider.presentNotification('error.ohNo', 'error.barcodeError');
      this.analyticsProvider.logEvent('SCAN_BARCODE_ERROR_STARTSCAN', {
        error_code: started.failed,
      });
    }
  }

  /**
   * Turns a read text into a join. An empty text ends in the same alert as a scan error and never
   * reaches the server.
   */
  private async onCodeRead(text: string): Promise<void> {
    if (!text) {
      await this.joinJourneyProvider.presentNotification('error.ohNo', 'error.barcodeError');
      this.analyticsProvider.logEvent('SCAN_BARCODE_ERROR', {
        error_code: 'text in barcodeData not available',
      });
      return;
    }
    this.analyticsProvider.logEvent('SCAN_BARCODE_SUCCESS', {});
    const { en, de } = await (this.origins ?? this.joinJourneyProvider.shareOrigins());
    await this.join(codeFromScan(text.trim(), en, de));
  }

  private async onScanError(message: string): Promise<void> {
    await this.joinJourneyProvider.presentNotification('error.ohNo', 'error.barcodeError');
    this.analyticsProvider.logEvent('SCAN_BARCODE_ERROR', { error_code: message });
  }

  /**
   * As a page only the scanner layer is hidden here; there is no modal to close.
   */
  async dismiss(): Promise<void> {
    hideScannerOverlay();
    if (this.asModal()) await dismissModal(this.modalController, this.modalId());
  }
}

/*
 * Handles a share link from arrival to joining. Each entry starts three things side by side:
 * greetings with the look-up, a probe for a cloud backup, and the closing of overlays that were
 * open before. The look-up first passes a stored rate limit; its result either fills the signals
 * behind the invitation or ends in a notification and cancel(). A found journey is only joined
 * once join() is called. Leaving or destroying the page stops the greeting interval and the probe.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { currentTimestamp } from '../../core/helpers/helpers';
import { DarkmodeProvider } from '../../core/look/darkmode.provider';
import { Dialogs, LoadingHandle } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { GROUPTYPE_VACATION } from '../../core/records/enums';
import { Vacation } from '../../core/records/vacation';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { BackupProbe } from '../../shell/tutorial/tutorial.view';
import { BackupRestoreProvider, PAGE_DEEP_JOIN } from '../backup/backup-restore.provider';
import { BackupProvider } from '../backup/backup.provider';
import { countLookUp } from './deep-link-rate-limit';
import { cleanLinkCode } from './join-code';
import { JoinJourneyProvider, textWithName } from './join-journey.provider';
import { openJoinJourneySuccess } from './join-modals';
import { CARD_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * Settings keys of the two values countLookUp works on. Under other names the stored count would
 * no longer be found and a new window would begin.
 */
export const DEEP_LINK_PAGE_CALLS_KEY = 'deepLinkPageCalls';
export const DEEP_LINK_RESET_TIME_KEY = 'deepLinkResetTime';
export const GREETING_INTERVAL_MS = 1000;
/**
 * Highest greeting index. Index 0 is the opening text only; the rotation runs from 1 to 26 and
 * starts again at 1.
 */
export const GREETING_COUNT = 26;
export const LOOK_UP_DELAY_MS = 1000;
export const BACKUP_PROBE_INTERVAL_MS = 1000;
export const BACKUP_PROBE_TICKS = 5;

const OVERLAYS =
  'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover, ion-toast';

interface Overlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** A share link opened on this phone: greets, looks the code up, and joins on "Yes". */
@Component({
  selector: 'app-deep-join',
  imports: [...CARD_IMPORTS, IonContent, IonButton, TranslatePipe],
  templateUrl: './deep-join.page.html',
  styleUrl: './deep-join.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeepJoinPage {
  private readonly joinJourneyProvider = inject(JoinJourneyProvider);
  private readonly vacationProvider = inject(VacationProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly darkmodeProvider = inject(DarkmodeProvider);
  private readonly backupProvider = inject(BackupProvider);
  private readonly backupRestoreProvider = inject(BackupRestoreProvider);
  private readonly platform = inject(Platform);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);

  /**
   * The link's code after cleanLinkCode, not the raw route parameter.
   */
  id = '';
  readonly journeyToJoin = signal<Vacation | null>(null);
  readonly newJourneyFound = signal(false);
  readonly hey = signal('Hey!');
  nameIterator = 0;
  cloudBackupAvailable = false;
  readonly isDark = signal(false);

  /**
   * A missing translation comes back as its own key, so the opening greeting falls back to a fixed
   * text instead of showing that key.
   */
  readonly greeting = computed(() => (this.hey() === 'heyTranslations.0' ? 'Hey!' : this.hey()));
  /**
   * Empty until a journey is found. textWithName escapes the journey's name, which comes from the
   * server, while markup in the translation stays.
   */
  readonly invitation = computed(() => {
    const journey = this.journeyToJoin();
    if (!journey) return '';
    const key =
      journey.type === GROUPTYPE_VACATION
        ? 'deeplink.doYouWantToJoinJourney'
        : 'deeplink.doYouWantToJoinGroup';
    return textWithName(this.texts, key, journey.name);
  });

  private greetingTimer: ReturnType<typeof setInterval> | undefined;
  private probe: BackupProbe | null = null;
  /**
   * Lets offerRestore notice, after its wait, that the user has gone on to another screen.
   */
  private left = false;

  constructor() {
    this.analyticsProvider.setScreenName('JoinVacationByDeeplink');
    // Covers a page destroyed without ionViewWillLeave; stopping twice does no harm.
    inject(DestroyRef).onDestroy(() => this.stopTimers());
  }

  /**
   * Ionic can enter the same page instance again, so the flag is reset here and the timers are
   * renewed rather than set up in the constructor.
   */
  ionViewDidEnter(): void {
    this.left = false;
    this.isDark.set(this.darkmodeProvider.getIsDark());
    // Whatever was open when the link came, taken before this screen shows its own dialogs.
    const open = [...document.querySelectorAll<Overlay>(OVERLAYS)];
    this.handleBackupRestore();
    // Not awaited: the look-up runs while the user may still be answering the question about open
    // screens.
    void this.init();
    void this.dismissOverlays(open);
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.stopTimers();
  }

  async init(): Promise<void> {
    this.nameIterator = 0;
    this.hey.set(this.texts.get('heyTranslations.0'));
    // Without this, a second entry would leave two intervals running and the greetings would
    // advance twice a second.
    clearInterval(this.greetingTimer);
    this.greetingTimer = setInterval(() => {
      // After 26 comes 1, so the opening text of index 0 does not return during the rotation.
      this.nameIterator = this.nameIterator >= GREETING_COUNT ? 1 : this.nameIterator + 1;
      this.hey.set(this.texts.get(`heyTranslations.${this.nameIterator}`));
    }, GREETING_INTERVAL_MS);
    this.id = cleanLinkCode(this.route.snapshot.paramMap.get('id'));
    if (await this.isNotAnAttack()) await this.readRemoteJourney(this.id);
  }

  /**
   * Answers whether the look-up may go ahead, and counts it if so. On refusal it has already
   * notified the user and navigated away, so the caller has nothing left to do.
   */
  async isNotAnAttack(): Promise<boolean> {
    const [calls, resetTime] = await Promise.all([
      this.settingsProvider.readValueOrNull(DEEP_LINK_PAGE_CALLS_KEY),
      this.settingsProvider.readValueOrNull(DEEP_LINK_RESET_TIME_KEY),
    ]);
    // Values of an unexpected type are passed as null and count as not stored. With 9 calls in an
    // open window the result is 10 and allowed; with 10 it would be 11 and is refused.
    const decision = countLookUp(
      {
        calls: typeof calls === 'number' ? calls : null,
        resetTime: typeof resetTime === 'string' ? resetTime : null,
      },
      new Date(),
      currentTimestamp(),
    );
    if (!decision.allowed) {
      await this.joinJourneyProvider.presentNotification('error.ohNo', 'deeplink.tooManyPageCalls');
      this.analyticsProvider.logEvent('DEEP_LINK_PREVENT_POSSIBLE_ATTACK', {});
      await this.cancel();
      return false;
    }
    // A null means the stored value stays: within an open window only the count is written, while
    // the look-up that opens a window writes both. A failed write is only logged, so storage
    // trouble does not keep anyone from joining.
    try {
      if (decision.resetTime !== null)
        await this.settingsProvider.saveValue(DEEP_LINK_RESET_TIME_KEY, decision.resetTime);
      if (decision.calls !== null)
        await this.settingsProvider.saveValue(DEEP_LINK_PAGE_CALLS_KEY, decision.calls);
    } catch (error) {
      this.logger.error('the link count could not be stored', error);
    }
    return true;
  }

  async readRemoteJourney(code: string): Promise<void> {
    const trimmed = code.trim();
    const loading = await this.dialogs.loading(this.texts.get('deeplink.verifying'));
    // Runs before the request, so the loading dialog stays up for at least a second even when the
    // answer is instant.
    await new Promise((resolve) => setTimeout(resolve, LOOK_UP_DELAY_MS));
    this.analyticsProvider.logEvent('DEEP_LINK_INIT', {});
    const result = await this.joinJourneyProvider.lookUp(trimmed);
    await this.processRemoteJourneyResponse(result, loading);
  }

  async processRemoteJourneyResponse(
    result: Awaited<ReturnType<JoinJourneyProvider['lookUp']>>,
    loading: LoadingHandle,
  ): Promise<void> {
    // Closed first, so that the loading dialog does not lie over the notification that may follow.
    await loading.dismiss();
    if (result.kind === 'found') {
      this.journeyToJoin.set(result.vacation);
      this.newJourneyFound.set(true);
    } else if (result.kind === 'alreadyJoined') {
      await this.presentAlreadyJoined(result.vacation);
    } else {
      await this.joinJourneyProvider.presentNotification('error.ohNo', 'deeplink.codeDoesNotExist');
      this.analyticsProvider.logEvent('SHARECODE_DOES_NOT_EXIST', {});
      this.analyticsProvider.logEvent('DEEP_LINK_SHARECODE_DOES_NOT_EXIST', {});
      await this.cancel();
    }
  }

  async join(): Promise<void> {
    const journey = this.journeyToJoin();
    if (!journey) return;
    const loading = await this.dialogs.loading(this.texts.get('deeplink.verifying'));
    // Asked again although the look-up has checked it: the journey may have reached the phone
    // between the invitation and the tap.
    if (!this.joinJourneyProvider.isOnPhone(journey.uid)) {
      await this.createVacation(journey, loading);
      return;
    }
    await loading.dismiss();
    await this.presentAlreadyJoined(journey);
  }

  /**
   * Takes over the open loading dialog and closes it whether joining succeeds or fails. After a
   * failure the error goes on to the caller and the success screen is not opened.
   */
  async createVacation(journey: Vacation, loading: LoadingHandle): Promise<void> {
    this.joinJourneyProvider.logJoined(journey, true);
    try {
      await this.joinJourneyProvider.joinVacation(journey);
    } finally {
      await loading.dismiss();
    }
    await openJoinJourneySuccess(this.modalController, () =>
      this.analyticsProvider.setScreenName('JoinVacationByDeeplink'),
    );
  }

  /**
   * The common way out for a refused, unknown or already joined code. navigateRoot makes the
   * target the new root, so there is no way back to this page.
   */
  async cancel(): Promise<void> {
    this.analyticsProvider.logEvent('DEEP_LINK_CANCEL', {});
    if (this.settingsProvider.getActiveVacationUid()) {
      this.analyticsProvider.setScreenName('Home');
      await this.navController.navigateRoot('/tabs/home', { animated: false });
    } else {
      this.analyticsProvider.setScreenName('Tutorial');
      await this.navController.navigateRoot('/tutorial', { animated: false });
    }
  }

  /** Offers, at most once a visit, to restore a backup found for a phone without journeys. */
  handleBackupRestore(): void {
    // Ends the probe of an earlier entry, which could otherwise make a second offer.
    this.probe?.stop();
    this.cloudBackupAvailable = false;
    this.probe = new BackupProbe(
      async () => {
        // Native features may only be used once the platform reports ready.
        await this.platform.ready();
        return this.backupProvider.isCloudSettingsAvailable();
      },
      () => void this.offerRestore(),
      { intervalMs: BACKUP_PROBE_INTERVAL_MS, ticks: BACKUP_PROBE_TICKS },
    );
    this.probe.start();
  }

  private async offerRestore(): Promise<void> {
    this.cloudBackupAvailable = true;
    // An empty list means something only after loading, so the check below has to wait. A failed
    // load is ignored and the list is judged as it stands.
    await this.vacationProvider.isReady().catch(() => undefined);
    if (this.left || this.vacationProvider.vacationUids.length > 0) return;
    await this.backupRestoreProvider
      .askUserToRestore(PAGE_DEEP_JOIN)
      .catch((error) => this.logger.warn('the restore offer failed', error));
  }

  private async presentAlreadyJoined(journey: Vacation): Promise<void> {
    await this.joinJourneyProvider.presentNotification(
      'error.alreadyJoined',
      'error.alreadyJoinedSub',
    );
    this.joinJourneyProvider.logAlreadyJoined(journey);
    await this.cancel();
  }

  /**
   * Closes what was open when the link came. A modal may hold an editor with changes not yet
   * saved: those are closed only when the user agrees.
   */
  private async dismissOverlays(open: Overlay[]): Promise<void> {
    // tagName is upper case for HTML elements, unlike the lower-case names in the selector.
    const modals = open.filter((o) => o.tagName === 'ION-MODAL');
    for (const overlay of open.filter((o) => o.tagName !== 'ION-MODAL')) {
      // One overlay that cannot be closed must not keep the others open.
      await overlay.dismiss().catch(() => false);
    }
    if (!modals.length) return;
    const { role } = await this.dialogs.alert({
      header: this.texts.get('content.information'),
      message: this.texts.get('deeplink.closeOpenScreens'),
      buttons: [
        { text: this.texts.get('button.no'), role: 'cancel' },
        { text: this.texts.get('button.yes'), role: 'confirm' },
      ],
      backdropDismiss: false,
    });
    // Only an explicit Yes closes the modals; the backdrop is disabled, so a stray tap does not
    // answer the question.
    if (role !== 'confirm') return;
    // The query returns document order, so reversing closes the last one first, which normally
    // lies on top.
    for (const modal of modals.reverse()) await modal.dismiss().catch(() => false);
  }

  private stopTimers(): void {
    clearInterval(this.greetingTimer);
    this.probe?.stop();
  }
}

/*
 * Shows the open journey, starts the app's timed background tasks, and leads from home to a new
 * transaction, the evaluation or the journeys list. Building the view starts the periodic work; an
 * entry refreshes the budget, scrolls up and, seconds later, either welcomes the user or sets up
 * push notices. When no journey could be loaded, the constructor sends the user to choose one.
 * Destroying the screen ends its timers and its subscription, and sets a flag for work that is
 * still waiting on a promise.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  untracked,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from '../../shared/ui/start-icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { FAB_ACTIVATION_DELAY_MS } from '../../core/constants/app-constants';
import { AppEnvironment } from '../../core/constants/app-environment';
import { startNewTransaction } from '../../funnel/funnel-state';
import { SettingsValueKeys } from '../../core/constants/settings-value-keys';
import { Events } from '../../core/events/events';
import { lazyService } from '../../core/helpers/lazy-service';
import { Dialogs } from '../../core/platform/dialogs';
import { RemoteConfigurationProvider } from '../../core/remote-config/remote-configuration.provider';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Household } from '../../core/records/household';
import { Texts } from '../../core/translate/texts';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { BalanceComponent } from '../../evaluation/balance/balance.component';
import { BudgetComponent } from '../../evaluation/budget/budget.component';
import { EvaluationConfigurationProvider } from '../../evaluation/evaluation-configuration.provider';
import { openSelectJourney } from '../../journeys/openers';
import { JourneyToolbarComponent } from '../journey-toolbar/journey-toolbar.component';
import {
  HOME_PERIODIC_WORK,
  PeriodicTaskName,
  isBackupReminderDue,
  isNewDayOfUse,
  newVersionStep,
  startPeriodicWork,
} from './home.view';
import { Logger } from '../../core/platform/logger';
import { TAB_SCREEN_IMPORTS } from '../../shared/ui/screen-imports';

export const WELCOME_OR_PUSH_DELAY_MS = 3000;

/** The open journey at a glance; also where the app's periodic work starts. */
@Component({
  selector: 'app-home',
  imports: [
    ...TAB_SCREEN_IMPORTS,
    IonHeader,
    IonContent,
    IonIcon,
    TranslatePipe,
    JourneyToolbarComponent,
    BalanceComponent,
    BudgetComponent,
  ],
  templateUrl: './home.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements AfterViewInit {
  private readonly logger = inject(Logger);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly vacationProvider = inject(VacationProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly remoteConfigurationProvider = inject(RemoteConfigurationProvider);
  // Used seconds after home shows or on a tap: not fetched before home can show.
  private readonly pushNotifications = lazyService(() =>
    import('../../core/push/push-notification.provider').then((m) => m.PushNotificationProvider),
  );
  private readonly backups = lazyService(() =>
    import('../../export/backup/backup.provider').then((m) => m.BackupProvider),
  );
  private readonly backupRestore = lazyService(() =>
    import('../../export/backup/backup-restore.provider').then((m) => m.BackupRestoreProvider),
  );
  private readonly webPages = lazyService(() =>
    import('../help/open-web-page').then((m) => m.WebPageOpener),
  );
  private readonly transactionCreator = lazyService(() =>
    import('../../core/new-transaction/create-transaction.provider').then(
      (m) => m.CreateTransactionProvider,
    ),
  );
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly events = inject(Events);
  private readonly dialogs = inject(Dialogs);
  private readonly modalController = inject(ModalController);
  private readonly texts = inject(Texts);
  private readonly destroyRef = inject(DestroyRef);
  private readonly evaluationConfigurationProvider = inject(EvaluationConfigurationProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly navController = inject(NavController);

  readonly pageName = 'Home';
  /**
   * This and the next two queries give undefined while the child is not in the view, so their
   * users go through `?.` or a check.
   */
  readonly content = viewChild(IonContent);
  readonly budget = viewChild(BudgetComponent);
  readonly journeyToolbar = viewChild(JourneyToolbarComponent);
  /**
   * One flag per screen instance: a newly created home looks again, and then the stored version
   * decides.
   */
  versionNotificationHandled = false;
  /** The add button, gone for a moment on every entry. */
  readonly isFabActive = signal(false);
  private fabTimer: ReturnType<typeof setTimeout> | undefined;
  /** One tap, one funnel: taps while a transaction is being prepared do nothing. */
  private adding = false;
  /** The balance bars, unless the journey has exactly one member who is not a box. */
  readonly shouldShowBalance = computed(() => this.activeVacationProvider.participantCount() !== 1);

  /**
   * Clearing timers cannot stop a promise that is already under way, so several steps that follow
   * a wait look at this flag before they show something.
   */
  private destroyed = false;

  constructor() {
    addIcons({ add });
    // A journey that becomes single-member while home is shown brings the widget in then.
    effect(() => {
      // Only the child query is tracked. Signals read inside `show()` would otherwise become
      // dependencies of this effect and run it again when they change.
      const budget = this.budget();
      if (budget) untracked(() => void budget.show());
    });
    // Loaded, not merely named: a named journey that could not be read counts as none.
    const whenReady = this.activeVacationProvider.isReady().catch(() => undefined);
    // A failed load has become a normal result in `whenReady`, so it leads here as well, and the
    // missing uid then opens the fallback.
    void whenReady.then(() => {
      if (!this.destroyed && !this.activeVacationProvider.vacation.uid)
        void this.changeJourneyFallback();
    });
    const changed = this.events.subscribe('vacation:changed', () => this.showOpenJourney());
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.fabTimer);
      changed.unsubscribe();
    });
  }

  ngAfterViewInit(): void {
    const stop = startPeriodicWork(HOME_PERIODIC_WORK, (name) =>
      this.runPeriodicTask(name as PeriodicTaskName),
    );
    // Ties the timers to this instance: without the stop, they would run on after the screen and
    // add to those of the next one.
    this.destroyRef.onDestroy(stop);
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(this.pageName);
  }

  ionViewDidEnter(): void {
    // Does nothing while the widget is not in the view; the effect in the constructor shows it
    // when it arrives.
    void this.budget()?.show();
    // Waits for the journey, since an entry can come before it is loaded. A failed load is passed
    // over here because the constructor deals with it.
    void this.activeVacationProvider
      .isReady()
      .then(() => !this.destroyed && this.showOpenJourney())
      .catch(() => undefined);
    // Only the end of the screen cancels this wait; leaving home without destroying it does not.
    this.later(WELCOME_OR_PUSH_DELAY_MS, () => void this.handlePushNotificationsOrWelcomeDialog());
    this.isFabActive.set(false);
    // Without this, a quick second entry could see the button come back early, because the first
    // entry's timer would still fire.
    clearTimeout(this.fabTimer);
    this.fabTimer = setTimeout(() => this.isFabActive.set(true), FAB_ACTIVATION_DELAY_MS);
    this.events.publish('page:entered:home');
  }

  async addNewTransaction(): Promise<void> {
    // The flag is set before the first `await`, so a second tap in the meantime already finds it.
    // `finally` frees it after a failure too; otherwise one failed start would block the button
    // for the life of the screen.
    if (this.adding) return;
    this.adding = true;
    try {
      void this.tapticProvider.giveConversion();
      await startNewTransaction(
        await this.transactionCreator(),
        this.navController,
        this.pageName.toLowerCase(),
      );
    } catch (error) {
      this.logger.error('the new transaction could not be started', error);
    } finally {
      this.adding = false;
    }
  }

  private runPeriodicTask(name: PeriodicTaskName): void {
    // The results are not awaited, so the promises get their own catch, with the task's name in
    // the message. repairCategories is the exception: it gives back no promise to attach one to.
    const report = (error: unknown) => this.logger.error(`home task ${name} failed`, error);
    switch (name) {
      case 'remoteConfiguration':
        return void this.remoteConfigurationProvider.updateRemoteConfiguration().catch(report);
      case 'newVersionNotification':
        return void this.handleNewVersionNotification().catch(report);
      case 'autoBackup':
        return void this.backups()
          .then((backups) => backups.handleAutoBackup())
          .catch(report);
      case 'repairCategories':
        return this.activeVacationProvider.repairCategories();
      case 'appUsage':
        return void this.incrementAppUsage().catch(report);
      case 'metaData':
        return void this.vacationProvider.prepareMetaData().catch(report);
      case 'backupKeyReminder':
        return void this.checkoutIfBackupKeyWasCopied().catch(report);
    }
  }

  /** Runs once after `ms`, unless the screen is gone by then. */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(run, ms);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return this.texts.get(key, params);
  }

  private showOpenJourney(): void {
    void this.activeVacationProvider.tagNewAndChangedTransactions(false);
    void this.content()?.scrollToTop();
  }

  refresh(event: Event): void {
    // The pulled element is handed on to the synchronisation, which has to end the pull; nothing
    // here calls `complete()`.
    const target = event.target as unknown as { complete(): void; cancel?(): void };
    void this.activeVacationProvider.synchronizeJourney({ target });
  }

  async changeJourneyFallback(): Promise<void> {
    this.analyticsProvider.logEvent('FATAL_ERROR_CHANGE_JOURNEY_FALLBACK', {});
    // An alert that explains why comes first; the list is the next step.
    await this.dialogs.alertsClosed().catch(() => undefined);
    // The screen can be destroyed while an alert is open, and a list opened then would cover
    // whatever took its place.
    if (this.destroyed) return;
    await openSelectJourney(this.modalController, { forceToSelectJourney: true }).catch((error) =>
      this.logger.error('the journeys list could not be opened', error),
    );
    this.analyticsProvider.setScreenName(this.pageName);
  }

  /** Settling up for the whole journey: the evaluation screen on its cash check. */
  async payoffNonHousehold(): Promise<void> {
    // These values live in a service, not in the call, so they have to be complete before
    // `openEvaluation`. Household mode is on when the journey has at least one household, and the
    // null clears a household left by payoffHouseholdInternally.
    const config = this.evaluationConfigurationProvider;
    config.setForceShowingPayoffTab(true);
    config.setPayoffHouseholdMode(
      (this.activeVacationProvider.vacation.households ?? []).length > 0,
    );
    config.setPayoffHousehold(null);
    await this.journeyToolbar()?.openEvaluation();
  }

  /** Settling up among one household's members (unknown uids are passed over). */
  async payoffHouseholdInternally(household: Household | null | undefined): Promise<void> {
    if (!household) return;
    const byUid = new Map(this.activeVacationProvider.vacation.participants.map((p) => [p.uid, p]));
    // The result keeps the household's order: with `pUids` a, x, b and no participant x, `flatMap`
    // drops the empty array and gives the participants a and b.
    const members = (household.pUids ?? []).flatMap((uid) => byUid.get(uid) ?? []);
    const config = this.evaluationConfigurationProvider;
    config.setDedicatedPayoffParticipants(members);
    config.setForceShowingPayoffTab(true);
    config.setPayoffHouseholdMode(false);
    config.setPayoffHousehold(household);
    await this.journeyToolbar()?.openEvaluation();
  }

  async handleNewVersionNotification(): Promise<void> {
    if (this.versionNotificationHandled) return;
    // Set before the first `await`, so an overlapping second call also stops at the check above.
    this.versionNotificationHandled = true;
    const running = AppEnvironment.appVersion;
    const step = newVersionStep(
      this.settingsProvider.getLastVersionOfUpdateNotification(),
      running,
    );
    if (step === 'nothing') return;
    // Stored before the notice opens, which has two effects. Closing the app with the notice still
    // open does not bring it back for this version, and the `ignore` written by a button below
    // comes later, so it is not overwritten.
    await this.settingsProvider.setLastVersionOfUpdateNotification(running);
    if (step === 'remember') return;
    await this.dialogs.presentAlert({
      header: this.text('content.newVersionNotificationTitle'),
      message: this.text('content.newVersionNotificationContent', { version: running }),
      buttons: [
        {
          text: this.text('button.noThanks'),
          // The stored version stays at the running one, so a later version brings a notice again.
          handler: () => this.analyticsProvider.logEvent('UPDATE_NOTIFICATION', { value: 'false' }),
        },
        {
          text: this.text('button.dontShowAgain'),
          role: 'cancel',
          // newVersionStep answers `nothing` for `ignore`, which switches the notice off for later
          // versions too.
          handler: () => {
            void this.settingsProvider.setLastVersionOfUpdateNotification('ignore');
            this.analyticsProvider.logEvent('UPDATE_NOTIFICATION', { value: 'dontShowAgain' });
          },
        },
        {
          text: this.text('button.yesPlease'),
          handler: () => {
            this.analyticsProvider.logEvent('UPDATE_NOTIFICATION', { value: 'yes' });
            void this.webPages()
              .then((pages) => pages.openNow('help.changelogUrl'))
              .catch((error) => this.logger.error('the changelog could not be opened', error));
          },
        },
      ],
    });
  }

  async incrementAppUsage(): Promise<void> {
    const last = await this.settingsProvider.readValue(
      SettingsValueKeys.APP_LAST_TIME_HOME_VISITED_KEY,
    );
    const now = new Date();
    if (!isNewDayOfUse(typeof last === 'string' ? last : null, now)) return;
    // The day is written before the count: if the second write fails, a repeat on the same day
    // stops above, so a day may go uncounted but is not counted twice.
    await this.settingsProvider.saveValue(
      SettingsValueKeys.APP_LAST_TIME_HOME_VISITED_KEY,
      now.toISOString(),
    );
    const count = Number(
      await this.settingsProvider.readValue(SettingsValueKeys.APP_USED_DAYS_COUNT_KEY),
    );
    // A missing or broken count starts again from 0: undefined and `abc` both become NaN, so 1 is
    // stored. A count of 7 becomes 8, and 7.9 is cut to 7 first.
    const days = Number.isFinite(count) ? Math.trunc(count) : 0;
    await this.settingsProvider.saveValue(SettingsValueKeys.APP_USED_DAYS_COUNT_KEY, days + 1);
  }

  async checkoutIfBackupKeyWasCopied(): Promise<void> {
    const due = isBackupReminderDue({
      backupEnabled: this.settingsProvider.getBackupEnabled(),
      keyCopied: this.settingsProvider.getWasBackupKeyCopied(),
      keyCreatedAt: this.settingsProvider.getAESBackupKeyCreatedAt(),
      now: new Date(),
    });
    // The settings are read at once, but the task itself may start late, so the flag is looked at
    // before the alert opens.
    if (due && !this.destroyed) await this.showYouNeedToCopyBackupKeyKeyAlert();
  }

  async showYouNeedToCopyBackupKeyKeyAlert(): Promise<void> {
    await this.dialogs.presentAlert({
      header: this.text('backup.doYouAlreadyCreatedABackup'),
      message: this.text('backup.youNeedToCopyBackupKey'),
      buttons: [
        {
          text: this.text('button.noBackupPlease'),
          handler: () => {
            // Put off for good: the key counts as copied, so the reminder never comes again.
            void this.settingsProvider.setBackupKeyCopied(true);
            this.analyticsProvider.logEvent('BACKUPREMINDER_NO_BACKUP_PLEASE', {});
          },
        },
        {
          text: this.text('button.youNeedToCopyBackupKeyDoItNow'),
          // The settings module is loaded on this tap, and one catch covers both a failed load and
          // a failed opening.
          handler: () => {
            this.analyticsProvider.logEvent('BACKUPREMINDER_YES_SHOWME', {});
            void this.backupRestore()
              .then((restore) => restore.showBackupSettings())
              .catch((error) =>
                this.logger.error('the backup settings could not be opened', error),
              );
          },
        },
      ],
    });
  }

  async handlePushNotificationsOrWelcomeDialog(): Promise<void> {
    if (this.destroyed) return;
    // Checked when the delay is over, since a modal may have opened meanwhile. Nothing is stored,
    // so the next entry tries again.
    if (await this.modalController.getTop()) {
      this.logger.log('a modal is open: no welcome and no push set-up this time');
      return;
    }
    // One entry does one of the two: the welcome comes first, and push set-up waits for an entry
    // after it.
    if (this.settingsProvider.getWelcomeShown()) {
      await (await this.pushNotifications()).setup();
      return;
    }
    await this.showWelcomeDialog();
  }

  async showWelcomeDialog(): Promise<void> {
    // The number of journeys is known only after loading. A failed load is passed over, and the
    // welcome goes by the uids there are.
    await this.vacationProvider.isReady().catch(() => undefined);
    if (this.vacationProvider.vacationUids.length <= 1) {
      await this.dialogs.presentAlert({
        header: this.text('content.welcomeAlertTitle'),
        message: this.text('content.welcomeAlertContent'),
        buttons: [this.text('button.ok')],
      });
      this.analyticsProvider.logEvent('SHOW_WELCOME_DIALOG', {});
    }
    // Set even when two or more journeys kept the dialog from showing, so that later entries go on
    // to push set-up.
    await this.settingsProvider.setWelcomeShown(true);
  }
}

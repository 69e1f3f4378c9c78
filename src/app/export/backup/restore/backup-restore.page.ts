/*
 * Takes a backup key by typing or paste, previews the backup it belongs to, and restores it once
 * the user has confirmed. Each change of the field goes through codeChanged, which fetches the
 * record and stores it with its key; the preview is derived from that pair and the field's text,
 * so a stale record drops out by itself. Restoring reuses the previewed record or fetches it,
 * closes the screen and hands the record to the restore provider. A support debugger, opened by
 * repeated taps, shows a decrypted record as text.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../../shared/ui/close-button.component';
import { injectModalOrBack } from '../../../shared/modals/card-modal';
import {
  checkmarkCircle,
  cloudDownloadOutline,
  copyOutline,
  keyOutline,
  playOutline,
  saveOutline,
  telescopeOutline,
  trashOutline,
  arrowUndoOutline,
} from 'ionicons/icons';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { AppEnvironment } from '../../../core/constants/app-environment';
import { ClipboardPort } from '../../../core/platform/clipboard';
import { KeyboardPort } from '../../../core/platform/keyboard';
import { Logger } from '../../../core/platform/logger';
import { SettingsProvider } from '../../../core/settings/settings.provider';
import { Texts } from '../../../core/translate/texts';
import { BACKUP_KEY_LENGTH, isWellFormedBackupKey } from '../backup-key';
import { BackupRecord } from '../backup-record';
import { BackupRestoreProvider, PAGE_BACKUP_RESTORE } from '../backup-restore.provider';
import { BackupProvider } from '../backup.provider';
import {
  KEY_PLACEHOLDER,
  REVEAL_TAPS,
  debugKey,
  fetchFailure,
  fieldKey,
  isDebugAccessCode,
  keyRefusal,
  previewLines,
} from './backup-restore.view';
import { AlertProvider } from '../../../core/active-vacation/alert.provider';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../../shared/ui/screen-imports';

/** A backup fetched for the key that was in the field when it was asked for. */
interface Preview {
  /**
   * Stored in the form fieldKey gives, so it can be compared directly with the field's text after
   * the same treatment.
   */
  key: string;
  record: BackupRecord;
}

/** Restores the phone's journeys from a typed or pasted backup key, after a preview of it. */
/** The debugger's access code of the build; tests give their own. */
export const BACKUP_DEBUG_ACCESS_CODE = new InjectionToken<string>('BACKUP_DEBUG_ACCESS_CODE', {
  providedIn: 'root',
  factory: () => AppEnvironment.backupDebugAccessCode,
});

/**
 * With OnPush, setting a signal the template reads brings a redraw, while changing a plain field
 * such as revealCount does not. State that is to be displayed belongs in a signal.
 */
@Component({
  selector: 'app-backup-restore',
  imports: [...SCREEN_IMPORTS, ...LIST_IMPORTS, CloseButtonComponent, IonTextarea],
  templateUrl: './backup-restore.page.html',
  styleUrls: ['../../export-screens.scss', './backup-restore.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackupRestorePage {
  private readonly backupProvider = inject(BackupProvider);
  private readonly backupRestoreProvider = inject(BackupRestoreProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly texts = inject(Texts);
  private readonly alertProvider = inject(AlertProvider);
  private readonly logger = inject(Logger);
  private readonly clipboard = inject(ClipboardPort);
  private readonly debugAccessCode = inject(BACKUP_DEBUG_ACCESS_CODE);
  private readonly keyboard = inject(KeyboardPort);

  readonly isFallbackForMissingCloudBackup = input(false);
  /** Set by the opener; as a page the close button goes back. */
  readonly isModal = input(false);
  /** The id it was opened under as a modal, to close itself by. */
  readonly modalId = input<string | undefined>(undefined);
  /**
   * Field initialisers run from top to bottom, so this has to stay below the two inputs it is
   * given.
   */
  private readonly closeScreen = injectModalOrBack(this.isModal, this.modalId);

  readonly placeholder = KEY_PLACEHOLDER;
  readonly maxLength = BACKUP_KEY_LENGTH;
  readonly backupKey = signal('');
  readonly isValidCode = computed(() => isWellFormedBackupKey(fieldKey(this.backupKey())));
  /**
   * May still hold the record of an earlier key; read it through preview, which checks the key.
   */
  private readonly preparedBackup = signal<Preview | null>(null);
  /** Only a backup of the key now in the field is ever shown or restored. */
  readonly preview = computed(() => {
    const prepared = this.preparedBackup();
    return prepared && prepared.key === fieldKey(this.backupKey()) ? prepared.record : null;
  });
  /** Read when the screen is shown: the settings getter may store a default. */
  private readonly dateLocaleId = signal<string | null>(null);
  /**
   * Inside the function the bare name previewLines is the imported helper, not this field, which
   * would need "this".
   */
  readonly previewLines = computed(() => {
    const record = this.preview();
    return record ? previewLines(record, this.dateLocaleId()) : null;
  });
  /**
   * Set by a successful paste and cleared on entering the view, so the key is not replaced by a
   * later clipboard text during one visit.
   */
  pasteSucceed = false;
  readonly isIos = signal(false);
  /**
   * Not reset anywhere in the class, so a page instance gets one try at the access code.
   */
  revealCount = 0;
  readonly isRevealed = signal(false);
  readonly debugBackupKey = signal('');
  readonly revealedBackupInfo = signal('');
  readonly isRestoring = signal(false);
  /**
   * Lets a restore still waiting for an answer notice that its screen is gone.
   */
  private destroyed = false;

  constructor() {
    addIcons({
      checkmarkCircle,
      cloudDownloadOutline,
      copyOutline,
      keyOutline,
      playOutline,
      saveOutline,
      telescopeOutline,
      trashOutline,
      arrowUndoOutline,
    });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // The answer arrives after the first rendering at the earliest; if the check fails, isIos
    // stays false.
    void this.backupProvider
      .isIosApp()
      .then((ios) => this.isIos.set(ios))
      .catch(() => undefined);
  }

  /**
   * Ionic can show the same page instance again, so the state of one visit is reset here and not
   * in the constructor. The key's text stays in the field; restore fetches its backup if no
   * preview is there.
   */
  ionViewWillEnter(): void {
    this.pasteSucceed = false;
    this.preparedBackup.set(null);
    this.dateLocaleId.set(this.settingsProvider.getDateLocaleId());
    this.analyticsProvider.setScreenName('BackupRestore');
  }

  async close(): Promise<void> {
    await this.closeScreen();
  }

  /**
   * A value that is not a string, such as null from an emptied field, counts as empty text.
   */
  onKeyInput(value: unknown): void {
    this.backupKey.set(typeof value === 'string' ? value : '');
    this.codeChanged();
  }

  /** Takes a key from the clipboard, once per entry; other clipboard text is left alone. */
  async paste(): Promise<void> {
    // Checked before the read to spare it, and again after it, because another call may have
    // pasted while this one waited.
    if (this.pasteSucceed) return;
    let text: string;
    try {
      text = await this.clipboard.read();
    } catch {
      return;
    }
    if (this.pasteSucceed || !isWellFormedBackupKey(text)) return;
    // Set before the alert is awaited, so a second paste during the alert finds it set.
    this.pasteSucceed = true;
    this.backupKey.set(text);
    this.codeChanged();
    this.analyticsProvider.logEvent('BACKUP_KEY_INSERTED_FROM_CLIPBOARD');
    (document.activeElement as HTMLElement | null)?.blur?.();
    void this.keyboard.hide().catch(() => undefined);
    await this.showGeneralAlert(this.texts.get('backup.keyInserted'));
  }

  /** Fetches the preview of a well-formed key; an answer for a key no longer in the field is dropped. */
  codeChanged(): void {
    const key = fieldKey(this.backupKey());
    if (!isWellFormedBackupKey(key)) {
      this.preparedBackup.set(null);
      return;
    }
    // The record for this key is already there, for example when just a space was added behind it,
    // so no second fetch is made.
    if (this.preparedBackup()?.key === key) return;
    void this.backupProvider.receiveAndDecryptBackup(key).then(
      (record) => {
        // The field may have changed during the fetch. If key A's answer arrives while B is in the
        // field, storing it could overwrite B's finished preview.
        if (fieldKey(this.backupKey()) !== key) return;
        this.preparedBackup.set({ key, record });
        this.analyticsProvider.logEvent('BACKUP_KEY_INSERTED_AND_VALID');
      },
      () => {
        // A failed fetch is silent here; restore tries again and shows the error. The failure of
        // an older key must not clear the current preview.
        if (fieldKey(this.backupKey()) === key) this.preparedBackup.set(null);
      },
    );
  }

  async restore(): Promise<void> {
    // A second tap while a restore is being checked or confirmed does nothing; the finally block
    // frees the button again after a refusal, a cancel or an error.
    if (this.isRestoring()) return;
    this.isRestoring.set(true);
    try {
      await this.checkAndRestore();
    } finally {
      this.isRestoring.set(false);
    }
  }

  private async checkAndRestore(): Promise<void> {
    // Empty and malformed keys end here, before a request is made.
    const refusal = keyRefusal(this.backupKey());
    if (refusal) {
      this.analyticsProvider.logEvent(refusal.event);
      let message = this.texts.get(refusal.message);
      if (refusal.hint) message += ` ${this.texts.get('backup.backupKeyHint')}`;
      await this.showErrorAlert(message);
      return;
    }
    const key = fieldKey(this.backupKey());
    const record = await this.backupRestoreProvider.fetchCheckConfirm({
      fetch: async () => {
        // The user gets what the preview showed, without a second request. The JSON round trip
        // makes a separate plain object, so the restore can change it while the preview stays as
        // it is.
        const shown = this.preview();
        return shown
          ? (JSON.parse(JSON.stringify(shown)) as BackupRecord)
          : await this.backupProvider.receiveAndDecryptBackup(key);
      },
      fetchFailed: async (error) => {
        const failure = fetchFailure(error);
        this.analyticsProvider.logEvent(failure.event);
        await this.showErrorAlert(this.texts.get(failure.message));
      },
      warning: { header: 'header.attention', message: 'backup.restoreWarning' },
      refuseDeleted: true,
    });
    // No record means the fetch failed, the backup was refused or the user cancelled. A screen
    // destroyed in the meantime also ends the run, even after a confirmation.
    if (!record || this.destroyed) return;
    // The screen is closed before the restore starts. The restore itself is not awaited, so
    // isRestoring returns to false while it may still be running.
    await this.close();
    this.analyticsProvider.logEvent('BACKUP_RESTORE_START');
    void this.backupRestoreProvider.restoreBackup(record, PAGE_BACKUP_RESTORE);
  }

  async showErrorAlert(message: string): Promise<void> {
    await this.alertProvider.presentAlert(this.texts.get('error.ohNo'), message);
  }

  async showGeneralAlert(message: string): Promise<void> {
    await this.alertProvider.presentAlert(this.texts.get('content.information'), message);
  }

  // The support debugger: ten taps on the title with the access code on the clipboard.

  async reveal(): Promise<void> {
    if (this.isRevealed()) return;
    this.revealCount++;
    // Compared for equality, so the clipboard is read on the one tap that reaches the limit and
    // not on later ones.
    if (this.revealCount !== REVEAL_TAPS) return;
    // A clipboard that cannot be read counts as empty text, and the try is then logged as blocked.
    const clipboard = await this.clipboard.read().catch(() => '');
    const params = { device_id: this.settingsProvider.getDeviceId() ?? '' };
    if (isDebugAccessCode(clipboard, this.debugAccessCode)) {
      this.isRevealed.set(true);
      this.analyticsProvider.logEvent('BACKUP_REVEAL_SUCCESS', params);
    } else {
      this.analyticsProvider.logEvent('BACKUP_REVEAL_BLOCKED', params);
    }
  }

  onDebugKeyInput(value: unknown): void {
    this.debugBackupKey.set(typeof value === 'string' ? value : '');
  }

  /**
   * Fetches and prints the record without the deletion check and the warning of a restore; nothing
   * on the phone is replaced.
   */
  async backupCheck(): Promise<void> {
    this.analyticsProvider.logEvent('BACKUP_REVEAL_CHECK', {
      device_id: this.settingsProvider.getDeviceId() ?? '',
    });
    const { key, error } = debugKey(this.debugBackupKey());
    // Shows the completed key when a bare passphrase of 64 characters was entered. The comparison
    // uses the trimmed text, so spaces alone do not cause a rewrite.
    if (key !== fieldKey(this.debugBackupKey())) this.debugBackupKey.set(key);
    if (error) {
      this.revealedBackupInfo.set(error);
      return;
    }
    try {
      const record = await this.backupProvider.receiveAndDecryptBackup(key);
      this.revealedBackupInfo.set(JSON.stringify(record, null, 2));
    } catch (failure) {
      // The raw error text is shown in place of the record, not the translated message a restore
      // would give.
      this.revealedBackupInfo.set(failure instanceof Error ? failure.message : String(failure));
    }
  }

  /**
   * Empties the output and the key; the debugger itself stays open.
   */
  clearRevealedBackup(): void {
    this.revealedBackupInfo.set('');
    this.debugBackupKey.set('');
  }

  async copyRevealedBackup(): Promise<void> {
    try {
      await this.clipboard.write(this.revealedBackupInfo());
    } catch (error) {
      this.logger.warn('the debugger output could not be copied', error);
      // Leaves before the event and the alert, so a copy is reported when the write has succeeded.
      return;
    }
    this.analyticsProvider.logEvent('BACKUP_REVEAL_COPY', {
      device_id: this.settingsProvider.getDeviceId() ?? '',
    });
    await this.showGeneralAlert('Copied to clipboard.');
  }
}

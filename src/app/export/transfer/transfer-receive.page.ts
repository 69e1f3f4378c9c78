import { ChangeDetectionStrategy, Component, DestroyRef, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, downloadOutline, scan } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { BackupApiProvider } from '../../core/api/backup-api.provider';
import { Events } from '../../core/events/events';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { QrScannerPort, ScanSubscription, isPermitted } from '../../core/platform/qr-scanner';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { hideScannerOverlay, showScannerOverlay } from '../../shared/scanner/scanner-overlay';
import { isWellFormedBackupKey } from '../backup/backup-key';
import { BackupRecord } from '../backup/backup-record';
import {
  BackupProvider,
  PAGE_TRANSFER_FROM_OTHER_DEVICE,
  TRANSFER_VALIDATION_ERROR,
} from '../backup/backup.provider';
import { TRANSFER_RECEIVE_MODAL_ID } from './transfer-receive.modal';

/** The scan stops this long after the overlay's close button. */
export const SCAN_STOP_DELAY_MS = 300;

/** The new phone: scans the old phone's key, checks its backup, and restores from it. */
@Component({
  selector: 'app-transfer-receive',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonContent,
    IonListHeader,
    IonLabel,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './transfer-receive.page.html',
  styleUrl: './transfer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransferReceivePage {
  private readonly backupProvider = inject(BackupProvider);
  private readonly backupApiProvider = inject(BackupApiProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly events = inject(Events);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);
  private readonly scanner = inject(QrScannerPort);
  private readonly modalController = inject(ModalController);

  readonly isModal = input(false);
  scannedBackupKey = '';
  cameraActive = false;
  isPermissionGranted = false;
  private listeners: ScanSubscription | null = null;
  private stopTimer: ReturnType<typeof setTimeout> | undefined;
  /** A read code is being checked or awaits the user's answer: no second one meanwhile. */
  private handling = false;

  constructor() {
    addIcons({ close, downloadOutline, scan });
    const cancel = this.events.subscribe('qrscanner:cancel', () => this.onScanCancelled());
    inject(DestroyRef).onDestroy(() => {
      cancel.unsubscribe();
      clearTimeout(this.stopTimer);
      void this.stopListener();
      if (this.cameraActive) void this.scanner.stopScan().catch(() => undefined);
    });
    void this.scanner
      .checkPermission()
      .then((p) => (this.isPermissionGranted = isPermitted(p)))
      .catch((error) => this.logger.warn('camera permission could not be read', error));
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('TransferReceive');
  }

  ionViewDidEnter(): void {
    this.cameraActive = false;
  }

  ionViewWillLeave(): void {
    this.removeOverlay();
  }

  async scan(): Promise<void> {
    this.analyticsProvider.logEvent('BTN_TRANSFER_SCAN_RECEIVE_CLICKED');
    if (this.cameraActive) {
      this.analyticsProvider.logEvent('CAMERA_BLOCKED');
      return;
    }
    if (!this.isPermissionGranted && !(await this.requestPermissions())) {
      await this.presentAlert();
      return;
    }
    this.listeners = await this.scanner.addListeners({
      onCode: (text) => void this.onCodeRead(text),
      onError: (message) => void this.onScanError(message),
    });
    this.cameraActive = true;
    try {
      await this.scanner.startScan();
      if (this.cameraActive) this.createOverlay();
    } catch (error) {
      await this.onScanError(error instanceof Error ? error.message : String(error));
    }
  }

  async requestPermissions(): Promise<boolean> {
    return isPermitted(await this.scanner.requestPermission().catch(() => 'denied' as const));
  }

  private async endScan(): Promise<void> {
    await this.scanner.stopScan().catch(() => undefined);
    await this.stopListener();
    this.cameraActive = false;
  }

  private async onCodeRead(text: string): Promise<void> {
    if (!this.cameraActive || this.handling) return;
    this.handling = true;
    try {
      await this.endScan();
      this.scannedBackupKey = (text ?? '').trim();
      this.analyticsProvider.logEvent('TRANSFER_SCAN_BARCODE_SUCCESS');
      await this.receive(this.scannedBackupKey);
    } finally {
      this.handling = false;
    }
  }

  /** Checks the key's form and its backup, then asks before anything on this phone changes. */
  private async receive(key: string): Promise<void> {
    if (!isWellFormedBackupKey(key)) {
      this.analyticsProvider.logEvent('TRANSFER_SCAN_CODE_INVALID_MSG');
      await this.showErrorAlert(this.texts.get('transfer.invalidCode'));
      return;
    }
    const overlay = await this.dialogs.loading(this.texts.get('backup.validating'));
    let record: BackupRecord;
    try {
      record = await this.backupProvider.receiveAndDecryptBackup(key);
    } catch {
      await overlay.dismiss();
      this.analyticsProvider.logEvent('TRANSFER_RECEIVE_FAILED');
      void this.reportInvalidKey(key);
      await this.showErrorAlert(this.texts.get('transfer.validationFailed'));
      return;
    }
    await overlay.dismiss();
    // A switched-off old phone left a deletion record: nothing to transfer, nothing to overwrite.
    if (record.deleted) {
      this.analyticsProvider.logEvent('BACKUP_NOT_AVAILABLE_ANYMORE_MSG');
      await this.showErrorAlert(this.texts.get('backup.backupDeleted'));
      return;
    }
    let confirmed = false;
    await this.dialogs.alert({
      header: this.texts.get('transfer.startTransfer'),
      message: this.texts.get('transfer.transferWarning'),
      buttons: [
        { text: this.texts.get('button.cancel'), role: 'cancel' },
        { text: this.texts.get('button.yesIAmSure'), handler: () => void (confirmed = true) },
      ],
    });
    if (!confirmed) return;
    this.analyticsProvider.logEvent('TRANSFER_DATA_START_ACKNOWLEDGED');
    void this.backupProvider.restoreBackup(record, PAGE_TRANSFER_FROM_OTHER_DEVICE);
    if (this.isModal()) {
      await this.stopListener();
      await this.close();
    }
  }

  /** The restore log learns the key's server name only. */
  private async reportInvalidKey(key: string): Promise<void> {
    try {
      await this.backupApiProvider.logBackupRestoreEvent(
        await this.backupProvider.serverName(key),
        this.settingsProvider.getDeviceId() ?? '',
        TRANSFER_VALIDATION_ERROR,
      );
    } catch {
      // Its failure is never shown.
    }
  }

  private async onScanError(message: string): Promise<void> {
    if (!this.cameraActive) return;
    await this.endScan();
    await this.presentNotification(
      this.texts.get('error.ohNo'),
      this.texts.get('transfer.invalidCode'),
    );
    this.analyticsProvider.logEvent('TRANSFER_SCAN_CODE_ERROR', { error_code: message });
  }

  private onScanCancelled(): void {
    void this.stopListener();
    clearTimeout(this.stopTimer);
    this.stopTimer = setTimeout(() => {
      void this.scanner.stopScan().catch(() => undefined);
      this.cameraActive = false;
    }, SCAN_STOP_DELAY_MS);
  }

  async stopListener(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = null;
    await listeners?.remove().catch(() => undefined);
    this.removeOverlay();
  }

  createOverlay(): void {
    showScannerOverlay(this.texts.get('content.aimCameraForJoining'));
  }

  removeOverlay(): void {
    hideScannerOverlay();
  }

  async close(): Promise<void> {
    this.removeOverlay();
    if (this.isModal()) {
      await this.modalController
        .dismiss(undefined, undefined, TRANSFER_RECEIVE_MODAL_ID)
        .catch(() => undefined);
    }
  }

  async showErrorAlert(message: string): Promise<void> {
    await this.presentNotification(this.texts.get('error.ohNo'), message);
  }

  async presentNotification(header: string, message: string): Promise<void> {
    await this.dialogs.alert({ header, message, buttons: [this.texts.get('button.ok')] });
  }

  async presentAlert(): Promise<void> {
    await this.dialogs.alert({
      header: this.texts.get('content.noCameraAccess'),
      message: this.texts.get('content.pleaseAllowCameraAccess'),
      buttons: [
        { text: this.texts.get('content.no'), role: 'cancel' },
        {
          text: this.texts.get('content.openSettings'),
          handler: () => {
            void this.scanner.openSettings().catch(() => undefined);
            return false;
          },
        },
      ],
    });
  }
}

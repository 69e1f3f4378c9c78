/*
 * Takes a backup key from a scanned QR code and restores the backup it belongs to, once the user
 * has agreed. scan starts the camera session, which hands a read text to onCodeRead; that lets one
 * code through at a time and passes it to receive, which checks the key's form, has the backup
 * fetched and confirmed, and starts the restore. An invalid key, a failed fetch or a scan error
 * ends in an alert.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { BackHeaderComponent } from '../../shared/ui/back-header.component';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { downloadOutline, scan } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { dismissModal } from '../../shared/modals/card-modal';
import { injectQrScanSession } from '../../shared/scanner/qr-scan-session';
import { hideScannerOverlay } from '../../shared/scanner/scanner-overlay';
import { isWellFormedBackupKey } from '../backup/backup-key';
import {
  BackupRestoreProvider,
  PAGE_TRANSFER_FROM_OTHER_DEVICE,
} from '../backup/backup-restore.provider';
import { BackupActionsProvider } from '../backup/backup-actions.provider';
import { BackupProvider } from '../backup/backup.provider';

/** The new phone: scans the old phone's key, checks its backup, and restores from it. */
@Component({
  selector: 'app-transfer-receive',
  imports: [
    BackHeaderComponent,
    CloseButtonComponent,
    IonButtons,
    IonContent,
    IonListHeader,
    IonLabel,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './transfer-receive.page.html',
  styleUrls: ['../export-screens.scss', '../../shared/scanner/scan-button.scss', './transfer.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransferReceivePage {
  private readonly backupProvider = inject(BackupProvider);
  private readonly backupRestoreProvider = inject(BackupRestoreProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly backupActions = inject(BackupActionsProvider);
  private readonly modalController = inject(ModalController);

  readonly isModal = input(false);
  /** The id it was opened under as a modal, to close itself by. */
  readonly modalId = input<string | undefined>(undefined);
  /**
   * The session gets no promise back, so the work a callback starts runs on by itself; the
   * handling flag is what keeps two reads from overlapping.
   */
  readonly scanSession = injectQrScanSession({
    onCode: (text) => void this.onCodeRead(text),
    onError: (message) => void this.onScanError(message),
  });
  /** A read code is being checked or awaits the user's answer: no second one meanwhile. */
  private handling = false;

  constructor() {
    addIcons({ downloadOutline, scan });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('TransferReceive');
  }

  ionViewDidEnter(): void {
    this.scanSession.cameraActive = false;
  }

  ionViewWillLeave(): void {
    hideScannerOverlay();
  }

  /**
   * Only starts the reading; codes arrive later through onCode. A refused start ends silently and
   * a blocked camera is just logged here; what remains is a result whose failed text goes to the
   * error handling.
   */
  async scan(): Promise<void> {
    this.analyticsProvider.logEvent('BTN_TRANSFER_SCAN_RECEIVE_CLICKED');
    const started = await this.scanSession.start();
    if (started === 'blocked') {
      this.analyticsProvider.logEvent('CAMERA_BLOCKED');
    } else if (started !== 'started' && started !== 'refused') {
      await this.onScanError(started.failed);
    }
  }

  private async onCodeRead(text: string): Promise<void> {
    if (this.handling) return;
    // Stays set through the whole of receive, including the alerts and the question awaited there.
    // The finally block clears it even after an exception, so one failed read does not lock out
    // the next.
    this.handling = true;
    try {
      this.analyticsProvider.logEvent('TRANSFER_SCAN_BARCODE_SUCCESS');
      await this.receive((text ?? '').trim());
    } finally {
      this.handling = false;
    }
  }

  /** Checks the key's form and its backup, then asks before anything on this phone changes. */
  private async receive(key: string): Promise<void> {
    // Tested first, so the text of an unrelated QR code leads to an alert without any backup being
    // fetched.
    if (!isWellFormedBackupKey(key)) {
      this.analyticsProvider.logEvent('TRANSFER_SCAN_CODE_INVALID_MSG');
      await this.showErrorAlert('transfer.invalidCode');
      return;
    }
    const record = await this.backupRestoreProvider.fetchCheckConfirm({
      fetch: () => this.backupProvider.receiveAndDecryptBackup(key),
      fetchFailed: async () => {
        this.analyticsProvider.logEvent('TRANSFER_RECEIVE_FAILED');
        // Not awaited, so the user sees the alert without waiting for the log entry.
        void this.backupRestoreProvider.logInvalidTransferKey(key);
        await this.showErrorAlert('transfer.validationFailed');
      },
      warning: { header: 'transfer.startTransfer', message: 'transfer.transferWarning' },
      refuseDeleted: false,
    });
    // Without a record nothing is restored, and the screen stays open for another scan.
    if (!record) return;
    this.analyticsProvider.logEvent('TRANSFER_DATA_START_ACKNOWLEDGED');
    // Not awaited: the restore goes on while the modal closes, so it must not depend on this
    // screen staying open.
    void this.backupRestoreProvider.restoreBackup(record, PAGE_TRANSFER_FROM_OTHER_DEVICE);
    if (this.isModal()) {
      // The listener is stopped before the modal is dismissed, so no further code is read for a
      // screen that is going away.
      await this.scanSession.stopListener();
      await this.close();
    }
  }

  private async onScanError(message: string): Promise<void> {
    await this.showErrorAlert('transfer.invalidCode');
    this.analyticsProvider.logEvent('TRANSFER_SCAN_CODE_ERROR', { error_code: message });
  }

  /**
   * The overlay is hidden in both forms of the screen; the dismissal by id applies only when it
   * was opened as a modal.
   */
  async close(): Promise<void> {
    hideScannerOverlay();
    if (this.isModal()) await dismissModal(this.modalController, this.modalId());
  }

  /** The error alert of a translation key. */
  async showErrorAlert(message: string): Promise<void> {
    await this.backupActions.alert('error.ohNo', message);
  }
}

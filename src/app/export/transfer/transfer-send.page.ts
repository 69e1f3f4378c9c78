import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { BackHeaderComponent } from '../../shared/ui/back-header.component';
import { addIcons } from 'ionicons';
import { paperPlaneOutline } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Logger } from '../../core/platform/logger';
import { BackupActionsProvider } from '../backup/backup-actions.provider';
import { BackupProvider } from '../backup/backup.provider';
import { QrCodeProvider } from '../qr-code.provider';
import { PLACEHOLDER_KEY, keySegments, sendQrOptions } from './transfer-send.view';

/** The old phone: a fresh backup, then its key as a QR code for the new phone to scan. */
@Component({
  selector: 'app-transfer-send',
  imports: [BackHeaderComponent, IonContent, IonListHeader, IonLabel, IonIcon, TranslatePipe],
  templateUrl: './transfer-send.page.html',
  styleUrls: ['../export-screens.scss', './transfer.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransferSendPage {
  private readonly backupProvider = inject(BackupProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly backupActions = inject(BackupActionsProvider);
  private readonly logger = inject(Logger);
  private readonly qrCode = inject(QrCodeProvider);

  /** The text in the QR code; the real key only once the server holds a backup under it. */
  readonly aesBackupKey = signal(PLACEHOLDER_KEY);
  readonly isCodeReady = signal(false);
  /** The drawn code and whether it shows the real key. */
  readonly qr = signal<{ svg: SafeHtml; ready: boolean } | null>(null);
  /** Rises with each entry and on leaving, so a late answer changes nothing. */
  private entry = 0;
  private drawn = 0;

  constructor() {
    addIcons({ paperPlaneOutline });
    inject(DestroyRef).onDestroy(() => this.entry++);
    void this.draw();
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('TransferSend');
  }

  ionViewDidEnter(): void {
    void this.transfer();
  }

  ionViewDidLeave(): void {
    this.entry++;
  }

  /**
   * Uploads a backup whatever the automatic-backup switch says, and shows the key only when the
   * server took it: a key without a backup behind it would fail on the new phone.
   */
  async transfer(): Promise<void> {
    const entry = ++this.entry;
    this.analyticsProvider.logEvent('BTN_TRANSFER_DATA_CLICKED');
    if (this.isCodeReady()) {
      this.isCodeReady.set(false);
      this.aesBackupKey.set(PLACEHOLDER_KEY);
      void this.draw();
    }
    const failure = await this.backupActions.backupBehindOverlay('transfer.create', {
      whateverTheSwitch: true,
    });
    if (entry !== this.entry) return;
    if (failure) {
      this.logger.warn('the transfer backup was not made', failure);
      await this.showPossibleProblemDialog();
      return;
    }
    this.aesBackupKey.set(this.backupProvider.getAESBackupKey());
    this.isCodeReady.set(true);
    await this.draw();
  }

  async showPossibleProblemDialog(): Promise<void> {
    await this.backupActions.problemDialog('error.error', 'transfer.couldNotCreateBarcode');
  }

  private async draw(): Promise<void> {
    const ticket = ++this.drawn;
    const text = this.aesBackupKey();
    const ready = this.isCodeReady();
    const svg = await this.qrCode.draw(keySegments(text), sendQrOptions(ready));
    if (svg && ticket === this.drawn) this.qr.set({ svg, ready });
  }
}

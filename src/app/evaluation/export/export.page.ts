import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, funnel } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { EXPORT_FOLDER } from '../../core/constants/app-constants';
import { CsvGeneratorProvider } from '../../core/export/csv-generator.provider';
import { formatExportMediumDate } from '../../core/export/export-format';
import { Filter } from '../../core/filter/filter';
import { clearFilter } from '../../core/filter/filter-steps';
import { AppFiles } from '../../core/platform/app-files';
import { DeviceInfo } from '../../core/platform/device';
import { Logger } from '../../core/platform/logger';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { openFilterExport } from '../filter-export/filter-export.page';

/** The files of earlier reports in the export folder: only the app's own PDF and CSV files. */
export function collectFilesForCleanup(names: readonly string[]): string[] {
  return names.filter(
    (name) => name.includes('Farthingle_') && (name.includes('.pdf') || name.includes('.csv')),
  );
}

/** The export tab: a period, then a CSV file per expense or per receiver. */
@Component({
  selector: 'app-export',
  imports: [IonList, IonItem, IonLabel, IonIcon, IonButton, TranslatePipe],
  templateUrl: './export.page.html',
  styleUrl: './export.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExportPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly texts = inject(Texts);
  private readonly files = inject(AppFiles);
  private readonly device = inject(DeviceInfo);
  private readonly logger = inject(Logger);
  private readonly csvGenerator = inject(CsvGeneratorProvider);

  readonly segment = signal<'pdf' | 'csv'>('csv');
  filter = new Filter();
  readonly filteredString = signal('');
  readonly exporting = this.csvGenerator.running;

  constructor() {
    addIcons({ funnel, closeCircle });
  }

  async ngOnInit(): Promise<void> {
    if (!this.device.isNativeApp()) return;
    try {
      await this.files.mkdir('data', EXPORT_FOLDER);
    } catch {
      // the clean-up and the report find out on their own
    }
  }

  async filterByTimeRange(): Promise<void> {
    const chosen = await openFilterExport(this.modals, this.filter);
    if (chosen?.dateFrom && chosen.dateTo) {
      this.analytics.logEvent('FILTER_EXPORTPAGE_APPLIED', {
        filteredSegments: 1,
        filterType: 'timerange',
        filteredString: 'timerange',
      });
      this.filter = chosen;
      const locale = this.settingsProvider.getNumbersLocaleId() ?? 'en-US';
      this.filteredString.set(
        `${formatExportMediumDate(new Date(chosen.dateFrom), locale)} ${this.texts.get('filter.to')} ${formatExportMediumDate(new Date(chosen.dateTo), locale)}`,
      );
    } else {
      this.resetFilter();
    }
  }

  resetFilter(): void {
    this.analytics.logEvent('BTN_REMOVE_FILTER', { button_id: 'export_page' });
    clearFilter(this.filter);
    this.filteredString.set('');
  }

  /** Earlier reports of every journey go before a new one is written (phone only). */
  async freeUpSpace(): Promise<void> {
    const names = await this.files.readdir('data', EXPORT_FOLDER);
    for (const name of collectFilesForCleanup(names)) {
      const path = `${EXPORT_FOLDER}/${name}`;
      this.logger.log(`ExportPage: deleting file ${path}`);
      try {
        await this.files.deleteFile('data', path);
      } catch (error) {
        this.logger.warn('an old export could not be deleted', error);
      }
    }
  }

  generateAndDownloadCsvPerReceiver(): Promise<void> {
    return this.csvGenerator.downloadExpensesDetailed(this.filter);
  }

  generateAndDownloadCsvForAllExpenses(): Promise<void> {
    return this.csvGenerator.downloadOneExpensePerRow(this.filter);
  }
}

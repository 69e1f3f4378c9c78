/*
 * Lets the user choose a period and hands it as one filter to the PDF or CSV generator. A PDF goes
 * through more steps than a CSV: the journey's photos are counted, a question may ask whether to
 * include them, and on a phone the earlier exports are deleted before the generator starts. The
 * visible period text is kept apart from the filter, so the two have to be changed together.
 * Whether a generator is running is read from the generators themselves.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, funnel } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { EXPORT_FOLDER } from '../../core/constants/app-constants';
import { CsvGeneratorProvider } from '../../core/export/csv-generator.provider';
import { formatExportMediumDate } from '../../core/export/export-format';
import { Filter } from '../../core/filter/filter';
import { clearFilter } from '../../core/filter/filter-steps';
import { AppFiles } from '../../core/platform/app-files';
import { DeviceInfo } from '../../core/platform/device';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { RemoteConfigurationProvider } from '../../core/remote-config/remote-configuration.provider';
import type { Vacation } from '../../core/records/vacation';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { PdfGeneratorProvider } from '../../export/pdf/pdf-generator.provider';
import { openFilterExport } from '../filter-export/filter-export.page';
import { LIST_IMPORTS } from '../../shared/ui/screen-imports';

/** The files of earlier reports in the export folder: only the app's own PDF and CSV files. */
export function collectFilesForCleanup(names: readonly string[]): string[] {
  // Plain, case-sensitive substring tests: the prefix and the extension may stand anywhere in the
  // name. Whatever passes here is deleted by freeUpSpace, so loosening the test puts other files
  // in the folder at risk.
  return names.filter(
    (name) => name.includes('Farthingle_') && (name.includes('.pdf') || name.includes('.csv')),
  );
}

/** The receipt photos of the whole journey, whatever period is chosen. */
export function countPhotos(vacation: Pick<Vacation, 'transactions'> | null | undefined): number {
  // No journey, no transactions or no photo list all add up to 0, which leads to a report without
  // a question.
  return (vacation?.transactions ?? [])
    .filter((t) => !t.deleted)
    .reduce((sum, t) => sum + (t.photos?.length ?? 0), 0);
}

/** Which question comes before a report: none, the photo question or the memory warning. */
export function photoQuestion(photos: number, warningCount: number): 'none' | 'photos' | 'memory' {
  // The larger limit is tested first, or the second test would catch those counts too. With a
  // warning count of 50, 50 photos give "photos" and 51 give "memory"; 0 photos give "none" even
  // when the warning count is 0.
  if (photos > warningCount) return 'memory';
  return photos > 0 ? 'photos' : 'none';
}

/** The export tab: a period, then the PDF report or a CSV file per expense or per receiver. */
@Component({
  selector: 'app-export',
  imports: [...LIST_IMPORTS, IonIcon, IonButton, IonSegment, IonSegmentButton, TranslatePipe],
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
  private readonly pdfGenerator = inject(PdfGeneratorProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly remoteConfigurationProvider = inject(RemoteConfigurationProvider);
  private readonly dialogs = inject(Dialogs);

  readonly segment = signal<'pdf' | 'csv'>('pdf');
  /**
   * A plain field, so changing it does not by itself update an OnPush view; the signal beside it
   * carries the visible text.
   */
  filter = new Filter();
  readonly filteredString = signal('');
  readonly exporting = this.csvGenerator.running;
  readonly reporting = this.pdfGenerator.running;
  /** A photo question is open: a second tap asks nothing more. */
  private asking = false;

  constructor() {
    addIcons({ funnel, closeCircle });
  }

  async ngOnInit(): Promise<void> {
    // The folder is needed on the phone, where the clean-up lists it; in a browser renderPdf skips
    // that step.
    if (!this.device.isNativeApp()) return;
    try {
      await this.files.mkdir('data', EXPORT_FOLDER);
    } catch {
      // the clean-up and the report find out on their own
    }
  }

  async filterByTimeRange(): Promise<void> {
    const chosen = await openFilterExport(this.modals, this.filter);
    // Both ends are required. A missing result or a half-open period takes the else branch, which
    // also drops a period chosen earlier.
    if (chosen?.dateFrom && chosen.dateTo) {
      this.analytics.logEvent('FILTER_EXPORTPAGE_APPLIED', {
        filteredSegments: 1,
        filterType: 'timerange',
        filteredString: 'timerange',
      });
      this.filter = chosen;
      // The locale shapes the label alone; the generators receive the filter with its own dates.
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
    // Clears the Filter object in place, as no result is taken from the call; the label has to be
    // emptied with it.
    clearFilter(this.filter);
    this.filteredString.set('');
  }

  showSegment(value: unknown): void {
    // The value arrives untyped, so it is narrowed here; anything else leaves the current segment
    // as it is.
    if (value === 'pdf' || value === 'csv') this.segment.set(value);
  }

  async generateAndDownloadPdf(): Promise<void> {
    // One tap, one report: taps while one is being made or asked for do nothing.
    if (this.reporting() || this.asking) return;
    const photos = countPhotos(this.activeVacationProvider.vacation);
    const question = photoQuestion(
      photos,
      this.remoteConfigurationProvider.getPdfWarningPhotoCount(),
    );
    // Without photos there is nothing to ask, so the report is made straight away.
    if (question === 'none') return this.renderPdf(false);
    const withImages = await this.askForPhotos(question);
    // Compared with undefined because false is a real answer: it means a report without photos,
    // while undefined means no report at all.
    if (withImages !== undefined) await this.renderPdf(withImages);
  }

  /** True: with photos; false: without; undefined: the question was closed beside it. */
  private async askForPhotos(question: 'photos' | 'memory'): Promise<boolean | undefined> {
    // Set before the first await, so a second tap already finds it set.
    this.asking = true;
    try {
      const { role } = await this.dialogs.alert({
        header: this.texts.get('content.includePhotosAndReceipts'),
        message: this.texts.get(
          question === 'memory'
            ? 'content.includePhotosAndReceiptsMessageExhaustion'
            : 'content.includePhotosAndReceiptsMessage',
        ),
        buttons: [
          { text: this.texts.get('content.continueWithoutPhotos'), role: 'withoutPhotos' },
          { text: this.texts.get('content.includePhotos'), role: 'withPhotos' },
        ],
      });
      if (role === 'withPhotos') return true;
      if (role === 'withoutPhotos') return false;
      // Any other role, such as that of a tap on the backdrop, counts as no answer.
      return undefined;
    } finally {
      // Runs even when the dialog fails; a flag left set would block later PDF taps for as long as
      // the page lives.
      this.asking = false;
    }
  }

  private async renderPdf(withImages: boolean): Promise<void> {
    if (this.device.isNativeApp()) {
      try {
        // Awaited before the build, so the clean-up cannot catch the new report, whose file does
        // not exist yet.
        await this.freeUpSpace();
      } catch (error) {
        // The export folder cannot be listed: no report, as on the phone's own file manager.
        this.logger.warn('the export folder could not be listed', error);
        return;
      }
    }
    await this.pdfGenerator.buildAndDownloadPdf(withImages, this.filter);
  }

  /** Earlier reports of every journey go before a new one is written (phone only). */
  async freeUpSpace(): Promise<void> {
    // Outside the inner try on purpose: a listing that fails rejects the whole method, and
    // renderPdf then gives up the report.
    const names = await this.files.readdir('data', EXPORT_FOLDER);
    for (const name of collectFilesForCleanup(names)) {
      // readdir yields bare names, so the folder has to be put in front again for deleteFile.
      const path = `${EXPORT_FOLDER}/${name}`;
      this.logger.log(`ExportPage: deleting file ${path}`);
      try {
        await this.files.deleteFile('data', path);
      } catch (error) {
        // One file that cannot be deleted is logged and passed over; the loop goes on and the
        // report is still made.
        this.logger.warn('an old export could not be deleted', error);
      }
    }
  }

  generateAndDownloadCsvPerReceiver(): Promise<void> {
    // Goes straight to the generator with the current filter: a CSV needs neither the photo
    // question nor the clean-up.
    return this.csvGenerator.downloadExpensesDetailed(this.filter);
  }

  generateAndDownloadCsvForAllExpenses(): Promise<void> {
    return this.csvGenerator.downloadOneExpensePerRow(this.filter);
  }
}

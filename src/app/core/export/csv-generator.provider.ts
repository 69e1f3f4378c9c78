/*
 * Turns the transactions in a filter's date range into CSV text and hands it to the platform: a
 * browser download, or in the native app a cached file that is opened on iOS and shared on other
 * devices. Both public download methods meet in export, which lets one run through at a time,
 * builds the text and then branches on the device. The row builders in ./csv reach settings, names
 * and rates through a context object made anew for each build. The list of the latest build stays
 * in transactions.
 */
import { Injectable, inject, signal } from '@angular/core';
import { ActiveVacationProvider } from '../active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { CurrencyExchangeRateProvider } from '../currency/currency-exchange-rate.provider';
import { Filter } from '../filter/filter';
import { exportFileName } from '../helpers/helpers';
import { CategoryProvider } from '../participants/category.provider';
import { ParticipantProvider } from '../participants/participant.provider';
import { AppFiles } from '../platform/app-files';
import { DeviceInfo } from '../platform/device';
import { Dialogs } from '../platform/dialogs';
import { DownloadPort, FileOpenerPort } from '../platform/download';
import { Logger } from '../platform/logger';
import { SharePort } from '../platform/share';
import { Transaction } from '../records/transaction';
import { MediumProvider } from '../recurring/medium.provider';
import { SettingsProvider } from '../settings/settings.provider';
import { Texts } from '../translate/texts';
import {
  CsvContext,
  CsvLayout,
  chooseTransactions,
  convertToCsvData,
  expensesPerReceiver,
  overallExpenses,
} from './csv';

/**
 * Translation keys, not texts: they are looked up at export time, so the file name follows the
 * current language. The Record type makes the compiler ask for a key when a layout is added.
 */
const SUFFIX_KEYS: Record<CsvLayout, string> = {
  summary: 'pdf.expensesFilename',
  detailed: 'pdf.expensesDetailledFilename',
};

/** The active journey's transactions as a spreadsheet table, per expense or per receiver. */
@Injectable({ providedIn: 'root' })
export class CsvGeneratorProvider {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly categoryProvider = inject(CategoryProvider);
  private readonly mediumProvider = inject(MediumProvider);
  private readonly rates = inject(CurrencyExchangeRateProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly texts = inject(Texts);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly files = inject(AppFiles);
  private readonly device = inject(DeviceInfo);
  private readonly dialogs = inject(Dialogs);
  private readonly download = inject(DownloadPort);
  private readonly opener = inject(FileOpenerPort);
  private readonly share = inject(SharePort);
  private readonly logger = inject(Logger);

  /** The transactions of the last export; a copy, never the journey's own list. */
  transactions: Transaction[] = [];
  /** True while an export builds and hands on its file: a second one does not start. */
  readonly running = signal(false);

  /**
   * A transaction with three receivers still gives one row, with the names joined in one cell.
   */
  downloadOneExpensePerRow(filter: Filter): Promise<void> {
    return this.export('summary', filter);
  }

  /**
   * An expense of 30.00 split equally among three receivers gives three rows of 10.00, which share
   * one position number.
   */
  downloadExpensesDetailed(filter: Filter): Promise<void> {
    return this.export('detailed', filter);
  }

  /** The file's text, or undefined when the range holds nothing to write. */
  buildCsv(layout: CsvLayout, filter: Filter): string | undefined {
    // Set before the empty check, so an empty range leaves an empty list here and not that of the
    // export before.
    this.transactions = this.prepareTransactions(filter);
    // Without an active journey the list is empty too, so this return also keeps context(), which
    // needs a journey, from running.
    if (this.transactions.length === 0) return undefined;
    const ctx = this.context();
    const rows =
      layout === 'summary'
        ? overallExpenses(this.transactions, ctx)
        : expensesPerReceiver(this.transactions, ctx);
    // Still undefined when the detailed layout finds no receivers and so makes no rows; export
    // then shows the same alert as for an empty range.
    return convertToCsvData(rows);
  }

  /**
   * Reads only the two dates of the filter. If either is missing, the whole journey is taken,
   * sorted by time.
   */
  prepareTransactions(filter: Filter): Transaction[] {
    const v = this.activeVacationProvider.vacation;
    return chooseTransactions(
      v?.transactions ?? [],
      filter.dateFrom,
      filter.dateTo,
      this.settingsProvider.getConversionToLocalTZ(),
    );
  }

  private async export(layout: CsvLayout, filter: Filter): Promise<void> {
    // No await stands between this check and the set below, so a second tap cannot slip in; its
    // call resolves at once without a message.
    if (this.running()) return;
    this.running.set(true);
    try {
      const csv = this.buildCsv(layout, filter);
      if (csv === undefined) {
        await this.alertYouShouldHaveTransactions();
        return;
      }
      await this.handleDownload(csv, this.texts.get(SUFFIX_KEYS[layout]));
    } finally {
      // Runs after the alert's early return and after a throw as well; otherwise one failed build
      // would block later exports.
      this.running.set(false);
    }
  }

  private context(): CsvContext {
    const v = this.activeVacationProvider.vacation;
    // Translated on a copy: an export never rewrites the journey's own lists.
    const categories = this.categoryProvider.translateDefaultCategories(
      (v.categories ?? []).map((c) => ({ ...c })),
    );
    return {
      locale: this.settingsProvider.getNumbersLocaleId() ?? 'en-US',
      homeCurrencyCode: this.rates.homeCurrency().code,
      participantUids: new Set(this.activeVacationProvider.sortedParticipants().map((p) => p.uid)),
      t: (key) => this.texts.get(key),
      // An unknown uid gives undefined here. The row builders write "n/a" for people and
      // categories, and the translated unknown text for a medium.
      participantName: (uid) => this.participantProvider.findByUid(uid)?.name,
      categoryName: (uid) => categories.find((c) => c.uid === uid)?.name,
      mediumName: (uid) => this.mediumProvider.findMediumByUid(uid)?.name,
      homeValue: (t) => this.rates.transactionHomeValue(t),
      conversionToLocalTZ: this.settingsProvider.getConversionToLocalTZ(),
    };
  }

  private async alertYouShouldHaveTransactions(): Promise<void> {
    await this.dialogs.presentAlert({
      header: this.texts.get('pdf.youShouldHaveAtLeastOneTransactionTitle'),
      message: this.texts.get('pdf.youShouldHaveAtLeastOneTransactionSubject'),
      buttons: [this.texts.get('button.ok')],
    });
  }

  private async handleDownload(csv: string, suffix = ''): Promise<void> {
    if (this.device.isNativeApp()) await this.handleDevice(csv, suffix);
    else await this.handleBrowser(csv, suffix);
  }

  private async handleDevice(csv: string, suffix: string): Promise<void> {
    const v = this.activeVacationProvider.vacation;
    this.analytics.logEvent('CSV_EVALUATION_START');
    let uri: string;
    // Guarded apart from the hand-over, so a failed write is reported under its own code and
    // nothing is opened or shared.
    try {
      const name = exportFileName(`export_${v.name}`, 'csv', suffix);
      await this.files.writeFile('cache', name, csv, { utf8: true });
      // Needs the same directory and name as the write above, or the URI would point to another
      // file.
      uri = await this.files.fileUri('cache', name);
    } catch (error) {
      this.fail('CSVWriteError', error);
      return;
    }
    const ios = (await this.device.getDetails()).platform === 'ios';
    // The opener and the share sheet run on; only their failure is reported.
    const handOver = ios
      ? this.opener.open(uri, 'text/csv').then(() => 'open_file')
      : this.shareFile(uri, v.name).then(() => 'share_file');
    // Not awaited, so running drops to false while the share sheet may still be open. The error
    // handler is the second argument of then: it sees a failed hand-over, but not an error thrown
    // while logging the success.
    handOver.then(
      (type) => this.analytics.logEvent('CSV_EVALUATION_SUCCESS', { type }),
      (error) => this.fail(ios ? 'CSViOSReadError' : 'CSVAndroidReadError', error),
    );
  }

  private shareFile(uri: string, journeyName: string): Promise<void> {
    const subject = this.texts.get('pdf.shareCsvSubject');
    return this.share.share({
      title: subject,
      dialogTitle: subject,
      text: `${subject} - ${journeyName}`,
      files: [uri],
    });
  }

  /**
   * Names the file after the journey alone, without the export_ prefix of the device path, and
   * logs no analytics event.
   */
  private async handleBrowser(csv: string, suffix: string): Promise<void> {
    const name = exportFileName(this.activeVacationProvider.vacation.name, 'csv', suffix);
    try {
      await this.download.download(name, new Blob([csv]));
    } catch (error) {
      this.logger.warn('the CSV download did not start', error);
      this.showError();
    }
  }

  /**
   * Shared by write and hand-over failures: the code tells them apart in the log and in analytics,
   * while the user sees the same toast.
   */
  private fail(error: string, cause: unknown): void {
    this.logger.warn(`CSV export failed: ${error}`, cause);
    this.analytics.logEvent('CSV_EVALUATION_ERROR', {
      error,
      vacation_uid: this.activeVacationProvider.vacation.uid,
    });
    this.showError();
  }

  private showError(): void {
    // Not awaited: the export ends without waiting for the toast.
    void this.dialogs.toast({ message: this.texts.get('error.csvExportFailed'), color: 'danger' });
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { BalanceProvider } from '../../core/balance/balance.provider';
import { EXPORT_FOLDER } from '../../core/constants/app-constants';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { chooseTransactions } from '../../core/export/csv';
import { Filter } from '../../core/filter/filter';
import { exportFileName } from '../../core/helpers/helpers';
import { CategoryProvider } from '../../core/participants/category.provider';
import { ParticipantProvider } from '../../core/participants/participant.provider';
import { LocalPhotoService } from '../../core/photos/local-photo.service';
import { AppFiles } from '../../core/platform/app-files';
import { DeviceInfo } from '../../core/platform/device';
import { Dialogs, LoadingHandle } from '../../core/platform/dialogs';
import { DownloadPort, FileOpenerPort } from '../../core/platform/download';
import { ImageShrinker } from '../../core/platform/image-shrink';
import { Logger } from '../../core/platform/logger';
import type { Transaction } from '../../core/records/transaction';
import type { Vacation } from '../../core/records/vacation';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { PayoffHouseholdProvider } from '../../evaluation/payoff/payoff-household.provider';
import { PayoffProvider } from '../../evaluation/payoff/payoff.provider';
import { captionSubject, sortTransactions } from './pdf-format';
import { LOGO_DATA_URL } from './pdf-logo';
import { PdfRenderer, RenderedPdf } from './pdf-renderer';
import { photoCaption } from './pdf-report';
import type { LayoutFlags, PdfImage, PdfReportContext } from './pdf-report-context';
import { PdfReportInput, REPORT_TEXT_KEYS, reportInput } from './pdf-report-input';

/** The progress overlay closes itself after this long, whatever the report's progress. */
export const PDF_LOADING_LIMIT_MS = 10_000;

const IMAGE_WIDTHS: Record<string, number> = {
  ultraLow: 64,
  low: 128,
  medium: 256,
  high: 512,
  ultraHigh: 1024,
};

export function imageWidth(quality: string | null | undefined): number {
  return IMAGE_WIDTHS[quality ?? ''] ?? IMAGE_WIDTHS['medium'];
}

const PNG_PREFIX = 'data:image/png;base64,';

/** A shrunk picture worth printing: a PNG data address with content. */
export function isPngDataUrl(address: string | null | undefined): address is string {
  return !!address && address.startsWith(PNG_PREFIX) && address.length > PNG_PREFIX.length;
}

/**
 * Addresses the app itself gives its photos: an image data address, or a file of the app's own
 * folders served by the web view. Anything else is not loaded into the report.
 */
export function isOwnPhotoAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  return (
    /^data:image\/(png|jpe?g|webp|heic);base64,/i.test(address) ||
    /^(capacitor|https?):\/\/localhost\/_capacitor_file_\//.test(address)
  );
}

/** Lets the screen draw between the steps a long journey makes long. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The overlay of one report: its text changes, it closes once, at the latest at its limit. */
class Progress {
  private closed = false;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(private readonly handle: LoadingHandle) {
    this.timer = setTimeout(() => void this.close(), PDF_LOADING_LIMIT_MS);
  }

  set(text: string): void {
    if (!this.closed) this.handle.setMessage(text);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.timer);
    try {
      await this.handle.dismiss();
    } catch {
      // already gone
    }
  }
}

/**
 * The journey's report as a PDF file. Each report works on its own copy of the journey with a
 * balance and a payoff plan of its own, so the app's balance figures and the evaluation screen's
 * payoff mode stay as they are while and after it is built.
 */
@Injectable({ providedIn: 'root' })
export class PdfGeneratorProvider {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly balanceProvider = inject(BalanceProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly categoryProvider = inject(CategoryProvider);
  private readonly rates = inject(CurrencyExchangeRateProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly payOffProvider = inject(PayoffProvider);
  private readonly payoffHouseholdProvider = inject(PayoffHouseholdProvider);
  private readonly localPhotoService = inject(LocalPhotoService);
  private readonly texts = inject(Texts);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly files = inject(AppFiles);
  private readonly device = inject(DeviceInfo);
  private readonly download = inject(DownloadPort);
  private readonly opener = inject(FileOpenerPort);
  private readonly shrinker = inject(ImageShrinker);
  private readonly renderer = inject(PdfRenderer);
  private readonly logger = inject(Logger);

  /** True from the start of a report until its file is handed on: a second one does not start. */
  readonly running = signal(false);

  /**
   * Builds the report and starts its file step; settles once the document is built. Failures are
   * shown and logged here; the caller has nothing to handle.
   */
  async buildAndDownloadPdf(withImages = true, filter: Filter | null = null): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    const type = withImages ? 'withImages' : 'withoutImages';
    const vacationUid = this.activeVacationProvider.vacation.uid;
    let progress: Progress | undefined;
    let handedOn = false;
    try {
      progress = new Progress(await this.dialogs.loading(this.texts.get('pdf.loading')));
      this.analytics.logEvent('PDF_EVALUATION_INITIATED', { vacation_uid: vacationUid, type });
      const input = await this.buildDocument(withImages, filter, progress);
      progress.set(this.texts.get('pdf.progressGenerate'));
      await nextTask();
      const rendered = await this.renderer.render(input, (flags) => this.logOrientation(flags));
      handedOn = true;
      void this.downloadPdf(rendered, progress, { vacation_uid: vacationUid, type });
    } catch (error) {
      this.fail('PDFBuildError', error, { vacation_uid: vacationUid, type }, progress);
    } finally {
      if (!handedOn) this.running.set(false);
    }
  }

  /** What the active journey's report is made of, as plain data for the document's builder. */
  async buildDocument(
    withImages: boolean,
    filter: Filter | null,
    progress?: Pick<Progress, 'set'>,
  ): Promise<PdfReportInput> {
    const live = this.activeVacationProvider.vacation;
    const copy = JSON.parse(JSON.stringify(live)) as Vacation;
    const range =
      filter?.dateFrom && filter.dateTo
        ? { dateFrom: filter.dateFrom, dateTo: filter.dateTo }
        : null;
    if (range)
      copy.transactions = chooseTransactions(
        copy.transactions ?? [],
        range.dateFrom,
        range.dateTo,
        this.settingsProvider.getConversionToLocalTZ(),
      );
    await nextTask();

    // The report's own balance of its copy; the app's balance figures are never touched.
    const balance = this.balanceProvider.calculateApart(copy);
    progress?.set(this.texts.get('pdf.progressSort'));
    const transactions = sortTransactions(copy.transactions ?? []);
    const locale = this.settingsProvider.getNumbersLocaleId() ?? 'en-US';
    const home = this.settingsProvider.getBaseCurrencyRate();
    const categories = this.categoryProvider.translateDefaultCategories(
      this.orderedCategories(copy).map((c) => ({ ...c })),
    );
    const categoryName = (uid: string) => categories.find((c) => c.uid === uid)?.name ?? 'n/a';
    await nextTask();
    const images = withImages
      ? await this.imagesSection(transactions, categoryName, locale, progress)
      : [];
    const householdMode = (copy.households ?? []).length > 0;

    const ctx: PdfReportContext = {
      vacation: copy,
      transactions,
      participants: this.activeVacationProvider.sortedParticipants(),
      categories,
      mediums: this.activeVacationProvider.sortedMediums(),
      balance,
      range,
      options: {
        displayLocation: this.settingsProvider.getPdfDisplayLocation(),
        displayNotes: this.settingsProvider.getPdfDisplayNotes(),
        displayMediums: this.settingsProvider.getPdfDisplayMediums(),
        pageBreakByParticipant: this.settingsProvider.getPdfPageBreakByParticipant(),
        personalWords: this.settingsProvider.getPdfPersonalWordsSection(),
      },
      locale,
      home: {
        code: home?.currency?.currencyCode ?? 'EUR',
        decimals: home?.currency?.decimals ?? 2,
      },
      homeValue: (t) => this.rates.transactionHomeValue(t),
      t: (key, params) => this.texts.get(key, params),
      participant: (uid) => this.participantProvider.findByUid(uid),
      proposals: range ? null : this.proposals(householdMode),
      householdMode,
      conversionToLocalTZ: this.settingsProvider.getConversionToLocalTZ(),
      images,
      logo: LOGO_DATA_URL,
      now: new Date(),
    };
    return reportInput(ctx, this.reportTexts(), this.participantProvider.participants);
  }

  /** The texts of the namespace "pdf" and the few others the report uses, taken once. */
  private reportTexts(): Record<string, string> {
    const texts = this.texts.namespace('pdf');
    for (const key of REPORT_TEXT_KEYS) texts[key] = this.texts.get(key);
    return texts;
  }

  private logOrientation(flags: LayoutFlags): void {
    const landscape = flags.useLandscapePartially;
    this.analytics.logEvent('SET_PDF_PAGE_ORIENTATION', {
      orientation: landscape ? 'partiallyLandscape' : 'portrait',
    });
    if (landscape) this.analytics.logEvent('USE_PDF_LANDSCAPE_PAGE_ORIENTATION');
  }

  /** The unpaid proposals of a plan of the report's own, in the planner's order. */
  private proposals(householdMode: boolean): Transaction[] {
    const planner = householdMode ? this.payoffHouseholdProvider : this.payOffProvider;
    const plan = planner.plan({ householdMode });
    return plan.payOffTransactions.filter(
      (p) => !plan.alreadyMadeTransactionForProposalTransaction(p),
    );
  }

  private orderedCategories(copy: Vacation) {
    const sorted = this.activeVacationProvider.sortedCategories();
    return sorted.length > 0 ? sorted : (copy.categories ?? []);
  }

  /** Every photo of the working list, one at a time, shrunk to the chosen width. */
  private async imagesSection(
    transactions: readonly Transaction[],
    categoryName: (uid: string) => string,
    locale: string,
    progress?: Pick<Progress, 'set'>,
  ): Promise<PdfImage[]> {
    const width = imageWidth(this.settingsProvider.getPdfImageQuality());
    const images: PdfImage[] = [];
    for (const t of transactions) {
      const photos = [...(t.photos ?? [])].sort((a, b) => (a.pos ?? 0) - (b.pos ?? 0));
      if (photos.length === 0) continue;
      const caption = photoCaption(
        t,
        categoryName(t.categoryUid),
        locale,
        captionSubject,
        this.settingsProvider.getConversionToLocalTZ(),
      );
      progress?.set(this.texts.get('pdf.progressImage'));
      for (const photo of photos) {
        try {
          const dataUrl = await this.getImage(photo.uid, width);
          if (isPngDataUrl(dataUrl)) images.push({ dataUrl, caption });
        } catch {
          this.logger.log('photo not renderable. continue.');
        }
      }
      progress?.set(this.texts.get('pdf.progressGenerate'));
    }
    return images;
  }

  /** On the phone the photo's own file; a browser build has no files and shows the logo. */
  private async getImage(uid: string, width: number): Promise<string> {
    const address = this.device.isNativeApp()
      ? this.localPhotoService.getPDFPhotoWebViewPath(uid)
      : LOGO_DATA_URL;
    if (!isOwnPhotoAddress(address)) throw new Error('not a photo address of the app');
    return this.shrinker.shrink(address, width);
  }

  private async downloadPdf(
    rendered: RenderedPdf,
    progress: Progress,
    params: { vacation_uid: string; type: string },
  ): Promise<void> {
    const name = exportFileName(this.activeVacationProvider.vacation.name ?? '', 'pdf');
    try {
      if (this.device.isNativeApp())
        await this.downloadPdfOnDevice(rendered, name, progress, params);
      else await this.downloadPdfByBrowserPlatform(rendered, name, progress, params);
    } finally {
      this.running.set(false);
    }
  }

  private async downloadPdfOnDevice(
    rendered: RenderedPdf,
    name: string,
    progress: Progress,
    params: { vacation_uid: string; type: string },
  ): Promise<void> {
    progress.set(this.texts.get('pdf.progressSave'));
    const path = `${EXPORT_FOLDER}/${name}`;
    let uri: string;
    try {
      const base64 = await rendered.base64();
      try {
        await this.files.mkdir('data', EXPORT_FOLDER);
      } catch {
        // the write below makes its folders itself
      }
      await this.files.writeFile('data', path, base64);
      uri = await this.files.fileUri('data', path);
    } catch (error) {
      this.fail('PDFReadWriteError', error, params, progress);
      return;
    }
    await progress.close();
    this.analytics.logEvent('PDF_EVALUATION_FINISHED', params);
    try {
      await this.opener.open(uri, 'application/pdf');
      this.analytics.logEvent('PDF_EVALUATION_OPENED', params);
    } catch (error) {
      this.logger.warn('the PDF file could not be opened', error);
      this.analytics.logEvent('PDF_EVALUATION_ERROR', { error: 'PDFOpenError', ...params });
    }
  }

  private async downloadPdfByBrowserPlatform(
    rendered: RenderedPdf,
    name: string,
    progress: Progress,
    params: { vacation_uid: string; type: string },
  ): Promise<void> {
    try {
      await this.download.download(name, await rendered.blob());
      await progress.close();
    } catch (error) {
      this.fail('PDFDownloadError', error, params, progress);
    }
  }

  /** Closes the overlay at once and says so: no report is left half-made without a word. */
  private fail(
    error: string,
    cause: unknown,
    params: { vacation_uid: string; type: string },
    progress?: Progress,
  ): void {
    this.logger.error(`PDF report failed: ${error}`, cause);
    this.analytics.logEvent('PDF_EVALUATION_ERROR', { error, ...params });
    void progress?.close();
    void this.dialogs.toast({ message: this.texts.get('error.pdfExportFailed'), color: 'danger' });
  }
}

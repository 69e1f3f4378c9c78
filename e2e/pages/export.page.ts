/*
 * Brings the app to the evaluation's export tab and picks the period to export. `openExportTab` is
 * the entry point: it fixes the clock and prepares the store, loads the app, then goes through
 * home and the evaluation to the tab. The returned `ExportTab` is already shown, so its methods
 * can be used at once.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { Screen } from './screen';
import { DateRangeSelectModal } from './date-range-select.modal';
import { EvaluationScreen } from './evaluation.page';
import { HomeScreen } from './home.page';
import { JourneyStore, SETTLED_ENGLISH_PHONE, type JourneyFixture } from './journey-store';

/** The evaluation's export tab and its period picker. */
export class ExportTab extends Screen {
  readonly root = this.page.locator('app-export');
  readonly period = this.root.getByTestId('export-period');
  readonly removeFilter = this.root.getByTestId('export-remove-filter');
  readonly csvSummary = this.root.getByTestId('export-csv-summary');
  readonly csvDetailed = this.root.getByTestId('export-csv-detailed');
  /**
   * Searched from `page`, since the period picker is a modal of its own outside `app-export`.
   */
  readonly picker = this.page.locator('ion-modal app-filter-export');
  readonly csvSegment = this.root.getByTestId('export-segment-csv');
  readonly pdfSegment = this.root.getByTestId('export-segment-pdf');
  readonly pdf = this.root.getByTestId('export-pdf');

  async open(): Promise<void> {
    await this.page
      .locator('app-evaluation-wrapper')
      .getByTestId('evaluation-tab-evaluation')
      .click();
    await this.root.waitFor();
  }

  /** A custom period of days of one month, chosen in the date-range picker. */
  async chooseDays(year: number, month: number, from: number, to: number): Promise<void> {
    await this.period.click();
    const range = new DateRangeSelectModal(this.page);
    await range.openBy(() => this.pickerRow('export-period-custom').click());
    await range.tap(year, month, from);
    // The first day must be drawn as the whole range before the second tap, which shows that the
    // calendar has taken it as the start.
    await expect.poll(() => range.rangeDays(year, month)).toEqual([from]);
    await range.tap(year, month, to);
    // Both ends count: from 10 to 12 gives length 3 and the days 10, 11, 12. `from` must not be
    // later than `to`, or the expected list would be empty.
    const days = Array.from({ length: to - from + 1 }, (_, i) => from + i);
    await expect.poll(() => range.rangeDays(year, month)).toEqual(days);
    await range.apply.click();
  }

  async showCsv(): Promise<void> {
    await this.csvSegment.click();
    await this.csvSummary.waitFor();
  }

  pickerRow(testId: string): Locator {
    return this.picker.getByTestId(testId);
  }
}

/** A settled English phone on 15 June 2025 with the journey alone, on the evaluation's export tab. */
export async function openExportTab(
  page: Page,
  journey: JourneyFixture,
  settings: Record<string, unknown> = {},
): Promise<ExportTab> {
  // Set before `goto`, so the app reads the fixed date from its first line on; timers keep
  // running.
  await page.clock.setFixedTime(new Date('2025-06-15T12:00:00+02:00'));
  // Also has to precede `goto`. `settings` is spread last, so its keys override those of the
  // default phone.
  await new JourneyStore(page).prepare([journey], { ...SETTLED_ENGLISH_PHONE, ...settings });
  await page.goto('/');
  await new HomeScreen(page).expectShown(journey.name);
  await new EvaluationScreen(page).openFromToolbar();
  const tab = new ExportTab(page);
  await tab.open();
  return tab;
}

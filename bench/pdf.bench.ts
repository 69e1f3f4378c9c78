// The PDF report of a journey without photos: the report's own balance, the document and its
// rendering to the bytes of the file, with the app's builder and fonts, each time beside its floor
// (the bare parse of the journey's stored text) measured in turns with it. In the production build
// in Chromium: the longest task the page runs while a report of 1,000 transactions is built.
import { performance } from 'node:perf_hooks';
import { LOGO_DATA_URL } from '../src/app/export/pdf/pdf-logo';
import { PdfReport } from '../src/app/export/pdf/pdf-report';
import { contextOf, reportInput } from '../src/app/export/pdf/pdf-report-input';
import { renderOnNode } from '../src/testing/pdf-node';
import { reportContext } from '../src/testing/pdf-report';
import { readSettings, startStandIn, writeStore } from './app-start.bench';
import { balanceContext } from './balance-context';
import { benchJourney } from './journey.bench';
import { median, timed } from './stats';

const RUNS = 5;
/** A report of 20,000 transactions takes most of a minute: one run. */
const RUNS_20000 = 1;

/** The app's path: the report's data, handed over as the worker gets it, its document, the file. */
async function buildOnce(
  count: number,
  keepHeadings = true,
): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const journey = benchJourney(count);
  const context = balanceContext(new Date('2026-06-01T12:00:00+02:00'));
  const categories = journey.categories.map((c) => ({ ...c, name: `Category ${c.uid}` }));
  const ctx = reportContext(journey, context, { categories, logo: LOGO_DATA_URL });
  const input = structuredClone(reportInput(ctx, {}, journey.participants));
  const doc = new PdfReport(contextOf(input)).buildPdfFile({ keepHeadings });
  const buffer = await renderOnNode(doc);
  return { ms: performance.now() - started, bytes: buffer.length };
}

/**
 * The build beside its floor; with `keepRatio`, also a build without keeping headings with what
 * follows them in each turn, and the median with over the median without.
 */
async function figures(count: number, runs: number, keepRatio = false): Promise<string[]> {
  const text = JSON.stringify(benchJourney(count));
  const builds: number[] = [];
  const free: number[] = [];
  const floors: number[] = [];
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    const run = await buildOnce(count);
    builds.push(run.ms);
    bytes = run.bytes;
    if (keepRatio) free.push((await buildOnce(count, false)).ms);
    floors.push(median([0, 1, 2].map(() => timed(() => JSON.parse(text)))));
  }
  const build = median(builds);
  const floor = median(floors);
  return [
    `pdf.build.${count}: ${Math.round(build)} ms`,
    `pdf.build.${count}.floor: ${floor.toFixed(1)} ms`,
    `pdf.build.${count}.ratio: ${Math.round(build / floor)}`,
    ...(keepRatio ? [`pdf.build.${count}.keep.ratio: ${(build / median(free)).toFixed(2)}`] : []),
    `pdf.size.${count}: ${Math.round(bytes / 1024)} kB`,
  ];
}

/**
 * The longest main-thread task from the tap on the PDF button until the download starts, in the
 * production build (made by the app-start benchmark), and the time until the download.
 */
export async function longTasks(count: number): Promise<string[]> {
  const { server, address, browser } = await startStandIn();
  const journey = benchJourney(count);
  const stored = { ...journey, lastSyncedDateTime: new Date().toISOString() };
  const longest: number[] = [];
  const untilDownload: number[] = [];
  try {
    for (let run = 0; run < 3; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        acceptDownloads: true,
      });
      await context.addInitScript(`
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
        }).observe({ type: 'longtask', buffered: true });
      `);
      const page = await context.newPage();
      await page.goto(address + '/');
      const settings = await readSettings(page);
      await writeStore(page, {
        settings: JSON.stringify({
          ...settings,
          activeVacationUid: journey.uid,
          welcomeShown: true,
          lastVersionOfUpdateNotification: '6.5.4',
          appLanguage: 'en',
          localeId: 'en-US',
        }),
        [`vacation_${journey.uid}`]: JSON.stringify(stored),
        vacationUids: JSON.stringify([journey.uid]),
        participants: JSON.stringify(journey.participants),
      });
      await page.reload();
      await page.locator('app-home').getByTestId('open-evaluation').click();
      await page.locator('app-evaluation-wrapper').getByTestId('evaluation-tab-evaluation').click();
      const button = page.locator('app-export').getByTestId('export-pdf');
      await button.waitFor();
      await page.waitForTimeout(1000); // the screens' own start has settled
      const start = (await page.evaluate('performance.now()')) as number;
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 120_000 }),
        button.click(),
      ]);
      const end = (await page.evaluate('performance.now()')) as number;
      await download.delete();
      const tasks = (await page.evaluate('window.__longTasks')) as [number, number][];
      const during = tasks.filter(([at, ms]) => at + ms >= start && at <= end).map(([, ms]) => ms);
      longest.push(Math.max(0, ...during));
      untilDownload.push(end - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return [
    `pdf.longtask.max${count === 1000 ? '' : `.${count}`}: ${Math.round(median(longest))} ms`,
    `pdf.browser.${count}: ${Math.round(median(untilDownload))} ms`,
  ];
}

export async function pdfBenchmark(): Promise<string[]> {
  await buildOnce(1000); // warms the engine and reads the fonts
  const lines = await figures(1000, RUNS, true);
  if (process.env['PDF_BENCH_NODE_ONLY'] !== '1') lines.push(...(await longTasks(1000)));
  if (process.env['PDF_BENCH_20000'] === '1') lines.push(...(await figures(20_000, RUNS_20000)));
  return lines;
}

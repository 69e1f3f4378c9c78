/*
 * Runs the report generator inside a simulated phone and looks at what it leaves behind:
 * documents, files, downloads, dialogs, events and the app's own state. world() stores a journey,
 * starts the phone with a fake renderer and a fake image shrinker, and hands both out so that
 * tests can steer and inspect them. The generator settles before its file step is over, so tests
 * that look at the file or start another report wait for that first. flat(), texts() and images()
 * search the recorded documents.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journey, transaction } from '../../../testing/journeys';
import { Phone, startPhone } from '../../../testing/phone';
import { BalanceProvider } from '../../core/balance/balance.provider';
import { Filter } from '../../core/filter/filter';
import { LocalPhotoService } from '../../core/photos/local-photo.service';
import { FakeImageShrinker, ImageShrinker } from '../../core/platform/image-shrink';
import { MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { Household, Vacation } from '../../core/records';
import { EvaluationConfigurationProvider } from '../../evaluation/evaluation-configuration.provider';
import { PayoffProvider } from '../../evaluation/payoff/payoff.provider';
import { PdfGeneratorProvider } from './pdf-generator.provider';
import { LOGO_DATA_URL } from './pdf-logo';
import { FakePdfRenderer, PdfRenderer } from './pdf-renderer';

/**
 * Set by world() and called after each test. It holds one phone only, so a second world in the
 * same test would leave the first one running.
 */
let destroy: (() => void) | undefined;
afterEach(() => destroy?.());

interface World {
  phone: Phone;
  pdf: PdfGeneratorProvider;
  renderer: FakePdfRenderer;
  shrinker: FakeImageShrinker;
  balance: BalanceProvider;
}

/** Anna (a) paid 90 on 2 June and Ben (b) 30 on 8 June, each for all three. */
function reportJourney(): Vacation {
  // The amounts tell a range from the whole journey: 1 to 5 June holds only the 90, both together
  // make 120.
  return journey('v1', {
    name: 'Summer Coast',
    transactions: [
      transaction('t1', 'a', ['a', 'b', 'c'], 90, { dateTime: '2025-06-02T12:00:00+02:00' }),
      transaction('t2', 'b', ['a', 'b', 'c'], 30, { dateTime: '2025-06-08T12:00:00+02:00' }),
    ],
  });
}

async function world(v: Vacation = reportJourney()): Promise<World> {
  const renderer = new FakePdfRenderer();
  const shrinker = new FakeImageShrinker();
  // The journey goes in as JSON text, so the phone works on its own copy: changes made to v after
  // this call do not reach it.
  const store = new MemoryKeyValueStore({
    vacationUids: JSON.stringify([v.uid]),
    [`vacation_${v.uid}`]: JSON.stringify(v),
  });
  const phone = await startPhone({
    store,
    providers: [
      { provide: PdfRenderer, useValue: renderer },
      { provide: ImageShrinker, useValue: shrinker },
    ],
  });
  destroy = phone.destroy;
  await phone.active.setVacation(v.uid);
  const balance = phone.injector.get(BalanceProvider);
  // Comes after setVacation, because it calculates from the journey that is active by then.
  await balance.refresh(phone.active.vacation);
  return { phone, pdf: phone.injector.get(PdfGeneratorProvider), renderer, shrinker, balance };
}

/**
 * Lists the objects of a document depth first, parents before children, in one shared array. It
 * follows every property, so nodes inside tables, columns and stacks are found without knowing
 * their names. Bare strings in an array are not listed.
 */
function flat(content: Content | undefined, out: Record<string, unknown>[] = []) {
  if (Array.isArray(content)) for (const c of content) flat(c, out);
  else if (content && typeof content === 'object') {
    out.push(content as unknown as Record<string, unknown>);
    for (const value of Object.values(content)) {
      if (value && typeof value === 'object') flat(value as Content, out);
    }
  }
  return out;
}

/**
 * Takes only nodes whose text is a plain string; where text is an array, the objects in it are
 * visited as nodes of their own.
 */
const texts = (doc: TDocumentDefinitions) =>
  flat(doc.content).flatMap((n) => (typeof n['text'] === 'string' ? [n['text'] as string] : []));
const images = (doc: TDocumentDefinitions) =>
  flat(doc.content).flatMap((n) => (typeof n['image'] === 'string' ? [n['image'] as string] : []));

/**
 * Covers whole days from the first second of one to the last of the other. The zero is fixed in
 * the text, so only days 1 to 9 make a valid date.
 */
function june(from: number, to: number): Filter {
  const filter = new Filter();
  filter.dateFrom = `2025-06-0${from}T00:00:00+02:00`;
  filter.dateTo = `2025-06-0${to}T23:59:59+02:00`;
  return filter;
}

describe('a report', () => {
  it("leaves the app's balance, payoff mode, plan and journey as they were", async () => {
    const v = reportJourney();
    // A household switches the report to household mode, while the evaluation screen's mode is
    // still expected to be false at the end.
    v.households = [new Household('h1', 'Miller', 'MI', ['a'])];
    const { phone, pdf, renderer, balance } = await world(v);
    const evaluation = phone.injector.get(EvaluationConfigurationProvider);
    const planner = phone.injector.get(PayoffProvider);
    // Gives the planner a plan of its own first; without it there would be nothing a report could
    // overwrite.
    await planner.payoff();
    const shownPlan = planner.payOffTransactions.map((t) => t.uid);
    const figures = balance.figures();
    const journeyBefore = JSON.stringify(phone.active.vacation);
    // Counted rather than expected to be zero, since world() has already refreshed the balance.
    const refreshes = phone.published.filter((t) => t === 'balance:refreshed').length;

    await pdf.buildAndDownloadPdf(false, june(1, 5));
    // The call above settles while the file step may still run, and a report asked for in that
    // time returns without making anything. The second document would then be missing.
    await vi.waitFor(() => expect(pdf.running()).toBe(false));
    await pdf.buildAndDownloadPdf(false, null);
    await vi.waitFor(() => expect(pdf.running()).toBe(false));

    expect(renderer.documents).toHaveLength(2);
    const [range, whole] = renderer.documents.map(texts);
    // Texts show up as their keys here, so the label runs straight into the amount. Only the
    // payment of 2 June lies in the range.
    expect(range).toContain('pdf.grandTotalJourneyEUR\u00a090.00');
    expect(whole).toContain('pdf.grandTotalJourneyEUR\u00a0120.00');
    // toBe asks for the very same figures, not for equal ones, so a recalculation with the same
    // result would fail too.
    expect(balance.figures()).toBe(figures);
    expect(balance.usesManipulatedTransactions).toBe(false);
    expect(phone.published.filter((t) => t === 'balance:refreshed')).toHaveLength(refreshes);
    expect(evaluation.getPayoffHouseholdMode()).toBe(false);
    expect(planner.payOffTransactions.map((t) => t.uid)).toEqual(shownPlan);
    expect(JSON.stringify(phone.active.vacation)).toBe(journeyBefore);
  });

  it('that fails closes its overlay at once, says so, and lets the next one start', async () => {
    const { phone, pdf, renderer } = await world();
    renderer.fail = true;
    await pdf.buildAndDownloadPdf(false, null);
    // No waiting is needed: a failed build never reaches the file step, so the overlay, the
    // message and the running flag are settled when the call returns.
    expect(phone.platform.dialogs.loadingsOpen).toBe(0);
    expect(phone.platform.dialogs.toasts.map((t) => t.message)).toEqual(['error.pdfExportFailed']);
    expect(pdf.running()).toBe(false);

    renderer.fail = false;
    await pdf.buildAndDownloadPdf(false, null);
    // Only the second attempt counts, as the failed one recorded no document.
    expect(renderer.documents).toHaveLength(1);
  });

  it('is made once however often it is asked for while it runs', async () => {
    const { pdf, renderer } = await world();
    // The first call sets running before it waits for anything, so the second, made in the same
    // turn, already finds it set and returns at once.
    await Promise.all([pdf.buildAndDownloadPdf(false), pdf.buildAndDownloadPdf(false)]);
    await vi.waitFor(() => expect(pdf.running()).toBe(false));
    expect(renderer.documents).toHaveLength(1);
  });
});

describe('the file', () => {
  it('is written to the export folder on the phone and opened', async () => {
    const { phone, pdf } = await world();
    await pdf.buildAndDownloadPdf(false, null);
    // The file step is started without being awaited, so the opened file is the sign that writing
    // is done.
    await vi.waitFor(() => expect(phone.platform.fileOpener.opened).toHaveLength(1));
    const [path] = [...phone.platform.files.files.keys()];
    // Keys start with the folder type, then the path. Spaces in the journey's name turn into
    // underscores, and digits follow it, eight and then four.
    expect(path).toMatch(/^data:export\/Farthingle_Summer_Coast_\d{8}_\d{4}\.pdf$/);
    expect(phone.platform.fileOpener.opened[0].contentType).toBe('application/pdf');
    expect(phone.platform.dialogs.loadingsOpen).toBe(0);
    expect(phone.platform.analytics.events('PDF_EVALUATION_OPENED')).toHaveLength(1);
  });

  it('that cannot be written is reported, and nothing is opened', async () => {
    const { phone, pdf } = await world();
    // The failure comes after the document is built, so it takes the file step's own way out: the
    // error is logged, the overlay closed, and the method returns before the opener is reached.
    phone.platform.files.failWrites = true;
    await pdf.buildAndDownloadPdf(false, null);
    await vi.waitFor(() => expect(pdf.running()).toBe(false));
    expect(phone.platform.fileOpener.opened).toEqual([]);
    expect(phone.platform.dialogs.loadingsOpen).toBe(0);
    expect(
      phone.platform.analytics.events('PDF_EVALUATION_ERROR').map((e) => e.params['error']),
    ).toEqual(['PDFReadWriteError']);
  });

  it('is downloaded in a browser', async () => {
    const { phone, pdf } = await world();
    // Can be changed after the start because the generator asks for the platform anew with each
    // report.
    phone.platform.device.native = false;
    await pdf.buildAndDownloadPdf(false, null);
    await vi.waitFor(() => expect(phone.platform.download.downloads).toHaveLength(1));
    expect(phone.platform.download.downloads[0].fileName).toMatch(/^Farthingle_Summer_Coast_/);
    // The browser way hands over a blob and writes nothing to the app's folders.
    expect(phone.platform.files.files.size).toBe(0);
  });
});

describe('receipt photos', () => {
  function withPhotos(): Vacation {
    const v = reportJourney();
    // Listed against their positions on purpose: p1 has position 0 and must come first, which only
    // sorting brings about.
    v.transactions[0].photos = [
      { uid: 'p2', pos: 1 },
      { uid: 'p1', pos: 0 },
    ];
    v.transactions[1].photos = [{ uid: 'p3', pos: 0 }];
    return v;
  }

  it('come in their order, shrunk to the chosen width; a foreign address is not loaded', async () => {
    const { phone, pdf, renderer, shrinker } = await world(withPhotos());
    await phone.settings.setPdfImageQuality('ultraHigh');
    const photos = phone.injector.get(LocalPhotoService);
    const local = (uid: string, webviewPath: string) => ({
      uid,
      webviewPath,
      filepath: `photo/${uid}.jpeg`,
      format: 'jpeg',
      vacationUid: 'v1',
    });
    // One address of each kind: image data, a file served by the web view, and a foreign host. The
    // third is refused before the shrinker is called; the error is caught for that photo alone, so
    // the report goes on with the others.
    photos.localPhotos = [
      local('p1', 'data:image/jpeg;base64,AAAA'),
      local('p2', 'capacitor://localhost/_capacitor_file_/data/photo/p2.jpeg'),
      local('p3', 'https://elsewhere.example/p3.png'),
    ];
    await pdf.buildAndDownloadPdf(true, null);

    // The width 1024 belongs to the quality set above. The order is p1 before p2 by position, and
    // p3 never appears.
    expect(shrinker.calls).toEqual([
      { address: 'data:image/jpeg;base64,AAAA', width: 1024 },
      { address: 'capacitor://localhost/_capacitor_file_/data/photo/p2.jpeg', width: 1024 },
    ]);
    // The shrunk pictures are small but valid: both are printed, after the two logos.
    expect(images(renderer.documents[0]).filter((i) => i !== LOGO_DATA_URL)).toHaveLength(2);
    expect(texts(renderer.documents[0])).toContain('pdf.receipts');
  });

  it('are the logo in a browser, one per photo', async () => {
    const { phone, pdf, renderer, shrinker } = await world(withPhotos());
    phone.platform.device.native = false;
    await pdf.buildAndDownloadPdf(true, null);
    // Three photos in two transactions give three calls, although the address is the same each
    // time. 256 is the medium width, as this test chooses no quality.
    expect(shrinker.calls.map((c) => [c.address, c.width])).toEqual([
      [LOGO_DATA_URL, 256],
      [LOGO_DATA_URL, 256],
      [LOGO_DATA_URL, 256],
    ]);
    // The shrunk pictures differ from the logo's own address, so the filter drops the printed
    // logos and keeps one picture per photo.
    expect(images(renderer.documents[0]).filter((i) => i !== LOGO_DATA_URL)).toHaveLength(3);
  });
});

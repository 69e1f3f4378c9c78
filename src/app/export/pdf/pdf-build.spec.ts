/*
 * Follows a report from its context to its file in three parts: the plain-data form that can go to
 * a worker, the line widths of the transaction table, and the renderer with and without workers.
 * context() builds one journey in English or German and textTableOf() reads the matching texts;
 * reportInput() turns both into the data that reportDocument() or the renderer takes. The
 * rendering tests swap the global Worker, so that stub has to be undone after each of them.
 */
import type { TableCell } from 'pdfmake/interfaces';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTexts, readAppTexts } from '../../../testing/app-texts';
import { journey, transaction } from '../../../testing/journeys';
import { reportContext } from '../../../testing/pdf-report';
import { euroExchangeRate, Household, Medium, Transaction } from '../../core/records';
import { reportDocument } from './pdf-build';
import { ROW_LINES, TABLE_LAYOUTS } from './pdf-document';
import { LOGO_DATA_URL } from './pdf-logo';
import { PdfReport } from './pdf-report';
import { PdfReportInput, REPORT_TEXT_KEYS, reportInput } from './pdf-report-input';
import { PdfmakeRenderer, PdfWorkerMessage } from './pdf-renderer';

/**
 * A missing or zero rate counts as 1, so the value is never divided by zero: 30 at rate 1.5 gives
 * 20, 30 without a rate stays 30.
 */
const homeValue = (t: Transaction) => t.amount.value / (t.amount.exchangeRate || 1);

/** The texts a report takes from the app's files: the namespace "pdf" and the few others. */
function textTableOf(file: string): Record<string, string> {
  const all = readAppTexts(file) as Record<string, Record<string, unknown>>;
  const texts: Record<string, string> = {};
  // The file nests its texts by namespace while the report looks them up by flat key, so an entry
  // "loading" under "pdf" becomes "pdf.loading".
  for (const [key, value] of Object.entries(all['pdf'])) texts[`pdf.${key}`] = String(value);
  for (const key of REPORT_TEXT_KEYS) {
    // Only the first two parts of a key are used, so a text nested deeper than group and name
    // would not be found this way.
    const [group, name] = key.split('.');
    texts[key] = String(all[group][name]);
  }
  return texts;
}

/** A household journey with a fee, a note, a place, a transfer and proposals to settle up. */
function context(language: 'en' | 'de') {
  // The uid is set by hand so that the transactions below can name the card. Its 1.5 % of the 30
  // paid in t1 is the 0.45 of fee-1, which points back to t1 by feeParentUid.
  const card = Object.assign(new Medium('Card', 'card'), { uid: 'm-card', feePercentage: 1.5 });
  const v = journey('v1', { memberUids: ['anna', 'ben', 'carl'], mediums: [card] });
  v.households = [new Household('h1', 'Miller', 'MI', ['anna'])];
  v.transactions = [
    transaction('t1', 'anna', ['anna', 'ben', 'carl'], 30, {
      dateTime: '2025-06-03T10:00:00+02:00',
      note: 'with tip',
      location: 'Porto harbour',
      mediumUid: 'm-card',
    }),
    transaction('fee-1', 'anna', ['anna', 'ben', 'carl'], 0.45, {
      dateTime: '2025-06-03T10:00:00+02:00',
      mediumUid: 'm-card',
      feeParentUid: 't1',
    }),
    transaction('t2', 'ben', ['anna'], 20, { dateTime: '2025-06-01T10:00:00+02:00', payType: 1 }),
  ];
  // The time is fixed, so what is printed from it does not depend on when the test runs.
  const balance = {
    homeRate: euroExchangeRate(),
    homeValue,
    unknownLocationString: 'Unknown locations',
    now: new Date('2025-06-15T12:00:00+02:00'),
  };
  return reportContext(v, balance, {
    t: appTexts(language),
    locale: language === 'de' ? 'de-DE' : 'en-US',
    householdMode: true,
    proposals: [transaction('p1', 'carl', ['anna'], 10), transaction('p2', 'ben', ['anna'], 5)],
  });
}

describe('the plain-data form of a report', () => {
  it.each(['en', 'de'] as const)(
    'survives the hand-over to a worker and makes the same document (%s)',
    (language) => {
      const ctx = context(language);
      // structuredClone copies by the same rules as a message to a worker and throws on a
      // function. A function left in the input, such as the context's homeValue or t, would
      // therefore fail here.
      const handedOver: PdfReportInput = structuredClone(
        reportInput(ctx, textTableOf(language), ctx.vacation.participants),
      );
      const flags = vi.fn();
      const made = reportDocument(handedOver, flags);
      const direct = new PdfReport(ctx);
      // Compared as JSON text, which leaves out properties that hold functions. The footer is such
      // a function, so this line says nothing about it and it is called on its own below.
      expect(JSON.stringify(made)).toBe(JSON.stringify(direct.buildPdfFile()));
      expect(flags).toHaveBeenCalledWith(direct.flags);
      const footer = made.footer as (page: number, pages: number) => { columns: unknown };
      expect(JSON.stringify(footer(3, 12))).toContain('"3/12"');
    },
  );

  it('prints texts longer than their fields take cut, on copies of the journey', () => {
    const ctx = context('en');
    // Longer than both limits checked here, 255 characters for names and subjects and 2048 for
    // notes, so one text reaches either cut.
    const long = 'M'.repeat(3000);
    ctx.vacation.participants[0].name = long;
    ctx.vacation.households[0].name = long;
    ctx.vacation.transactions[0].subject = long;
    ctx.vacation.transactions[0].note = long;
    const input = reportInput(ctx, textTableOf('en'), ctx.vacation.participants);
    // The ellipsis comes on top of the limit: 255 letters and one more character, 256 in all.
    const cut = 'M'.repeat(255) + '…';
    expect(input.participants[0].name).toBe(cut);
    expect(input.people[0].name).toBe(cut);
    expect(input.vacation.households[0].name).toBe(cut);
    const t1 = input.transactions.find((t) => t.uid === 't1')!;
    expect([t1.subject, t1.note]).toEqual([cut, 'M'.repeat(2048) + '…']);
    // A subject within the limit passes unchanged. The journey lists t2 third, after the fee,
    // hence index 2.
    expect(input.transactions.find((t) => t.uid === 't2')!.subject).toBe(
      ctx.vacation.transactions[2].subject,
    );
    // The context still holds the full 3000 letters: cutting in place would alter the journey the
    // report was made from.
    for (const text of [
      ctx.vacation.participants[0].name,
      ctx.vacation.households[0].name,
      ctx.vacation.transactions[0].subject,
      ctx.vacation.transactions[0].note,
    ])
      expect(text).toBe(long);
  });
});

describe('the rows of a table', () => {
  it('have no line between a transaction and its note, a heavier one under the header', () => {
    const layout = TABLE_LAYOUTS[ROW_LINES];
    const note: TableCell = { text: 'with tip', style: 'note', colSpan: 2 };
    const body: TableCell[][] = [
      ['h', 'h'],
      ['a', 'b'],
      ['', note],
      ['c', 'd'],
      ['total', ''],
    ];
    // Holds just the parts of a table node that the layout reads; the cast stands in for the rest.
    const node = { table: { headerRows: 1, body, widths: ['auto', '*'] } };
    const widths = body.map((_, i) => layout.hLineWidth?.(i, node as never));
    expect([...widths, layout.hLineWidth?.(body.length, node as never)]).toEqual([
      0, 1, 0, 0.5, 0.5, 0,
    ]);
  });
});

describe('rendering', () => {
  const input = () => {
    const ctx = context('en');
    return {
      ...reportInput(ctx, textTableOf('en'), ctx.vacation.participants),
      logo: LOGO_DATA_URL,
    };
  };
  // Without this a stubbed Worker would stay in place for the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  // Loads the real builder with its fonts and makes a whole document, hence the time limit of 30
  // seconds.
  it('makes the file on the page itself where there are no workers', async () => {
    vi.stubGlobal('Worker', undefined);
    const flags = vi.fn();
    const pdf = await new PdfmakeRenderer().render(input(), flags);
    const bytes = new Uint8Array(await (await pdf.blob()).arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect(atob(await pdf.base64()).startsWith('%PDF-')).toBe(true);
    expect(flags).toHaveBeenCalledWith({
      useLandscapePartially: false,
      useAbbreviationForSender: false,
    });
  }, 30_000);

  /** A worker that answers each report with the messages given, or fails to start. */
  function fakeWorker(answer: PdfWorkerMessage[] | 'cannot start') {
    // One spy shared by all instances, so the count covers each worker a rendering starts, not
    // just the last.
    const terminated = vi.fn();
    class FakeWorker {
      onmessage: ((event: { data: PdfWorkerMessage }) => void) | null = null;
      onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
      onmessageerror: (() => void) | null = null;
      terminate = terminated;
      postMessage(): void {
        // The answer comes after postMessage has returned, as from a real worker, and the handlers
        // are looked up only then. Handlers set just after posting would still be called.
        queueMicrotask(() => {
          if (answer === 'cannot start')
            this.onerror?.({ message: 'blocked', preventDefault: () => undefined });
          else for (const data of answer) this.onmessage?.({ data });
        });
      }
    }
    vi.stubGlobal('Worker', FakeWorker);
    return terminated;
  }

  // Only a marker to recognise on the other side; no PDF is parsed in these cases.
  const file = new TextEncoder().encode('%PDF-1.3');
  const built: PdfWorkerMessage[] = [
    { kind: 'flags', flags: { useLandscapePartially: true, useAbbreviationForSender: false } },
    { kind: 'done', bytes: file },
  ];
  const failed: PdfWorkerMessage[] = [{ kind: 'failed', message: 'no fonts' }];
  // The third column is the message the rendering must reject with; null marks the case that
  // succeeds.
  it.each([
    ['a built file', built, null],
    ['a failure', failed, 'no fonts'],
    ['a worker that cannot start', 'cannot start' as const, 'blocked'],
  ])('hands on %s from the worker and ends it', async (_, answer, error) => {
    const terminated = fakeWorker(answer);
    const flags = vi.fn();
    const rendering = new PdfmakeRenderer().render(input(), flags);
    if (error) {
      await expect(rendering).rejects.toThrow(error);
    } else {
      expect(await (await (await rendering).blob()).text()).toBe('%PDF-1.3');
      // The check of kind narrows the union type so that flags can be read; built[0] is the flags
      // message.
      expect(flags).toHaveBeenCalledWith(built[0].kind === 'flags' && built[0].flags);
    }
    // Holds for success, failure and a failed start alike: a worker left running would outlive its
    // report.
    expect(terminated).toHaveBeenCalledTimes(1);
  });
});

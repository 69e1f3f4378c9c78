// Time and heap of one balance refresh over large journeys.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BalanceEngine } from '../src/app/core/balance/balance-engine';
import {
  Amount,
  Category,
  Distribution,
  GpsLocation,
  HomeConversion,
  Household,
  Medium,
  PAYTYPE_CASHBOX_INSERT,
  PAYTYPE_CHARGEBACK,
  PAYTYPE_NORMAL,
  Participant,
  Transaction,
  Vacation,
  BUDGET_TYPE_MONTH,
  decodeVacation,
} from '../src/app/core/records';
import { balanceContext, floorPass, floorSpace } from './balance-context';
import { againstFloor, median } from './stats';
import { seededRandom } from '../src/testing/random';

const SIZES = [1_000, 5_000, 20_000];
const RUNS = 31;

const CURRENCIES = [
  { code: 'EUR', rate: 1 },
  { code: 'USD', rate: 1.0842 },
  { code: 'CHF', rate: 0.9463 },
  { code: 'GBP', rate: 0.8551 },
];

export function benchJourney(count: number, now: Date): Vacation {
  const rnd = seededRandom(count);
  const pick = <T>(items: readonly T[]) => items[Math.floor(rnd() * items.length)];
  const uid = () =>
    Array.from({ length: 32 }, () => Math.floor(rnd() * 16).toString(16))
      .join('')
      .replace(/^(.{8})(.{4})(.{4})(.{4})/, '$1-$2-$3-$4-');
  const v = new Vacation(uid(), 'Bench', 'device');
  v.budgetType = BUDGET_TYPE_MONTH;
  for (let i = 0; i < 50; i++) {
    const p = new Participant(uid(), `Person ${i}`, `P${i}`);
    p.communityBox = i >= 48; // two community boxes
    v.participants.push(p);
  }
  const people = v.participants.filter((p) => !p.communityBox);
  const boxes = v.participants.filter((p) => p.communityBox);
  for (let h = 0; h < 10; h++) {
    const members = [0, 1, 2].map((k) => v.participants[h * 3 + k].uid);
    v.households.push(new Household(uid(), `House ${h}`, `H${h}`, members));
  }
  for (let c = 0; c < 7; c++) {
    const category = new Category(String(c));
    category.isDefault = true;
    v.categories.push(category);
  }
  for (let m = 0; m < 3; m++) {
    const medium = new Medium(`Card ${m}`, 'card');
    medium.uid = uid();
    medium.feePercentage = m === 0 ? 1.5 : 0;
    v.mediums.push(medium);
  }
  const cities = Array.from({ length: 40 }, (_, i) => `City ${i}`);
  const countries = Array.from({ length: 8 }, (_, i) => `Country ${i}`);
  const places = cities.map((city, i) => {
    const gps = new GpsLocation();
    gps.city = i === 0 ? ` ${city} ` : city;
    gps.country = countries[i % countries.length];
    return gps;
  });
  const nowMs = now.getTime();
  const day = 86_400_000;

  for (let i = 0; i < count; i++) {
    const t = new Transaction(uid());
    t.dateTime = new Date(nowMs - Math.floor(rnd() * 180) * day)
      .toISOString()
      .replace('.000Z', '+00:00');
    const currency = pick(CURRENCIES);
    const amount = new Amount();
    amount.currencyCode = currency.code;
    amount.exchangeRate = currency.rate;
    amount.value = Math.round(rnd() * 20_000) / 100;
    t.amount = amount;
    if (currency.code !== 'EUR' && rnd() < 0.5)
      t.homeConversion = new HomeConversion('EUR', currency.rate);
    t.categoryUid = pick(v.categories).uid;
    if (rnd() < 0.8) t.mediumUid = pick(v.mediums).uid;
    if (rnd() < 0.9) t.gpsLocation = pick(places);
    t.senderUid = pick(people).uid;
    const kind = rnd();
    if (kind < 0.08) {
      // a payoff step between two members
      t.payType = PAYTYPE_CHARGEBACK;
      t.isPayoffStep = true;
      t.receiverUids = [pick(people).uid];
    } else if (kind < 0.12) {
      t.payType = PAYTYPE_CASHBOX_INSERT;
      t.receiverUids = [pick(boxes).uid];
    } else {
      t.payType = PAYTYPE_NORMAL;
      const n = 1 + Math.floor(rnd() * 8);
      const receivers = new Set<string>();
      while (receivers.size < n) receivers.add(pick(people).uid);
      t.receiverUids = [...receivers];
      if (rnd() < 0.3) {
        const weights = t.receiverUids.map(() => 1 + rnd());
        const total = weights.reduce((a, b) => a + b, 0);
        t.distributions = t.receiverUids.map((uid, k) => new Distribution(uid, weights[k] / total));
      }
    }
    v.transactions.push(t);
    // a fee transaction after some of the card payments, as the fee refresher adds them
    if (t.mediumUid === v.mediums[0].uid && t.payType === PAYTYPE_NORMAL && i + 1 < count) {
      i++;
      const fee = new Transaction(`fee-${v.transactions.length - 1}`);
      Object.assign(fee, { ...t, uid: fee.uid, feeParentUid: t.uid });
      fee.amount = Object.assign(new Amount(), t.amount, {
        value: Math.round(t.amount.value * 1.5) / 100,
      });
      v.transactions.push(fee);
    }
  }
  // Read back as a stored journey is, so that every text is its own object as after loading.
  return process.env['NORT'] ? v : decodeVacation(JSON.parse(JSON.stringify(v)))!;
}

const WARM_UP = 10;
const FRESH_PROCESSES = 5;
const FLOOR_SIZE = 20_000;
const HEAP_RUNS = 31;
const MB = 1024 * 1024;

/** Heap in use, with the buffers outside it. */
function heapInUse(): number {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

/**
 * Milliseconds of one refresh (median of RUNS) and the heap one refresh allocates (median over
 * the runs during which no collection ran).
 */
export async function balanceBench(): Promise<string[]> {
  const now = new Date();
  const context = balanceContext(now);
  const collections: { start: number; end: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      collections.push({ start: e.startTime, end: e.startTime + e.duration });
  });
  observer.observe({ entryTypes: ['gc'] });

  const lines: string[] = [];
  for (const size of SIZES) {
    const journey = benchJourney(size, now);
    // Collect what building the journey left behind, as an app would long have done by the time
    // of a refresh; the warm-up then optimises the pass again.
    (globalThis as { gc?: () => void }).gc?.();
    const engine = new BalanceEngine();
    const space = floorSpace(journey);
    const refresh = againstFloor(
      RUNS,
      WARM_UP,
      () => engine.calculate(journey, false, context),
      () => floorPass(journey, context.homeValue, space),
    );

    // A forced collection would throw the optimised code away; instead each run counts only when
    // no collection ran during it, so that what the heap grew by is what the refresh allocated.
    const samples: { bytes: number; start: number; end: number }[] = [];
    for (let i = 0; i < HEAP_RUNS; i++) {
      const before = heapInUse();
      const start = performance.now();
      engine.calculate(journey, false, context);
      const end = performance.now();
      samples.push({ bytes: heapInUse() - before, start, end });
    }
    await new Promise((resolve) => setImmediate(resolve)); // lets the observer hear of every collection
    const clean = samples.filter(
      (s) => !collections.some((c) => c.end >= s.start && c.start <= s.end),
    );
    const heap = clean.length > 0 ? median(clean.map((s) => s.bytes)) : NaN;

    lines.push(`balance.refresh.${size}: ${refresh.subject.toFixed(2)} ms`);
    lines.push(`balance.refresh.${size}.heap: ${(heap / MB).toFixed(2)} MB`);
    if (size === FLOOR_SIZE) {
      lines.push(`balance.floor.${size}: ${refresh.floor.toFixed(2)} ms`);
      lines.push(`balance.refresh.ratio: ${refresh.ratio.toFixed(2)} x`);
      const first = firstRefresh(journey, now);
      lines.push(`balance.first.${size}: ${first.toFixed(2)} ms`);
      lines.push(`balance.first.ratio: ${(first / refresh.subject).toFixed(2)} x`);
    }
  }
  observer.disconnect();
  return lines;
}

/**
 * The first refresh after opening the stored journey in a fresh process (median of a few
 * processes), when none of the engine's code has been optimised yet.
 */
function firstRefresh(journey: Vacation, now: Date): number {
  const dir = mkdtempSync(join(tmpdir(), 'bench-first-'));
  try {
    const file = join(dir, 'journey.json');
    writeFileSync(file, JSON.stringify(journey));
    const script = join(__dirname, 'first-refresh.ts');
    const times: number[] = [];
    for (let i = 0; i < FRESH_PROCESSES; i++) {
      const out = execFileSync(
        process.execPath,
        [...process.execArgv, script, file, String(now.getTime())],
        { encoding: 'utf8' },
      );
      times.push((JSON.parse(out) as { first: number }).first);
    }
    return median(times);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

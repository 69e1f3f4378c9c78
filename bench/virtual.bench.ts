// One run of the virtual-transactions refresher (recurring instances, medium fees, then the balance
// engine) on a journey of 5,000 transactions with a daily rule running for ten years and five fee
// mediums. The engine runs as `BalanceProvider.refresh` runs it, without the Angular wrapper.
import { subYears } from 'date-fns';
import { BalanceEngine } from '../src/app/core/balance/balance-engine';
import { Category } from '../src/app/core/records/category';
import { euroExchangeRate } from '../src/app/core/records/currency';
import { Participant } from '../src/app/core/records/participant';
import { Vacation } from '../src/app/core/records/vacation';
import { Distribution } from '../src/app/core/records/amount';
import { Medium } from '../src/app/core/records/medium';
import { Recurring } from '../src/app/core/records/recurring';
import { Transaction } from '../src/app/core/records/transaction';
import {
  formatLocalTimestamp,
  regenerateFeeTransactions,
  regenerateRecurringInstances,
} from '../src/app/core/recurring/virtual-transactions';
import { median } from './stats';
import { seededRandom } from '../src/testing/random';

const TRANSACTIONS = 5000;
/**
 * With the three warm-up passes the loop makes 28. An odd 25 makes the median a time really
 * measured, the 13th in order, not the mean of two.
 */
const RUNS = 25;

/**
 * Draws everything from one seeded sequence, so receivers, amounts and mediums repeat from call to
 * call while the dates move with `now`. Each transaction takes eleven draws: one for its date,
 * eight for its receivers, one for its amount and one for its medium. A draw added, dropped or
 * moved changes the data after it, and times from before and after no longer compare.
 */
function buildJourney(now: Date) {
  const random = seededRandom(7);
  const participants = Array.from({ length: 8 }, (_, i) => `p${i}`);
  const mediums = Array.from({ length: 5 }, (_, i) => {
    const m = new Medium(`Card ${i}`, 'card-outline');
    m.feePercentage = 0.5 + i;
    return m;
  });
  const start = subYears(now, 10).getTime();
  const transactions: Transaction[] = [];
  for (let i = 0; i < TRANSACTIONS; i++) {
    const t = new Transaction(`t${i}`);
    t.dateTime = formatLocalTimestamp(new Date(start + random() * (now.getTime() - start)));
    t.senderUid = participants[i % participants.length];
    t.receiverUids = participants.filter(() => random() < 0.5);
    // All eight draws can miss; p0 then receives alone with a share of 1. Four receivers would get
    // 0.25 each.
    if (t.receiverUids.length === 0) t.receiverUids = [participants[0]];
    t.distributions = t.receiverUids.map((uid) => new Distribution(uid, 1 / t.receiverUids.length));
    t.amount.value = Math.round(random() * 20000) / 100;
    t.subject = `Expense ${i}`;
    t.gpsLocation.city = 'Berlin';
    if (random() < 0.8) {
      t.mediumUid = mediums[i % mediums.length].uid;
      t.isFeeEnabled = true;
    }
    transactions.push(t);
  }
  // The daily rule's template. Its random date gives way to the day ten years back, so that the
  // rule spans the whole period, and its medium and fee are set because its own draw may have left
  // it with neither.
  const template = transactions[0];
  template.dateTime = formatLocalTimestamp(subYears(now, 10));
  template.mediumUid = mediums[0].uid;
  template.isFeeEnabled = true;
  const v = new Vacation('bench', 'Bench', 'device');
  v.participants = participants.map((uid) => new Participant(uid, uid, uid));
  v.categories = ['0', '1', '2'].map((uid) => new Category(uid));
  v.mediums = mediums;
  v.transactions = transactions;
  v.recurrings = [new Recurring(template.uid, 1, 'd')];
  return v;
}

export async function virtualTransactionsBenchmark(): Promise<string[]> {
  const now = new Date();
  const journey = buildJourney(now);
  const engine = new BalanceEngine();
  const context = {
    homeRate: euroExchangeRate(),
    homeValue: (t: Transaction) => t.amount.value,
    unknownLocationString: 'Unknown locations',
    now,
  };
  const times: number[] = [];
  let instances = 0;
  let fees = 0;
  // Every pass takes the same journey, so from the second on the calls meet one that has been
  // through them before.
  for (let run = 0; run < RUNS + 3; run++) {
    const started = performance.now();
    instances = regenerateRecurringInstances(journey, now).instances;
    fees = regenerateFeeTransactions(journey);
    engine.calculate(journey, false, context);
    const ms = performance.now() - started;
    if (run >= 3) times.push(ms); // the first runs warm the engine up
  }
  // Compares the last pass's count, so a rule that yields another number of instances stops the
  // benchmark before it reports a time for different work.
  if (instances !== 3649) throw new Error(`expected 3649 instances, made ${instances}`);
  return [
    `virtual.refresh.5000: ${median(times).toFixed(2)} ms`,
    `virtual.refresh.5000.made: ${instances + fees} transactions`,
  ];
}

// Opening (parse, decode and repair), saving, and the phone's part of a sync of a journey of 20,000
// transactions, each beside the bare JSON work on the same journey.
import { parseStoredVacation, openVacation } from '../src/app/core/active-vacation/vacation-repair';
import { deletionsOf, mergeSyncAnswer } from '../src/app/core/active-vacation/sync-merge';
import { syncPost } from '../src/app/core/api/vacation-sync';
import {
  Category,
  DEFAULT_CATEGORY_UIDS,
  decodeSyncAnswer,
  Distribution,
  Participant,
  Transaction,
  Vacation,
} from '../src/app/core/records';
import { againstFloor, median, timed } from './stats';

const COUNT = 20_000;
const RUNS = 15;

function defaultCategories(): Category[] {
  return DEFAULT_CATEGORY_UIDS.map((uid) => Object.assign(new Category(uid), { isDefault: true }));
}

/** A journey of 20 members, 4 currencies and `count` transactions spread over a month. */
export function benchJourney(count: number): Vacation {
  const v = new Vacation('3f0c6f1e-8a43-4c55-9d7e-1b2a3c4d5e6f', 'Bench', 'device-bench');
  v.participants = Array.from(
    { length: 20 },
    (_, i) => new Participant(`p${i}`, `Member ${i}`, `M${i}`),
  );
  v.categories = defaultCategories();
  const currencies = ['EUR', 'USD', 'CHF', 'GBP'];
  const start = Date.parse('2026-05-01T08:00:00+02:00');
  for (let i = 0; i < count; i++) {
    const t = new Transaction(`t-${i}`);
    t.dateTime = new Date(start + i * 120_000).toISOString();
    t.utcOffset = 120;
    t.senderUid = `p${i % 20}`;
    t.receiverUids = [`p${(i + 1) % 20}`, `p${(i + 2) % 20}`, `p${(i + 3) % 20}`];
    t.distributions = t.receiverUids.map((uid) => new Distribution(uid, 1 / 3));
    t.amount.value = 10 + (i % 97);
    t.amount.currencyCode = currencies[i % 4];
    t.amount.exchangeRate = 1 + (i % 4) * 0.1;
    t.subject = `Expense ${i}`;
    t.categoryUid = String(i % 7);
    t.version = 1 + (i % 3);
    v.transactions.push(t);
  }
  return v;
}

function measure(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 2; i++) {
    const elapsed = timed(run);
    if (i >= 2) times.push(elapsed); // the first runs warm the engine up
  }
  return median(times);
}

const open = (text: string) => openVacation(parseStoredVacation(text)!, defaultCategories).vacation;

export async function journeyBenchmark(): Promise<string[]> {
  const journey = benchJourney(COUNT);
  const text = JSON.stringify(journey);
  const store = new Map<string, string>(); // the store's own write cost is not the app's

  const opening = againstFloor(
    RUNS,
    2,
    () => open(text),
    () => JSON.parse(text),
  );

  const opened = open(text);
  const save = measure(() => {
    store.set(`vacation_${opened.uid}`, JSON.stringify(opened));
  });

  // The server's answer: the same journey with a tenth of the transactions in a newer version.
  const answer = JSON.parse(text) as Record<string, unknown>;
  (answer['transactions'] as { version: number }[]).forEach((t, i) => {
    if (i % 10 === 0) t.version += 1;
  });
  const answerText = JSON.stringify(answer);
  let phone = opened;
  let inFly: Transaction[] = [];
  // Post, answer read and decoded, merged, saved: the phone's whole part of one sync.
  const roundTrip = againstFloor(
    RUNS,
    2,
    () => {
      // as the journey sync client and its merge hook run them
      phone.syncingDeviceId = 'device-bench';
      const postedDeletions = deletionsOf(phone);
      const posted = syncPost(phone);
      const body = JSON.stringify(posted.post); // the request body as the HTTP port writes it
      const accepted = decodeSyncAnswer(JSON.parse(answerText), phone.uid)!;
      mergeSyncAnswer(phone, accepted, {
        virtualTransactions: posted.virtualTransactions,
        postedDeletions,
        transactionsInFly: inFly,
        translateDefaultCategories: (cs) => cs,
        now: new Date().toISOString(),
      });
      store.set(`vacation_${phone.uid}`, JSON.stringify(phone));
      if (body.length === 0) throw new Error('nothing posted');
    },
    () => JSON.parse(JSON.stringify(phone)),
    () => {
      phone = open(text);
      inFly = phone.transactions.slice(0, 50);
    },
  );

  const ms = (value: number) => value.toFixed(1);
  return [
    `journey.open.${COUNT}: ${ms(opening.subject)} ms`,
    `json.parse.${COUNT}: ${ms(opening.floor)} ms`,
    `journey.open.ratio: ${opening.ratio.toFixed(2)} x`,
    `journey.save.${COUNT}: ${ms(save)} ms`,
    `sync.roundtrip.${COUNT}: ${ms(roundTrip.subject)} ms`,
    `json.roundtrip.${COUNT}: ${ms(roundTrip.floor)} ms`,
    `sync.roundtrip.ratio: ${roundTrip.ratio.toFixed(2)} x`,
  ];
}

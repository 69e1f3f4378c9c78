// Small journey fixtures for tests: records built the way the app builds them.
import {
  Category,
  DEFAULT_CATEGORY_UIDS,
  Distribution,
  Participant,
  Transaction,
  Vacation,
} from '../app/core/records';

export function participant(uid: string, name = uid, communityBox = false): Participant {
  const p = new Participant(uid, name, name.substring(0, 2));
  p.communityBox = communityBox;
  return p;
}

export function transaction(
  uid: string,
  senderUid: string,
  receiverUids: string[],
  value = 30,
  extra: Partial<Transaction> = {},
): Transaction {
  const t = new Transaction(uid);
  t.senderUid = senderUid;
  t.receiverUids = receiverUids;
  t.amount.value = value;
  t.distributions = receiverUids.map((r) => new Distribution(r, 1 / receiverUids.length));
  return Object.assign(t, extra);
}

export function defaultCategories(): Category[] {
  return DEFAULT_CATEGORY_UIDS.map((uid) => {
    const c = new Category(uid);
    c.isDefault = true;
    c.name = `category ${uid}`;
    c.symbol = 'basket';
    return c;
  });
}

export interface JourneyOptions extends Partial<Vacation> {
  /** Members by uid, each named and abbreviated by its uid, instead of a, b and c. */
  memberUids?: readonly string[];
  /** A community box named "Kitty" with this uid, after the members. */
  boxUid?: string;
}

/** A journey with members a, b and c and the default categories, changed by the options. */
export function journey(uid = 'v1', options: JourneyOptions = {}): Vacation {
  const { memberUids, boxUid, ...extra } = options;
  const v = new Vacation(uid, 'Trip', 'device-a');
  v.participants = memberUids
    ? memberUids.map((p) => new Participant(p, p, p))
    : ['a', 'b', 'c'].map((p) => participant(p));
  if (boxUid) v.participants.push(participant(boxUid, 'Kitty', true));
  v.categories = defaultCategories();
  return Object.assign(v, extra);
}

/** The journey as the store or the server would hold it. */
export function asJson(v: Vacation): Record<string, unknown> {
  return JSON.parse(JSON.stringify(v)) as Record<string, unknown>;
}

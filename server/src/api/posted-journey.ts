// A posted journey of many transactions is parsed on a thread of its own, so that other phones'
// requests are not held up meanwhile. The thread answers the journey without its transactions and,
// per transaction, its uid, version and kind, and its JSON text unless the server is known to hold
// that version or a newer one already (stored versions only ever grow, so such a transaction is
// never taken); only the few that a sync takes are parsed again here.
import { Worker } from 'node:worker_threads';
import { parseJson, readJsonBytes, RequestError } from '../http-kit';
import type { IncomingMessage } from 'node:http';
import { isRecord, type Raw } from './common';
import { postedTransactionsOf, type PostedList, type PostedTransactions } from './merge';

/** Bodies from this size on are parsed apart; a usual journey is far below it. */
export const OFF_THREAD_BYTES = 256 * 1024;

export interface PostedJourney {
  /** The journey; its transactions are in `transactions` when it was parsed apart. */
  body: Raw;
  transactions: PostedTransactions;
}

interface WireList {
  /** Per entry: 1 an object, 2 a recurring instance or fee transaction. */
  flags: Uint8Array;
  uids: (string | null)[];
  versions: (number | null)[];
  texts: (string | null)[];
}

type Answer =
  | { id: number; error: 'syntax' | 'other' }
  | { id: number; uid: string | null }
  | { id: number; notObject: true }
  | {
      id: number;
      head: string;
      transactions?: WireList | null;
      deletedTransactions?: WireList | null;
    };

const PARSER = `
const { parentPort } = require('node:worker_threads');
const filled = (v) => typeof v === 'string' && v.length > 0;
const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
function listOf(value, known) {
  if (!Array.isArray(value)) return null;
  const n = value.length;
  const list = { flags: new Uint8Array(n), uids: new Array(n), versions: new Array(n), texts: new Array(n) };
  for (let i = 0; i < n; i++) {
    const item = value[i];
    list.uids[i] = null;
    list.versions[i] = null;
    list.texts[i] = null;
    if (!isObject(item)) continue;
    list.flags[i] = 1 | (filled(item.templateUid) || filled(item.feeParentUid) ? 2 : 0);
    if (typeof item.uid === 'string') list.uids[i] = item.uid;
    if (typeof item.version === 'number') list.versions[i] = item.version;
    const held = known && typeof item.uid === 'string' ? known.get(item.uid) : undefined;
    if (held === undefined || !(held >= item.version)) list.texts[i] = JSON.stringify(item);
  }
  return list;
}
const parsed = new Map();
parentPort.on('message', (message) => {
  const { id } = message;
  if (message.bytes) {
    const { bytes } = message;
    let body;
    try {
      body = JSON.parse(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8'));
    } catch {
      parentPort.postMessage({ id, error: 'syntax' });
      return;
    }
    if (!isObject(body)) {
      parentPort.postMessage({ id, notObject: true });
      return;
    }
    // Asks what the server holds of this journey before the texts are written.
    parsed.set(id, body);
    parentPort.postMessage({ id, uid: typeof body.uid === 'string' ? body.uid : null });
    return;
  }
  const body = parsed.get(id);
  parsed.delete(id);
  try {
    const { knownUids, knownVersions } = message;
    const known = knownUids && new Map(knownUids.map((uid, i) => [uid, knownVersions[i]]));
    const { transactions, deletedTransactions, ...head } = body;
    parentPort.postMessage({
      id,
      head: JSON.stringify(head),
      transactions: listOf(transactions, known),
      deletedTransactions: listOf(deletedTransactions, known),
    });
  } catch {
    parentPort.postMessage({ id, error: 'other' });
  }
});
`;

let parser: Worker | undefined;
let nextId = 0;
type Known = (uid: string) => Map<string, number> | undefined;
const waiting = new Map<
  number,
  { known?: Known; done: (answer: Answer) => void; fail: (error: Error) => void }
>();

function parserThread(): Worker {
  if (parser) return parser;
  const worker = new Worker(PARSER, { eval: true });
  // The server ends as it would without it.
  worker.unref();
  worker.on('message', (answer: Answer) => {
    const asked = waiting.get(answer.id);
    if ('uid' in answer) {
      const known = answer.uid === null ? undefined : asked?.known?.(answer.uid);
      worker.postMessage({
        id: answer.id,
        knownUids: known && [...known.keys()],
        knownVersions: known && Float64Array.from(known.values()),
      });
      return;
    }
    asked?.done(answer);
    waiting.delete(answer.id);
  });
  const lost = (error: Error): void => {
    if (parser === worker) parser = undefined;
    for (const { fail } of waiting.values()) fail(error);
    waiting.clear();
  };
  worker.on('error', lost);
  worker.on('exit', () => lost(new Error('the parser thread ended')));
  parser = worker;
  return worker;
}

function parseApart(bytes: Buffer, known?: Known): Promise<Answer> {
  return new Promise((done, fail) => {
    const id = nextId++;
    waiting.set(id, { known, done, fail });
    // A copy: the bytes stay here for a parse on this thread should the other one fail.
    parserThread().postMessage({ id, bytes: new Uint8Array(bytes) });
  });
}

function listFrom(wire: WireList | null | undefined): PostedList | undefined {
  if (!wire) return undefined;
  return {
    length: wire.flags.length,
    meta: (index) =>
      wire.flags[index] & 1
        ? {
            uid: wire.uids[index],
            version: wire.versions[index],
            virtual: (wire.flags[index] & 2) !== 0,
          }
        : undefined,
    record: (index) => {
      const text = wire.texts[index];
      if (text === null) throw new Error('a transaction the server holds newer was taken');
      return JSON.parse(text) as Raw;
    },
  };
}

function objectOf(value: unknown): Raw {
  if (!isRecord(value)) throw new RequestError(400, 'body is not a JSON object');
  return value;
}

/**
 * The posted journey: a JSON object, parsed here or, when long, on the parser thread. `known` gives
 * the versions of the transactions the server is known to hold of the journey of that uid.
 */
export async function readJourneyPost(req: IncomingMessage, known?: Known): Promise<PostedJourney> {
  const bytes = await readJsonBytes(req);
  if (bytes.length >= OFF_THREAD_BYTES) {
    const answer = await parseApart(bytes, known).catch(() => undefined);
    if (answer && 'error' in answer && answer.error === 'syntax')
      throw new RequestError(400, 'body is not JSON');
    if (answer && 'notObject' in answer) throw new RequestError(400, 'body is not a JSON object');
    if (answer && 'head' in answer) {
      return {
        body: objectOf(JSON.parse(answer.head)),
        transactions: {
          transactions: listFrom(answer.transactions),
          deletedTransactions: listFrom(answer.deletedTransactions),
        },
      };
    }
    // Whatever the parser thread could not do is done here.
  }
  const body = objectOf(parseJson(bytes));
  return { body, transactions: postedTransactionsOf(body) };
}

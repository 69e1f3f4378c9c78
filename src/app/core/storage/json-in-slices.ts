/** How long one slice of the work may hold the main thread. */
export const SLICE_MS = 8;
/** Arrays shorter than this are written in one piece. */
const SLICED_LENGTH = 256;

/** Hands the main thread back for a moment: a message, not a timer, which a hidden page slows. */
export function yieldToMainThread(): Promise<void> {
  if (typeof MessageChannel !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export interface SliceOptions {
  /** Milliseconds since some fixed moment. */
  now?: () => number;
  /** Called between slices. */
  pause?: () => Promise<void>;
  sliceMs?: number;
}

/**
 * The text JSON.stringify(value) gives, written in slices of a few milliseconds, so that a large
 * journey does not hold the main thread for the whole of it. The long arrays among the value's
 * own members are written a run of items at a time; each item's toJSON is called with its
 * index in that run (the records' toJSON ignores it, as Date's does). Throws what JSON.stringify
 * throws.
 */
export async function stringifyInSlices(
  value: unknown,
  options: SliceOptions = {},
): Promise<string> {
  const now = options.now ?? (() => performance.now());
  const pause = options.pause ?? yieldToMainThread;
  const sliceMs = options.sliceMs ?? SLICE_MS;
  let top = value;
  if (isObject(top) && typeof top['toJSON'] === 'function') {
    top = (top['toJSON'] as (key: string) => unknown)('');
  }
  if (!isObject(top) || Array.isArray(top)) return JSON.stringify(value);

  let sliceStart = now();
  const breathe = async () => {
    if (now() - sliceStart < sliceMs) return;
    await pause();
    sliceStart = now();
  };

  const members: string[] = [];
  // Taken at once, as JSON.stringify would see them: what changes meanwhile is in the next save.
  const entries = Object.keys(top).map((key) => [key, (top as Record<string, unknown>)[key]]);
  for (const [key, member] of entries as [string, unknown][]) {
    if (!Array.isArray(member) || member.length < SLICED_LENGTH || hasToJSON(member)) {
      // Written as the member of an object of its own: toJSON gets its key, undefined drops it.
      const text = JSON.stringify({ [key]: member });
      if (text !== '{}') members.push(text.slice(1, -1));
    } else {
      members.push(`${JSON.stringify(key)}:${await arrayInSlices(member.slice(), breathe)}`);
    }
    await breathe();
  }
  return `{${members.join(',')}}`;
}

async function arrayInSlices(items: unknown[], breathe: () => Promise<void>): Promise<string> {
  const runs: string[] = [];
  const run = 64;
  for (let start = 0; start < items.length; start += run) {
    runs.push(JSON.stringify(items.slice(start, start + run)).slice(1, -1));
    await breathe();
  }
  return `[${runs.join(',')}]`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function hasToJSON(value: object): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

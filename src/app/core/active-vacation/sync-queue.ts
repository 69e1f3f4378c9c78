/**
 * One sync at a time per journey: a sync asked for while one runs waits and runs once after it;
 * further requests meanwhile fold into that one run and share its result.
 */
export class SyncQueue<T> {
  private readonly states = new Map<string, { next?: Pending<T> }>();

  request(key: string, manual: boolean, run: (manual: boolean) => Promise<T>): Promise<T> {
    const state = this.states.get(key);
    if (!state) {
      const fresh: { next?: Pending<T> } = {};
      this.states.set(key, fresh);
      return this.start(key, fresh, manual, run);
    }
    if (state.next) {
      state.next.manual ||= manual;
      state.next.run = run;
      return state.next.promise;
    }
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    state.next = { manual, run, promise, resolve, reject };
    return promise;
  }

  /** True while a sync of the journey runs. */
  isRunning(key: string): boolean {
    return this.states.has(key);
  }

  private async start(
    key: string,
    state: { next?: Pending<T> },
    manual: boolean,
    run: (manual: boolean) => Promise<T>,
  ): Promise<T> {
    try {
      return await run(manual);
    } finally {
      const next = state.next;
      state.next = undefined;
      // A follow-up that fails still settles everyone who waited for it.
      if (next) this.start(key, state, next.manual, next.run).then(next.resolve, next.reject);
      else this.states.delete(key);
    }
  }
}

interface Pending<T> {
  manual: boolean;
  run: (manual: boolean) => Promise<T>;
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

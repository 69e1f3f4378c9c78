export const UPDATE_CHECK_INTERVAL_MS = 2000;
export const MAX_SYNC_COUNT = 5;

export interface UpdatePollPorts {
  /** The server's answer whether the journey changed elsewhere; null when it could not tell. */
  check(): Promise<{ hasUpdate?: unknown } | null>;
  /** A journey sync and what follows it; settles when it has ended. */
  sync(): Promise<unknown>;
  log(event: string, params: Record<string, string | number>): void;
}

/**
 * Asks every 2 s whether the journey changed elsewhere and syncs it when it did, at most
 * `MAX_SYNC_COUNT` times per visit. A tick is skipped while a check or a sync of its own is
 * under way, so checks never pile up and two syncs never overlap.
 */
export class PayoffUpdatePoll {
  syncCount = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private busy = false;
  /** Rises with every stop, so that an answer to a stopped poll is dropped. */
  private generation = 0;

  constructor(
    private readonly ports: UpdatePollPorts,
    private readonly intervalMs = UPDATE_CHECK_INTERVAL_MS,
    private readonly maxSyncs = MAX_SYNC_COUNT,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Entering the tab: the count starts again. */
  enter(): void {
    this.syncCount = 0;
    this.start();
  }

  /** Leaving the tab. */
  leave(): void {
    this.stop();
    this.syncCount = 0;
  }

  private start(): void {
    this.stop();
    this.timer = setInterval(() => void this.tick(), this.intervalMs);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.generation++;
  }

  async tick(): Promise<void> {
    if (this.syncCount >= this.maxSyncs) {
      this.ports.log('MAX_PAYOFF_SYNC_COUNT_REACHED', { value: this.syncCount });
      this.stop();
      return;
    }
    if (this.busy) return;
    this.busy = true;
    const generation = this.generation;
    try {
      let answer: { hasUpdate?: unknown } | null;
      try {
        answer = await this.ports.check();
      } catch (error) {
        const message = error instanceof Error && error.message ? error.message : 'Unknown error';
        this.ports.log('CHECK_FOR_PAYOFF_UPDATE_ERROR', { error: message });
        return;
      }
      if (generation !== this.generation || answer?.hasUpdate !== true) return;
      this.start();
      this.syncCount++;
      await this.ports.sync();
    } finally {
      this.busy = false;
    }
  }
}

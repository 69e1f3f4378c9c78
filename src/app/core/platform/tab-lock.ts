import { Signal, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Where this tab stands with the phone's data: asking for it at the start, holding it, waiting
 * while another tab holds it, or having given it way to another tab.
 */
export type TabLockState = 'asking' | 'holding' | 'waiting' | 'gaveWay';

/** The name every tab of the app asks for; one tab at a time holds it. */
export const TAB_LOCK_NAME = 'farthingle-phone-data';

/**
 * One tab of the web app at a time holds the phone's data (its key-value store): the others wait
 * until the person takes it over, and the tab it is taken from gives way for good. The native
 * app, and a browser that cannot tell tabs apart, always holds it.
 */
export abstract class TabLockPort {
  private readonly current = signal<TabLockState>('asking');
  private heldNow!: () => void;
  private readonly heldOnce = new Promise<void>((resolve) => (this.heldNow = resolve));

  readonly state: Signal<TabLockState> = this.current.asReadonly();

  /**
   * Asks for the data once: "holding" where no other tab holds it, else "waiting", and then the
   * tab takes it by itself once the other tab has closed.
   */
  abstract ask(): Promise<TabLockState>;

  /** Takes the data from the tab that holds it; resolves once this tab holds it. */
  abstract takeOver(): Promise<void>;

  /** Whether this tab holds the data now. */
  holds(): boolean {
    return this.current() === 'holding';
  }

  /** Resolves once this tab holds the data (it may have to wait for the person). */
  held(): Promise<void> {
    return this.heldOnce;
  }

  protected set(state: TabLockState): void {
    // A tab that gave way stays so: its memory is older than the store's.
    if (this.current() === 'gaveWay') return;
    this.current.set(state);
    if (state === 'holding') this.heldNow();
  }
}

/** The native app, and a browser without a way to tell tabs apart: the one tab holds the data. */
export class AlwaysHeldTabLock extends TabLockPort {
  constructor() {
    super();
    this.set('holding');
  }

  async ask(): Promise<TabLockState> {
    return this.state();
  }

  async takeOver(): Promise<void> {}
}

/** The part of the Web Locks API the lock uses. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown> | undefined,
  ): Promise<unknown>;
}

/** The Web Locks API: the lock is held as long as the tab lives, and released when it closes. */
export class WebLocksTabLock extends TabLockPort {
  private queued?: AbortController;

  constructor(private readonly locks: LockManagerLike) {
    super();
  }

  async ask(): Promise<TabLockState> {
    if (this.state() !== 'asking') return this.state();
    if (await this.request({ ifAvailable: true })) return this.state();
    this.set('waiting');
    this.queued = new AbortController();
    void this.request({ signal: this.queued.signal });
    return this.state();
  }

  async takeOver(): Promise<void> {
    this.queued?.abort();
    this.queued = undefined;
    await this.request({ steal: true });
  }

  /** True once the lock is granted; false when it was not available or the wait was called off. */
  private request(options: {
    ifAvailable?: boolean;
    steal?: boolean;
    signal?: AbortSignal;
  }): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let granted = false;
      this.locks
        .request(TAB_LOCK_NAME, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          granted = true;
          this.set('holding');
          resolve(true);
          // Held until the tab closes, or another tab takes it over.
          return new Promise<void>(() => undefined);
        })
        .catch(() => {
          if (granted) this.set('gaveWay');
          else resolve(false);
        });
    });
  }
}

/** What the lock sends between tabs where only a broadcast channel is there. */
type TabMessage = 'who-holds' | 'held-here' | 'taken-over';

/** The part of BroadcastChannel the lock uses. */
export interface BroadcastChannelLike {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/** How long a new tab waits for a tab that holds the data to answer. */
export const HOLDER_ANSWER_WAIT_MS = 300;

/**
 * Where Web Locks are missing (an older web view), a broadcast channel: a new tab asks whether
 * another holds the data, and a tab that takes over tells the others.
 */
export class BroadcastTabLock extends TabLockPort {
  private heardHolder?: () => void;

  constructor(
    private readonly channel: BroadcastChannelLike,
    private readonly answerWaitMs = HOLDER_ANSWER_WAIT_MS,
  ) {
    super();
    channel.onmessage = ({ data }) => this.heard(data as TabMessage);
  }

  async ask(): Promise<TabLockState> {
    if (this.state() !== 'asking') return this.state();
    const answered = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), this.answerWaitMs);
      this.heardHolder = () => {
        clearTimeout(timer);
        resolve(true);
      };
      this.send('who-holds');
    });
    this.heardHolder = undefined;
    this.set(answered ? 'waiting' : 'holding');
    return this.state();
  }

  async takeOver(): Promise<void> {
    this.send('taken-over');
    this.set('holding');
  }

  private heard(message: TabMessage): void {
    if (message === 'who-holds' && this.holds()) this.send('held-here');
    else if (message === 'held-here') this.heardHolder?.();
    else if (message === 'taken-over' && this.holds()) this.set('gaveWay');
  }

  private send(message: TabMessage): void {
    this.channel.postMessage(message);
  }
}

/** The lock this platform offers. */
export function createTabLock(): TabLockPort {
  if (Capacitor.isNativePlatform()) return new AlwaysHeldTabLock();
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (locks && typeof locks.request === 'function') {
    return new WebLocksTabLock(locks as LockManagerLike);
  }
  if (typeof BroadcastChannel === 'function') {
    return new BroadcastTabLock(new BroadcastChannel(TAB_LOCK_NAME) as BroadcastChannelLike);
  }
  // An insecure origin without either: the app starts all the same.
  return new AlwaysHeldTabLock();
}

/** Test double: holds the data from the start, unless made with another tab holding it. */
export class FakeTabLock extends TabLockPort {
  takeOvers = 0;

  constructor(private readonly otherTabHolds = false) {
    super();
    if (!otherTabHolds) this.set('holding');
  }

  async ask(): Promise<TabLockState> {
    if (this.state() === 'asking') this.set(this.otherTabHolds ? 'waiting' : 'holding');
    return this.state();
  }

  async takeOver(): Promise<void> {
    this.takeOvers++;
    this.set('holding');
  }

  /** The other tab closed: a waiting tab takes the data by itself. */
  otherTabClosed(): void {
    if (this.state() === 'waiting') this.set('holding');
  }

  /** Another tab took the data over. */
  takenOverElsewhere(): void {
    this.set('gaveWay');
  }
}

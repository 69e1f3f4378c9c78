export const BACKUP_PROBE_INTERVAL_MS = 2000;
export const BACKUP_PROBES_PER_ENTRY = 3;
export const TUTORIAL_SLIDE_COUNT = 9;

/** The keys of the eight slides before the last; the last has its own heading and the buttons. */
export const TUTORIAL_SLIDES = [
  { picture: 'logo', header: 'onboarding.header1', text: 'onboarding.page1' },
  { picture: 'fingerprint', header: 'onboarding.header2', text: 'onboarding.page2' },
  { picture: 'chart', header: 'onboarding.header3', text: 'onboarding.page3' },
  { picture: 'banknotes', header: 'onboarding.header4', text: 'onboarding.page4' },
  { picture: 'heart', header: 'onboarding.header5', text: 'onboarding.page5' },
  { picture: 'speedometer', header: 'onboarding.header6', text: 'onboarding.page6' },
  { picture: 'people', header: 'onboarding.header7', text: 'onboarding.page7' },
  { picture: 'bell', header: 'onboarding.header8', text: 'onboarding.page8' },
] as const;

export type TutorialPicture = (typeof TUTORIAL_SLIDES)[number]['picture'];

/**
 * Looks for a restorable backup up to three times, 2, 4 and 6 s after each start, and offers it
 * at most once for as long as the probe lives, also when answers overlap.
 */
export class BackupProbe {
  /** Series still running; one entry's series runs its course even after the screen is left. */
  private readonly timers = new Set<ReturnType<typeof setInterval>>();
  /** A backup was found and offered: nothing more is asked. */
  found = false;

  constructor(
    private readonly isBackupAvailable: () => Promise<boolean>,
    private readonly offer: () => void,
    private readonly schedule = {
      intervalMs: BACKUP_PROBE_INTERVAL_MS,
      ticks: BACKUP_PROBES_PER_ENTRY,
    },
  ) {}

  start(): void {
    if (this.found) return;
    let ticks = 0;
    const timer = setInterval(() => {
      ticks++;
      if (ticks >= this.schedule.ticks) this.stopTimer(timer);
      if (!this.found) void this.probe();
    }, this.schedule.intervalMs);
    this.timers.add(timer);
  }

  /** Ends every series; for the end of the screen. */
  stop(): void {
    this.timers.forEach((timer) => this.stopTimer(timer));
  }

  private stopTimer(timer: ReturnType<typeof setInterval>): void {
    clearInterval(timer);
    this.timers.delete(timer);
  }

  private async probe(): Promise<void> {
    let available = false;
    try {
      available = await this.isBackupAvailable();
    } catch {
      available = false; // the lookup reports no backup rather than a failure
    }
    if (!available || this.found) return;
    this.found = true;
    this.stop();
    this.offer();
  }
}

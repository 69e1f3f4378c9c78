import { Injectable } from '@angular/core';
import { AppEnvironment } from '../constants/app-environment';

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export type AnalyticsEntry =
  | { kind: 'screen'; name: string }
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'property'; name: string; value: string }
  | { kind: 'userId'; value: string };

/** Where analytics calls end. No third-party service: the app records locally. */
export abstract class AnalyticsSink {
  abstract record(entry: AnalyticsEntry): void;
}

/** Keeps the latest entries in memory and writes them to the console in debug builds. */
@Injectable()
export class LocalAnalyticsRecorder extends AnalyticsSink {
  static readonly KEEP = 500;
  readonly entries: AnalyticsEntry[] = [];

  record(entry: AnalyticsEntry): void {
    this.entries.push(entry);
    if (this.entries.length > LocalAnalyticsRecorder.KEEP) this.entries.shift();
    if (AppEnvironment.debugAnalytics) console.debug('[analytics]', entry);
  }
}

export class FakeAnalyticsSink extends AnalyticsSink {
  readonly entries: AnalyticsEntry[] = [];

  record(entry: AnalyticsEntry): void {
    this.entries.push(entry);
  }

  events(name?: string): { name: string; params: AnalyticsParams }[] {
    return this.entries.flatMap((e) =>
      e.kind === 'event' && (!name || e.name === name) ? [e] : [],
    );
  }
}

import { Injectable, inject } from '@angular/core';
import { AppEnvironment } from '../constants/app-environment';
import { Events } from '../events/events';
import { AnalyticsEntry, AnalyticsParams, AnalyticsSink } from '../platform/analytics-sink';
import { DeviceInfo } from '../platform/device';
import { Logger } from '../platform/logger';

/**
 * The gate in front of the analytics sink: calls reach it only when analytics is on in the build
 * and the app runs on a phone. Never fails towards the caller.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsProvider {
  private readonly sink = inject(AnalyticsSink);
  private readonly logger = inject(Logger);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly events = inject(Events);

  active = AppEnvironment.analyticsActive;
  debug = AppEnvironment.debugAnalytics;
  /** The last screen name set; empty at start. */
  currentScreen = '';

  setScreenName(name: string): void {
    if (name === this.currentScreen) return;
    this.trace('setScreenName', name);
    this.send({ kind: 'screen', name });
    this.currentScreen = name;
    this.events.publish('screenName:changed');
  }

  logEvent(name: string, params: AnalyticsParams = {}): void {
    this.trace('logEvent', name, JSON.stringify(params));
    this.send({ kind: 'event', name, params });
  }

  setUserProperty(name: string, value: string): void {
    this.trace('setUserProperty', name, value);
    this.send({ kind: 'property', name, value });
  }

  setUserId(id: string): void {
    this.trace('setUserId', id);
    this.send({ kind: 'userId', value: id });
  }

  private send(entry: AnalyticsEntry): void {
    try {
      if (this.active && this.deviceInfo.isNativeApp()) this.sink.record(entry);
    } catch (error) {
      this.logger.warn('analytics sink failed', error);
    }
  }

  private trace(operation: string, ...args: string[]): void {
    if (this.debug) this.logger.log(`[AnalyticsProvider] ${operation}`, ...args);
  }
}

import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Milliseconds the platform may take before it reports a failure. */
  timeout: number;
  /** Oldest cached position accepted, in milliseconds. */
  maximumAge: number;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
  timestamp: number;
}

/** Called with the position, or with null and the platform's error. */
export type PositionWatchCallback = (position: DevicePosition | null, error?: unknown) => void;

/** The phone's position: satellite or network, on the phone and in the browser. */
export abstract class PositionPort {
  /** Fails with the platform's error (refused permission, no fix within `timeout`). */
  abstract getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
  /** Starts a watch and answers its id. */
  abstract watchPosition(
    request: PositionRequest,
    callback: PositionWatchCallback,
  ): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
}

type PluginPosition = Awaited<ReturnType<typeof Geolocation.getCurrentPosition>>;

function toDevicePosition(position: PluginPosition): DevicePosition {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? null,
    speed: c.speed ?? null,
    heading: c.heading ?? null,
    timestamp: position.timestamp,
  };
}

/** Capacitor's plugin: the phone's location services, or the browser's geolocation on the web. */
@Injectable()
export class CapacitorPosition extends PositionPort {
  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    return toDevicePosition(await Geolocation.getCurrentPosition(request));
  }

  async watchPosition(request: PositionRequest, callback: PositionWatchCallback): Promise<string> {
    return Geolocation.watchPosition(request, (position, error) =>
      position ? callback(toDevicePosition(position)) : callback(null, error),
    );
  }

  async clearWatch(id: string): Promise<void> {
    await Geolocation.clearWatch({ id });
  }
}

/** One planned answer of the double: a position, a failure, or no answer at all. */
export type FakePositionAnswer = DevicePosition | { error: unknown } | 'never';

/**
 * Test double. Each request (single or watch) takes the next planned answer; with none planned it
 * answers `position`. `requests` records what was asked, in order.
 */
export class FakePosition extends PositionPort {
  position: DevicePosition = {
    latitude: 52.520008,
    longitude: 13.404954,
    accuracy: 12,
    altitude: 34.4,
    speed: 0,
    heading: 0,
    timestamp: 0,
  };
  readonly answers: FakePositionAnswer[] = [];
  readonly requests: { kind: 'single' | 'watch'; request: PositionRequest }[] = [];
  readonly activeWatches = new Set<string>();
  private nextWatchId = 1;

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.requests.push({ kind: 'single', request });
    const answer = this.answers.shift() ?? this.position;
    if (answer === 'never') return new Promise<never>(() => undefined);
    if ('error' in answer) throw answer.error;
    return answer;
  }

  async watchPosition(request: PositionRequest, callback: PositionWatchCallback): Promise<string> {
    this.requests.push({ kind: 'watch', request });
    const id = String(this.nextWatchId++);
    this.activeWatches.add(id);
    const answer = this.answers.shift() ?? this.position;
    if (answer !== 'never') {
      // The platform reports after the id is handed out.
      setTimeout(() => ('error' in answer ? callback(null, answer.error) : callback(answer)), 0);
    }
    return id;
  }

  async clearWatch(id: string): Promise<void> {
    this.activeWatches.delete(id);
  }
}

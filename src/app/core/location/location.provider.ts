import { Injectable, inject } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { DeviceInfo } from '../platform/device';
import { GeocoderPort } from '../platform/geocoder';
import { DevicePosition, PositionPort, PositionRequest } from '../platform/position';
import { GpsLocation } from '../records/gps-location';
import { SettingsProvider } from '../settings/settings.provider';
import { buildLocationString, dummyGpsLocation, placeOf } from './place';
import { Logger } from '../platform/logger';

/** Time limit of one position request. */
export const GPS_REQUEST_TIMEOUT_MS = 7000;
/** Oldest cached position accepted. */
export const GPS_MAXIMUM_AGE_MS = 600_000;
/** Overall time limit of a request for the current place. */
export const GPS_TOTAL_TIMEOUT_MS = 16_000;
export const GPS_TIMEOUT_MESSAGE = `Timed out in ${GPS_TOTAL_TIMEOUT_MS}ms.`;

const HIGH: PositionRequest = {
  enableHighAccuracy: true,
  timeout: GPS_REQUEST_TIMEOUT_MS,
  maximumAge: GPS_MAXIMUM_AGE_MS,
};
const LOW: PositionRequest = { ...HIGH, enableHighAccuracy: false };
const WATCH_GRACE_MS = 1000;

/** The start of an error as JSON text, short enough for an analytics parameter. */
function errorText(error: unknown): string {
  const value =
    error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
      ? {
          code: (error as { code?: unknown }).code,
          message: (error as { message?: unknown }).message,
        }
      : error;
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.substring(0, 35);
}

/** A geocoding that failed: the try ends without a place and the overall limit ends the request. */
class NoPlace {
  constructor(readonly reason: unknown) {}
}

/** The phone's current position and the place found there, with its one-line text. */
@Injectable({ providedIn: 'root' })
export class LocationProvider {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly logger = inject(Logger);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly position = inject(PositionPort);
  private readonly geocoder = inject(GeocoderPort);

  /** The last place found; empty until a request succeeded. */
  lastFoundGpsLocation = new GpsLocation();
  /** The position watch in use on iOS. */
  geoLocationWatcherId: string | null = null;

  /**
   * The current place. Fails with "Timed out in 16000ms." when none is found in time (also when
   * the geocoder failed or never answers), or with the platform's error when every try failed.
   */
  suggestLocationFromCurrentGPSLocation(): Promise<GpsLocation> {
    return this.racePromiseAgainstTimeout(this.retrieveComplexGPSPosition());
  }

  /** Fetches a place in the background so that a recent one is at hand; ignores any failure. */
  updateCurrentGpsPosition(): void {
    this.suggestLocationFromCurrentGPSLocation().catch(() => undefined);
  }

  getLastFoundGpsLocation(): GpsLocation {
    return this.lastFoundGpsLocation;
  }

  /**
   * Runs the request against the overall limit. Each request has its own timer, so a request
   * started while another runs leaves the earlier one its own end.
   */
  racePromiseAgainstTimeout(request: Promise<GpsLocation | NoPlace>): Promise<GpsLocation> {
    return new Promise<GpsLocation>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.analyticsProvider.logEvent('GPS_TOTAL_TIMEOUT', { ms: GPS_TOTAL_TIMEOUT_MS });
        reject(new Error(GPS_TIMEOUT_MESSAGE));
      }, GPS_TOTAL_TIMEOUT_MS);
      request.then(
        (result) => {
          if (result instanceof NoPlace) return; // the timer ends it
          clearTimeout(timer);
          resolve(result);
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** High accuracy first (on iOS a watch), then low accuracy; fails with the last platform error. */
  async retrieveComplexGPSPosition(): Promise<GpsLocation | NoPlace> {
    const started = Date.now();
    const elapsed = () => Date.now() - started;
    const native = this.deviceInfo.isNativeApp();
    const platform = native ? (await this.deviceInfo.getDetails()).platform : 'web';

    if (platform === 'ios') {
      try {
        const found = await this.watchCurrentPosition(HIGH);
        return this.found(found, 'high', 'watchPosition', elapsed);
      } catch (error) {
        this.analyticsProvider.logEvent('GPS_WATCHER_ERROR', { error: errorText(error) });
      }
    }

    let position: DevicePosition;
    try {
      position = await this.position.getCurrentPosition(HIGH);
    } catch (error) {
      this.analyticsProvider.logEvent('GPS_ERROR_IN_1ST_HIGH_ACCURACY_TRY', {
        error: errorText(error),
      });
      try {
        position = await this.position.getCurrentPosition(LOW);
      } catch (lowError) {
        this.analyticsProvider.logEvent('GPS_ERROR_IN_2ND_LOW_ACCURACY_TRY', {
          error: errorText(lowError),
          retrieving_time_ms: elapsed(),
        });
        throw lowError;
      }
      return this.found(position, 'low', 'getCurrentPosition', elapsed);
    }
    return this.found(position, 'high', 'getCurrentPosition', elapsed);
  }

  /** Starts a watch and completes with its first report; the watch ends with that report. */
  watchCurrentPosition(options: PositionRequest): Promise<DevicePosition> {
    return new Promise<DevicePosition>((resolve, reject) => {
      let reported = false;
      let id: string | null = null;
      // A platform that never reports must not hold the request: give up a little after its limit.
      const guard = setTimeout(() => {
        if (reported) return;
        reported = true;
        stop();
        reject(new Error('position watch gave no report'));
      }, options.timeout + WATCH_GRACE_MS);
      const stop = () => {
        clearTimeout(guard);
        if (id === null) return;
        void this.position.clearWatch(id).catch(() => undefined);
        if (this.geoLocationWatcherId === id) this.geoLocationWatcherId = null;
      };
      this.position
        .watchPosition(options, (position, error) => {
          if (reported) return;
          reported = true;
          stop();
          if (position) resolve(position);
          else reject(error ?? new Error('position watch failed'));
        })
        .then(
          (watchId) => {
            id = watchId;
            this.geoLocationWatcherId = watchId;
            if (reported) stop(); // the first report came before the id
          },
          (error) => {
            if (reported) return;
            reported = true;
            clearTimeout(guard);
            reject(error);
          },
        );
    });
  }

  /** The place of a position: its address from the geocoder, in the phone's language. */
  async convertGeoPosition(position: DevicePosition): Promise<GpsLocation> {
    const language = await this.deviceInfo.getLanguageCode().catch(() => '');
    const [address] = await this.geocoder.reverse({
      latitude: position.latitude,
      longitude: position.longitude,
      language,
      maxResults: 1,
    });
    const place = placeOf(position, address);
    place.humanReadableLocation = this.buildLocationString(place);
    return place;
  }

  /** The place text by the location-text setting; the coordinates when no part is shown. */
  buildLocationString(place: GpsLocation): string {
    return buildLocationString(place, this.settingsProvider.getLocationStringSetting());
  }

  /** A fixed place for development and tests. */
  dummyGpsLocation(): GpsLocation {
    return dummyGpsLocation();
  }

  private async found(
    position: DevicePosition,
    accuracy: 'high' | 'low',
    value: 'watchPosition' | 'getCurrentPosition',
    elapsed: () => number,
  ): Promise<GpsLocation | NoPlace> {
    let place: GpsLocation;
    try {
      place = await this.convertGeoPosition(position);
    } catch (error) {
      this.logger.warn('reverse geocoding failed', error);
      return new NoPlace(error);
    }
    this.lastFoundGpsLocation = place;
    this.analyticsProvider.logEvent('GPS_RETRIEVED', {
      accuracy,
      retrieving_time_ms: elapsed(),
      value,
    });
    return place;
  }
}

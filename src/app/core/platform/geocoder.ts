import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { NativeGeocoderPlugin, ReverseOptions } from '@capgo/nativegeocoder';

/** One address found at a position; a part the geocoder does not know is absent. */
export interface GeocodedAddress {
  locality?: string;
  postalCode?: string;
  countryName?: string;
  administrativeArea?: string;
  thoroughfare?: string;
  subThoroughfare?: string;
}

export interface GeocodeRequest {
  latitude: number;
  longitude: number;
  /** Language of the answer, e.g. "de". */
  language: string;
  maxResults: number;
}

/** Reverse geocoding: from a position to its address. */
export abstract class GeocoderPort {
  /** The addresses found, best first; empty where the phone has no geocoder. */
  abstract reverse(request: GeocodeRequest): Promise<GeocodedAddress[]>;
}

/**
 * The browser build ships without a geocoding service and asks no outside host, so no address is
 * ever found: places then carry their coordinates as text.
 */
@Injectable()
export class UnavailableGeocoder extends GeocoderPort {
  async reverse(): Promise<GeocodedAddress[]> {
    return [];
  }
}

/**
 * The plugin's native side only. Its web fallback would ask an outside map service, which the app
 * never does, so no web implementation is registered.
 */
const NativeGeocoder = registerPlugin<NativeGeocoderPlugin>('NativeGeocoder');

type ReverseGeocode = Pick<NativeGeocoderPlugin, 'reverseGeocode'>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The phone's own geocoder (Android's Geocoder, iOS's CLGeocoder) in the phone app. */
export class NativeGeocoderPort extends GeocoderPort {
  constructor(private readonly plugin: ReverseGeocode = NativeGeocoder) {
    super();
  }

  async reverse(request: GeocodeRequest): Promise<GeocodedAddress[]> {
    const options: ReverseOptions = {
      latitude: request.latitude,
      longitude: request.longitude,
      useLocale: true,
      defaultLocale: request.language,
      maxResults: request.maxResults,
    };
    const answer = await this.plugin.reverseGeocode(options);
    const addresses: unknown[] = Array.isArray(answer?.addresses) ? answer.addresses : [];
    return addresses
      .filter((a): a is Record<string, unknown> => typeof a === 'object' && a !== null)
      .map((a) => ({
        locality: text(a['locality']),
        postalCode: text(a['postalCode']),
        countryName: text(a['countryName']),
        administrativeArea: text(a['administrativeArea']),
        thoroughfare: text(a['thoroughfare']),
        subThoroughfare: text(a['subThoroughfare']),
      }));
  }
}

/** Test double: answers `addresses`, fails with `error`, or never answers when `never` is set. */
export class FakeGeocoder extends GeocoderPort {
  addresses: GeocodedAddress[] = [];
  error: unknown = null;
  never = false;
  readonly requests: GeocodeRequest[] = [];

  async reverse(request: GeocodeRequest): Promise<GeocodedAddress[]> {
    this.requests.push(request);
    if (this.never) return new Promise<never>(() => undefined);
    if (this.error !== null) throw this.error;
    return this.addresses;
  }
}

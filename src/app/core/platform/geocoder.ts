import { Injectable } from '@angular/core';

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
 * The app ships without a geocoding service and asks no outside host, so no address is ever
 * found: places then carry their coordinates as text.
 */
@Injectable()
export class UnavailableGeocoder extends GeocoderPort {
  async reverse(): Promise<GeocodedAddress[]> {
    return [];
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

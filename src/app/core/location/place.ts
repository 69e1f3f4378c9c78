import { roundToDecimals } from '../helpers/helpers';
import { GpsLocation } from '../records/gps-location';
import type { GeocodedAddress } from '../platform/geocoder';
import type { DevicePosition } from '../platform/position';

/** Which parts make up a place's text; the shape of the settings' location-text record. */
export interface LocationTextParts {
  street: boolean;
  postalCode: boolean;
  city: boolean;
  state: boolean;
  country: boolean;
}

const part = (text: string | undefined): string => (text ?? '').trim();

/** The street line: house number first in the USA, after the street name elsewhere. */
export function streetOf(address: GeocodedAddress, country: string): string {
  const name = part(address.thoroughfare);
  const number = part(address.subThoroughfare);
  return (country === 'USA' ? `${number} ${name}` : `${name} ${number}`).trim();
}

/** A place from a position and the first address the geocoder found there (if any). */
export function placeOf(
  position: DevicePosition,
  address: GeocodedAddress | undefined,
): GpsLocation {
  const a = address ?? {};
  const place = new GpsLocation();
  place.latitude = roundToDecimals(position.latitude, 6);
  place.longitude = roundToDecimals(position.longitude, 6);
  place.altitude = Number.isFinite(position.altitude) ? Math.round(position.altitude as number) : 0;
  // Absent rather than null: the record holds numbers only.
  if (Number.isFinite(position.speed)) place.velocity = position.speed as number;
  if (Number.isFinite(position.heading)) place.heading = position.heading as number;
  if (Number.isFinite(position.accuracy)) place.accuracy = position.accuracy;
  place.city = part(a.locality);
  place.postalCode = part(a.postalCode);
  place.country = part(a.countryName);
  place.state = part(a.administrativeArea);
  place.street = streetOf(a, place.country);
  return place;
}

/** The one-line text of a place, from the parts switched on that are not empty. */
export function buildLocationString(place: GpsLocation, parts: LocationTextParts): string {
  const shown = (on: boolean, value: string | undefined): string => (on && value ? value : '');
  const street = shown(parts.street, place.street);
  const postalCode = shown(parts.postalCode, place.postalCode);
  const city = shown(parts.city, place.city);
  const state = shown(parts.state, place.state);
  const country = shown(parts.country, place.country);
  // In the USA the postal code follows the state, when the state is shown.
  const postalAfterState = place.country === 'USA' && !!state;
  let text = '';
  const add = (value: string, separator = ', ') => {
    if (value) text = text ? text + separator + value : value;
  };

  add(street);
  let citySeparator = ', ';
  if (postalCode && !postalAfterState) {
    add(postalCode);
    if (place.country === 'Deutschland' || place.country === 'Germany') citySeparator = ' ';
  }
  add(city, citySeparator);
  add(postalAfterState && postalCode ? `${state} ${postalCode}` : state);
  add(country);

  if (!text && place.latitude && place.longitude) {
    text = `Lat=${place.latitude}° Long=${place.longitude}°`;
  }
  return text;
}

/** A fixed test place, for development and tests; its text is its street. */
export function dummyGpsLocation(): GpsLocation {
  const place = new GpsLocation();
  place.longitude = -123.456789;
  place.latitude = 123.456789;
  place.velocity = 30;
  place.heading = 110;
  place.altitude = 1;
  place.accuracy = 1;
  place.street = 'Teststraße 1';
  place.postalCode = '10115';
  place.city = 'Berlin';
  place.state = 'Berlin';
  place.country = 'Deutschland';
  place.humanReadableLocation = place.street;
  return place;
}

import { GpsLocation, Transaction } from '../../core/records';

/** Latitude, longitude and altitude of a place whose city or country was typed by hand. */
export const TYPED_PLACE_COORDINATE = -1;

const isCoordinate = (value: unknown): boolean =>
  typeof value === 'number' && Number.isFinite(value);

/** Whether the place has both coordinates; 0 is a coordinate like any other. */
export function hasCoordinates(place: GpsLocation | null | undefined): boolean {
  return !!place && isCoordinate(place.latitude) && isCoordinate(place.longitude);
}

/**
 * Gives a transaction without a place an empty one. A stored place is kept as it is, also one
 * without coordinates: its typed city and country must not be lost by opening the editor.
 */
export function ensurePlace(t: Pick<Transaction, 'gpsLocation'>): GpsLocation {
  if (!t.gpsLocation || typeof t.gpsLocation !== 'object') t.gpsLocation = new GpsLocation();
  return t.gpsLocation;
}

/** The earlier values of the three fields, each once at its first appearance. */
export interface PlaceSuggestions {
  locations: string[];
  cities: string[];
  countries: string[];
}

export function placeSuggestions(
  transactions: readonly Pick<Transaction, 'location' | 'gpsLocation'>[],
): PlaceSuggestions {
  const locations = new Set<string>();
  const cities = new Set<string>();
  const countries = new Set<string>();
  const add = (set: Set<string>, value: unknown) => {
    if (typeof value === 'string' && value !== '') set.add(value);
  };
  for (const t of transactions) {
    add(locations, t.location);
    add(cities, t.gpsLocation?.city);
    add(countries, t.gpsLocation?.country);
  }
  return { locations: [...locations], cities: [...cities], countries: [...countries] };
}

/**
 * The closing steps: a changed place without coordinates was typed and gets the -1 marks; an
 * empty shown location takes the city, or else the country.
 */
export function completePlace(
  t: Pick<Transaction, 'location' | 'gpsLocation'>,
  placeAtEntry: string,
): void {
  const place = ensurePlace(t);
  if (!hasCoordinates(place) && JSON.stringify(place) !== placeAtEntry) {
    place.latitude = TYPED_PLACE_COORDINATE;
    place.longitude = TYPED_PLACE_COORDINATE;
    place.altitude = TYPED_PLACE_COORDINATE;
  }
  if (!t.location) t.location = place.city || place.country || '';
}

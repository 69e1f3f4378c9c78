/*
 * Checks the text built from a place and the place built from a device position. The first group
 * feeds hand-made places and part switches into `buildLocationString` and compares whole strings,
 * so separators and order count as much as content. The second group starts one step earlier, with
 * a raw position and a geocoded address, and looks at the fields `placeOf` fills. Nothing is
 * shared but constant inputs, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { GpsLocation } from '../records/gps-location';
import { LocationTextParts, buildLocationString, placeOf } from './place';

const ALL: LocationTextParts = {
  street: true,
  postalCode: true,
  city: true,
  state: true,
  country: true,
};
const NONE: LocationTextParts = {
  street: false,
  postalCode: false,
  city: false,
  state: false,
  country: false,
};
/**
 * The later keys win over the spread, so this is city and country on, the other three off.
 */
const DEFAULTS: LocationTextParts = { ...NONE, city: true, country: true };

/**
 * Builds a real `GpsLocation` with empty texts, then lays `init` over them. Spreading BERLIN into
 * `init` and changing one field gives a variant without touching the shared constant.
 */
function place(init: Partial<GpsLocation>): GpsLocation {
  return Object.assign(
    new GpsLocation(),
    { street: '', postalCode: '', city: '', state: '', country: '' },
    init,
  );
}

const NEW_YORK = place({
  street: '42 Main Street',
  postalCode: '11211',
  city: 'New York',
  state: 'NY',
  country: 'USA',
});
const BERLIN = place({
  street: 'Hauptweg 42',
  postalCode: '10435',
  city: 'Berlin',
  state: 'Berlin',
  country: 'Deutschland',
});

describe('buildLocationString', () => {
  // The country decides where the postal code goes. For NEW_YORK with the state on, it joins the
  // state as "NY 11211"; with the state off it comes before the city, set off by a comma. For
  // "Deutschland" or "Germany" a blank replaces the comma between postal code and city, and an
  // empty city adds neither text nor separator.
  it.each([
    ['USA, every part', NEW_YORK, ALL, '42 Main Street, New York, NY 11211, USA'],
    ['Germany, every part', BERLIN, ALL, 'Hauptweg 42, 10435 Berlin, Berlin, Deutschland'],
    ['USA, defaults', NEW_YORK, DEFAULTS, 'New York, USA'],
    ['Germany, defaults', BERLIN, DEFAULTS, 'Berlin, Deutschland'],
    [
      'USA, postal code without state',
      NEW_YORK,
      { ...DEFAULTS, postalCode: true },
      '11211, New York, USA',
    ],
    ['USA, state without postal code', NEW_YORK, { ...DEFAULTS, state: true }, 'New York, NY, USA'],
    [
      '"Germany" joins postal code and city',
      place({ ...BERLIN, country: 'Germany' }),
      { ...DEFAULTS, postalCode: true },
      '10435 Berlin, Germany',
    ],
    [
      'Germany without a city',
      place({ ...BERLIN, city: '' }),
      { ...NONE, postalCode: true, city: true },
      '10435',
    ],
    [
      'Germany without a city, with country',
      place({ ...BERLIN, city: '' }),
      { ...DEFAULTS, postalCode: true },
      '10435, Deutschland',
    ],
    [
      'Austria keeps the comma',
      place({ ...BERLIN, country: 'Österreich' }),
      { ...DEFAULTS, postalCode: true },
      '10435, Berlin, Österreich',
    ],
    [
      'empty parts are skipped',
      place({ city: '', country: 'Italia', street: 'Via Roma 1' }),
      ALL,
      'Via Roma 1, Italia',
    ],
  ])('%s', (_name, where, parts, expected) => {
    expect(buildLocationString(where, parts)).toBe(expected);
  });

  it('falls back to the coordinates when no part is placed', () => {
    const at = place({ ...BERLIN, latitude: 52.520008, longitude: -13.4 });
    expect(buildLocationString(at, NONE)).toBe('Lat=52.520008° Long=-13.4°');
    // Here the parts are switched on but their texts are empty, which leads to the same fallback.
    expect(buildLocationString(place({ latitude: 52.5, longitude: 13.4 }), ALL)).toBe(
      'Lat=52.5° Long=13.4°',
    );
    // The fallback needs both coordinates to be non-zero, so a single 0 is enough to give an empty
    // text.
    expect(buildLocationString(place({ latitude: 0, longitude: 0 }), NONE)).toBe('');
    expect(buildLocationString(place({ latitude: 52.5, longitude: 0 }), NONE)).toBe('');
    expect(buildLocationString(place({}), NONE)).toBe('');
  });
});

describe('placeOf', () => {
  const position = {
    latitude: 52.5200084,
    longitude: 13.4049546,
    accuracy: 15,
    altitude: 34.6,
    speed: 1.5,
    heading: 90,
    timestamp: 0,
  };

  // Six decimals turn 13.4049546 into 13.404955, and altitude 34.6 becomes the whole number 35.
  // Street name and number are trimmed before they are joined, so "Hauptweg " and " 42" meet with
  // one blank.
  it('rounds the coordinates and trims the address parts', () => {
    const found = placeOf(position, {
      locality: ' Berlin ',
      postalCode: '10435 ',
      countryName: 'Deutschland',
      administrativeArea: ' Berlin',
      thoroughfare: 'Hauptweg ',
      subThoroughfare: ' 42',
    });
    expect(found).toMatchObject({
      latitude: 52.520008,
      longitude: 13.404955,
      altitude: 35,
      velocity: 1.5,
      heading: 90,
      accuracy: 15,
      city: 'Berlin',
      postalCode: '10435',
      country: 'Deutschland',
      state: 'Berlin',
      street: 'Hauptweg 42',
    });
  });

  // With no house number the template still yields a blank beside the name, such as " Main Street"
  // in the USA; the trim of the joined line removes it.
  it.each([
    [
      'USA puts the number first',
      { countryName: 'USA', thoroughfare: 'Main Street', subThoroughfare: '42' },
      '42 Main Street',
    ],
    [
      'no house number leaves no blank',
      { countryName: 'Italia', thoroughfare: ' Via Roma ' },
      'Via Roma',
    ],
    [
      'no house number in the USA',
      { countryName: 'USA', thoroughfare: 'Main Street' },
      'Main Street',
    ],
    ['no street at all', {}, ''],
  ])('street: %s', (_name, address, street) => {
    expect(placeOf(position, address).street).toBe(street);
  });

  it('gives empty texts and altitude 0 where nothing is known', () => {
    const found = placeOf({ ...position, altitude: null, speed: null, heading: null }, undefined);
    expect(found).toMatchObject({
      altitude: 0,
      city: '',
      postalCode: '',
      country: '',
      state: '',
      street: '',
    });
    // `JSON.stringify` drops undefined fields but writes null ones, so this fails if a null speed
    // is copied into the record.
    expect(JSON.stringify(found)).not.toContain('velocity');
  });
});

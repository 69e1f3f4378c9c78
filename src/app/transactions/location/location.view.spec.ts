/*
 * Checks the helpers that prepare a transaction's place when the editor opens, complete it when
 * the editor closes, and gather suggestions from earlier transactions. The first two work as a
 * pair: the JSON of what ensurePlace returns on entering is handed to completePlace, which needs
 * it to tell an edited place from an untouched one.
 */
import { describe, expect, it } from 'vitest';
import { GpsLocation } from '../../core/records';
import { completePlace, ensurePlace, placeSuggestions } from './location.view';

const place = (fields: Partial<GpsLocation>) => Object.assign(new GpsLocation(), fields);

describe('place on entering and closing', () => {
  it('keeps a stored city and country without coordinates, and makes a place only when there is none', () => {
    const typed = { location: '', gpsLocation: place({ city: 'Berlin', country: 'Germany' }) };
    // The very same object must come back, since callers write the typed city into the result and
    // expect it on the transaction.
    expect(ensurePlace(typed)).toBe(typed.gpsLocation);
    expect(typed.gpsLocation.city).toBe('Berlin');
    const none = { location: '', gpsLocation: null as unknown as GpsLocation };
    // The created place serialises to '{}', the snapshot that most cases below use as their state
    // on entering.
    expect(JSON.stringify(ensurePlace(none))).toBe('{}');
  });

  // Columns: title, the place's fields on closing, its JSON on entering, the shown text before,
  // expected coordinates, expected shown text. A changed place without coordinates gets -1 three
  // times; existing ones stay, and 0 must count as existing, which a plain truthiness check would
  // miss. The shown text is filled from the city, or else the country, only while it is empty.
  it.each([
    [
      'a typed city gets the -1 marks and becomes the shown text',
      { city: 'Berlin' },
      '{}',
      '',
      [-1, -1, -1],
      'Berlin',
    ],
    [
      'a country alone is shown when there is no city',
      { country: 'Italy' },
      '{}',
      '',
      [-1, -1, -1],
      'Italy',
    ],
    ['an unchanged empty place stays empty', {}, '{}', '', [undefined, undefined, undefined], ''],
    [
      'a found place keeps its coordinates after a typed city',
      { latitude: 52.5, longitude: 13.4, altitude: 30, city: 'Potsdam' },
      '{"latitude":52.5}',
      '',
      [52.5, 13.4, 30],
      'Potsdam',
    ],
    [
      'coordinates of exactly 0 are coordinates',
      { latitude: 0, longitude: 0, altitude: 0, city: 'Null Island' },
      '{}',
      '',
      [0, 0, 0],
      'Null Island',
    ],
    [
      'a shown location that is set stays',
      { city: 'Rome' },
      '{}',
      'Trastevere',
      [-1, -1, -1],
      'Trastevere',
    ],
  ])('%s', (_, fields, atEntry, location, coordinates, shown) => {
    const t = { location, gpsLocation: place(fields) };
    completePlace(t, atEntry);
    const g = t.gpsLocation;
    expect([g.latitude, g.longitude, g.altitude]).toEqual(coordinates);
    expect(t.location).toBe(shown);
  });

  // The snapshot already contains the marks and nothing changes before closing, so opening and
  // closing a typed place a second time leaves it as it was.
  it('a typed place opened again keeps its -1 marks', () => {
    const t = {
      location: 'Berlin',
      gpsLocation: place({ city: 'Berlin', latitude: -1, longitude: -1, altitude: -1 }),
    };
    const atEntry = JSON.stringify(ensurePlace(t));
    completePlace(t, atEntry);
    expect(t.gpsLocation).toMatchObject({
      city: 'Berlin',
      latitude: -1,
      longitude: -1,
      altitude: -1,
    });
  });
});

describe('place suggestions', () => {
  it('gathers each non-empty value once, in list order, case-sensitive', () => {
    const t = (location: string, city?: string, country?: string) => ({
      location,
      gpsLocation: place({ city, country }),
    });
    expect(
      placeSuggestions([
        t('Harbour', 'Kiel', 'Germany'),
        t('', 'kiel', ''),
        t('Harbour', 'Kiel', 'Germany'),
        { location: 'Old town', gpsLocation: null as unknown as GpsLocation },
      ]),
    ).toEqual({
      locations: ['Harbour', 'Old town'],
      cities: ['Kiel', 'kiel'],
      countries: ['Germany'],
    });
  });
});

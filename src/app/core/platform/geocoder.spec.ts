/*
 * Checks the two geocoders a build can get: the native one against a plugin double, and the one
 * that finds nothing in a browser. The native cases feed well formed and malformed plugin answers
 * through `reverse` and compare the options sent and the addresses returned. The last two cases go
 * through `providePlatform` and the injector instead, so they also cover which implementation is
 * chosen.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { ReverseOptions } from '@capgo/nativegeocoder';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeocoderPort, NativeGeocoderPort, UnavailableGeocoder } from './geocoder';
import { providePlatform } from './providers';

const REQUEST = { latitude: 40.712776, longitude: -74.005974, language: 'en', maxResults: 1 };

/** The plugin's native side as a double: records the options, answers what it is given. */
function plugin(answer: () => Promise<unknown>) {
  const calls: ReverseOptions[] = [];
  return {
    calls,
    // The cast to `never` lets a test return answers that the plugin's types forbid, such as one
    // without a list.
    reverseGeocode: (options: ReverseOptions) => {
      calls.push(options);
      return answer() as never;
    },
  };
}

// Without the restore, the `isNativePlatform` mock would stay in force for later cases; the
// injector is reset because the provider cases each configure it anew.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  TestBed.resetTestingModule();
});

describe('the phone geocoder', () => {
  it('asks the platform for one address in the phone language and maps its parts', async () => {
    const double = plugin(async () => ({
      addresses: [
        {
          latitude: 40.712776,
          longitude: -74.005974,
          countryCode: 'US',
          countryName: 'USA',
          postalCode: '11211',
          administrativeArea: 'NY',
          subAdministrativeArea: 'Kings',
          locality: 'New York',
          subLocality: 'Brooklyn',
          thoroughfare: 'Main Street',
          subThoroughfare: '42',
          areasOfInterest: [],
        },
      ],
    }));
    const addresses = await new NativeGeocoderPort(double).reverse(REQUEST);
    expect(double.calls).toEqual([
      {
        latitude: 40.712776,
        longitude: -74.005974,
        useLocale: true,
        defaultLocale: 'en',
        maxResults: 1,
      },
    ]);
    // Compares whole objects, so plugin fields outside `GeocodedAddress`, such as `subLocality` or
    // the coordinates, must not come through.
    expect(addresses).toEqual([
      {
        locality: 'New York',
        postalCode: '11211',
        countryName: 'USA',
        administrativeArea: 'NY',
        thoroughfare: 'Main Street',
        subThoroughfare: '42',
      },
    ]);
  });

  // `{}` has no array and counts as an empty list; null and 'x' are in a list but are dropped
  // because they are not objects.
  it.each([
    ['no list', {}],
    ['a list of no records', { addresses: [null, 'x'] }],
  ])('answers no address for %s', async (_, answer) => {
    await expect(
      new NativeGeocoderPort(plugin(async () => answer)).reverse(REQUEST),
    ).resolves.toEqual([]);
  });

  it('drops parts that are no text and passes the platform failure on', async () => {
    // The number 7 becomes undefined, while the valid country name in the same record is kept.
    const odd = plugin(async () => ({ addresses: [{ locality: 7, countryName: 'Italia' }] }));
    expect(await new NativeGeocoderPort(odd).reverse(REQUEST)).toEqual([
      expect.objectContaining({ locality: undefined, countryName: 'Italia' }),
    ]);
    const failing = plugin(async () => Promise.reject(new Error('grpc failed')));
    await expect(new NativeGeocoderPort(failing).reverse(REQUEST)).rejects.toThrow('grpc failed');
  });
});

describe('the browser build geocoder', () => {
  it('is the one without a service, and it makes no request', async () => {
    const fetchSpy = vi.fn();
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    vi.stubGlobal('fetch', fetchSpy);
    TestBed.configureTestingModule({ providers: providePlatform() });
    const geocoder = TestBed.inject(GeocoderPort);
    expect(geocoder).toBeInstanceOf(UnavailableGeocoder);
    await expect(geocoder.reverse(REQUEST)).resolves.toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('is the platform one in the phone app', () => {
    // Mocked before the providers are built and injected, so the choice sees a native app.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    TestBed.configureTestingModule({ providers: providePlatform() });
    expect(TestBed.inject(GeocoderPort)).toBeInstanceOf(NativeGeocoderPort);
  });
});

/*
 * Checks how the chosen location parts turn into the two example addresses, one American and one
 * German, and how the choice is saved. `screen` returns a helper that sets every part through the
 * page's own toggle, and one that finds the latest value of the analytics property. The table
 * covers the texts; the last test covers storage and reporting.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { EditFormatLocationPage, LOCATION_PARTS, LocationPart } from './edit-format-location.page';

async function screen() {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  const settings = await setUpScreen(EditFormatLocationPage, providers);
  const page = TestBed.createComponent(EditFormatLocationPage).componentInstance;
  const switchTo = async (on: LocationPart[]) => {
    // Walks through all parts and switches the unlisted ones off, so the result depends neither on
    // the defaults nor on the order of `on`. Each flip is awaited before the next one starts.
    for (const { field } of LOCATION_PARTS) await page.toggled(field, on.includes(field));
  };
  // Picks this one property out of all analytics entries and takes the last, since every flip may
  // add one; without an entry it is undefined.
  const property = () =>
    platform.analytics.entries
      .flatMap((e) =>
        e.kind === 'property' && e.name === 'location_display_setting' ? [e.value] : [],
      )
      .at(-1);
  return { platform, settings, page, switchTo, property };
}

describe('location text format', () => {
  // Each row gives the parts switched on and both expected texts. The two addresses differ in
  // order: the American one puts the street number first and joins state and postal code as "NY
  // 11211", the German one writes "10435 Berlin". With no part on, the coordinates appear instead.
  it.each<[LocationPart[], string, string]>([
    [['city', 'country'], 'New York, USA', 'Berlin, Deutschland'],
    [
      ['city', 'state', 'postalCode', 'street', 'country'],
      '42 Farthingle Street, New York, NY 11211, USA',
      'Farthingleweg 42, 10435 Berlin, Berlin, Deutschland',
    ],
    [
      ['street', 'postalCode', 'city'],
      '42 Farthingle Street, 11211, New York',
      'Farthingleweg 42, 10435 Berlin',
    ],
    [['postalCode', 'state'], 'NY 11211', '10435, Berlin'],
    [['postalCode', 'country'], '11211, USA', '10435, Deutschland'],
    [['state'], 'NY', 'Berlin'],
    [[], 'Lat=40.731° Long=-73.997°', 'Lat=52.520008° Long=13.404954°'],
  ])('with %j on the examples read %s / %s', async (on, one, two) => {
    const { page, switchTo, settings } = await screen();
    await switchTo(on);
    expect(page.exampleString1()).toBe(one);
    expect(page.exampleString2()).toBe(two);
    // The switches change the settings' own record, which is saved at once.
    expect(settings.getLocationStringSetting()).toBe(page.locationStringSetting);
  });

  it('starts with the defaults and saves each flip with the user property', async () => {
    const { page, switchTo, platform, property } = await screen();
    // Read before any toggle, so this is the default choice, city and country.
    expect(page.exampleString1()).toBe('New York, USA');
    await switchTo(['city', 'state', 'postalCode', 'street', 'country']);
    const stored = JSON.parse(String(await platform.store.get('settings')));
    expect(stored.locationStringSetting).toEqual({
      city: true,
      state: true,
      postalCode: true,
      street: true,
      country: true,
    });
    // One digit per part, 1 for on and 0 for off, so five ones stand for all parts and five zeros
    // below for none.
    expect(property()).toBe('11111');
    await switchTo([]);
    expect(property()).toBe('00000');
  });
});

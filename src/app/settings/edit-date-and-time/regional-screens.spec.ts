/*
 * Tests the regional controls on their own and the date and time screen around them, on a test
 * platform whose store and analytics can be read back. A shared set-up replaces the modal
 * controller with a fake that records what was opened. Settings are changed through the real
 * provider methods, and the tests then look at the component's signals, the stored JSON and the
 * logged entries.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { Currency, CurrencyExchangeRate } from '../../core/records/currency';
import { RegionalControlsComponent } from '../regional/regional-controls.component';
import { EditDateAndTimePage } from './edit-date-and-time.page';

/**
 * Readies the providers for a screen but does not create it, so a test can still change settings
 * that the component reads when it is made.
 */
async function setUp(screen: Type<unknown>) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  // Collects the options of each modal in the order they were created.
  const opened: unknown[] = [];
  const modals = {
    getTop: async () => undefined,
    create: async (options: unknown) => {
      opened.push(options);
      // The fake modal counts as closed at once and without data, as if the user had left the
      // picker without choosing.
      return { present: async () => undefined, onDidDismiss: async () => ({}) };
    },
  };
  const settings = await setUpScreen(screen, providers, [
    { provide: ModalController, useValue: modals },
  ]);
  return { platform, settings, opened };
}

describe('regional controls', () => {
  it('start from the stored values: numbers de-CH with dates de-DE shows de-DE', async () => {
    const { settings } = await setUp(RegionalControlsComponent);
    // These are stored before the component is created, because the test is about the values it
    // starts from.
    await settings.setNumbersLocaleId('de-CH');
    await settings.setDateLocaleId('de-DE');
    // The cast puts a string where a number is declared; the controls must still come up with the
    // number 0.
    await settings.setFirstDayOfWeek('0' as unknown as number);
    const controls = TestBed.createComponent(RegionalControlsComponent);
    controls.componentRef.setInput('screenName', 'EditDateAndTime');
    const c = controls.componentInstance;
    expect([c.numbersLocaleId(), c.dateLocaleId(), c.firstDayOfWeek()]).toEqual([
      'de-CH',
      'de-DE',
      0,
    ]);
  });

  it('show the live home currency and report the screen again when the picker closed', async () => {
    const { settings, platform, opened } = await setUp(RegionalControlsComponent);
    const controls = TestBed.createComponent(RegionalControlsComponent);
    controls.componentRef.setInput('screenName', 'TutorialAppSettings');
    const c = controls.componentInstance;
    expect(c.homeCurrencyCode()).toBe('EUR');
    // Changed after the component was made, so the next check passes only if the code follows the
    // setting instead of a copy taken at the start.
    await settings.setBaseCurrencyRate(
      new CurrencyExchangeRate(new Currency('USD', 'US Dollar', '$', 2), 1.2, '2026-12-30'),
    );
    expect(c.homeCurrencyCode()).toBe('USD');

    // Resolves after the fake picker has closed, so the screen report checked below is already
    // logged.
    await c.changeBaseCurrencyCode();
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ backdropDismiss: true });
    // The reported name is the one set as input, since the controls can sit in more than one
    // screen.
    expect(platform.analytics.entries.at(-1)).toMatchObject({
      kind: 'screen',
      name: 'TutorialAppSettings',
    });
  });
});

describe('date and time screen', () => {
  it('reports itself when made, stores the switch and logs its state on leaving', async () => {
    const { settings, platform } = await setUp(EditDateAndTimePage);
    const page = TestBed.createComponent(EditDateAndTimePage).componentInstance;
    // Checked right after creation, with no view event fired: the constructor alone must report
    // the screen.
    expect(platform.analytics.entries.at(-1)).toMatchObject({
      kind: 'screen',
      name: 'EditDateAndTime',
    });
    await page.timezoneConversionToggled(false);
    expect(settings.getConversionToLocalTZ()).toBe(false);
    // Reads the raw store as well, because the getter above could answer from memory without
    // anything having been written.
    expect(JSON.parse(String(await platform.store.get('settings'))).conversionToLocalTZ).toBe(
      false,
    );
    // Called by hand, as no Ionic outlet is there to fire it. The event is expected straight after
    // the call, with no await in between.
    page.ionViewWillLeave();
    // The parameter is the text 'false', not the boolean.
    expect(platform.analytics.events('TIMEZONE_CONVERSION_SETTING')[0].params).toEqual({
      value: 'false',
    });
  });
});

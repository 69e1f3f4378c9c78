/*
 * Runs the number entry without its template's buttons: key strings go straight to the page's
 * keypad session and OK handler, while a fake modal controller records what the page dismisses
 * with. The cases cover rounding, the two-step OK after an operator, the fixed upper limits and
 * the special rules for exchange rates.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform } from '../../core/platform/testing';
import { setUpScreen } from '../../../testing/screen';
import { EnterValueInputs, EnterValuePage } from './enter-value.page';

afterEach(() => vi.useRealTimers());

/** The pad with its inputs; `keys` are pressed as on screen, "k" for OK. */
async function pad(inputs: EnterValueInputs = {}) {
  const { platform, providers } = createTestPlatform();
  const dismissed: { data: unknown; role?: string }[] = [];
  const modals = {
    // `push` returns the new length, never 0, so this fake always reports a successful dismissal.
    dismiss: async (data: unknown, role?: string) => !!dismissed.push({ data, role }),
  };
  await setUpScreen(EnterValuePage, providers, [{ provide: ModalController, useValue: modals }]);
  const fixture = TestBed.createComponent(EnterValuePage);
  // Inputs go in before `ionViewWillEnter`, whose first use of the keypad reads them once to build
  // it.
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  const press = async (keys: string) => {
    for (const key of keys.replace(/ /g, '')) {
      if (/\d/.test(key)) page.pad.numPadClick(Number(key));
      else if (key === ',') page.pad.activateCentMode();
      else if (key === 'C') page.pad.clear();
      else if (key === 'k') await page.next();
      else page.pad.operation(key === 'x' ? '*' : key === ':' ? '/' : (key as '+' | '-'));
    }
  };
  return { page, press, dismissed, toasts: platform.dialogs.toasts };
}

describe('numeric pad', () => {
  it.each<[string, EnterValueInputs, string, number]>([
    ['OK without typing', { initialValue: 12.5 }, 'k', 12.5],
    ['a typed value', { initialValue: 12.5 }, '3k', 3],
    ['past its maxValue (the caller tests the range)', { maxValue: 100 }, '999k', 999],
    ['a division rounded to D', {}, '10:3kk', 3.33],
    ['a half rounded up', { maxDecimalPlaces: 3 }, ',125k', 0.125],
  ])('%s', async (_name, inputs, keys, expected) => {
    const { press, dismissed } = await pad(inputs);
    await press(keys);
    expect(dismissed).toEqual([{ data: expected, role: 'confirm' }]);
  });

  // Operators apply in typing order: 2+3 gives 5, then 5x4 gives 20, not the 14 of usual
  // precedence.
  it('OK with an operator pending shows "=" and computes, the next OK returns', async () => {
    const { page, press, dismissed } = await pad();
    await press('2+3x4');
    expect(page.state().pending).toBe(true);
    await press('k');
    expect(page.state().value).toBe(20);
    expect(page.state().pending).toBe(false);
    expect(dismissed).toEqual([]);
    await press('k');
    expect(dismissed).toEqual([{ data: 20, role: 'confirm' }]);
  });

  // Cancel shares the role of OK because `openEnterValue` by default lets no other role close the
  // modal.
  it('cancel after typing gives the opening value with the role "confirm"', async () => {
    const { page, press, dismissed } = await pad({ initialValue: 7 });
    await press('99');
    await page.cancel();
    expect(dismissed).toEqual([{ data: 7, role: 'confirm' }]);
  });

  // The `maxValue` of 1e12 lies far above these numbers, so the refusal comes from the page's
  // fixed limit. In the negative case the first k computes and only the second is refused.
  it.each<[string, EnterValueInputs, string]>([
    ['an amount above the amount limit', { maxValue: 1e12 }, '100000000k'],
    ['a negative result beyond the limit', { maxValue: 1e12 }, '0-100000000kk'],
    [
      'a rate above the rate limit',
      { enterExchangeRateValue: true, maxValue: 9999999, maxDecimalPlaces: 4 },
      '1234567k',
    ],
  ])('%s shows the too-high toast and stays open', async (_name, inputs, keys) => {
    const { press, dismissed, toasts } = await pad(inputs);
    await press(keys);
    expect(toasts.map((t) => t.message)).toEqual(['error.valueTooHigh']);
    expect(dismissed).toEqual([]);
  });

  describe('exchange-rate mode', () => {
    const rate = { enterExchangeRateValue: true, maxDecimalPlaces: 4, maxValue: 9999999 };

    // With k alone the pad is untouched; with 0k the typed rate is not above zero. Both return the
    // opening rate unrounded, all nine significant digits included.
    it.each(['k', '0k'])('gives back the opening rate for %s', async (keys) => {
      const { press, dismissed } = await pad({ ...rate, initialValue: 0.000123456789 });
      await press(keys);
      expect(dismissed[0].data).toBe(0.000123456789);
    });

    it('clears to the opening rate and keeps six significant digits', async () => {
      const { page, press, dismissed } = await pad({ ...rate, initialValue: 1.1 });
      await press('5C');
      expect(page.state().value).toBe(1.1);
      // Rounding to six digits would end in 457; the expected 456 shows that digits past the sixth
      // are dropped while typing.
      await press(',00012345678k');
      expect(dismissed[0].data).toBe(0.000123456);
    });
  });

  it('shows the decimal key when cash-register entry is not allowed, whatever the setting', async () => {
    const { page } = await pad({ isCommalessInputAllowed: false });
    expect(page.state().commaless).toBe(false);
  });
});

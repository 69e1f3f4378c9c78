/*
 * Types key strings into a calculator and checks the number it then shows, along with rounding and
 * the parsing of pasted text. `keypad` builds an instance whose effects are mocks, and `press`
 * turns each character into one method call, so a case reads like a row of taps. Timers are faked
 * because keys schedule their rescale and the explosion ends by timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Keypad,
  KeypadOptions,
  parsePastedNumber,
  rateDecimals,
  roundHalfUp,
  EXPLOSION_MS,
} from './keypad';

function keypad(options: Partial<KeypadOptions> = {}) {
  const effects = {
    tap: vi.fn(),
    log: vi.fn(),
    warnPrecedence: vi.fn(() => Promise.resolve()),
    rescale: vi.fn(),
  };
  const pad = new Keypad(
    { kind: 'pad', decimals: 2, buttonId: 'enterValuePage', ...options },
    effects,
  );
  return { pad, effects };
}

/** Presses keys written as text: digits, "," for the decimal key, operators, "=", "C", "<". */
function press(pad: Keypad, keys: string): Keypad {
  for (const key of keys.replace(/ /g, '')) {
    if (/\d/.test(key)) pad.numPadClick(Number(key));
    else if (key === ',') pad.activateCentMode();
    else if (key === '=') pad.equals();
    else if (key === 'C') pad.clear();
    else if (key === '<') pad.undo();
    else if (key === 'Z') pad.fillZeros();
    else pad.operation(key === 'x' ? '*' : key === ':' ? '/' : (key as '+' | '-'));
  }
  return pad;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('keypad calculator', () => {
  // Without a second operand equals uses the shown value, so 5+= is 5 + 5. In 5+x3= the second
  // operator finds no digit typed since the first and just replaces it, giving 5 * 3.
  it.each([
    ['10+,5=', 10.5],
    ['5-5+3+2=', 5],
    ['2+3x4=', 20],
    ['5+=', 10],
    ['5+x3=', 15],
    ['8:0=', 0],
    ['10:3=', 10 / 3],
    [',5', 0.5],
  ])('%s gives %s', (keys, expected) => {
    for (const kind of ['pad', 'amount'] as const) {
      expect(press(keypad({ kind }).pad, keys).value).toBeCloseTo(expected, 10);
    }
  });

  it('shows the running result after each operator and starts anew after equals', () => {
    const { pad } = keypad();
    press(pad, '5-5+');
    expect(pad.value).toBe(0);
    press(pad, 'C2+3=');
    expect(pad.value).toBe(5);
    press(pad, '7+1=');
    expect(pad.value).toBe(8);
    press(pad, '+1=');
    expect(pad.value).toBe(9);
  });

  it('warns about the missing precedence once per instance, after the alert is shown', async () => {
    const { pad, effects } = keypad();
    press(pad, '2+3x4=');
    await vi.runAllTimersAsync();
    expect(pad.dotBeforeDashCalculationAlertShown).toBe(true);
    // Clear and resetUsedFlags forget which operators were used but not that the alert was shown,
    // so the same calculation stays silent from here on.
    press(pad, 'C2+3x4=');
    pad.resetUsedFlags();
    press(pad, '2+3x4=');
    expect(effects.warnPrecedence).toHaveBeenCalledTimes(1);
  });

  it('explodes on a division by zero for 2100 ms and logs it', () => {
    const { pad, effects } = keypad();
    press(pad, '8:0=');
    expect(pad.calculatorExplosion).toBe(true);
    expect(effects.log).toHaveBeenCalledWith('EASTER_EGG_CALCULATOR_EXPLOSION', {
      button_id: 'enterValuePage',
    });
    vi.advanceTimersByTime(EXPLOSION_MS - 1);
    expect(pad.calculatorExplosion).toBe(true);
    vi.advanceTimersByTime(1);
    expect(pad.calculatorExplosion).toBe(false);
  });

  it('refuses digits on the pad by its limit and decimals, but not while an operator is pending', () => {
    // The limit is checked before a digit is added: 99 is below 100, so a third 9 makes 999, while
    // 100 takes no more. With 0 as the limit even the first digit is refused.
    const cases: [Partial<KeypadOptions>, string, number][] = [
      [{ maxValue: 100 }, '999', 999],
      [{ maxValue: 100 }, '1009', 100],
      [{ maxValue: 100 }, '99,555', 99.55],
      [{ maxValue: 100 }, '100+999', 999],
      [{ maxValue: 0 }, '5', 0],
    ];
    for (const [options, keys, expected] of cases) {
      expect(press(keypad(options).pad, keys).value, keys).toBeCloseTo(expected, 10);
    }
  });

  it('refuses only decimal digits on the amount step', () => {
    expect(press(keypad({ kind: 'amount' }).pad, '12,345').value).toBeCloseTo(12.34, 10);
    const yen = press(keypad({ kind: 'amount', decimals: 0 }).pad, '1,5');
    expect(yen.value).toBe(15);
  });

  it('types cash-register style, and a factor in decimal form', () => {
    const { pad } = keypad({ commalessInput: true });
    press(pad, '1234');
    // Each digit shifts the value and adds hundredths: 0.01, 0.12, 1.23, 12.34. Rounding removes
    // floating-point drift before the exact comparison.
    expect(roundHalfUp(pad.value, 2)).toBe(12.34);
    press(pad, 'Z');
    expect(roundHalfUp(pad.value, 2)).toBe(1234);
    press(pad, 'C1234x');
    // The first digit after x switches to plain typing, so the factor is 2 and not 0.02; the first
    // digit after equals switches back.
    press(pad, '2');
    expect(pad.isCommalessInput).toBe(false);
    press(pad, '=5');
    expect(pad.isCommalessInput).toBe(true);
  });

  it('steps back digit by digit on the amount step, across an operator', () => {
    const { pad } = keypad({ kind: 'amount' });
    press(pad, '42<');
    expect(pad.value).toBe(4);
    press(pad, '<');
    expect(pad.value).toBe(0);
    // The first undo takes back the 4 but keeps the plus; the second restores the state saved
    // before the 3, when 2 was shown and no operator was pending.
    press(pad, 'C23+4<<');
    expect(pad.value).toBe(2);
    expect(pad.hasPendingOperator).toBe(false);
    press(pad, '+4=');
    expect(pad.value).toBe(6);
  });

  it('clears to the value its mode names', () => {
    expect(press(keypad({ clearValue: 1.2345 }).pad, '9C').value).toBe(1.2345);
    expect(press(keypad({ initialValue: 7 }).pad, '9C').value).toBe(0);
  });

  it('keeps typing decimals of a rate until it has six significant digits', () => {
    const { pad } = keypad({ decimals: 4, keepSignificant: 6 });
    // The 2 is already the fifth decimal, but 0.0001 has one significant digit, so typing goes on;
    // at 0.000123456 there are six and the 7 is refused.
    press(pad, ',000123456');
    expect(pad.value).toBeCloseTo(0.000123456, 12);
    press(pad, '7');
    expect(pad.value).toBeCloseTo(0.000123456, 12);
  });
});

// `toBe` tells -0 from 0, so the -0.001 case also checks that a negative zero comes out as 0.
describe('rounding', () => {
  it.each([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.12],
    [1.005, 2, 1.01],
    [10 / 3, 2, 3.33],
    [-0.001, 2, 0],
  ])('%s to %s decimals is %s', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });

  it.each([
    [1.2345, 5],
    [0.00012345, 9],
    [123.456, 4],
  ])('a rate of %s keeps %s decimals', (value, decimals) => {
    // For 0.00012345 the leading digit is at power -4, so six digits need 6 - 1 + 4 = 9 decimals;
    // 123.456 would need 3 and is raised to the minimum of 4.
    expect(rateDecimals(value, 4)).toBe(decimals);
  });
});

describe('pasted numbers', () => {
  it.each([
    ['12,50 €', 'de-DE', 12.5],
    ['1.234,567', 'de-DE', 1234.567],
    ['1,234.567', 'de-DE', 1234.567],
    ['1.234,56', 'en-US', 1234.56],
    ['1,234.56', 'de-DE', 1234.56],
    ['1.234', 'de-DE', 1234],
    ['1.234', 'en-US', 1.234],
    ['1,234', 'de-DE', 1.234],
    ['1,234', 'en-US', 1234],
    ['1.234.567', 'en-US', 1234567],
    ['-7', 'de-DE', 7],
    ['no digits', 'de-DE', null],
  ])('%s in %s is %s', (text, locale, expected) => {
    expect(parsePastedNumber(text, locale)).toBe(expected);
  });

  it('changes only the shown value', () => {
    const { pad } = keypad();
    press(pad, '5+');
    pad.paste(parsePastedNumber('3', 'de-DE'));
    expect(pad.hasPendingOperator).toBe(true);
    // Text without a number parses to null, which paste ignores, so the 3 stays and equals gives 5
    // + 3.
    pad.paste(parsePastedNumber('abc', 'de-DE'));
    expect(press(pad, '=').value).toBe(8);
  });
});

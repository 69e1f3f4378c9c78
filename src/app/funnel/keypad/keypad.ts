import type { AnalyticsParams } from '../../core/platform/analytics-sink';
import { MAX_AMOUNT_VALUE } from '../../core/constants/app-constants';

export type CalcOperator = '+' | '-' | '*' | '/';

/** What the keypad asks of its screen: feedback, analytics and the precedence warning. */
export interface KeypadEffects {
  tap(strength: 'light' | 'medium'): void;
  log(event: string, params: AnalyticsParams): void;
  /** Shows the precedence warning; resolves once it is on screen. */
  warnPrecedence(): Promise<unknown>;
  /** Called 1 ms after a key changed the number (and at once after a paste), to fit its size. */
  rescale(): void;
}

export interface KeypadOptions {
  /** The amount step types into a transaction, the pad returns a number. */
  kind: 'amount' | 'pad';
  /** D: decimals that can be typed. */
  decimals: number;
  initialValue?: number;
  /** Pad: digits are refused while the value is at or above it and no operator is pending. */
  maxValue?: number;
  /** The setting, already combined with whatever else the screen requires. */
  commalessInput?: boolean;
  /** What clear sets the value to (the pad in exchange-rate mode: its initial value). */
  clearValue?: number;
  /** Pad in exchange-rate mode: decimals beyond D are taken until six significant digits. */
  keepSignificant?: number;
  buttonId: string;
}

/** The undo record of the amount step. */
export interface KeypadState {
  value: number;
  centMode: boolean;
  decimalPlace: number;
  numPadClicked: boolean;
  inverted: boolean;
  currentCalcButtonType: CalcOperator | '';
  numPadFirstInteraction: boolean;
}

export const EXPLOSION_MS = 2100;
const RESCALE_DELAY_MS = 1;

function significantDigits(value: number): number {
  const digits = Math.abs(value)
    .toPrecision(15)
    .replace(/e.*$/, '')
    .replace('.', '')
    .replace(/^0+/, '')
    .replace(/0+$/, '');
  return digits.length;
}

/**
 * The keypad with its small calculator, shared by the amount step and the numeric pad. Each step
 * works only on the shown value, left to right: there is no operator precedence. Typed text is
 * never evaluated; every key is one method.
 */
export class Keypad {
  value: number;
  numPadFirstInteraction = true;
  centMode = false;
  decimalPlace = 1;
  isCommalessInput: boolean;
  currentCalcButtonType: CalcOperator | '' = '';
  calcResult = 0;
  dotCalculationInitiated = false;
  numPadClicked = false;
  inverted = false;
  calculatorExplosion = false;
  dotCalculationUsedOnce = false;
  dashCalculationUsedOnce = false;
  dotBeforeDashCalculationAlertShown = false;
  /** A key changed the value since opening. */
  touched = false;
  readonly previousState: KeypadState[] = [];

  private warningUnderWay = false;

  constructor(
    readonly options: KeypadOptions,
    private readonly effects: KeypadEffects,
  ) {
    this.value = options.initialValue ?? 0;
    this.isCommalessInput = options.commalessInput === true;
  }

  get decimals(): number {
    return this.options.decimals;
  }

  get hasPendingOperator(): boolean {
    return this.currentCalcButtonType !== '';
  }

  /** The factor or divisor being typed is shown as a plain number. */
  get showsPlainNumber(): boolean {
    return (
      (this.currentCalcButtonType === '*' || this.currentCalcButtonType === '/') &&
      !this.dotCalculationInitiated
    );
  }

  numPadClick(digit: number): void {
    if (this.options.kind === 'amount') this.saveState();
    this.effects.tap('light');
    if (this.inverted) this.value = -this.value;
    if (this.numPadFirstInteraction) {
      this.value = 0;
      this.numPadFirstInteraction = false;
      this.isCommalessInput =
        !(this.currentCalcButtonType === '*' || this.currentCalcButtonType === '/') &&
        this.options.commalessInput === true;
    }
    this.touched = true;
    const refused = this.refuses();
    if (refused && this.options.kind === 'pad') return;
    if (!refused) {
      if (this.isCommalessInput) this.addCommaless(digit);
      else if (this.centMode) {
        this.value = this.value + digit / 10 ** this.decimalPlace;
        this.decimalPlace += 1;
      } else this.value = this.value * 10 + digit;
    }
    if (this.inverted) this.value = -this.value;
    this.dotCalculationInitiated = false;
    this.numPadClicked = true;
    this.rescaleSoon();
  }

  private refuses(): boolean {
    const beyondDecimals = this.centMode && this.decimalPlace > this.decimals;
    if (this.options.kind === 'amount') {
      return this.centMode && (beyondDecimals || Math.abs(this.value) > MAX_AMOUNT_VALUE);
    }
    if (this.hasPendingOperator) return false;
    const max = this.options.maxValue ?? MAX_AMOUNT_VALUE;
    if (this.value >= max) return true;
    if (!beyondDecimals) return false;
    // Rates keep typing decimals until they have enough significant digits.
    const keep = this.options.keepSignificant;
    return !keep || significantDigits(this.value) >= keep;
  }

  private addCommaless(digit: number): void {
    this.value = this.value * 10 + digit / 10 ** this.decimals;
  }

  activateCentMode(): void {
    if (this.options.kind === 'amount' && this.decimals === 0) return;
    this.effects.tap('light');
    this.centMode = true;
    if (this.options.kind === 'amount') this.numPadClicked = false;
  }

  fillZeros(): void {
    for (let i = 0; i < this.decimals; i++) this.numPadClick(0);
  }

  operation(op: CalcOperator): void {
    this.effects.tap('light');
    this.effects.log('CALCULATOR_OPERATOR', { operator: op, button_id: this.options.buttonId });
    this.touched = true;
    if (!this.hasPendingOperator) this.calcResult = this.value;
    else if (!this.numPadFirstInteraction) this.calculatePreviousValues();
    this.inverted = false;
    this.currentCalcButtonType = op;
    this.startEntry();
    this.value = this.calcResult;
    if (op === '*' || op === '/') this.dotCalculationInitiated = true;
    this.rescaleSoon();
  }

  equals(): void {
    this.effects.tap('light');
    this.calculatePreviousValues();
    this.effects.log('CALCULATOR_EQUALS', {
      calcResult: this.calcResult,
      button_id: this.options.buttonId,
    });
    this.currentCalcButtonType = '';
    this.value = this.calcResult;
    this.startEntry();
    this.rescaleSoon();
  }

  /** Applies the pending operator to the running result and the shown value. */
  calculatePreviousValues(): void {
    const value = this.value;
    switch (this.currentCalcButtonType) {
      case '+':
        this.calcResult += value;
        this.dashCalculationUsedOnce = true;
        break;
      case '-':
        this.calcResult -= value;
        this.dashCalculationUsedOnce = true;
        break;
      case '*':
        this.calcResult *= value;
        this.dotCalculationUsedOnce = true;
        break;
      case '/':
        if (value === 0) {
          this.explode();
          return;
        }
        this.calcResult /= value;
        this.dotCalculationUsedOnce = true;
        break;
      default:
        return;
    }
    if (
      this.dotCalculationUsedOnce &&
      this.dashCalculationUsedOnce &&
      !this.dotBeforeDashCalculationAlertShown
    ) {
      void this.openDotBeforeDashCalculationAlert();
    }
  }

  async openDotBeforeDashCalculationAlert(): Promise<void> {
    if (this.warningUnderWay || this.dotBeforeDashCalculationAlertShown) return;
    this.warningUnderWay = true;
    try {
      await this.effects.warnPrecedence();
      this.dotBeforeDashCalculationAlertShown = true;
    } catch (error) {
      console.warn('the calculator warning could not be shown', error);
    } finally {
      this.warningUnderWay = false;
    }
  }

  private explode(): void {
    this.calcResult = 0;
    this.calculatorExplosion = true;
    this.effects.log('EASTER_EGG_CALCULATOR_EXPLOSION', { button_id: this.options.buttonId });
    setTimeout(() => (this.calculatorExplosion = false), EXPLOSION_MS);
  }

  clear(): void {
    this.effects.tap('medium');
    this.touched = true;
    this.value = this.options.clearValue ?? 0;
    this.startEntry();
    this.calcResult = 0;
    this.currentCalcButtonType = '';
    this.inverted = false;
    this.dotCalculationUsedOnce = false;
    this.dashCalculationUsedOnce = false;
    this.previousState.length = 0;
    this.rescaleSoon();
  }

  /** The amount step's backspace: back one digit, across an operator into the operand before. */
  undo(): void {
    const state = this.previousState.pop();
    if (!state) return this.clear();
    this.effects.tap('light');
    this.centMode = state.centMode;
    this.decimalPlace = state.decimalPlace;
    this.numPadClicked = state.numPadClicked;
    this.inverted = state.inverted;
    this.currentCalcButtonType = state.currentCalcButtonType;
    this.numPadFirstInteraction = state.numPadFirstInteraction;
    this.value = state.numPadFirstInteraction ? 0 : state.value;
    this.rescaleSoon();
  }

  saveState(): void {
    this.previousState.push({
      value: this.value,
      centMode: this.centMode,
      decimalPlace: this.decimalPlace,
      numPadClicked: this.numPadClicked,
      inverted: this.inverted,
      currentCalcButtonType: this.currentCalcButtonType,
      numPadFirstInteraction: this.numPadFirstInteraction,
    });
  }

  /** The ± key of the amount step. */
  invert(): void {
    this.effects.tap('light');
    this.inverted = !this.inverted;
    this.value = -this.value;
  }

  /** A pasted number replaces the shown value; nothing else of the entry changes. */
  paste(value: number | null): void {
    if (value === null) return;
    this.value = value;
    this.touched = true;
    this.effects.rescale();
  }

  /** A new entry of a given value (the pad's stored-rate button). */
  restart(value: number): void {
    this.value = value;
    this.touched = true;
    this.numPadFirstInteraction = true;
    this.centMode = false;
    this.decimalPlace = 1;
  }

  /** Each time the screen is shown again. */
  resetUsedFlags(): void {
    this.dotCalculationUsedOnce = false;
    this.dashCalculationUsedOnce = false;
  }

  private startEntry(): void {
    this.numPadFirstInteraction = true;
    this.centMode = false;
    this.decimalPlace = 1;
    this.numPadClicked = false;
  }

  private rescaleSoon(): void {
    setTimeout(() => this.effects.rescale(), RESCALE_DELAY_MS);
  }
}

/**
 * Rounds to `decimals`, halves toward positive infinity (0.125 → 0.13, −0.125 → −0.12). The
 * scaled value is first cut to 15 significant digits, so that 1.005 is a half and not 100.4999….
 */
export function roundHalfUp(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const scaled = Number((value * factor).toPrecision(15));
  const rounded = Math.round(scaled) / factor;
  return rounded === 0 ? 0 : rounded;
}

/** Decimals a rate needs to keep `significant` digits, never fewer than `decimals`. */
export function rateDecimals(value: number, decimals: number, significant = 6): number {
  if (!Number.isFinite(value) || value === 0) return decimals;
  const leading = Math.floor(Math.log10(Math.abs(value)));
  return Math.max(decimals, significant - 1 - leading);
}

/** The decimal separator of a numbers locale: the second character of 1.23 written in it. */
export function decimalSeparatorOf(locale: string | null | undefined): string {
  try {
    return new Intl.NumberFormat(locale || 'de-DE', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    })
      .format(1.23)
      .charAt(1);
  } catch {
    return ',';
  }
}

/**
 * The number in a pasted text. With both separators the last one is the decimal mark; one
 * separator before exactly three closing digits is read as the numbers locale reads it; signs
 * are dropped. Gives null when the text holds no number.
 */
export function parsePastedNumber(text: string, locale: string | null | undefined): number | null {
  let s = text.replace(/[^0-9.,]/g, '').replace(/[.,]+$/, '');
  const lastDot = s.lastIndexOf('.');
  const lastComma = s.lastIndexOf(',');
  if (lastDot >= 0 && lastComma >= 0) {
    const decimal = lastDot > lastComma ? '.' : ',';
    const grouping = decimal === '.' ? ',' : '.';
    s = s.split(grouping).join('').replace(decimal, '.');
  } else if (lastDot >= 0 || lastComma >= 0) {
    const sep = lastDot >= 0 ? '.' : ',';
    const parts = s.split(sep);
    if (parts.length > 2) s = parts.join('');
    else if (parts[1].length === 3 && parts[0].length > 0) {
      s = decimalSeparatorOf(locale) === sep ? parts.join('.') : parts.join('');
    } else s = parts.join('.');
  }
  const match = /^\d*\.?\d*/.exec(s)?.[0] ?? '';
  if (!/\d/.test(match)) return null;
  const value = Number(match.startsWith('.') ? `0${match}` : match);
  return Number.isFinite(value) ? value : null;
}

import { inject, signal } from '@angular/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ClipboardPort } from '../../core/platform/clipboard';
import { Dialogs } from '../../core/platform/dialogs';
import { Texts } from '../../core/translate/texts';
import { injectKeypadEffects } from './keypad-effects';
import { CalcOperator, EXPLOSION_MS, Keypad, KeypadOptions, parsePastedNumber } from './keypad';

/** What a keypad screen adds to the keys. */
export interface KeypadHooks {
  /** After every change of the number, before the screen draws it again. */
  changed?: () => void;
  /** After an operator, "=" and ±: the number may have turned negative. */
  signChanged?: () => void;
  /** After the decimal key. */
  centMode?: () => void;
}

/** The drawn number and keys that the screen's keypad state goes with. */
export interface KeypadView {
  fit(): void;
  resetFontSize(): void;
}

/**
 * One keypad screen's keypad and its keys: each key goes to the keypad, then the screen reads
 * it again (through `revision`). The keypad is made on first use, once the screen's inputs are
 * set; the drawn keypad attaches itself.
 */
export class KeypadSession {
  /** Rises after every key, so that what reads the keypad reads it again. */
  readonly revision = signal(0);
  private instance: Keypad | undefined;
  private view: KeypadView | undefined;
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly clipboard = inject(ClipboardPort);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly effects = injectKeypadEffects(() => this.view?.fit());

  constructor(
    private readonly options: () => KeypadOptions,
    private readonly locale: string | null | undefined,
    private readonly hooks: KeypadHooks = {},
  ) {}

  get keypad(): Keypad {
    this.instance ??= new Keypad(this.options(), this.effects);
    return this.instance;
  }

  /** Whether the keypad was made yet. */
  get started(): boolean {
    return this.instance !== undefined;
  }

  attach(view: KeypadView | undefined): void {
    this.view = view;
  }

  redraw(): void {
    this.hooks.changed?.();
    this.revision.update((n) => n + 1);
  }

  numPadClick(digit: number): void {
    this.keypad.numPadClick(digit);
    this.redraw();
  }

  activateCentMode(): void {
    this.keypad.activateCentMode();
    this.hooks.centMode?.();
    this.redraw();
  }

  fillZeros(): void {
    this.keypad.fillZeros();
    this.redraw();
  }

  operation(op: CalcOperator): void {
    this.keypad.operation(op);
    this.signChanged();
  }

  equals(): void {
    const pad = this.keypad;
    const exploding = pad.currentCalcButtonType === '/' && pad.value === 0;
    pad.equals();
    this.signChanged();
    if (exploding) setTimeout(() => this.redraw(), EXPLOSION_MS);
  }

  clear(): void {
    this.keypad.clear();
    this.view?.resetFontSize();
    this.redraw();
  }

  undo(): void {
    this.keypad.undo();
    this.redraw();
  }

  invert(): void {
    this.keypad.invert();
    this.signChanged();
  }

  async paste(): Promise<void> {
    const text = await this.clipboard.read().catch(() => '');
    this.keypad.paste(parsePastedNumber(text, this.locale));
    this.redraw();
  }

  /** OK refused: the number is past what may be entered. */
  tooHighToast(messageKey: string): Promise<void> {
    this.analyticsProvider.logEvent('AMOUNT_TOO_HIGH', {});
    return this.dialogs.toast({
      message: this.texts.get(messageKey),
      duration: 6000,
      position: 'top',
      swipeGesture: 'vertical',
    });
  }

  private signChanged(): void {
    this.redraw();
    this.hooks.signChanged?.();
  }
}

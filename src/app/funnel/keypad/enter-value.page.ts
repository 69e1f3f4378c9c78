/*
 * Lets the user enter one number in a modal, as an amount, a percentage or an exchange rate.
 * Inputs configure a `KeypadSession` that is built on first use; each key changes its keypad and
 * raises `revision`, from which the `state` signal derives what is drawn. OK first resolves a
 * pending operator, then checks the limit, rounds and closes with the value. `openEnterValue`
 * wraps the modal's life and turns the result into a number or undefined.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { MAX_AMOUNT_VALUE, MAX_EXCHANGE_RATE_VALUE } from '../../core/constants/app-constants';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { getRootRouterOutlet } from '../../shared/modals/root-outlet';
import { padDisplay } from './enter-value.view';
import { KeypadComponent } from './keypad.component';
import { KeypadSession } from './keypad-session';
import { decimalSeparatorOf, rateDecimals, roundHalfUp } from './keypad';
import { ModalCloser } from '../../shared/modals/modal-closer';
import { SCREEN_IMPORTS } from '../../shared/ui/screen-imports';

/** Rates keep at least this many significant digits, whatever their decimals. */
const RATE_SIGNIFICANT_DIGITS = 6;

/** What callers may set; everything left out keeps its default. */
export interface EnterValueInputs {
  headerText?: string;
  titleText?: string;
  currencyCode?: string | null;
  additionalPreFix?: string;
  additionalPostFix?: string;
  /**
   * Handed to the keypad but not tested on OK, which compares with the app-wide limits instead.
   * With 100 here, typing 999 still returns 999, so the caller must check its own range.
   */
  maxValue?: number;
  maxDecimalPlaces?: number;
  enterExchangeRateValue?: boolean;
  exchangeRateFrom?: string;
  exchangeRateTo?: string;
  initialValue?: number;
  additionalInfo?: string;
  retrieveLastRateButton?: boolean;
  showCancelButton?: boolean;
  isCommalessInputAllowed?: boolean;
  showCalculator?: boolean;
}

/** The app's number entry: a big number, a keypad with an optional calculator, and OK. */
@Component({
  selector: 'app-enter-value',
  imports: [...SCREEN_IMPORTS, CloseButtonComponent, KeypadComponent],
  templateUrl: './enter-value.page.html',
  styleUrl: './enter-value.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnterValuePage {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);

  readonly headerText = input('');
  readonly titleText = input('');
  readonly currencyCode = input<string | null | undefined>(undefined);
  readonly additionalPreFix = input('');
  /**
   * A thin space and a percent sign, which also follow an amount with a currency code. Callers
   * that want no suffix must pass an empty string, since `openEnterValue` drops undefined; rates
   * and a factor being typed are drawn without it.
   */
  readonly additionalPostFix = input('\u2009%');
  readonly maxValue = input(MAX_AMOUNT_VALUE);
  readonly maxDecimalPlaces = input(2);
  readonly enterExchangeRateValue = input(false);
  readonly exchangeRateFrom = input('');
  readonly exchangeRateTo = input('');
  readonly initialValue = input(0);
  readonly additionalInfo = input('');
  readonly retrieveLastRateButton = input(false);
  readonly showCancelButton = input(true);
  readonly isCommalessInputAllowed = input(false);
  readonly showCalculator = input(true);

  private readonly locale = this.settingsProvider.getNumbersLocaleId();
  readonly decimalSeparator = decimalSeparatorOf(this.locale);
  readonly pulse = signal(false);
  private readonly closer = new ModalCloser();

  /** Made on first use, once the inputs are set. */
  readonly pad = new KeypadSession(
    () => {
      // These options are read once, when the keypad is made; inputs changed later do not reach
      // it. In rate mode the clear key returns to the opening rate instead of 0.
      const rate = this.enterExchangeRateValue();
      return {
        kind: 'pad',
        decimals: this.maxDecimalPlaces(),
        initialValue: this.initialValue(),
        maxValue: this.maxValue(),
        commalessInput: this.settingsProvider.getCommalessInput() && this.isCommalessInputAllowed(),
        clearValue: rate ? this.initialValue() : 0,
        keepSignificant: rate ? RATE_SIGNIFICANT_DIGITS : undefined,
        buttonId: 'enterValuePage',
      };
    },
    this.locale,
    {
      centMode: () => {
        // Setting true over true would notify nobody, so the signal drops to false first and rises
        // in a later task, which lets the pulse start again on every press of the decimal key.
        this.pulse.set(false);
        setTimeout(() => this.pulse.set(true));
      },
    },
  );

  readonly state = computed(() => {
    // Key presses reach this computed through `revision`. Code that changes the keypad directly
    // must call `redraw()` afterwards, or the old number stays on screen.
    this.pad.revision();
    const pad = this.pad.keypad;
    return {
      value: pad.value,
      pending: pad.hasPendingOperator,
      explosion: pad.calculatorExplosion,
      commaless: pad.isCommalessInput,
      display: padDisplay({
        value: pad.value,
        decimals: this.maxDecimalPlaces(),
        locale: this.locale,
        currencyCode: this.currencyCode(),
        prefix: this.additionalPreFix(),
        postfix: this.additionalPostFix(),
        exchangeRate: this.enterExchangeRateValue()
          ? { from: this.exchangeRateFrom(), to: this.exchangeRateTo() }
          : undefined,
        plain: pad.showsPlainNumber,
      }),
    };
  });
  readonly zerosLabel = computed(() => '0'.repeat(this.maxDecimalPlaces()));

  constructor() {
    addIcons({ refresh });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('EnterValue');
    this.pad.keypad.resetUsedFlags();
  }

  /** The OK key and the close icon. */
  async next(): Promise<void> {
    const pad = this.pad.keypad;
    // With an operator pending, OK acts as "=" and leaves the pad open, so the user sees the
    // result before a second OK returns it.
    if (pad.hasPendingOperator) return this.pad.equals();
    const rate = this.enterExchangeRateValue();
    const limit = rate ? MAX_EXCHANGE_RATE_VALUE : MAX_AMOUNT_VALUE;
    // The absolute value is compared because a subtraction can take the number far below zero as
    // well.
    if (Math.abs(pad.value) > limit) return this.pad.tooHighToast('error.valueTooHigh');
    void this.tapticProvider.giveConversion();
    if (rate) {
      // An untouched rate goes back exactly as it came; a typed one keeps its precision.
      if (!pad.touched) return this.close(this.initialValue());
      const value = roundHalfUp(pad.value, rateDecimals(pad.value, this.maxDecimalPlaces()));
      // Zero or a negative number is no usable rate, so the opening one is returned instead.
      return this.close(value > 0 ? value : this.initialValue());
    }
    pad.value = roundHalfUp(pad.value, this.maxDecimalPlaces());
    return this.close(pad.value);
  }

  /**
   * Closes with the opening value and the same role as OK, so a caller cannot tell cancelling from
   * confirming an unchanged number.
   */
  async cancel(): Promise<void> {
    this.pad.keypad.value = this.initialValue();
    void this.tapticProvider.giveConversion();
    await this.close(this.initialValue());
  }

  /**
   * Replaces the number with the stored rate. Unless rates are swapped, the inverse of the source
   * currency's rate is used: a stored 1.25 gives 1 / 1.25 = 0.8.
   */
  retrieveCurrentCurrencyExchangeRate(): void {
    void this.tapticProvider.giveConversion();
    const swapped = this.settingsProvider.getSwapCurrencyRates();
    const stored = (code: string) =>
      this.currencyExchangeRateProvider.findByCurrencyCode(code)?.value ?? 0;
    const value = swapped ? stored(this.exchangeRateTo()) : 1 / stored(this.exchangeRateFrom());
    // A missing rate counts as 0, which gives 0 when swapped and Infinity when inverted; both fail
    // this test and leave the number as it was.
    if (Number.isFinite(value) && value > 0) this.pad.keypad.restart(value);
    this.pad.redraw();
  }

  private async close(value: number): Promise<void> {
    await this.closer.close(value, 'confirm');
  }
}

/**
 * Opens the pad over the topmost modal or the root outlet. Unless `swipeToClose` is allowed it
 * closes only with the role "confirm" (OK, the close icon, cancel), which it always uses.
 */
export async function openEnterValue(
  modals: ModalController,
  data: EnterValueInputs,
  swipeToClose = false,
): Promise<{ data?: number; role?: string }> {
  const modal = await modals.create({
    component: EnterValuePage,
    // A prop given as undefined would override the input's default.
    componentProps: Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined)),
    cssClass: 'big-modal',
    presentingElement: (await modals.getTop()) ?? getRootRouterOutlet(),
    backdropDismiss: false,
    // Guards every way of closing, not just the backdrop: a dismissal without the role "confirm"
    // is refused unless swiping is allowed.
    canDismiss: async (_data?: unknown, role?: string) => swipeToClose || role === 'confirm',
  });
  await modal.present();
  const { data: value, role } = await modal.onDidDismiss<number>();
  // A swipe brings no data, and a computed value might not be finite; both become undefined, the
  // one case callers have to handle.
  return { data: typeof value === 'number' && Number.isFinite(value) ? value : undefined, role };
}

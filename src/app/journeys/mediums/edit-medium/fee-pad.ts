import { ModalController } from '@ionic/angular/modal-controller';
import { openEnterValue } from '../../../funnel/openers';
import { Texts } from '../../../core/translate/texts';

export const FEE_DECIMALS = 4;

/** Asks for a fee in per cent on the numeric pad; it closes only by OK. Undefined when nothing came back. */
export async function enterFeeValue(
  modals: ModalController,
  texts: Texts,
): Promise<number | undefined> {
  const { data } = await openEnterValue(modals, {
    titleText: '',
    headerText: texts.get('medium.percentageFee'),
    currencyCode: null,
    additionalPostFix: '\u2009%',
    maxValue: 100,
    showCancelButton: false,
    showCalculator: false,
    maxDecimalPlaces: FEE_DECIMALS,
    isCommalessInputAllowed: false,
  });
  return data;
}

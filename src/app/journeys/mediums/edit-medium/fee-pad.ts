import { Dialogs } from '../../../core/platform/dialogs';
import { Texts } from '../../../core/translate/texts';

export const FEE_DECIMALS = 4;

/** A typed number as the pad reads it: comma or point, rounded to four decimals; else NaN. */
export function readFee(text: unknown): number {
  if (typeof text === 'number') return text;
  const cleaned = String(text ?? '')
    .trim()
    .replace(',', '.');
  if (cleaned === '') return 0;
  if (!/^-?\d*(\.\d*)?$/.test(cleaned)) return Number.NaN;
  const value = Number(cleaned);
  const factor = 10 ** FEE_DECIMALS;
  return Number.isFinite(value) ? Math.round(value * factor) / factor : Number.NaN;
}

/**
 * Asks for a fee in per cent. Until the app's numeric pad is at hand, an alert with a number
 * field stands in for it: it closes only by its OK, and an empty field gives 0, as the pad does.
 */
export async function enterFeeValue(dialogs: Dialogs, texts: Texts): Promise<number> {
  let typed: unknown = '';
  await dialogs.alert({
    header: texts.get('medium.percentageFee'),
    backdropDismiss: false,
    inputs: [{ type: 'number', name: 'fee', placeholder: '0' }],
    buttons: [
      {
        text: texts.get('button.ok'),
        handler: (values) => void (typed = (values as { fee?: unknown } | undefined)?.fee),
      },
    ],
  });
  return readFee(typed);
}

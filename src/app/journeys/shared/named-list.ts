import { InjectionToken } from '@angular/core';
import { escapeHtml } from '../../core/helpers/escape-html';
import { Dialogs } from '../../core/platform/dialogs';
import { Texts } from '../../core/translate/texts';
import type { SymbolListKind, SymbolListRecord } from './symbol-list-page';

export const CLOSE_AFTER_DO_NOT_ADD_MS = 100;

/** The kind of a categories' or mediums' list opened by its address rather than by its opener. */
export const SYMBOL_LIST_KIND = new InjectionToken<SymbolListKind<SymbolListRecord>>(
  'symbol list kind',
);
const THIN_SPACE = '\u2009';

/** The fee badge of a medium: " +\u20092.50\u2009% "; any number that is not finite reads 0. */
export function feeBadge(fee: unknown, locale?: string): string {
  const value = typeof fee === 'number' && Number.isFinite(fee) ? fee : 0;
  const shown = value.toLocaleString(locale, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return ` +${THIN_SPACE}${shown}${THIN_SPACE}% `;
}

/** The fee as the editor's fee row shows it: up to four decimals, no trailing zeros. */
export function feeText(fee: number, locale?: string): string {
  return fee.toLocaleString(locale, { maximumFractionDigits: 4 });
}

export function hasFee(fee: unknown): boolean {
  return typeof fee === 'number' && fee > 0;
}

/** Message of a refused deletion: the typed name in quotes, escaped, then the reason. */
export function refusalMessage(name: string, reason: string): string {
  return `"${escapeHtml(name)}" ${reason}.`;
}

/**
 * Leaving a list with a typed name that was not added asks first. Resolves true when the
 * screen may close (nothing typed, or "do not add"), false when the user stays to add it.
 */
export async function mayLeaveWithTypedName(
  dialogs: Dialogs,
  texts: Texts,
  typed: string,
): Promise<boolean> {
  if (typed.trim() === '') return true;
  let leave = false;
  await dialogs.alert({
    header: texts.get('header.attention'),
    message: texts.get('content.thingNotAddedYetText', { thing: escapeHtml(typed) }),
    buttons: [
      { text: texts.get('button.doNotAdd'), handler: () => void (leave = true) },
      { text: texts.get('button.ok'), role: 'cancel' },
    ],
  });
  if (leave) await new Promise((resolve) => setTimeout(resolve, CLOSE_AFTER_DO_NOT_ADD_MS));
  return leave;
}

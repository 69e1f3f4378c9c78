import { InjectionToken, Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { Vacation } from '../../core/records';

/** How a picker looks: its test id, heading, texts, and the row for "none" where it has one. */
export interface PickerLook {
  testId: string;
  icon: string;
  titleKey: string;
  explanationKey: string;
  editKey: string;
  noneKey?: string;
}

export interface PickerRecord {
  uid: string;
  name: string;
  symbol: string;
  feePercentage?: number;
}

/** What tells the category picker from the medium picker. */
export interface PickerKind<T extends PickerRecord> {
  look: PickerLook;
  screenName: string;
  registerSymbols: () => void;
  sorted: (active: ActiveVacationProvider) => readonly T[];
  symbolOf: (v: Vacation, item: T) => string;
  /** Each row ends with its fee. */
  fees?: boolean;
  /** With a row for none, the title symbol follows the choice, this one standing for none. */
  noneSymbol?: string;
  /** Readies the journey's records as the picker opens. */
  prepare?: (injector: Injector) => Promise<void>;
  editList: (modals: ModalController) => Promise<unknown>;
}

/** The kind of a picker opened by its address rather than by its opener. */
export const PICKER_KIND = new InjectionToken<PickerKind<PickerRecord>>('picker kind');

import { Directive } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { NamedListPage } from './named-list-page';
import { NAMED_LIST_IMPORTS } from './named-list.imports';

/** How a list of records with symbols looks: its test ids, heading, texts. */
export interface SymbolListLook {
  testId: string;
  icon: string;
  titleKey: string;
  reorderIcon?: string;
  /** The explanation as one text, or as two texts around the word in the colour of own records. */
  explanationKey?: string;
  explanationOwn?: { before: string; own: string; after: string };
  rowTestId: string;
  nameTestId: string;
  badgeTestId?: string;
  placeholderKey: string;
}

/** What the lists of categories and mediums draw with. */
export const SYMBOL_LIST_IMPORTS = [...NAMED_LIST_IMPORTS, IonBadge];

/**
 * A journey's categories or mediums: each row with its symbol (and a badge where the kind has
 * one), a tap opens it, a swipe deletes it. The differences are the look and the hooks below.
 */
@Directive()
export abstract class SymbolListPage<
  T extends { uid: string; name: string },
> extends NamedListPage<T> {
  abstract readonly look: SymbolListLook;
  abstract items(): T[];
  abstract symbolOf(item: T): string;
  abstract openItem(item: T): Promise<void>;
  abstract removeItem(item: T): Promise<boolean>;
  abstract takeOver(): Promise<void>;

  /** Own records are drawn in their own colour where the kind tells them apart. */
  isOwn(_item: T): boolean {
    return false;
  }

  /** The badge at a row's end; none by default. */
  badge(_item: T): string | null {
    return null;
  }

  hasFee(_item: T): boolean {
    return false;
  }
}

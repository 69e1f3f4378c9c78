import { Vacation } from '../../core/records';

export const FALLBACK_CATEGORY_SYMBOL = 'basket';

/** The symbol of the journey's category with that uid; "basket" when there is none. */
export function symbolForCategoryUid(v: Pick<Vacation, 'categories'>, uid: string): string {
  return (v.categories ?? []).find((c) => c.uid === uid)?.symbol || FALLBACK_CATEGORY_SYMBOL;
}

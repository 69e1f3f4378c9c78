import { Category } from '../../../core/records';

/** What an edit of a category can change. */
export function categoryFields(c: Pick<Category, 'name' | 'symbol'>): string {
  return JSON.stringify([c.name ?? '', c.symbol ?? '']);
}

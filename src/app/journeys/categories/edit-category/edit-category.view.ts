import { Category } from '../../../core/records';

/** What an edit of a category can change. */
export function categoryFields(c: Pick<Category, 'name' | 'symbol'>): string {
  return JSON.stringify([c.name ?? '', c.symbol ?? '']);
}

/** A category changed when its name (trimmed) or symbol differs from when it was opened. */
export function categoryChanged(opened: string | undefined, c: Category): boolean {
  return (
    opened === undefined || categoryFields({ name: c.name.trim(), symbol: c.symbol }) !== opened
  );
}

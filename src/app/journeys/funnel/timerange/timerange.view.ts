import { Vacation } from '../../../core/records/vacation';
import type { DateRangeSelectResult } from '../../../shared/date-range-select/date-range-select.page';
import { toDay } from '../../../shared/date-range-select/date-range';

/**
 * Takes a confirmed range into the record as the two local calendar days it names. Anything but
 * a complete range leaves the record as it was and answers false.
 */
export function takePickedRange(
  vacation: Pick<Vacation, 'dateFrom' | 'dateTo'>,
  role: string | undefined,
  result: Partial<DateRangeSelectResult> | undefined,
): boolean {
  if (role !== 'confirm') return false;
  const from = toDay(result?.from);
  const to = toDay(result?.to);
  if (!from || !to) return false;
  vacation.dateFrom = from;
  vacation.dateTo = to;
  return true;
}

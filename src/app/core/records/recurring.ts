/**
 * Pairs a template's uid with a frequency and unit, once a month by default, and two limits that
 * start as null; the constructor stores its arguments unchecked, whatever the unit text.
 */
export type RecurringUnit = 'd' | 'w' | 'm' | 'y';

/** The rule of a recurring transaction, one per template transaction. */
export class Recurring {
  templateUid: string;
  unit: RecurringUnit | string;
  freq: number;
  maxDate: string | null;
  maxCount: number | null;

  constructor(
    templateUid: string,
    freq = 1,
    unit: RecurringUnit | string = 'm',
    maxDate: string | null = null,
    maxCount: number | null = null,
  ) {
    this.templateUid = templateUid;
    this.unit = unit;
    this.freq = freq;
    this.maxDate = maxDate;
    this.maxCount = maxCount;
  }
}

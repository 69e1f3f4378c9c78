import { format, parseISO } from 'date-fns';
import { JourneyMetaData } from '../../core/vacations/journey-meta-data';

/** One row of the journeys list and of the archived journeys list. */
export interface JourneyListRow {
  uid: string;
  name: string;
  type: number;
  dateTime: string | null;
  dateFrom?: string | null;
  dateTo?: string | null;
}

/** The uid of a row that is still being filled in. */
export const PLACEHOLDER_UID = '0';
export const UNREADABLE_NAME = 'n/a';

export function placeholderRow(now: string): JourneyListRow {
  return { uid: PLACEHOLDER_UID, name: '', type: 0, dateTime: now };
}

export function isPlaceholder(row: JourneyListRow): boolean {
  return row.uid === PLACEHOLDER_UID;
}

/** A row from the cache; a journey the cache cannot name keeps its uid and reads "n/a". */
export function rowOf(
  uid: string,
  meta: Pick<JourneyMetaData, 'name' | 'type' | 'dateTime' | 'dateFrom' | 'dateTo'> | null,
): JourneyListRow {
  if (!meta) return { uid, name: UNREADABLE_NAME, type: 0, dateTime: null };
  return {
    uid,
    name: meta.name,
    type: meta.type,
    dateTime: meta.dateTime || null,
    dateFrom: meta.dateFrom,
    dateTo: meta.dateTo,
  };
}

/** A stored calendar date "yyyy-MM-dd" in the locale's medium form, never shifted by a zone. */
function mediumCalendarDate(day: string, locale: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (Number.isNaN(date.getTime())) return null;
  const options: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeZone: 'UTC' };
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    return new Intl.DateTimeFormat('en-US', options).format(date);
  }
}

/**
 * The small line above a journey's name: its range in the date locale, or else the month and
 * calendar year of its creation in the phone's zone; empty when there is neither.
 */
export function dateLine(row: JourneyListRow, dateLocale: string | null | undefined): string {
  const locale = dateLocale || 'en-US';
  if (row.dateFrom && row.dateTo) {
    const from = mediumCalendarDate(row.dateFrom, locale);
    const to = mediumCalendarDate(row.dateTo, locale);
    if (from && to) return `${from} — ${to}`;
  }
  if (!row.dateTime) return '';
  const created = parseISO(row.dateTime);
  if (Number.isNaN(created.getTime())) return '';
  // "yyyy" is the calendar year; "YYYY" would give the week-based one on 30 December.
  return format(created, 'MM/yyyy');
}

/** The list with the uid at `from` moved to `to`; positions out of range change nothing. */
export function moveUid(uids: readonly string[], from: number, to: number): string[] {
  const next = [...uids];
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next;
  const [uid] = next.splice(from, 1);
  next.splice(to, 0, uid);
  return next;
}

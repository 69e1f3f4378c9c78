import { Vacation, isRecord } from '../records';

/** Name, dates and type of a listed journey, so that lists need not load whole journeys. */
export class JourneyMetaData {
  uid: string;
  name: string;
  dateTime: string;
  dateFrom: string | null;
  dateTo: string | null;
  type: number;

  constructor(
    uid: string,
    name: string,
    dateTime: string,
    dateFrom: string | null,
    dateTo: string | null,
    type: number,
  ) {
    this.uid = uid;
    this.name = name;
    this.dateTime = dateTime;
    this.dateFrom = dateFrom;
    this.dateTo = dateTo;
    this.type = type;
  }

  static of(v: Vacation): JourneyMetaData {
    return new JourneyMetaData(v.uid, v.name, v.dateTime, v.dateFrom, v.dateTo, v.type);
  }
}

/** A stored metadata list; entries that are not records with a uid are left out. */
export function parseMetaData(text: unknown): JourneyMetaData[] {
  return parseJsonList(text).flatMap((e) =>
    isRecord(e) && typeof e['uid'] === 'string'
      ? [
          new JourneyMetaData(
            e['uid'],
            typeof e['name'] === 'string' ? e['name'] : '',
            typeof e['dateTime'] === 'string' ? e['dateTime'] : '',
            typeof e['dateFrom'] === 'string' ? e['dateFrom'] : null,
            typeof e['dateTo'] === 'string' ? e['dateTo'] : null,
            Number.isInteger(e['type']) ? (e['type'] as number) : 0,
          ),
        ]
      : [],
  );
}

/** Sets an entry from the journey, or appends one. */
export function putMetaData(cache: JourneyMetaData[], v: Vacation): void {
  const entry = cache.find((e) => e.uid === v.uid);
  if (!entry) {
    cache.push(JourneyMetaData.of(v));
    return;
  }
  entry.name = v.name;
  entry.dateTime = v.dateTime;
  entry.dateFrom = v.dateFrom;
  entry.dateTo = v.dateTo;
  entry.type = v.type;
}

/** The uid texts of a list, each once, at its first place. */
export function uidsOf(list: readonly unknown[]): string[] {
  return [...new Set(list.filter((u): u is string => typeof u === 'string'))];
}

/** The list a stored JSON text holds; anything else gives an empty list. */
function parseJsonList(text: unknown): unknown[] {
  if (typeof text !== 'string') return [];
  try {
    const raw: unknown = JSON.parse(text);
    return Array.isArray(raw) ? raw : [];
  } catch {
    return [];
  }
}

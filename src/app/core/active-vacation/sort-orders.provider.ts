import { Injectable, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { ParticipantProvider } from '../participants/participant.provider';
import { Category, Household, Medium, Participant, Vacation } from '../records';
import { SettingsProvider } from '../settings/settings.provider';
import {
  CATEGORY_SORT_ORDER_PREFIX,
  HOUSEHOLD_SORT_ORDER_PREFIX,
  MEDIUM_SORT_ORDER_PREFIX,
  PARTICIPANT_SORT_ORDER_PREFIX,
} from '../storage/storage-keys';
import { OpenJourney } from './open-journey';
import {
  SameRecord,
  parseStoredOrder,
  reconcileOrder,
  sameCategory,
  sameHousehold,
  sameMedium,
  sameParticipant,
  sortedListMatches,
} from './sort-order';
import { Logger } from '../platform/logger';

export type SortKind = 'participants' | 'categories' | 'households' | 'mediums';

export const SORT_KINDS: readonly SortKind[] = [
  'participants',
  'categories',
  'households',
  'mediums',
];

interface SortSpec {
  prefix: string;
  records: (v: Vacation) => { uid: string }[] | undefined;
  same: SameRecord<{ uid: string }>;
  /** Households and mediums: none in the journey means an empty list and nothing stored. */
  emptyStops: boolean;
  /** Participants, categories and households read the stored order into an empty list. */
  loads: boolean;
  missingEvent: string;
}

const SORT_SPECS: { [K in SortKind]: SortSpec } = {
  participants: {
    prefix: PARTICIPANT_SORT_ORDER_PREFIX,
    records: (v) => v.participants,
    same: sameParticipant as SameRecord<{ uid: string }>,
    emptyStops: false,
    loads: true,
    missingEvent: 'ERROR_SORTSYNC_PARTICIPANT_NOT_FOUND',
  },
  categories: {
    prefix: CATEGORY_SORT_ORDER_PREFIX,
    records: (v) => v.categories,
    same: sameCategory as SameRecord<{ uid: string }>,
    emptyStops: false,
    loads: true,
    missingEvent: 'ERROR_SORTSYNC_CATEGORY_NOT_FOUND',
  },
  households: {
    prefix: HOUSEHOLD_SORT_ORDER_PREFIX,
    records: (v) => v.households,
    same: sameHousehold as SameRecord<{ uid: string }>,
    emptyStops: true,
    loads: true,
    missingEvent: 'ERROR_SORTSYNC_HOUSEHOLD_NOT_FOUND',
  },
  mediums: {
    prefix: MEDIUM_SORT_ORDER_PREFIX,
    records: (v) => v.mediums,
    same: sameMedium as SameRecord<{ uid: string }>,
    emptyStops: true,
    loads: false,
    missingEvent: 'ERROR_SORTMEDIUM_MEDIUM_NOT_FOUND',
  },
};

/**
 * The open journey's members, categories, households and mediums in the user's order, kept
 * per journey in the settings values. Every change is a new list, so views redraw.
 */
@Injectable({ providedIn: 'root' })
export class SortOrdersProvider {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly logger = inject(Logger);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly openJourney = inject(OpenJourney);

  private readonly lists = {
    participants: signal<Participant[]>([]),
    categories: signal<Category[]>([]),
    households: signal<Household[]>([]),
    mediums: signal<Medium[]>([]),
  };
  readonly participants: Signal<Participant[]> = this.lists.participants.asReadonly();
  readonly categories: Signal<Category[]> = this.lists.categories.asReadonly();
  readonly households: Signal<Household[]> = this.lists.households.asReadonly();
  readonly mediums: Signal<Medium[]> = this.lists.mediums.asReadonly();

  private readonly counted = signal(0);
  /** Members of the sorted list that are no community box, as last counted. */
  readonly participantCount: Signal<number> = this.counted.asReadonly();
  /** Whether the count of members is one, as last counted. */
  readonly isSingleParticipant: Signal<boolean> = computed(() => this.counted() === 1);

  countParticipants(): void {
    this.counted.set(this.participants().filter((p) => !p.communityBox).length);
  }

  list(kind: SortKind): { uid: string }[] {
    return this.lists[kind]();
  }

  private setList(kind: SortKind, list: { uid: string }[]): void {
    (this.lists[kind] as WritableSignal<{ uid: string }[]>).set(list);
  }

  /** Takes a record out of a list; the order is stored by the next sync of the list. */
  drop(kind: SortKind, uid: string): void {
    this.setList(
      kind,
      this.list(kind).filter((r) => r.uid !== uid),
    );
  }

  /** Takes the user's new order of a list; stored by `save`. */
  replace(kind: SortKind, list: { uid: string }[]): void {
    this.setList(kind, [...list]);
  }

  append(kind: SortKind, record: { uid: string }): void {
    this.setList(kind, [...this.list(kind), record]);
  }

  /** Brings the list in line with the open journey, keeping the user's order where it can. */
  async sync(kind: SortKind): Promise<void> {
    const v = this.openJourney.vacation();
    const spec = SORT_SPECS[kind];
    const records = spec.records(v) ?? [];
    if (spec.emptyStops && records.length === 0) {
      this.setList(kind, []);
      return;
    }
    if (spec.loads && this.list(kind).length === 0) {
      await this.load(kind, v);
      if (this.openJourney.vacation() !== v) return;
    }
    if (sortedListMatches(this.list(kind), records, spec.same)) return;
    const stored =
      parseStoredOrder(await this.settingsProvider.readValueOrNull(spec.prefix + v.uid)) ?? [];
    if (this.openJourney.vacation() !== v) return;
    const list: { uid: string }[] = [];
    for (const uid of reconcileOrder(stored, records)) {
      const record = this.sortedRecord(kind, v, uid);
      const missing =
        !record || (kind === 'participants' && !this.participantProvider.findByUid(uid));
      if (missing) this.analyticsProvider.logEvent(spec.missingEvent, { value: uid });
      if (record) list.push(record);
    }
    this.setList(kind, list);
    await this.save(kind, v);
  }

  /** Reads the stored order of the journey into the list. */
  async load(kind: SortKind, v: Vacation = this.openJourney.vacation()): Promise<void> {
    const stored = parseStoredOrder(
      await this.settingsProvider.readValueOrNull(SORT_SPECS[kind].prefix + v.uid),
    );
    if (!stored || this.openJourney.vacation() !== v) return;
    const list: { uid: string }[] = [];
    for (const uid of stored) {
      const record = this.sortedRecord(kind, v, uid);
      if (record) list.push(record);
    }
    this.setList(kind, list);
  }

  async save(kind: SortKind, v: Vacation = this.openJourney.vacation()): Promise<void> {
    if (!v.uid) return;
    const uids = this.list(kind).map((r) => r.uid);
    try {
      await this.settingsProvider.saveValue(SORT_SPECS[kind].prefix + v.uid, JSON.stringify(uids));
    } catch (error) {
      this.logger.error(`${kind} order could not be stored`, error);
    }
  }

  /** The record a sorted list shows for a uid: members from the phone-wide list. */
  private sortedRecord(kind: SortKind, v: Vacation, uid: string): { uid: string } | undefined {
    const own = SORT_SPECS[kind].records(v)?.find((r) => r.uid === uid);
    if (kind !== 'participants') return own;
    // A member missing from the phone-wide list is shown from the journey's copy, not dropped.
    return this.participantProvider.findByUid(uid) ?? own;
  }
}

import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import {
  ActiveVacationProvider,
  JOURNEY_NOT_SAVED,
} from '../active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { PnSettingsApiProvider } from '../api/pn-settings-api.provider';
import { BudgetProvider } from '../budget/budget.provider';
import { SettingsValueKeys } from '../constants/settings-value-keys';
import { Events } from '../events/events';
import { generateUid } from '../helpers/helpers';
import { ParticipantProvider } from '../participants/participant.provider';
import { LocalPhotoService } from '../photos/local-photo.service';
import { Vacation, decodeVacation, isRecord } from '../records';
import { SettingsProvider } from '../settings/settings.provider';
import { StorageProvider } from '../storage/storage.provider';
import {
  ARCHIVED_VACATION_UIDS_KEY,
  CATEGORY_SORT_ORDER_PREFIX,
  HOUSEHOLD_SORT_ORDER_PREFIX,
  JOURNEYS_META_DATA_KEY,
  MEDIUM_SORT_ORDER_PREFIX,
  PARTICIPANT_SORT_ORDER_PREFIX,
  SETTINGS_VALUE_PREFIX,
  VACATION_KEY_PREFIX,
  VACATION_UIDS_KEY,
} from '../storage/storage-keys';
import { JourneyMetaData, parseMetaData, putMetaData, uidsOf } from './journey-meta-data';
import { Logger } from '../platform/logger';

/**
 * The journeys the phone holds, in the user's order, the archived ones, and a small cache of each
 * listed journey's name, dates and type.
 */
@Injectable({ providedIn: 'root' })
export class VacationProvider {
  private readonly storageProvider = inject(StorageProvider);
  private readonly logger = inject(Logger);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly budgetProvider = inject(BudgetProvider);
  private readonly pnSettingsApiProvider = inject(PnSettingsApiProvider);
  private readonly localPhotoService = inject(LocalPhotoService);
  private readonly events = inject(Events);

  private readonly lists = signal<{
    listed: string[];
    archived: string[];
    metaData: JourneyMetaData[] | null;
    loaded: boolean;
  }>({ listed: [], archived: [], metaData: null, loaded: false });
  /** Rises whenever the lists or the metadata changed; in-place changes call `changed()`. */
  private readonly changes = signal(0);

  /** The journeys in the user's order, for views. */
  readonly journeys: Signal<readonly string[]> = computed(() => {
    this.changes();
    return [...this.lists().listed];
  });
  readonly archivedJourneys: Signal<readonly string[]> = computed(() => {
    this.changes();
    return [...this.lists().archived];
  });
  /** The cached name, dates and type of each listed journey; null until loaded. */
  readonly metaData: Signal<readonly JourneyMetaData[] | null> = computed(() => {
    this.changes();
    const metaData = this.lists().metaData;
    return metaData ? [...metaData] : null;
  });

  get vacationUids(): string[] {
    return this.lists().listed;
  }
  set vacationUids(uids: string[]) {
    this.lists.update((l) => ({ ...l, listed: uids }));
  }
  get archivedVacationUids(): string[] {
    return this.lists().archived;
  }
  set archivedVacationUids(uids: string[]) {
    this.lists.update((l) => ({ ...l, archived: uids }));
  }
  get journeysMetaData(): JourneyMetaData[] | null {
    return this.lists().metaData;
  }
  set journeysMetaData(metaData: JourneyMetaData[] | null) {
    this.lists.update((l) => ({ ...l, metaData }));
  }
  get isMetaDataLoaded(): boolean {
    return this.lists().loaded;
  }
  set isMetaDataLoaded(loaded: boolean) {
    this.lists.update((l) => ({ ...l, loaded }));
  }
  readonly valuesInitialized: Promise<void>;
  /** The store refused the last write of the list. */
  private listUnsaved = false;

  constructor() {
    this.valuesInitialized = this.initValues();
    this.events.subscribe('vacation:saved', (uid) => {
      // The store takes writes again: a list it refused before is written now.
      if (this.listUnsaved) void this.saveVacationUids();
      if (typeof uid === 'string') void this.updateJourneysMetaData(uid);
    });
  }

  isReady(): Promise<void> {
    return this.valuesInitialized;
  }

  async initValues(): Promise<void> {
    const listed = await this.readUidList(VACATION_UIDS_KEY);
    if (listed) {
      this.vacationUids = listed;
      return;
    }
    // Unreadable: every stored journey that is not archived is listed again, so none is lost
    // from sight and no empty list is written over the old one.
    const stored = await this.storedJourneyUids();
    if (!stored) return;
    const archived = new Set((await this.readUidList(ARCHIVED_VACATION_UIDS_KEY)) ?? []);
    this.vacationUids = stored.filter((uid) => !archived.has(uid));
    await this.storeRebuiltList(VACATION_UIDS_KEY, this.vacationUids);
  }

  /**
   * A stored uid list; undefined when it cannot be read (a text that is not a JSON list is kept
   * under "corrupt_" + key and logged). Nothing stored is an empty list.
   */
  private async readUidList(key: string): Promise<string[] | undefined> {
    try {
      const stored = await this.storageProvider.getJson(key);
      if (stored.state === 'missing') return [];
      if (stored.state === 'ok' && Array.isArray(stored.value)) return uidsOf(stored.value);
      if (stored.state === 'ok')
        await this.storageProvider.keepCorruptCopy(key, JSON.stringify(stored.value));
    } catch (error) {
      this.logger.error(`${key} could not be read`, error);
    }
    return undefined;
  }

  /** The uids of the journeys the store holds, oldest first; undefined when they cannot be read. */
  private async storedJourneyUids(): Promise<string[] | undefined> {
    try {
      const found: { uid: string; at: string }[] = [];
      for (const key of await this.storageProvider.keys()) {
        if (!key.startsWith(VACATION_KEY_PREFIX)) continue;
        const uid = key.slice(VACATION_KEY_PREFIX.length);
        const stored = await this.storageProvider.getJson(key);
        if (stored.state !== 'ok' || !isRecord(stored.value) || stored.value['uid'] !== uid)
          continue;
        const at = stored.value['dateTime'];
        found.push({ uid, at: typeof at === 'string' ? at : '' });
      }
      return found.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0)).map((f) => f.uid);
    } catch (error) {
      this.logger.error('the stored journeys could not be read to rebuild their lists', error);
      return undefined;
    }
  }

  private async storeRebuiltList(key: string, uids: string[]): Promise<void> {
    this.logger.warn(`${key} rebuilt from the stored journeys: ${uids.length} journeys`);
    await this.storageProvider
      .set(key, JSON.stringify(uids))
      .catch((error) => this.logger.error(`${key} could not be stored`, error));
  }

  prepareMetaData(): Promise<void> {
    return this.loadJourneysMetaData(false);
  }

  /**
   * Loads the cache and checks it against the list. A listed journey that is not stored gets no
   * entry and keeps the others from nothing.
   */
  async loadJourneysMetaData(force = false): Promise<void> {
    if (this.isMetaDataLoaded && !force) return;
    await this.isReady();
    if (this.journeysMetaData === null) {
      this.journeysMetaData = parseMetaData(await this.storageProvider.get(JOURNEYS_META_DATA_KEY));
    }
    const cache = this.journeysMetaData;
    const listed = new Set(this.vacationUids);
    const seen = new Set<string>();
    const kept = cache.filter((e) => {
      const keep = listed.has(e.uid) && !seen.has(e.uid);
      seen.add(e.uid);
      return keep;
    });
    let changed = kept.length !== cache.length;
    cache.splice(0, cache.length, ...kept);
    for (const uid of this.vacationUids) {
      if (cache.some((e) => e.uid === uid)) continue;
      const v = await this.findVacationByUid(uid).catch(() => undefined);
      if (!v) continue;
      cache.push(JourneyMetaData.of(v));
      changed = true;
    }
    this.changed();
    if (changed) await this.saveJourneysMetaData();
    await this.loadArchivedVacationUids();
    this.isMetaDataLoaded = true;
  }

  /** Tells the views that a list was changed in place. */
  private changed(): void {
    this.changes.update((n) => n + 1);
  }

  async updateJourneysMetaData(uid: string): Promise<void> {
    if (!this.isMetaDataLoaded || !this.journeysMetaData) return;
    const v = await this.findVacationByUid(uid).catch(() => undefined);
    if (!v || !this.journeysMetaData) return;
    putMetaData(this.journeysMetaData, v);
    this.changed();
    await this.saveJourneysMetaData().catch((error) =>
      this.logger.error('journeys metadata could not be stored', error),
    );
  }

  async saveJourneysMetaData(): Promise<void> {
    await this.storageProvider.set(
      JOURNEYS_META_DATA_KEY,
      JSON.stringify(this.journeysMetaData ?? []),
    );
  }

  getJourneysMetaData(uid: string): JourneyMetaData | null {
    return this.journeysMetaData?.find((e) => e.uid === uid) ?? null;
  }

  async loadArchivedVacationUids(): Promise<string[]> {
    const archived = await this.readUidList(ARCHIVED_VACATION_UIDS_KEY);
    if (archived) {
      this.archivedVacationUids = archived;
      return archived;
    }
    // Unreadable: the stored journeys that are not listed are the archived ones.
    await this.isReady();
    const stored = await this.storedJourneyUids();
    if (!stored) return this.archivedVacationUids;
    const listed = new Set(this.vacationUids);
    this.archivedVacationUids = stored.filter((uid) => !listed.has(uid));
    await this.storeRebuiltList(ARCHIVED_VACATION_UIDS_KEY, this.archivedVacationUids);
    return this.archivedVacationUids;
  }

  async saveArchivedVacationUids(uids: string[]): Promise<void> {
    this.archivedVacationUids = uids;
    await this.storageProvider.set(ARCHIVED_VACATION_UIDS_KEY, JSON.stringify(uids));
  }

  async archiveVacationUid(uid: string): Promise<void> {
    const archived = (await this.loadArchivedVacationUids()).filter((u) => u !== uid);
    archived.push(uid);
    await this.saveArchivedVacationUids(archived);
    this.vacationUids = this.vacationUids.filter((u) => u !== uid);
    await this.saveVacationUids();
    this.syncPnSettings();
  }

  /** Moves a journey back to the end of the list; one that is listed already is not listed twice. */
  async restoreArchivedVacationUid(uid: string): Promise<void> {
    const archived = (await this.loadArchivedVacationUids()).filter((u) => u !== uid);
    await this.saveArchivedVacationUids(archived);
    if (!this.vacationUids.includes(uid)) this.vacationUids.push(uid);
    await this.saveVacationUids();
    this.syncPnSettings();
  }

  async deleteArchivedVacationUid(uid: string): Promise<void> {
    const archived = (await this.loadArchivedVacationUids()).filter((u) => u !== uid);
    await this.saveArchivedVacationUids(archived);
    await this.deleteVacation(uid);
  }

  /**
   * Stores the list and checks the cache against it. A refused write is told and kept in memory;
   * the next successful journey save writes the list again.
   */
  async saveVacationUids(): Promise<void> {
    this.changed();
    try {
      await this.storageProvider.set(VACATION_UIDS_KEY, JSON.stringify(this.vacationUids));
      this.listUnsaved = false;
    } catch (error) {
      this.logger.error('the journeys list could not be stored', error);
      this.listUnsaved = true;
      this.storageProvider.tellNotSaved(JOURNEY_NOT_SAVED);
      return;
    }
    await this.loadJourneysMetaData(false);
  }

  async addVacationUid(uid: string): Promise<void> {
    if (this.vacationUids.includes(uid)) return;
    this.vacationUids.push(uid);
    await this.saveVacationUids();
  }

  /**
   * Deletes a listed journey from the phone with all that was kept for it: the record, its sort
   * orders, its view data, its photo list and photo files. The open journey stays open.
   */
  async deleteVacation(uid: string): Promise<string> {
    this.vacationUids = this.vacationUids.filter((u) => u !== uid);
    await this.saveVacationUids();
    this.activeVacationProvider.forgetUnsaved(uid);
    await this.storageProvider.remove(VACATION_KEY_PREFIX + uid);
    for (const prefix of [
      PARTICIPANT_SORT_ORDER_PREFIX,
      CATEGORY_SORT_ORDER_PREFIX,
      HOUSEHOLD_SORT_ORDER_PREFIX,
      MEDIUM_SORT_ORDER_PREFIX,
      SettingsValueKeys.TRANSACTION_VIEW_DATA_PREFIX,
    ]) {
      void this.removeSetting(prefix + uid);
    }
    void this.deletePhotos(uid);
    this.syncPnSettings();
    return uid;
  }

  private removeSetting(name: string): Promise<void> {
    return this.storageProvider
      .remove(SETTINGS_VALUE_PREFIX + name)
      .catch((error) => this.logger.error(`${name} could not be removed`, error));
  }

  /** Its photo files, its photo list and its waiting uploads, through the photo store. */
  private async deletePhotos(uid: string): Promise<void> {
    try {
      await this.localPhotoService.deleteJourneyPhotos(uid);
    } catch (error) {
      this.logger.error(`photos of journey ${uid} could not be removed`, error);
    }
  }

  /** The stored journey through the one door for records; fails with "vacation not found". */
  async findVacationByUid(uid: string): Promise<Vacation> {
    const stored = await this.storageProvider.getJson(VACATION_KEY_PREFIX + uid);
    const v =
      stored.state === 'ok' && isRecord(stored.value) ? decodeVacation(stored.value) : undefined;
    if (v) return v;
    this.analyticsProvider.logEvent('JOURNEY_NOT_FOUND_ON_DEVICE', { vacation_uid: uid });
    throw new Error('vacation not found');
  }

  /** Sets up a journey that was just created or joined and opens it. */
  async initNewVacation(v: Vacation): Promise<void> {
    const active = this.activeVacationProvider;
    await Promise.all(v.participants.map((p) => this.participantProvider.addParticipant(p)));
    await active.openNewVacation(v);
    active.verifyDefaultCategories();
    await active.syncSortedCategories();
    await active.syncSortedParticipants();
    await active.syncSortedMediums();
    await active.syncSortedHouseholds();
    active.calculateParticipantCount();
    active.calculateRemainingDays();
    await this.budgetProvider.setVacation(v);
    this.budgetProvider.repairBudgets();
    if (active.vacation === v) await active.save();
    else await active.storeJourney(v); // opened over meanwhile: keep the new journey all the same
    await this.settingsProvider.setActiveVacationUid(active.vacation.uid || null);
    await this.addVacationUid(v.uid);
    void active.sync(false).then(() => {
      this.events.publish('vacation:changed');
      setTimeout(() => void active.sync(false), 3000);
    });
    this.syncPnSettings();
    this.events.publish('vacation:changed');
    this.analyticsProvider.logEvent('INIT_NEW_JOURNEY', { vacation_uid: v.uid });
  }

  generateId(): string {
    return generateUid();
  }

  purgeJourneyData(): void {
    this.vacationUids = [];
    this.archivedVacationUids = [];
    this.journeysMetaData = [];
    this.isMetaDataLoaded = false;
    for (const key of [VACATION_UIDS_KEY, ARCHIVED_VACATION_UIDS_KEY, JOURNEYS_META_DATA_KEY]) {
      void this.storageProvider
        .remove(key)
        .catch((error) => this.logger.error(`${key} could not be removed`, error));
    }
  }

  /** Tells the server which journeys the phone follows; its answer is not waited for. */
  syncPnSettings(): void {
    void this.pnSettingsApiProvider
      .sync([...this.vacationUids])
      .catch((error) => this.logger.error('push settings sync failed', error));
  }
}

/*
 * Runs the journeys list inside a whole started phone, with an in-memory store and, where a test
 * passes one, a fake HTTP layer it can script. What a test puts into the store before startPhone
 * is what the provider finds, because its constructor starts reading the list at once. The tests
 * then call the provider and compare its in-memory lists with the raw text in the store, so a
 * change that reached just one of the two fails. Started phones are collected in a shared array
 * and destroyed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultCategories, journey } from '../../../testing/journeys';
import { Phone, startPhone } from '../../../testing/phone';
import { FakeHttp } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { Household, Vacation } from '../records';

const phones: Phone[] = [];

afterEach(() => {
  while (phones.length) phones.pop()!.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function phoneWith(
  listed: Vacation[],
  store = new MemoryKeyValueStore(),
  http = new FakeHttp(),
) {
  // Records and list go in before the phone starts; written later, they would miss the provider's
  // first read and the list would stay empty.
  for (const v of listed) store.data.set(`vacation_${v.uid}`, JSON.stringify(v));
  store.data.set('vacationUids', JSON.stringify(listed.map((v) => v.uid)));
  const phone = await startPhone({ store, http });
  phones.push(phone);
  return phone;
}

/**
 * Reads past the storage layer, straight from the stored text. A missing key makes JSON.parse
 * throw, so the test fails instead of comparing undefined.
 */
const json = (store: MemoryKeyValueStore, key: string) =>
  JSON.parse(store.data.get(key) as string) as unknown;

describe('the journeys list', () => {
  it('archives and restores a journey to the end of the list, never twice', async () => {
    const phone = await phoneWith([journey('v1'), journey('v2'), journey('v3')]);
    const list = phone.vacations;
    await list.archiveVacationUid('v1');
    expect(list.vacationUids).toEqual(['v2', 'v3']);
    expect(json(phone.platform.store, 'archivedVacationUids')).toEqual(['v1']);

    await list.restoreArchivedVacationUid('v1');
    // v2 is still listed, so this call must not append it; v1 was appended by the call before,
    // which turns v2, v3 into v2, v3, v1.
    await list.restoreArchivedVacationUid('v2');
    expect(list.vacationUids).toEqual(['v2', 'v3', 'v1']);
    expect(json(phone.platform.store, 'vacationUids')).toEqual(['v2', 'v3', 'v1']);
    expect(await list.loadArchivedVacationUids()).toEqual([]);
  });

  it('adds a listed uid no second time and stores nothing for it', async () => {
    const phone = await phoneWith([journey('v1')]);
    // Counted after startup, so an equal count later proves that addVacationUid returned before
    // saving.
    const writes = phone.platform.store.writeLog.length;
    await phone.vacations.addVacationUid('v1');
    expect(phone.vacations.vacationUids).toEqual(['v1']);
    expect(phone.platform.store.writeLog.length).toBe(writes);
  });

  it('deletes a journey with all the phone kept for it', async () => {
    const store = new MemoryKeyValueStore();
    for (const kind of ['participant', 'category', 'household', 'medium'])
      store.data.set(`settings_${kind}SortOrderUids_v1`, '[]');
    store.data.set('settings_tvd_v1', '{}');
    const photoUid = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';
    // The second entry's uid is a path and not a uid; the photo list must still go, and the first
    // entry's file with it.
    store.data.set(
      'settings_photos_vacation_v1',
      JSON.stringify([
        { uid: photoUid, format: 'jpeg', vacationUid: 'v1' },
        { uid: '../../settings', format: 'jpeg', vacationUid: 'v1' },
      ]),
    );
    const phone = await phoneWith([journey('v1'), journey('v2')], store);
    await phone.platform.files.writeFile('data', `photo/${photoUid}.jpeg`, 'AAAA');
    // Fills the cache before the deletion, so that there is an entry for v1 that can outlive it.
    await phone.vacations.loadJourneysMetaData();

    expect(await phone.vacations.deleteVacation('v1')).toBe('v1');
    // deleteVacation starts removing the settings and photos without awaiting them, so the checks
    // of keys and files have to come after this wait.
    await vi.waitFor(() => expect(store.data.has('settings_photos_vacation_v1')).toBe(false));

    expect(phone.vacations.vacationUids).toEqual(['v2']);
    expect([...store.data.keys()].filter((k) => k.includes('v1'))).toEqual([]);
    expect(await phone.platform.files.exists('data', `photo/${photoUid}.jpeg`)).toBe(false);
    // The save inside deleteVacation asks for the metadata without force, which returns early once
    // loaded. The entry of v1 therefore stays until the forced load drops it as no longer listed.
    expect(phone.vacations.getJourneysMetaData('v1')?.uid).toBe('v1');
    await phone.vacations.loadJourneysMetaData(true);
    expect(phone.vacations.getJourneysMetaData('v1')).toBeNull();
  });
});

/** Reads of the named keys fail, as a broken store would. */
class FailingReads extends MemoryKeyValueStore {
  readonly failing = new Set<string>();
  override async get(key: string) {
    if (this.failing.has(key)) throw new Error(`read of ${key} failed`);
    return super.get(key);
  }
}

describe('an unreadable journeys list', () => {
  async function started(store: FailingReads): Promise<Phone> {
    const phone = await startPhone({ store });
    phones.push(phone);
    return phone;
  }
  // Stores records but no list. A missing list counts as empty and not as unreadable, so each test
  // has to add its own damage to set off a rebuild.
  function storeOf(...journeys: Vacation[]): FailingReads {
    const store = new FailingReads();
    for (const v of journeys) store.data.set(`vacation_${v.uid}`, JSON.stringify(v));
    return store;
  }
  // A function, so each test gets a fresh array that it may reverse in place. The dates rise with
  // the uids, which makes oldest first the same as v1, v2, v3.
  const three = () => [
    journey('v1', { dateTime: '2026-01-01T10:00:00+01:00' }),
    journey('v2', { dateTime: '2026-02-01T10:00:00+01:00' }),
    journey('v3', { dateTime: '2026-03-01T10:00:00+01:00' }),
  ];

  // The last value tells whether the old text is kept under "corrupt_vacationUids". A failed read
  // yields no text, so there is nothing to copy.
  it.each([
    [
      'a text that is not JSON',
      (s: FailingReads) => s.data.set('vacationUids', '["v1", "v2'),
      true,
    ],
    ['JSON that is no list', (s: FailingReads) => s.data.set('vacationUids', '{"v1":1}'), true],
    ['a failed read', (s: FailingReads) => s.failing.add('vacationUids'), false],
  ])(
    'with %s is rebuilt from the stored journeys, without the archived ones',
    async (_case, damage, keepsCopy) => {
      // Stored newest first, so the expected v1, v3 has to come from sorting by dateTime and not
      // from the order of writing.
      const store = storeOf(...three().reverse());
      store.data.set('archivedVacationUids', '["v2"]');
      damage(store);
      // Taken before the start, because the rebuild overwrites this key.
      const before = store.data.get('vacationUids');
      const phone = await started(store);

      expect(phone.vacations.vacationUids).toEqual(['v1', 'v3']);
      expect(json(store, 'vacationUids')).toEqual(['v1', 'v3']);
      expect(store.data.get('corrupt_vacationUids')).toBe(keepsCopy ? before : undefined);
      expect(phone.platform.logger.messages('error')).not.toEqual([]);
      // A later save must extend the rebuilt list; v4 has no stored record, and that does not keep
      // it from being listed.
      await phone.vacations.addVacationUid('v4');
      expect(json(store, 'vacationUids')).toEqual(['v1', 'v3', 'v4']);
    },
  );

  it('rebuilds an unreadable archive from the stored journeys that are not listed', async () => {
    const store = storeOf(...three());
    store.data.set('vacationUids', '["v1"]');
    store.data.set('archivedVacationUids', 'not json');
    const phone = await started(store);

    expect(await phone.vacations.loadArchivedVacationUids()).toEqual(['v2', 'v3']);
    expect(store.data.get('corrupt_archivedVacationUids')).toBe('not json');
    // This reads the archive again, now from the rebuilt text, and appends v1 to v2, v3.
    await phone.vacations.archiveVacationUid('v1');
    expect(json(store, 'archivedVacationUids')).toEqual(['v2', 'v3', 'v1']);
  });

  it('lists every stored journey when both lists are unreadable', async () => {
    const store = storeOf(...three());
    store.data.set('vacationUids', '[');
    // With the archive unreadable too, nothing can be filtered out, so archived journeys are
    // listed again rather than lost from sight.
    store.failing.add('archivedVacationUids');
    const phone = await started(store);
    expect(phone.vacations.vacationUids).toEqual(['v1', 'v2', 'v3']);
  });
});

describe('journey metadata', () => {
  it('loads around a listed journey that is not stored, and drops entries of archived ones', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set(
      'journeysMetaData',
      JSON.stringify([
        { uid: 'archived', name: 'Old', dateTime: '', dateFrom: null, dateTo: null, type: 0 },
      ]),
    );
    const phone = await phoneWith(
      [journey('v1', { name: 'First', dateFrom: '2026-05-01' })],
      store,
    );
    // Pushed into the live array, so the uid is listed in memory while neither a record nor the
    // stored list knows it.
    phone.vacations.vacationUids.push('missing');
    await phone.vacations.loadJourneysMetaData();

    expect(phone.vacations.isMetaDataLoaded).toBe(true);
    expect(phone.vacations.journeysMetaData?.map((e) => [e.uid, e.name, e.dateFrom])).toEqual([
      ['v1', 'First', '2026-05-01'],
    ]);
    expect(json(store, 'journeysMetaData')).toEqual([
      expect.objectContaining({ uid: 'v1', name: 'First' }),
    ]);
    expect(phone.platform.analytics.events('JOURNEY_NOT_FOUND_ON_DEVICE')).toHaveLength(1);

    // Once loaded, a second call without force returns at once: no write, and no new search for
    // the missing journey.
    const writes = store.writeLog.length;
    await phone.vacations.loadJourneysMetaData();
    expect(store.writeLog.length).toBe(writes);
  });

  it('follows every save of a listed journey', async () => {
    const phone = await phoneWith([journey('v1')]);
    await phone.settings.setActiveVacationUid('v1');
    await phone.active.setVacation('v1');
    // Saves are ignored by the cache until it has been loaded, so this must come before the
    // rename.
    await phone.vacations.loadJourneysMetaData();
    phone.active.vacation.name = 'Renamed';
    await phone.active.save();
    // The "vacation:saved" handler reads the record back from the store and is not awaited by
    // save, hence the wait.
    await vi.waitFor(() => expect(phone.vacations.getJourneysMetaData('v1')?.name).toBe('Renamed'));
  });
});

describe('setting up a new journey', () => {
  it('stores, opens and lists it, and syncs it twice', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp();
    // The request fails, yet the second sync and the second event are still expected: being
    // offline must not break the chain after the first sync.
    http.on('POST /api/vacation/sync/', () => {
      throw new TypeError('offline');
    });
    const phone = await phoneWith([journey('v1')], new MemoryKeyValueStore(), http);
    const v = journey('new', { version: 0, categories: defaultCategories().slice(0, 1) });
    v.households = [new Household('h1', 'A & B', 'A&B', ['a', 'b'])];
    // Drops what was published during startup, so that just the events of initNewVacation are
    // counted.
    phone.published.length = 0;

    await phone.vacations.initNewVacation(v);

    expect(phone.active.vacation).toBe(v);
    expect(phone.active.participantCount()).toBe(3);
    expect(phone.active.sortedHouseholds().map((h) => h.uid)).toEqual(['h1']);
    expect(phone.vacations.vacationUids).toEqual(['v1', 'new']);
    expect(phone.settings.getActiveVacationUid()).toBe('new');
    const stored = json(phone.platform.store, 'vacation_new') as Vacation;
    expect(stored.categories).toHaveLength(7);
    expect(stored.version).toBe(1);
    const syncs = () => http.requests.filter((r) => r.url.includes('/api/vacation/sync/')).length;
    const changed = () => phone.published.filter((t) => t === 'vacation:changed').length;

    await vi.advanceTimersByTimeAsync(0);
    // One "vacation:changed" comes from initNewVacation itself and one after the first sync has
    // settled.
    expect([syncs(), changed()]).toEqual([1, 2]);
    // The second sync is set for 3000 ms after the first settles: at 2999 the count is still 1,
    // and one more millisecond makes it 2.
    await vi.advanceTimersByTimeAsync(2999);
    expect(syncs()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(syncs()).toBe(2);
  });
});

/*
 * Checks the phone-wide participant list against an in-memory store, with analytics, HTTP and
 * toasts recorded by a test platform. Most tests go through `setUp`, which fills the store first
 * and then creates the provider, because the provider starts reading its list in the constructor.
 * Assertions compare three places: the list in memory, the JSON in the store, and what the
 * platform recorded. The last group covers abbreviations, couple names and the short receiver
 * text, which depends on the small English translation table.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../platform/device';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { createTestPlatform } from '../platform/testing';
import { Participant } from '../records';
import { SettingsProvider } from '../settings/settings.provider';
import { ParticipantProvider } from './participant.provider';

const en = {
  content: {
    forBig: 'For',
    all: 'all',
    and: 'and',
    equallyDistributed: '(equally distributed)',
    notEquallyDistributed: '(unequally distributed)',
  },
  error: { participantsNotSaved: 'The list of participants could not be saved.' },
};

/**
 * The version is set after construction because the constructor call takes none; tests vary it to
 * decide which copy of a uid wins.
 */
function person(uid: string, name: string, abbreviation: string, version = 1): Participant {
  const p = new Participant(uid, name, abbreviation);
  p.version = version;
  return p;
}

/**
 * The order matters: the store is filled before the provider is injected, since injection starts
 * the read, and `isReady` is awaited so that tests see the loaded list. Without an argument the
 * key stays absent, which is different from storing an empty list.
 */
async function setUp(stored?: unknown) {
  const store = new MemoryKeyValueStore();
  if (stored !== undefined) {
    // A string goes in as it is, so a test can store text that is not JSON; other values are
    // serialised.
    store.data.set('participants', typeof stored === 'string' ? stored : JSON.stringify(stored));
  }
  const { platform, providers } = createTestPlatform({
    store,
    device: new FakeDeviceInfo({ native: true }),
  });
  TestBed.configureTestingModule({ providers: [...providers, provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  await TestBed.inject(SettingsProvider).init();
  const participantProvider = TestBed.inject(ParticipantProvider);
  await participantProvider.isReady();
  // Parses the store anew on each call, so it shows what was written and not what the provider
  // holds in memory.
  const stored$ = () => JSON.parse(String(store.data.get('participants') ?? '[]')) as Participant[];
  return { platform, store, participantProvider, stored: stored$ };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ParticipantProvider list', () => {
  // Version 2 of "a" comes first, so the later version 1 fails the 2 < 1 comparison and is
  // dropped. The entry without a uid does not decode and is skipped.
  it('loads the stored list, each uid once in its newest version', async () => {
    const { participantProvider } = await setUp([
      person('a', 'Anna', 'An', 2),
      person('b', 'Ben', 'Be'),
      person('a', 'Anna Old', 'AO', 1),
      { name: 'no uid' },
    ]);
    expect(participantProvider.participants.map((p) => [p.uid, p.name])).toEqual([
      ['a', 'Anna'],
      ['b', 'Ben'],
    ]);
    expect(participantProvider.findByUid('b')?.name).toBe('Ben');
    expect(participantProvider.findByUid('x')).toBeUndefined();
  });

  it('starts empty without a stored list, and keeps an unreadable one aside', async () => {
    const { participantProvider, store } = await setUp('{not json');
    expect(participantProvider.participants).toEqual([]);
    expect(store.data.get('corrupt_participants')).toBe('{not json');
  });

  // Only a strictly higher version replaces: 3 < 2 fails and leaves the list alone, 3 < 4 passes
  // and is saved.
  it('lets a stored version 3 be replaced by 4, not by 2', async () => {
    const { participantProvider, stored, platform } = await setUp([
      person('a', 'Anna v3', 'An', 3),
    ]);
    await participantProvider.addParticipant(person('a', 'Anna v2', 'An', 2));
    expect(participantProvider.findByUid('a')?.name).toBe('Anna v3');
    await participantProvider.addParticipant(person('a', 'Anna v4', 'An', 4));
    expect(participantProvider.findByUid('a')?.name).toBe('Anna v4');
    expect(stored().map((p) => [p.name, p.version])).toEqual([['Anna v4', 4]]);
    // a replacement is no new participant
    expect(platform.analytics.events('ADD_PARTICIPANT')).toEqual([]);
  });

  // Both participants are stored, but `false` as second argument keeps Ben out of analytics, so
  // the box is the one event.
  it('appends a new participant, logging it unless told not to', async () => {
    const { participantProvider, stored, platform } = await setUp();
    const box = participantProvider.createNewCommunityBox('Kitty', []);
    await participantProvider.addParticipant(box);
    await participantProvider.addParticipant(person('b', 'Ben', 'Be'), false);
    expect(stored().map((p) => p.name)).toEqual(['Kitty', 'Ben']);
    expect(platform.analytics.events('ADD_PARTICIPANT').map((e) => e.params)).toEqual([
      { participant_uid: box.uid, is_community_box: true },
    ]);
  });

  // `setUp` would wait for the read to finish, so this test builds the provider itself and adds at
  // once. `addParticipant` has to await the load before it searches the list; otherwise "b" would
  // be saved as the only entry and "a" would be lost.
  it('does not write over the stored list with what is added while it is being read', async () => {
    const store = new MemoryKeyValueStore({
      participants: JSON.stringify([person('a', 'Anna', 'An')]),
    });
    const { providers } = createTestPlatform({ store });
    TestBed.configureTestingModule({ providers: [...providers, provideTranslateService()] });
    const participantProvider = TestBed.inject(ParticipantProvider);
    // asked for before the list was read
    await participantProvider.addParticipant(person('b', 'Ben', 'Be'));
    expect(
      JSON.parse(String(store.data.get('participants'))).map((p: Participant) => p.uid),
    ).toEqual(['a', 'b']);
  });

  it('keeps the list in memory and says so when the store refuses to write it', async () => {
    const { participantProvider, store, platform } = await setUp();
    store.failWrites = true;
    await participantProvider.addParticipant(person('a', 'Anna', 'An'));
    expect(participantProvider.findByUid('a')).toBeDefined();
    expect(platform.dialogs.toasts.map((t) => t.message)).toEqual([en.error.participantsNotSaved]);
    store.failWrites = false;
    // A save writes the whole list, so this second add also stores Anna, whose own write was
    // refused: two entries, not one.
    await participantProvider.addParticipant(person('b', 'Ben', 'Be'));
    expect(JSON.parse(String(store.data.get('participants')))).toHaveLength(2);
  });
});

describe('ParticipantProvider update', () => {
  // The version goes from 3 to 4 on the very object passed in, and that object then takes the
  // place in the list, hence `toBe`.
  it('raises the version, stores, logs and posts an edited participant', async () => {
    const { participantProvider, stored, platform } = await setUp([person('a', 'Anna', 'An', 3)]);
    platform.http.on('POST /api/participant/sync/', (request) => request.body);
    const edited = person('a', 'Anna Maria', 'AM', 3);
    await participantProvider.updateParticipant(edited);
    expect(edited.version).toBe(4);
    expect(participantProvider.findByUid('a')).toBe(edited);
    expect(stored().map((p) => [p.name, p.version])).toEqual([['Anna Maria', 4]]);
    expect(platform.analytics.events('UPDATE_PARTICIPANT').map((e) => e.params)).toEqual([
      { participant_uid: 'a', is_community_box: false },
    ]);
    // The part before `/api` is cut off so that the check does not depend on the configured server
    // address.
    expect(
      platform.http.requests.map((r) => [r.method, r.url.replace(/^.*\/api/, '/api')]),
    ).toEqual([['POST', '/api/participant/sync/']]);
  });

  // The provider returns before it raises the version, so the caller's object stays at 1 as well.
  it('neither stores nor posts a participant the list lacks', async () => {
    const { participantProvider, store, platform } = await setUp();
    const stranger = person('x', 'Xena', 'Xe', 1);
    await participantProvider.updateParticipant(stranger);
    expect(stranger.version).toBe(1);
    expect(store.writeLog).not.toContain('participants');
    expect(platform.http.requests).toEqual([]);
  });
});

describe('ParticipantProvider names', () => {
  it('makes participants and boxes with free abbreviations', async () => {
    const { participantProvider } = await setUp();
    const anna = participantProvider.createNewParticipant('Anna', []);
    expect(anna).toMatchObject({
      name: 'Anna',
      abbreviation: 'An',
      version: 1,
      communityBox: false,
    });
    expect(anna.uid).toMatch(/^[0-9a-f-]{36}$/);
    // "An" is taken by the participant passed in, so the abbreviation grows to "And". Creating
    // does not add to the list; the caller has to call `addParticipant`.
    expect(participantProvider.createNewParticipant('Andreas', [anna]).abbreviation).toBe('And');
    expect(participantProvider.findByUid(anna.uid)).toBeUndefined();
  });

  // The words count only with a space on both sides, so "Alexander" and "Lena and" are no couples,
  // while "&" counts without spaces.
  it.each([
    ['Lena und Jonas', true],
    ['Ann and Tom', true],
    ['Kim & Lou', true],
    ['Kim&Lou', true],
    ['Alexander', false],
    ['Sandy Andrews', false],
    ['und Jonas', false],
    ['Lena and', false],
    ['', false],
  ])('counts "%s" as a couple: %s', async (name, couple) => {
    const { participantProvider } = await setUp();
    expect(participantProvider.isCouple({ name })).toBe(couple);
  });

  it('names the receivers of a transaction in short', async () => {
    const { participantProvider } = await setUp([
      person('a', 'Anna', 'AB'),
      person('c', 'Carl', 'CD'),
      person('e', 'Emma', 'EF'),
      person('g', 'Gus', 'GH'),
    ]);
    // Bound because the method looks up participants and texts through `this`.
    const text = participantProvider.getShortRetrieversText.bind(participantProvider);
    expect(text([], 4, true)).toBe('n/a');
    expect(text(['c'], 4, false)).toBe('Carl');
    expect(text(['a', 'c', 'e'], 5, true)).toBe('For AB, CD and EF (equally distributed)');
    expect(text(['a', 'c', 'e', 'g'], 4, true)).toBe('For all (equally distributed)');
    // Two of two is everyone, yet "all" needs more than two participants, so the abbreviations are
    // still named.
    expect(text(['a', 'c'], 2, false)).toBe('For AB and CD (unequally distributed)');
  });
});

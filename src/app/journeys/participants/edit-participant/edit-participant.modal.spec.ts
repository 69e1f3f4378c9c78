/*
 * Runs the participant editor against the real participant and journey providers on a test
 * platform that records requests and stored data. `setUp` builds an open journey and returns an
 * `open` function that creates the editor and calls its Ionic hooks by hand. The cases then drive
 * the editor's own methods and check the member object, the posts sent and the journey stored.
 * Closing is simulated by calling `leave()` directly.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journey, participant } from '../../../../testing/journeys';
import { setUpScreen } from '../../../../testing/screen';
import { ActiveVacationProvider } from '../../../core/active-vacation/active-vacation.provider';
import { ParticipantProvider } from '../../../core/participants/participant.provider';
import { createTestPlatform } from '../../../core/platform/testing';
import { Participant, Vacation } from '../../../core/records';
import { EditParticipantPage, NAME_TYPED_DELAY_MS } from './edit-participant.modal';

// Runs after a failed case too, so fake timers from one case never reach the next.
afterEach(() => vi.useRealTimers());

/** The editor over an open journey of Ana and Ben, both in the phone-wide list. */
async function setUp(options: { funnel?: Vacation } = {}) {
  const { platform, providers } = createTestPlatform();
  // Both sync routes answer with the body they were sent, so a sync brings back no differing data.
  platform.http.on('POST /api/participant/sync/', (r) => r.body);
  platform.http.on('POST /api/vacation/sync/', (r) => r.body);
  await setUpScreen(EditParticipantPage, providers, [
    { provide: ModalController, useValue: { dismiss: async () => true } },
  ]);
  const participants = TestBed.inject(ParticipantProvider);
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  const [ana, ben] = [participant('a', 'Ana'), participant('b', 'Ben')];
  // The same two objects go to the participant provider and into the journey.
  for (const p of [ana, ben]) await participants.addParticipant(p);
  const v = journey('v1', { participants: [ana, ben] });
  active.vacation = v;
  // The inputs must be set before the hooks run, because `ionViewWillEnter` reads the member and
  // the journey to fill the fields and take its baseline.
  const open = (p: Participant) => {
    const fixture = TestBed.createComponent(EditParticipantPage);
    fixture.componentRef.setInput('participant', p);
    fixture.componentRef.setInput('isOnboarding', !!options.funnel);
    if (options.funnel) fixture.componentRef.setInput('vacation', options.funnel);
    const editor = fixture.componentInstance;
    editor.ionViewWillEnter();
    editor.ionViewDidEnter();
    return editor;
  };
  // Evaluated at each call over all requests so far, so a case with two editors counts the posts
  // of both.
  const posts = (path: string) => platform.http.requests.filter((r) => r.url.includes(path));
  // The raw JSON text under the journey's key; undefined means that the journey was never saved.
  const stored = () => platform.store.data.get('vacation_v1') as string | undefined;
  return { active, v, ana, ben, open, posts, stored };
}

describe('participant editor', () => {
  it('closed without a change: no new version, no post, no save', async () => {
    const { ana, open, posts, stored } = await setUp();
    await open(ana).leave();
    expect(ana.version).toBe(1);
    expect(posts('/api/participant/sync/')).toHaveLength(0);
    expect(stored()).toBeUndefined();
  });

  // `nameTyped` is not called, so only the name differs. That takes the version from 1 to 2 and
  // ends in `save()` rather than `saveAndSync()`, hence a stored journey without a journey post.
  it('a rename raises the version once, posts the person and saves the journey unsynced', async () => {
    const { ana, open, posts, stored } = await setUp();
    const editor = open(ana);
    editor.nameInput('Anna Berg');
    await editor.leave();
    expect(ana.version).toBe(2);
    expect(posts('/api/participant/sync/').map((r) => r.body)).toMatchObject([
      { name: 'Anna Berg', version: 2 },
    ]);
    expect(JSON.parse(stored()!).participants[0]).toMatchObject({ name: 'Anna Berg' });
    expect(posts('/api/vacation/sync/')).toHaveLength(0);
  });

  // The e-mail is changed as well, to show that the fields are kept or dropped together: a blank
  // name also takes the valid new address back to ''.
  it.each([
    ['an empty name', (e: EditParticipantPage) => e.nameInput('')],
    ['a name of blanks', (e: EditParticipantPage) => e.nameInput('   ')],
    ['an empty abbreviation', (e: EditParticipantPage) => e.abbreviationInput('')],
  ])('closed with %s keeps what it opened with', async (_, edit) => {
    const { ana, open, posts } = await setUp();
    const editor = open(ana);
    editor.emailInput('ana@example.com');
    edit(editor);
    await editor.leave();
    expect([ana.name, ana.abbreviation, ana.email]).toEqual(['Ana', 'An', '']);
    expect(posts('/api/participant/sync/')).toHaveLength(0);
  });

  it('proposes an abbreviation only for names committed from 500 ms on', async () => {
    // Must come before the editor opens, so that the delay started on entering runs on the fake
    // clock.
    vi.useFakeTimers();
    const { ana, open } = await setUp();
    const editor = open(ana);
    editor.nameInput('Anna Berg');
    editor.nameTyped();
    expect(editor.abbreviation()).toBe('An');
    vi.advanceTimersByTime(NAME_TYPED_DELAY_MS);
    // An abbreviation typed by hand does not hold: the next committed name replaces X with AB.
    editor.abbreviationInput('X');
    editor.nameTyped();
    expect(editor.abbreviation()).toBe('AB');
  });

  // Leaving compares the state with the one at entry. Ben goes on, off, on and ends equal, so
  // nothing is sent; Ana ends off, which makes one post. Ana may be switched off because Ben is
  // active again by then.
  it('switching a person off syncs the journey once on leaving; off and on again syncs nothing', async () => {
    const { v, ana, ben, open, posts } = await setUp();
    const first = open(ben);
    await first.activeToggled(false);
    await first.activeToggled(true);
    await first.leave();
    expect(posts('/api/vacation/sync/')).toHaveLength(0);

    const second = open(ana);
    await second.activeToggled(false);
    expect(v.inactiveParticipantUids).toEqual(['a']);
    await second.leave();
    expect(posts('/api/vacation/sync/')).toHaveLength(1);
  });

  it('in the funnel the switch acts on the new journey, never on the open one', async () => {
    // Two people are needed here, since switching off the only active one would be refused.
    const funnel = journey('new', { participants: [participant('c'), participant('d')] });
    const { v, open, posts, stored } = await setUp({ funnel });
    const editor = open(funnel.participants[0]);
    await editor.activeToggled(false);
    await editor.leave();
    expect(funnel.inactiveParticipantUids).toEqual(['c']);
    expect(v.inactiveParticipantUids).toEqual([]);
    // With `isOnboarding` set, `leave()` returns before it touches the open journey, so nothing is
    // stored or synced for it.
    expect(stored()).toBeUndefined();
    expect(posts('/api/vacation/sync/')).toHaveLength(0);
  });
});

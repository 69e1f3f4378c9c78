/*
 * Exercises the household editor through its methods and reads the results from the household
 * objects and signals. `setUp` builds a journey with three people and two households, opens the
 * editor on the empty one and returns what the cases inspect. They cover moving a member, the
 * proposed abbreviation and the fallback for blank fields, and most of them also check whether the
 * journey is queued for the sync.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journey, participant } from '../../../../testing/journeys';
import { setUpScreen } from '../../../../testing/screen';
import { ActiveVacationProvider } from '../../../core/active-vacation/active-vacation.provider';
import { ParticipantProvider } from '../../../core/participants/participant.provider';
import { Dialogs, FakeDialogs } from '../../../core/platform/dialogs';
import { createTestPlatform } from '../../../core/platform/testing';
import { Household } from '../../../core/records';
import { EditHouseholdPage, NAME_TYPED_DELAY_MS } from './edit-household.modal';

// Restores the real clock, so that the fake one of the abbreviation case does not leak into later
// cases.
afterEach(() => vi.useRealTimers());

/** The editor on household "two" of a journey where Ana is in household "one". */
async function setUp() {
  const { providers } = createTestPlatform();
  const dialogs = new FakeDialogs();
  await setUpScreen(EditHouseholdPage, providers, [
    { provide: ModalController, useValue: { dismiss: async () => true } },
    { provide: Dialogs, useValue: dialogs },
  ]);
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  const people = [participant('a', 'Ana'), participant('b', 'Ben'), participant('c', 'Carl')];
  for (const p of people) await TestBed.inject(ParticipantProvider).addParticipant(p);
  const one = new Household('one', 'One', 'On', ['a', 'b']);
  const two = new Household('two', 'Two', 'Tw', []);
  // The cases read `one` and `two` directly, so they count on the journey holding these very
  // objects and the editor changing them in place.
  active.vacation = journey('v1', { participants: people, households: [one, two] });
  const fixture = TestBed.createComponent(EditHouseholdPage);
  // Must come before `ngOnInit`, which reads this required input; reading it unset throws.
  fixture.componentRef.setInput('household', two);
  const editor = fixture.componentInstance;
  // Both hooks are called by hand, as no change detection or Ionic navigation runs them here. The
  // second one starts the delay of the name gate.
  editor.ngOnInit();
  editor.ionViewWillEnter();
  // Looks the row up afresh on each call, because the editor replaces a changed row with a new
  // object and a kept reference would show the old state.
  const row = (uid: string) => editor.members().find((r) => r.uid === uid)!;
  return { active, dialogs, editor, one, two, row };
}

describe('household editor', () => {
  it('a member of another household moves only on "yes"; "no" changes and queues nothing', async () => {
    const { active, dialogs, editor, one, two, row } = await setUp();
    dialogs.answer = () => 'cancel';
    await editor.memberChanged(row('a'), true);
    expect([one.pUids, two.pUids, row('a').checked]).toEqual([['a', 'b'], [], false]);
    expect(active.getIsQueuedForSync()).toBe(false);

    dialogs.answer = () => undefined; // the last button: "yes"
    // After the "no" the row is unticked but still marked as belonging elsewhere, so this second
    // tick asks again.
    await editor.memberChanged(row('a'), true);
    expect([one.pUids, two.pUids, row('a').ofOtherHousehold]).toEqual([['b'], ['a'], false]);
    expect(active.getIsQueuedForSync()).toBe(true);
  });

  it('opened and closed without a change queues nothing', async () => {
    const { active, editor } = await setUp();
    await editor.close();
    expect(active.getIsQueuedForSync()).toBe(false);
  });

  it('a name committed in the first 500 ms keeps the abbreviation; later it proposes one', async () => {
    // The fake clock must be in place before `setUp`, since entering the editor starts the timer
    // that is advanced below.
    vi.useFakeTimers();
    const { editor, two } = await setUp();
    editor.nameChanged('Adam & Eve');
    editor.nameTyped();
    expect(two.abbreviation).toBe('Tw');
    vi.advanceTimersByTime(NAME_TYPED_DELAY_MS);
    editor.nameTyped();
    expect(two.abbreviation).toBe('A&E');
  });

  it('a cleared name or abbreviation takes back what the household had', async () => {
    const { active, editor, two } = await setUp();
    // Both fields are blank at closing, so both go back to the opened values. The household then
    // equals its snapshot from the opening, and nothing is queued.
    editor.nameChanged('  ');
    editor.abbreviationChanged('');
    await editor.close();
    expect([two.name, two.abbreviation]).toEqual(['Two', 'Tw']);
    expect(active.getIsQueuedForSync()).toBe(false);
  });
});

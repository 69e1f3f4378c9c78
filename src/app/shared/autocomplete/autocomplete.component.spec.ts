/*
 * Checks the suggestion filter on its own, then the text field built on it by calling the
 * component's handlers directly. The emissions of its three outputs are written into one array, so
 * a test can check their order across outputs as well as their values. Time is faked because
 * opening the list depends on two timers: a 500 ms guard started in the constructor and a 1000 ms
 * quiet period after a choice. Tests that expect a list therefore advance the clock by 500 ms
 * after the setup.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { AutocompleteComponent } from './autocomplete.component';
import { matchingSuggestions } from './autocomplete.view';

describe('matching suggestions', () => {
  it.each([
    ['ber', ['Berlin', 'Bern']],
    ['BURG', ['Hamburg']],
    ['', ['Berlin', 'Bern', 'Hamburg']],
    ['x', []],
  ])('%s offers %j', (typed, expected) => {
    expect(matchingSuggestions(['Berlin', 'Bern', 'Hamburg'], typed)).toEqual(expected);
  });
});

describe('autocomplete input', () => {
  // The fake clock has to be in place before the component is created, as its constructor starts
  // the guard with setTimeout; a real timer would not react to advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function setUp(source: string[], inputs: Record<string, unknown> = {}) {
    const { platform, providers } = createTestPlatform({
      device: new FakeDeviceInfo({ native: true }),
    });
    const settings = await setUpScreen(AutocompleteComponent, providers);
    const fixture = TestBed.createComponent(AutocompleteComponent);
    fixture.componentRef.setInput('suggests', source);
    fixture.componentRef.setInput('analyticsEventName', 'SUGGESTED_SUBJECT_CHOSEN');
    // Applied after the defaults, so a test can override them, as with suggestsVisible.
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    const c = fixture.componentInstance;
    const seen: string[] = [];
    c.valueChanged.subscribe((v) => seen.push(`value:${v}`));
    c.isAutocompleteTriggered.subscribe((v) => seen.push(`shown:${v}`));
    c.suggestedSelected.subscribe((v) => seen.push(`chosen:${v}`));
    return { c, seen, platform, settings };
  }

  it('reports text typed at once, before the list may open', async () => {
    const { c, seen } = await setUp(['Dinner']);
    c.onInput('D');
    // The text is emitted before the guard is checked, so the first keystroke yields a value but
    // no shown event.
    expect(seen).toEqual(['value:D']);
    expect(c.shownSuggestions()).toEqual([]);
    vi.advanceTimersByTime(500);
    c.onInput('Di');
    expect(seen).toEqual(['value:D', 'value:Di', 'shown:true']);
    expect(c.shownSuggestions()).toEqual(['Dinner']);
  });

  it('shows at most five matches, and a tap into the empty field offers the source', async () => {
    const source = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8'];
    const { c } = await setUp(source);
    vi.advanceTimersByTime(500);
    c.onTap();
    expect(c.shownSuggestions()).toEqual(source.slice(0, 5));
    // The cut to five happens in shownSuggestions; suggestedValues keeps all eight matches.
    expect(c.suggestedValues()).toHaveLength(8);
  });

  it('a choice hides the list, then reports the value and the choice, and logs 35 characters', async () => {
    const long = 'x'.repeat(50);
    const { c, seen, platform } = await setUp([long]);
    vi.advanceTimersByTime(500);
    c.onInput('x');
    // Emptied in place, because the subscriptions keep pushing into this same array.
    seen.length = 0;
    c.chooseValue(long);
    expect(seen).toEqual(['shown:false', `value:${long}`, `chosen:${long}`]);
    expect(c.text()).toBe(long);
    expect(platform.analytics.events('SUGGESTED_SUBJECT_CHOSEN').at(-1)?.params).toEqual({
      value: 'x'.repeat(35),
    });
    // Typing within the next second updates the matches without opening the list.
    c.onInput('xx');
    // The text "xx" does match, so renderAutocomplete becomes true again, but the flag set by the
    // choice keeps showAutocomplete false.
    expect(c.showAutocomplete()).toBe(false);
    vi.advanceTimersByTime(1000);
    // The timer started by the choice ends the quiet period and also clears renderAutocomplete,
    // which the typing had set.
    expect(c.renderAutocomplete()).toBe(false);
  });

  it('losing the focus makes the list invisible; the clear button reports the empty text', async () => {
    const { c, seen } = await setUp(['Taxi']);
    vi.advanceTimersByTime(500);
    c.onInput('T');
    c.hide();
    expect(c.showAutocomplete()).toBe(false);
    expect(seen.at(-1)).toBe('shown:false');
    c.onInput(null); // what the clear button sends
    // Not the last entry: an empty text matches the whole source, so the list opens again and
    // "shown:true" follows.
    expect(seen).toContain('value:');
  });

  it('with suggestions not visible the list is present but never shows', async () => {
    const hidden = await setUp(['Taxi'], { suggestsVisible: false });
    vi.advanceTimersByTime(500);
    hidden.c.onInput('T');
    expect(hidden.c.renderAutocomplete()).toBe(true);
    expect(hidden.c.showAutocomplete()).toBe(false);
  });

  it('switched off in the settings, the field still reports its text', async () => {
    const off = await setUp(['Taxi']);
    // Switching it off after creation still works, as the setting is read on each input.
    await off.settings.setAutocompleteEnabled(false);
    vi.advanceTimersByTime(500);
    off.c.onInput('T');
    expect(off.seen).toEqual(['value:T']);
  });

  it('Enter closes the list and reports the current text', async () => {
    const { c, seen } = await setUp(['Taxi']);
    vi.advanceTimersByTime(500);
    c.onInput('Ta');
    seen.length = 0;
    c.onKeyPressed(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(seen).toEqual(['shown:false', 'value:Ta']);
    expect(c.shownSuggestions()).toEqual([]);
  });
});

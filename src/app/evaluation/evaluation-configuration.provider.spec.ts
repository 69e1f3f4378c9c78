/*
 * Checks that the settle-up scope starts at its defaults, takes what is set and returns to the
 * defaults on reset. A snapshot read through the getters is compared as a whole with one constant,
 * so a value left behind by reset shows up. The provider injects nothing, so the tests build their
 * own with new and share no provider.
 */
import { describe, expect, it } from 'vitest';
import { Household } from '../core/records/household';
import { Participant } from '../core/records/participant';
import { EvaluationConfigurationProvider } from './evaluation-configuration.provider';

function defaults(config: EvaluationConfigurationProvider) {
  return {
    mode: config.getPayoffHouseholdMode(),
    participants: config.getDedicatedPayoffParticipants(),
    forceTab: config.getForceShowingPayoffTab(),
    back: config.getShowBackButton(),
    household: config.getPayoffHousehold(),
  };
}

const AT_DEFAULTS = {
  mode: false,
  participants: [],
  forceTab: false,
  back: false,
  household: null,
};

describe('EvaluationConfigurationProvider', () => {
  const household = new Household('h1', 'Miller & Smith', 'M&S', ['a', 'b']);
  const members = [new Participant('a', 'Anna', 'AN'), new Participant('b', 'Ben', 'BE')];

  it('starts at its defaults, and reset on a fresh one keeps them', () => {
    const config = new EvaluationConfigurationProvider();
    expect(defaults(config)).toEqual(AT_DEFAULTS);
    config.reset();
    expect(defaults(config)).toEqual(AT_DEFAULTS);
  });

  it('clears every field when the evaluation screen closes during an internal payoff', () => {
    const config = new EvaluationConfigurationProvider();
    // "Balance now" of one household on the payoff screen.
    config.setDedicatedPayoffParticipants(members);
    config.setForceShowingPayoffTab(true);
    // The internal payoff is planned among the dedicated participants, which is the group
    // planner's work, so household mode stays false although a household is set.
    config.setPayoffHouseholdMode(false);
    config.setShowBackButton(true);
    config.setPayoffHousehold(household);
    expect(defaults(config)).toEqual({
      mode: false,
      participants: members,
      forceTab: true,
      back: true,
      household,
    });

    config.reset();
    // A later plan of the whole group must not carry that household's heading and back button.
    expect(defaults(config)).toEqual(AT_DEFAULTS);
  });

  it('keeps its own list of the dedicated participants', () => {
    const config = new EvaluationConfigurationProvider();
    const chosen = [...members];
    config.setDedicatedPayoffParticipants(chosen);
    // The setter spread the array into a new one, so shortening the caller's leaves two entries
    // stored.
    chosen.pop();
    expect(config.getDedicatedPayoffParticipants().map((p) => p.uid)).toEqual(['a', 'b']);
    // The copy is shallow: the stored entries are the same Participant objects.
    expect(config.getDedicatedPayoffParticipants()[0]).toBe(members[0]);
    // Null is stored as an empty list, so readers need no null check.
    config.setDedicatedPayoffParticipants(null);
    expect(config.getDedicatedPayoffParticipants()).toEqual([]);
  });
});

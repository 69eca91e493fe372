/*
 * Checks the onboarding's page logic as plain functions, without drawing anything. The small
 * builders below make the expected effects and the events; single steps are checked from a given
 * page, then a whole run in which each step's state feeds the next, and last the rule for showing
 * the overlay.
 */
import { OnboardingFlow, type OnboardingEvent, type OnboardingEffect } from './onboardingFlow';

const location = (advance: boolean): OnboardingEffect => ({ kind: 'location', advance });
const notifications = (advance: boolean): OnboardingEffect => ({ kind: 'notifications', advance });
const forward: OnboardingEvent = { type: 'forward' };
const changed = (page: number): OnboardingEvent => ({ type: 'pageChanged', page });

describe('OnboardingFlow.reduce', () => {
  // Columns: name, page before, event, page after, effects. The names count pages from 1, the
  // values from 0, so "swipe 1 → 2" starts at 0 and reports 1. The report of page 7 is cut to 2
  // and asks for what page 1, the page left, needs.
  it.each([
    ['Next on page 1 asks for location and moves on', 0, forward, 0, [location(true)]],
    ['Next on page 2 asks for notifications and moves on', 1, forward, 1, [notifications(true)]],
    ['Done on page 3 finishes', 2, forward, 2, [{ kind: 'finish' }]],
    ['swipe 1 → 2 asks for location without moving further', 0, changed(1), 1, [location(false)]],
    ['swipe 2 → 3 asks for notifications', 1, changed(2), 2, [notifications(false)]],
    ['swipe back 3 → 2 asks for nothing', 2, changed(1), 1, []],
    ['swipe back 2 → 1 asks for notifications', 1, changed(0), 0, [notifications(false)]],
    ['a report of the page in view changes nothing', 1, changed(1), 1, []],
    ['a page past the end is the last page', 1, changed(7), 2, [notifications(false)]],
  ] as const)('%s', (_, page, event, nextPage, effects) => {
    const step = OnboardingFlow.reduce({ page }, event);
    expect(step.state.page).toBe(nextPage);
    expect(step.effects).toEqual(effects);
  });

  it('asks twice for a page left with the button: once from the button, once on the change', () => {
    let state = OnboardingFlow.initial;
    const asked: OnboardingEffect[] = [];
    // The pressed button leaves the page as it is; the changed event that follows plays the
    // pager's report after the move. That is why each of the first two pages asks twice, first
    // with advance and then without.
    for (const event of [forward, changed(1), forward, changed(2), forward]) {
      const step = OnboardingFlow.reduce(state, event);
      state = step.state;
      asked.push(...step.effects);
    }
    expect(asked).toEqual([
      location(true),
      location(false),
      notifications(true),
      notifications(false),
      { kind: 'finish' },
    ]);
  });
});

describe('OnboardingFlow.isVisible', () => {
  // Columns: logged in, hidden, primary colour, visible. Rows two to four each break one of the
  // three conditions of the first row.
  it.each([
    [false, false, 0xff1f5f5b, true],
    [true, false, 0xff1f5f5b, false],
    [false, true, 0xff1f5f5b, false],
    [false, false, 0x00000000, false],
    // Only all 32 bits zero count as "no primary colour": transparent white still paints.
    [false, false, 0x00ffffff, true],
  ])('logged in %s, hidden %s, primary %s → %s', (loggedIn, hidden, primary, visible) => {
    expect(OnboardingFlow.isVisible(loggedIn, hidden, primary)).toBe(visible);
  });
});

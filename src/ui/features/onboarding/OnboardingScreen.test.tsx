// @vitest-environment happy-dom
import { act } from 'react';
import { captureLog } from '../../../platform/log/logger';
import { getPreferenceStore } from '../../../platform/preferences/preferenceStore';
import { ScreenTestShell } from '../../shared/testing/screenTestShell';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * Version 4 shows in the 4 that opens the third group, the variant in the 8, 9, a or b that opens
 * the fourth. Only lower-case digits match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const DESIGN = { primary_colour: '#1F5F5B' };

let shell: ScreenTestShell;

beforeEach(() => {
  shell = new ScreenTestShell();
});

afterEach(() => {
  // One test switches to fake timers; restoring them here covers a test that fails halfway, too.
  vi.useRealTimers();
  shell.dispose();
});

/**
 * These helpers are functions so that each call sees the current document; the result is undefined
 * while the screen is hidden.
 */
const overlay = () => shell.byTestId('onboarding')[0];
const currentMark = () => shell.byTestId('onboarding-indicator')[0]?.getAttribute('aria-label');
const forward = () => shell.byTestId('onboarding-forward')[0];

describe('OnboardingScreen', () => {
  // The screen needs both a primary colour and nobody logged in: the last three rows each break
  // one condition.
  it.each([
    ['a design with a primary colour, nobody signed in', true, DESIGN, false],
    ['no design yet (no primary colour)', false, undefined, false],
    ['a design whose primary colour is unset', false, { primary_colour: '' }, false],
    ['a user who has logged in', false, DESIGN, true],
  ])('%s: shown %s', async (_, shown, design, loggedIn) => {
    shell.content({ design });
    shell.store.setHasLoggedIn(loggedIn);
    shell.render(<OnboardingScreen />);
    await shell.settle();
    expect(overlay() !== undefined).toBe(shown);
  });

  it.each([
    ['none is saved: it makes one', undefined],
    ['one is saved: it keeps it', 'install-7'],
  ])('"userId" when %s', async (_, saved) => {
    // With nothing saved the store is left untouched, so the screen has to make the id itself.
    if (saved) getPreferenceStore().set('userId', saved);
    // Not shown (no colour), yet the id is looked after all the same.
    shell.render(<OnboardingScreen />);
    await shell.settle();
    const first = getPreferenceStore().get('userId');
    if (saved) expect(first).toBe(saved);
    else expect(first).toMatch(UUID_V4);

    // The next start of the app keeps what the first one saved.
    shell.render(null);
    // The null render unmounted the screen, so this mounts a new one whose effects run again,
    // where a plain second render would only update the old one.
    shell.render(<OnboardingScreen />);
    await shell.settle();
    expect(getPreferenceStore().get('userId')).toBe(first);
  });

  it('walks the three pages with Next, Next, Done, asking for each permission', async () => {
    // Capturing starts before the first render and stops once the messages have been checked.
    const log = captureLog();
    shell.content({ design: DESIGN }).render(<OnboardingScreen />);
    await shell.settle();
    expect(overlay()?.textContent).toContain('Allow Location Services');
    expect(forward()?.textContent).toBe('Next');

    shell.click(forward());
    await shell.settle();
    // Once from the button, once more when page 1 was left.
    expect(shell.location.requests).toBe(2);
    // Reaching page 2 asks for nothing yet; the notification prompt waits for the next press.
    expect(shell.push.permissionRequests).toEqual([]);
    expect(currentMark()).toBe('Page 2 of 3');

    shell.click(forward());
    await shell.settle();
    // Two equal requests, as with the location: one from the button and one from leaving page 2.
    expect(shell.push.permissionRequests).toEqual([
      { alert: true, badge: true, sound: true },
      { alert: true, badge: true, sound: true },
    ]);
    expect(currentMark()).toBe('Page 3 of 3');
    expect(forward()?.textContent).toBe('Done');
    expect(log.messages('ui')).toEqual(
      expect.arrayContaining([
        'finished checking location permissions',
        'finished checking notification permissions',
      ]),
    );
    log.stop();

    // Switched on just before Done, so that the delay started by this click can be advanced by
    // hand.
    vi.useFakeTimers();
    shell.click(forward());
    // Hidden at once through the store, before its own flag follows.
    expect(overlay()).toBeUndefined();
    expect(shell.store.hasLoggedIn.get()).toBe(true);
    // Advancing inside `act` lets React apply the updates the timers cause before the checks
    // below.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(getPreferenceStore().get('shownIntro')).toBe(true);
    // Still the two requests from page 1: Done does not ask for the location again.
    expect(shell.location.requests).toBe(2);
  });

  it('moves on once the permission was answered; a second press meanwhile moves on without asking again', async () => {
    let answer: () => void = () => {};
    // The promise runs its executor at once, so `answer` is the real resolver from here on. The
    // gate is set before rendering, so the first request already waits on it.
    shell.location.gate = new Promise((resolve) => (answer = resolve));
    shell.content({ design: DESIGN }).render(<OnboardingScreen />);
    await shell.settle();

    shell.click(forward());
    await shell.settle();
    // The press has asked for the permission, but the page waits for the answer.
    expect(currentMark()).toBe('Page 1 of 3');
    expect(shell.location.requests).toBe(1);

    // The prompt is held back: the next press moves on by itself, asking once more on leaving.
    shell.click(forward());
    await shell.settle();
    expect(currentMark()).toBe('Page 2 of 3');
    // One request from the first press and one from leaving page 1; the second press adds none of
    // its own.
    expect(shell.location.requests).toBe(2);

    // The late answer moves no further.
    answer();
    await shell.settle();
    expect(currentMark()).toBe('Page 2 of 3');
    // Leaving page 2 would ask for notifications, so the empty list confirms that the late answer
    // did not move the pager on.
    expect(shell.push.permissionRequests).toEqual([]);
  });
});

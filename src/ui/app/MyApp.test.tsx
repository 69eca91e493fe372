// @vitest-environment happy-dom
import '../shared/testing/preloadScreens';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobxFirestore } from '../../db/mobxFirestore';
import { RecordingAnalytics } from '../../platform/analytics/recordingAnalytics';
import { createEmbeddedCloud } from '../../platform/cloud/embeddedCloudDatabase';
import { setAnalyticsService } from '../../platform/config';
import { getPreferenceStore } from '../../platform/preferences/preferenceStore';
import { RecordingPushMessaging } from '../../platform/push/recordingPushMessaging';
import { MyApp } from './MyApp';
import { LayerStack } from '../navigation/layerStack';
import { AppStartup } from './startup/appStartup';
import type { StartUpServices } from './startup/appStartup';
import { Init } from './startup/init';

// React reads this global flag to learn that act() is supported here; without it, act calls log a
// warning about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;
let stack: LayerStack;
let push: RecordingPushMessaging;
let store: MobxFirestore;
/**
 * Ends the pending start chain. It is assigned when the mocked runStartChain is called, so a test
 * must render with start() before calling it; a later call of the mock replaces it.
 */
let endChain: (ended: boolean) => void;

// Fake timers are installed before anything renders, so the timers the app sets wait for at(). The
// store, stack and push recorder are new for each test, and a test prepares them before start()
// because the app reads them from its first render on.
beforeEach(() => {
  vi.useFakeTimers();
  Init.reset();
  setAnalyticsService(new RecordingAnalytics());
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  stack = new LayerStack();
  push = new RecordingPushMessaging();
  store = new MobxFirestore(createEmbeddedCloud({ persistence: 'memory' }));
  // The start chain ends when the test says so.
  vi.spyOn(AppStartup, 'runStartChain').mockImplementation(
    () => new Promise<boolean>((resolve) => (endChain = resolve)),
  );
});

// The tree is unmounted first, while its layer stack, the mocks and the fake clock still exist, so
// that its effects clean up against the same objects they were set up with. Real timers return
// only after that.
afterEach(() => {
  act(() => root.unmount());
  stack.dispose();
  container.remove();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Init.reset();
  setAnalyticsService(null);
});

/**
 * Renders and gives promise callbacks one turn, but advances no time: the splash is still up
 * afterwards. Work that takes several promise steps needs at(0) as well.
 */
async function start(): Promise<void> {
  const services: StartUpServices = { store, push };
  await act(async () => {
    root.render(<MyApp services={services} stack={stack} />);
    await Promise.resolve();
  });
}

/**
 * Moves the clock on by `ms` from where it stands, not to an absolute time: at(2999) and then
 * at(1) reach 3000. The async variant also lets promise callbacks run between timers, so at(0) is
 * useful for settling promises without passing time.
 */
async function at(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Runs `change` inside act and lets the promises it settles run. */
async function meanwhile(change: () => void): Promise<void> {
  await act(async () => {
    change();
    await Promise.resolve();
  });
}

/**
 * Tests for presence in the container, not visibility: a home stack covered by the onboarding
 * still counts.
 */
function shows(testId: string): boolean {
  return container.querySelector(`[data-testid="${testId}"]`) !== null;
}

describe('the start gate', () => {
  // Checks both sides of the limit: the splash is there at 2999 ms and gone at 3000, although the
  // chain is still pending.
  it('shows the splash for three seconds, then the home stack, which stays when the chain ends late', async () => {
    await start();
    expect(shows('splash')).toBe(true);
    await at(2999);
    expect(shows('splash')).toBe(true);
    await at(1);
    expect(shows('splash')).toBe(false);
    const home = container.querySelector('[data-testid="home-stack"]');
    expect(home).not.toBeNull();

    // The chain ends two seconds later: the stack is built again in place, with no splash.
    await meanwhile(() => endChain(true));
    await at(3000);
    expect(shows('splash')).toBe(false);
    // Compares the DOM node itself with the one found before the chain ended. A rebuild that
    // unmounted the stack and mounted an equal one would fail here.
    expect(container.querySelector('[data-testid="home-stack"]')).toBe(home);
  });

  // The chain ends at 1000 ms, and 1000 + 1999 = 2999 still shows the splash; the last millisecond
  // opens the gate. An early end must not shorten the wait.
  it('keeps the splash for the full three seconds when the chain ends early', async () => {
    await start();
    await at(1000);
    await meanwhile(() => endChain(true));
    await at(1999);
    expect(shows('splash')).toBe(true);
    await at(1);
    expect(shows('home-stack')).toBe(true);
  });

  // A failed chain is played as a promise that resolves to false, not as a rejection.
  it('shows the home stack also when the start chain fails', async () => {
    await start();
    await meanwhile(() => endChain(false));
    await at(3000);
    expect(shows('home-stack')).toBe(true);
  });
});

describe('the first and later starts', () => {
  // The preference store holds no `shownIntro` here, which is what makes this a first start.
  it('on a first start asks for no permission and puts the onboarding on the home stack', async () => {
    // The onboarding hides itself until the design has a primary colour.
    store.designsUpdatedFromJson({ primary_colour: '#1F5F5B' });
    await start();
    await at(3000);
    expect(push.permissionRequests).toEqual([]);
    expect(push.channels).toEqual([]);
    expect(shows('onboarding')).toBe(true);
  });

  /** Whether the home page under the overlays is out of reach: inert and hidden. */
  function homeCovered(): boolean {
    // Looks for an inert element directly under the home stack, and gives false when there is
    // none. Both attributes are required: inert blocks focus and clicks, aria-hidden takes the
    // content away from screen readers.
    const home = container.querySelector('[data-testid="home-stack"] > [inert]');
    return home !== null && home.getAttribute('aria-hidden') === 'true';
  }

  // The two rows reach the hidden onboarding differently. With a colour it shows once the gate
  // opens, and `hide` then marks the store; with an empty colour it hides by itself, so `hide`
  // does nothing.
  it.each([
    ['it is finished ("Done" marks the store)', '#1F5F5B', () => store.setHasLoggedIn(true)],
    ['the design has no colour to paint it in', '', () => undefined],
  ])('gives the home page back as soon as the onboarding hides: %s', async (_, colour, hide) => {
    store.designsUpdatedFromJson({ primary_colour: colour });
    await start();
    await at(3000);
    await meanwhile(hide);
    expect(shows('onboarding')).toBe(false);
    expect(homeCovered()).toBe(false);
    // Later builds of the root (the start chain ends) keep it in reach.
    await meanwhile(() => endChain(true));
    await at(3000);
    expect(homeCovered()).toBe(false);
  });

  // The counterpart of the test above: with the same colour but no `hide`, the cover has to stay.
  it('keeps the home page out of reach while the onboarding shows', async () => {
    store.designsUpdatedFromJson({ primary_colour: '#1F5F5B' });
    await start();
    await at(3000);
    expect(shows('onboarding')).toBe(true);
    expect(homeCovered()).toBe(true);
  });

  // The start chain is never ended here, so the permission request and the channel do not wait for
  // it. The mark goes into the preference store before start(), and testSetup.ts swaps that store
  // for an empty one after each test.
  it('once the intro was shown, asks for permission, makes the channel, and shows no onboarding', async () => {
    getPreferenceStore().set('shownIntro', true);
    store.designsUpdatedFromJson({ primary_colour: '#1F5F5B' });
    await start();
    await at(3000);
    const alertBadgeSound = { alert: true, badge: true, sound: true };
    // Comparing the whole list also checks that permission was asked for exactly once.
    expect(push.permissionRequests).toEqual([alertBadgeSound]);
    expect(push.presentationOptions).toEqual([alertBadgeSound]);
    expect(push.channels).toEqual([
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 'high',
        enableLights: false,
      }),
    ]);
    expect(shows('onboarding')).toBe(false);
  });

  it('stores the push token and subscribes to the topics "all" and "android"', async () => {
    await start();
    // Lets the token and topic promises settle without passing time, so both happen while the
    // splash is still up.
    await at(0);
    expect(getPreferenceStore().get('firebaseToken')).toBe('test-token');
    expect(push.topicCalls).toEqual(['+all', '+android']);
  });

  // The stack is built when the gate opens at 3000 ms and again when the chain ends. Each build
  // subscribes to the saved venue's topic, so "+7" is recorded twice; the filter leaves out the
  // general topics.
  it('restores a saved venue of a multi-venue event each time the stack is built', async () => {
    getPreferenceStore().set('selectedVenue', 7);
    store.setMultiVenue(true);
    await start();
    await at(3000);
    expect(store.selectedVenue.get()).toBe(7);
    expect(store.isVenueVisible.get()).toBe(false);
    await meanwhile(() => endChain(true));
    await at(0);
    expect(push.topicCalls.filter((call) => call === '+7')).toHaveLength(2);
  });

  it('shows the venue picker of a multi-venue event while no venue was chosen', async () => {
    store.setMultiVenue(true);
    // Starts from hidden, so that the true expected below can only come from the app opening the
    // picker.
    store.setVenueVisibility(false);
    await start();
    await at(3000);
    expect(store.isVenueVisible.get()).toBe(true);
  });

  // Venue 7 is saved as in the multi-venue test, but setMultiVenue is not called: the saved value
  // must be ignored, leaving -1 and no venue topic.
  it('reads no venue for a single-venue event', async () => {
    getPreferenceStore().set('selectedVenue', 7);
    await start();
    await at(3000);
    expect(store.selectedVenue.get()).toBe(-1);
    expect(push.topicCalls).not.toContain('+7');
  });
});

describe('push messages at start', () => {
  // Counts from the layer stack instead of the DOM, and leaves out dialogs and pages in a phase
  // other than "shown".
  function pages(): number {
    return stack.getSnapshot().filter((l) => l.kind === 'page' && l.phase === 'shown').length;
  }

  it('opens the message that started the app over the splash, and it stays after the gate', async () => {
    // Has to be set before start(), since the app asks for the opening message as it starts.
    push.initialMessage = { messageId: 'm1', data: { widgetId: '20' } };
    await start();
    await at(0);
    expect(shows('splash')).toBe(true);
    expect(pages()).toBe(1);
    await at(3000);
    expect(shows('home-stack')).toBe(true);
    // Still one page: opening the gate neither drops the message's page nor opens it a second
    // time.
    expect(pages()).toBe(1);
  });

  it('opens a message tapped while the app runs', async () => {
    await start();
    await at(3000);
    // Sent after the app has rendered, so that its handler for tapped messages is in place.
    await meanwhile(() => push.open({ data: { url: 'https://x.test' } }));
    expect(pages()).toBe(1);
  });

  // No time is advanced before the message, so it arrives during the splash. Loading the dialog's
  // code is not driven by the fake clock, hence the repeated check until the heading appears.
  it('shows a message that arrives in the foreground in a dialog, also over the splash', async () => {
    await start();
    await meanwhile(() => push.receive({ notification: { title: 'Hello', body: 'World' } }));
    // The dialog's code loads with the first message.
    await vi.waitFor(() =>
      expect(container.querySelector('[role="dialog"] h2')?.textContent).toBe('Hello'),
    );
  });
});

/*
 * Exercises the venue choice against a real store and the real preferences, with recorders
 * standing in for push and analytics. Cases call onVenueSelected, which returns before its save,
 * topic calls and event have finished, so they wait on settle before reading what those left
 * behind. What the store itself holds changes during the call and can be read at once. The
 * tilesPerRow table at the end is a pure function check and uses none of this state.
 */
import { MobxFirestore } from '../../../db/mobxFirestore';
import { RecordingAnalytics } from '../../../platform/analytics/recordingAnalytics';
import type { CloudDatabase } from '../../../platform/cloud/cloudDatabase';
import { setAnalyticsService, setPushMessaging } from '../../../platform/config';
import { captureLog } from '../../../platform/log/logger';
import { getPreferenceStore } from '../../../platform/preferences/preferenceStore';
import { RecordingPushMessaging } from '../../../platform/push/recordingPushMessaging';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { VenueSelection } from './venueSelection';

let push: RecordingPushMessaging;
let analytics: RecordingAnalytics;
let store: MobxFirestore;

beforeEach(() => {
  push = new RecordingPushMessaging();
  analytics = new RecordingAnalytics();
  setPushMessaging(push);
  setAnalyticsService(analytics);
  // Nothing here reaches the cloud.
  store = new MobxFirestore({} as CloudDatabase);
});

// The services are set through module-level setters, so without this they would outlive the test
// that installed them.
afterEach(() => {
  setPushMessaging(null);
  setAnalyticsService(null);
});

/** Lets the not-awaited writes and subscriptions finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VenueSelection.onVenueSelected', () => {
  it('on the overlay: selects, saves, hides the picker, joins the topic and logs the choice', async () => {
    const log = captureLog();
    // The flag is raised first, so that finding it false afterwards shows the overlay choice
    // lowered it.
    store.setVenueVisibility(true);
    VenueSelection.onVenueSelected(store, { name: 'North Field', id: 7 }, 'overlay');
    await settle();
    log.stop();

    expect(store.selectedVenue.get()).toBe(7);
    expect(store.venueVisibility).toBe(false);
    expect(await SharedPreferencesHelper.getSelectedVenue()).toBe(7);
    // A join is recorded as "+" and the id, a leave as "-" and the id. There is no leave here
    // because a fresh store has no previous venue to leave.
    expect(push.topicCalls).toEqual(['+7']);
    // The event is sent as venue_selected and recorded without its underscore, while the parameter
    // names keep theirs.
    expect(analytics.events).toEqual([
      { name: 'venueselected', parameters: { venue_name: 'North Field', venue_id: 7 } },
    ]);
    expect(log.messages('ui')).toContain('Setting selected venue: 7');
  });

  it('on the change page: leaves the overlay flag alone', async () => {
    store.setVenueVisibility(false);
    VenueSelection.onVenueSelected(store, { name: 'North Field', id: 7 }, 'changePage');
    await settle();
    expect(store.selectedVenue.get()).toBe(7);
    expect(store.venueVisibility).toBe(false);

    // Tried with the flag on as well: starting from false alone, a choice that lowered it would go
    // unnoticed.
    store.setVenueVisibility(true);
    VenueSelection.onVenueSelected(store, { name: 'River Stage', id: 8 }, 'changePage');
    expect(store.venueVisibility).toBe(true);
  });

  // Each row gives the venue held before and the expected topic calls in order. With 3 before and
  // 7 chosen, 3 is neither -1 nor 7, so "-3" comes ahead of "+7".
  it.each([
    ['no venue chosen before', -1, ['+7']],
    ['another venue chosen before: its topic is left first', 3, ['-3', '+7']],
    ['the same venue again: saved and joined again, nothing left', 7, ['+7']],
  ] as const)('%s', async (_, before, calls) => {
    // The previous venue is read from the store, not from the preferences, so this line is what
    // decides whether a topic is left.
    store.setSelectedVenue(before);
    getPreferenceStore().set('selectedVenue', before);
    VenueSelection.onVenueSelected(store, { name: 'North Field', id: 7 }, 'changePage');
    await settle();
    expect(push.topicCalls).toEqual(calls);
    expect(analytics.events.map((event) => event.name)).toEqual(['venueselected']);
    expect(await SharedPreferencesHelper.getSelectedVenue()).toBe(7);
  });

  it('keeps the choice when the push service fails, and says so in the log', async () => {
    // Replaced on this recorder only; the next test gets a new one from beforeEach.
    push.subscribeToTopic = () => Promise.reject(new Error('offline'));
    const log = captureLog();
    VenueSelection.onVenueSelected(store, { name: 'North Field', id: 7 }, 'overlay');
    await settle();
    log.stop();
    expect(store.selectedVenue.get()).toBe(7);
    expect(log.messages('ui').some((line) => line.includes('offline'))).toBe(true);
  });
});

describe('VenueSelection.tilesPerRow', () => {
  // 2.5 fails the integer test and gives 1 rather than being rounded to 2, while 0 and -2 pass it
  // and are raised to 1 by the lower bound.
  it.each([
    [3, 3],
    [1, 1],
    [0, 1],
    [-2, 1],
    [2.5, 1],
    [undefined, 1],
    [null, 1],
  ])('%s → %s', (given, tiles) => {
    expect(VenueSelection.tilesPerRow(given)).toBe(tiles);
  });
});

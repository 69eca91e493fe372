// @vitest-environment happy-dom
import { flowResult, runInAction } from 'mobx';
import { act } from 'react';
import { PushMessage } from '../../../models/pushMessage';
import { Schedule } from '../../../models/schedule';
import { BaseWidget } from '../../../models/widgets/baseWidget';
import { RecordingAnalytics } from '../../../platform/analytics/recordingAnalytics';
import { setAnalyticsService } from '../../../platform/config';
import { setConnectivity } from '../../../platform/network/connectivity';
import { getPreferenceStore } from '../../../platform/preferences/preferenceStore';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { FeatureTourHost } from '../../shared/tour/FeatureTourHost';
import { loadedStore, Mounted } from './testing/homeTestKit';
import { HOME_TOUR_DELAY_MS, HomePage, NOW_PLAYING_CHECK_MS } from './HomePage';

/** 2027-07-16T20:00:00Z; with the offset of 1 hour it is 21:00 at the event. */
const NOW = Date.UTC(2027, 6, 16, 20, 0);

/**
 * The priority follows the id unless `fields`, spread last, overrides it: widget(11, 108, {
 * priority: 1 }) gets priority 1, not 11.
 */
function widget(widgetId: number, widgetTypeId: number, fields: Record<string, unknown> = {}) {
  return BaseWidget.fromJsonMap({
    widgetId,
    widgetTypeId,
    name: `Page ${widgetId}`,
    priority: widgetId,
    live: true,
    ...fields,
  });
}

/**
 * The times are given without a zone and read with the one-hour offset, so a show from 20:30 to
 * 21:30 is running at NOW, which is 21:00 at the event.
 */
function show(id: number, name: string, start: string, end: string): Schedule {
  return Schedule.fromJsonMap({ id, name, start, end, utc_offset: '1', location_label: 'Barn' });
}

/**
 * Held outside the tests so that afterEach can unmount the page even when an expectation fails
 * halfway.
 */
let mounted: Mounted | undefined;
let analytics: RecordingAnalytics;

beforeEach(() => {
  analytics = new RecordingAnalytics();
  setAnalyticsService(analytics);
  // The page draws the playlist section only after this answer has come in as true.
  setConnectivity({ isOnline: () => Promise.resolve(true) });
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the page's cleanup clears its interval and
  // timeout on the same clock that made them.
  mounted?.unmount();
  mounted = undefined;
  setAnalyticsService(null);
  setConnectivity(null);
  vi.useRealTimers();
});

/**
 * The default store is built anew on each call, so no state passes from one test to the next. The
 * tour host has to enclose the page, which starts its tour through useFeatureTour.
 */
const mount = (store = loadedStore([])) => {
  mounted = new Mounted(
    store,
    <FeatureTourHost>
      <HomePage />
    </FeatureTourHost>,
  );
  return mounted;
};

/**
 * The async form also lets promise callbacks run between timers, and act applies the resulting
 * state changes before the caller looks at the page.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('HomePage unread dot', () => {
  it('shows while a message of the venue is unread and goes once it is marked read', async () => {
    const store = loadedStore([]);
    runInAction(() =>
      store.observableMessageList.replace([
        new PushMessage({ id: 1, venues: ['-1'] }),
        new PushMessage({ id: 2, venues: [] }), // for no venue: never unread
      ]),
    );
    const page = mount(store);
    const button = () => page.byTestId('home-menu-button')[0];
    // The unread mark is a promise, and the button reads "false" while it is pending, so the test
    // has to wait for the answer.
    await vi.waitFor(() => expect(button().dataset.unread).toBe('true'));

    // Only message 1 is marked. Message 2 stays unmarked, so the dot going out also shows that a
    // message without venues does not count.
    await act(() => flowResult(store.markPushMessagesRead([1])));
    await page.settle();
    expect(button().dataset.unread).toBe('false');
    // The ids are saved as strings: the number 1 is kept as '1'.
    expect(getPreferenceStore().get('pushMessagesRead')).toEqual(['1']);
  });
});

describe('HomePage when the event cannot be read', () => {
  it('says so in one line while the event document is out of reach', async () => {
    const store = loadedStore([]);
    const page = mount(store);
    const line = () => page.byTestId('home-event-unreachable')[0]?.textContent;
    await page.settle();
    expect(line()).toBeUndefined();
    act(() => store._eventUnreachable(true));
    expect(line()).toBe(
      'The event could not be loaded from the server. Showing the last saved programme.',
    );
    act(() => store._eventUnreachable(false));
    expect(line()).toBeUndefined();
  });
});

describe('HomePage On Now', () => {
  it('shows the button after the five-second check and lists only unlocked pages in the dialog', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    vi.setSystemTime(NOW);
    // Page 3 lists shows 1 and 2, and the password-protected page 4 lists show 3. Show 3 is
    // running at NOW too, so only the lock can keep it out of the dialog.
    const store = loadedStore([
      widget(3, 105, { relatedData: [1, 2] }),
      widget(4, 105, { relatedData: [3], passwordProtect: 'crew' }),
    ]);
    runInAction(() =>
      store.observableScheduleList.replace([
        show(1, 'Running', '2027-07-16T20:30:00', '2027-07-16T21:30:00'),
        show(2, 'Later', '2027-07-16T22:00:00', '2027-07-16T23:00:00'),
        show(3, 'Crew briefing', '2027-07-16T20:45:00', '2027-07-16T21:15:00'),
      ]),
    );
    const page = mount(store);
    // An interval does not fire at once, so there is no button before the first full five seconds.
    expect(page.byTestId('home-on-now')).toHaveLength(0);
    const views = () => analytics.events.filter((e) => e.name === 'HomePageState').length;
    // Counted after mounting, because the first draws are logged as well.
    const before = views();

    await advance(NOW_PLAYING_CHECK_MS);
    expect(page.byTestId('home-on-now')).toHaveLength(1);
    expect(views()).toBeGreaterThan(before); // each check redraws, and each draw is logged

    await page.click(page.byTestId('home-on-now')[0]);
    const rows = page.byTestId('on-now-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Running8:30 pm - 9:30 pmBarn']);

    // Once it is over, the next check takes the button away.
    act(() => {
      page.stack.pop();
    });
    // This sets the event's clock to 23:00 without firing a timer. The check five seconds later
    // sees 23:00:05, just past the end of "Later", the last show.
    vi.setSystemTime(NOW + 2 * 60 * 60_000);
    await advance(NOW_PLAYING_CHECK_MS);
    expect(page.byTestId('home-on-now')).toHaveLength(0);
  });
});

describe('HomePage body and tour', () => {
  it('is blank on a multi-venue event until a venue is chosen, and then shows the tiles', async () => {
    const store = loadedStore([
      widget(2, 101),
      widget(5, 108, { showAsHomeMenuItem: true, parentWidgetId: 2 }),
    ]);
    store.setMultiVenue(true);
    const page = mount(store);
    // A multi-venue event starts with venue -1, which keeps the body blank even though its tiles
    // are already loaded.
    expect(page.byTestId('home-body-blank')).toHaveLength(1);
    expect(page.byTestId('home-menu-tile')).toHaveLength(0);

    act(() => store.setSelectedVenue(2));
    expect(page.byTestId('home-body-blank')).toHaveLength(0);
    expect(page.byTestId('home-menu-tile')).toHaveLength(1);
    // The tiles follow the venue at once, but the player's section waits for the connectivity
    // promise.
    await page.settle();
    expect(page.byTestId('home-playlist-player')).toHaveLength(1);
  });

  it('puts a banner that arrives while it shows at its foot, and draws another venue anew', () => {
    const banner = (id: number, venue: number) =>
      widget(id, 108, { showAsHomeBanner: true, parentWidgetId: venue, name: `Banner ${id}` });
    const store = loadedStore([widget(2, 101), widget(3, 101), banner(10, 2), banner(30, 3)]);
    store.setMultiVenue(true);
    const page = mount(store);
    act(() => store.setSelectedVenue(2));
    const names = (testId: string) =>
      page
        .all(`[data-testid="${testId}"] [data-testid="home-banner"]`)
        .map((b) => b.getAttribute('data-widget-name'));
    expect(names('home-banners')).toEqual(['Banner 10']);

    // Priority 1 would put it first: it waits at the foot, so the banner on screen stays put.
    act(() => {
      // The page recorded the ids {10} when it first drew venue 2. Banner 11 is not among them, so
      // it goes to the foot despite its priority.
      store.observableWidgetList.push(
        widget(11, 108, {
          showAsHomeBanner: true,
          parentWidgetId: 2,
          name: 'Banner 11',
          priority: 1,
        }),
      );
    });
    expect(names('home-banners')).toEqual(['Banner 10']);
    expect(names('home-late-banners')).toEqual(['Banner 11']);

    // A change of venue makes the page record the ids afresh, here {30}, so nothing counts as
    // late.
    act(() => store.setSelectedVenue(3));
    expect(names('home-banners')).toEqual(['Banner 30']);
    expect(page.byTestId('home-late-banners')).toHaveLength(0);
  });

  it.each([
    ['after the intro', true, true],
    ['not before the intro was shown', false, false],
  ])('runs the search tour %s', async (_, shownIntro, toured) => {
    // Date stays real here: the tour waits for a delay, not for a time of day.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    if (shownIntro) await SharedPreferencesHelper.setShownIntro();
    const page = mount();
    await advance(HOME_TOUR_DELAY_MS);
    // After the timer fires, the tour still awaits several saved flags before it starts.
    await page.settle();
    expect(page.all('[data-layer="tour"]').length > 0).toBe(toured);
    // The mark is saved only when the tour starts, so a visitor who has not finished the intro can
    // still get it later.
    expect(await SharedPreferencesHelper.getShownHomeDiscovery()).toBe(toured);
    if (toured) expect(page.one('[data-layer="tour"]')?.textContent).toContain('Searching ...');
  });

  it('runs the search tour on a first start five seconds after the intro was finished', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const store = loadedStore([]);
    const page = mount(store);
    // The visitor reads the intro for longer than the page's first five seconds.
    await advance(HOME_TOUR_DELAY_MS + 20_000);
    await page.settle();
    // The first timeout has fired by now, found no finished intro and given up. It does not
    // repeat.
    expect(page.all('[data-layer="tour"]')).toHaveLength(0);

    // "Done": the intro saves "shownIntro" and marks the store.
    await SharedPreferencesHelper.setShownIntro();
    // The change of hasLoggedIn runs the tour effect again with a new five-second timeout. The
    // saved flag must be in place before that fires, or the tour would give up again.
    act(() => store.setHasLoggedIn(true));
    // Stopping at 4900 ms and then adding the last 100 shows that the count starts at the end of
    // the intro, not at mounting.
    await advance(HOME_TOUR_DELAY_MS - 100);
    expect(page.all('[data-layer="tour"]')).toHaveLength(0);
    await advance(100);
    await page.settle();
    expect(page.one('[data-layer="tour"]')?.textContent).toContain('Searching ...');
    expect(await SharedPreferencesHelper.getShownHomeDiscovery()).toBe(true);
  });
});

// @vitest-environment happy-dom
import { act } from 'react';
import { getPreferenceStore } from '../../../platform/preferences/preferenceStore';
import { ScreenTestShell, widgetDoc } from '../../shared/testing/screenTestShell';
import { VenueChangeScreen } from './VenueChangeScreen';
import { VenueScreen } from './VenueScreen';

/**
 * The priorities differ from the array order, so the sorting is really tested. Only River Stage
 * has an icon, and Closed is the one venue that isn't live.
 */
const VENUES = [
  widgetDoc({ widgetId: 7, widgetTypeId: 101, name: 'North Field', priority: 2 }),
  widgetDoc({
    widgetId: 8,
    widgetTypeId: 101,
    name: 'River Stage',
    priority: 1,
    widgetIconUrl: '/images/demo/river.svg',
  }),
  widgetDoc({ widgetId: 9, widgetTypeId: 101, name: 'Old Mill', priority: 3 }),
  widgetDoc({ widgetId: 10, widgetTypeId: 101, name: 'Orchard', priority: 4 }),
  widgetDoc({ widgetId: 11, widgetTypeId: 101, name: 'Closed', priority: 5, live: false }),
];

let shell: ScreenTestShell;

beforeEach(() => {
  shell = new ScreenTestShell().content({
    design: { primary_colour: '#1F5F5B', iconsPerRowVenue: 3 },
    widgets: VENUES,
  });
});

afterEach(() => {
  // Restores the real clock even when the test with fake timers fails halfway, so the following
  // tests don't hang on a stopped one.
  vi.useRealTimers();
  shell.dispose();
});

/**
 * Limited to the top page, so tiles of a page beneath it are not counted.
 */
const tiles = () => shell.byTestId('venue-tile', shell.top());
/**
 * Searches by label because a tile with an icon has no visible text; both kinds carry the name in
 * aria-label.
 */
const tile = (name: string) =>
  tiles().find((element) => element.getAttribute('aria-label') === name);

describe('VenueScreen (the overlay)', () => {
  it('shows the live venues by priority, an icon or else the name, three to a row', async () => {
    shell.store.setVenueVisibility(true);
    shell.render(<VenueScreen />);
    await shell.settle();
    expect(shell.top().textContent).toContain('SELECT A LOCATION');
    // Priorities 1, 2, 3, 4 in turn; Closed, with priority 5, is missing because it isn't live.
    expect(tiles().map((element) => element.getAttribute('aria-label'))).toEqual([
      'River Stage',
      'North Field',
      'Old Mill',
      'Orchard',
    ]);
    expect(tile('River Stage')?.querySelector('img')?.getAttribute('src')).toBe(
      '/images/demo/river.svg',
    );
    expect(tile('North Field')?.textContent).toBe('North Field');
    // The width is an inline style on the list item around the button, so it can be read from the
    // parent. The pattern checks only the start of 33.33…%, leaving the number of decimals open.
    for (const element of tiles()) expect(element.parentElement?.style.width).toMatch(/^33\.33/);
  });

  it('a choice selects the venue, hides the overlay for good and joins its topic', async () => {
    shell.store.setVenueVisibility(true);
    shell.render(<VenueScreen />);
    await shell.settle();
    shell.click(tile('North Field'));
    await shell.settle();
    expect(shell.byTestId('venue-screen')).toEqual([]);
    expect(shell.store.selectedVenue.get()).toBe(7);
    expect(getPreferenceStore().get('selectedVenue')).toBe(7);
    // A join and no leave, as no venue was selected before.
    expect(shell.push.topicCalls).toEqual(['+7']);
  });

  it('is drawn (and counted) when made and once more after half a second; the picker alone is not counted', async () => {
    // Has to come before the render, so that the half-second timer is created on the fake clock.
    vi.useFakeTimers();
    shell.store.setVenueVisibility(true);
    shell.render(<VenueScreen />);
    await act(async () => {
      // Advancing by zero lets pending promises settle without bringing the half second any
      // closer.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(shell.events()).toEqual(['VenueScreenState']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(shell.events()).toEqual(['VenueScreenState', 'VenueScreenState']);
    expect(shell.analytics.events[1]?.parameters).toEqual({});

    // The store hides the picker: a redraw of the picker only.
    act(() => shell.store.setVenueVisibility(false));
    // A further full second shows that neither hiding the picker nor the passing of time adds a
    // third event.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(shell.events()).toEqual(['VenueScreenState', 'VenueScreenState']);
  });
});

describe('VenueChangeScreen (the page)', () => {
  it('closes itself first, then changes the venue, leaving the old topic; the overlay flag stays', async () => {
    // Starts from a selected venue, so that leaving its topic can be checked too.
    shell.store.setSelectedVenue(7);
    shell.store.setVenueVisibility(false);
    // An empty page at the bottom of the stack, so canPop is true just while the venue page lies
    // over it.
    shell.render(<div />);
    void shell.open(<VenueChangeScreen />);
    await shell.settle();
    // Keeps the real method before the spy replaces it; calling it through the store inside the
    // mock would call the mock again without end.
    const select = shell.store.setSelectedVenue.bind(shell.store);
    let pageOpenWhenSelected: boolean | undefined;
    vi.spyOn(shell.store, 'setSelectedVenue').mockImplementation((id) => {
      // Records at the very moment of selection whether the page is still open, which can't be
      // told from the final state.
      pageOpenWhenSelected = shell.stack.canPop();
      select(id);
    });

    shell.click(tile('Old Mill'));
    await shell.settle();
    expect(shell.pages()).toEqual([]);
    // The check for false also proves that the selection took place: without it the variable would
    // still be undefined.
    expect(pageOpenWhenSelected).toBe(false);
    expect(shell.store.selectedVenue.get()).toBe(9);
    expect(shell.store.venueVisibility).toBe(false);
    // The order counts: topic 7 is left before topic 9 is joined.
    expect(shell.push.topicCalls).toEqual(['-7', '+9']);
    // Only the last event is compared, since the page logs its own views before the choice.
    expect(shell.analytics.events.at(-1)).toEqual({
      name: 'venueselected',
      parameters: { venue_name: 'Old Mill', venue_id: 9 },
    });
  });

  it('an event without live venues shows the header and the title only', async () => {
    // Replaces the venues set up in beforeEach with an empty list.
    shell.content({ widgets: [] }).render(<div />);
    void shell.open(<VenueChangeScreen />);
    await shell.settle();
    expect(tiles()).toEqual([]);
    expect(shell.top().textContent).toContain('SELECT A LOCATION');
  });
});

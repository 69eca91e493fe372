// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../../models/profile';
import { Schedule } from '../../../models/schedule';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { setLocalNotificationService } from '../../../platform/notifications/notificationServiceConfig';
import { RecordingLocalNotifications } from '../../../platform/notifications/recordingLocalNotifications';
import {
  MemoryPreferenceStore,
  setPreferenceStore,
  type PreferenceValue,
} from '../../../platform/preferences/preferenceStore';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { Screens } from '../../navigation/screens';
import '../../shared/testing/preloadScreens';
import { ScreenTestShell } from '../../shared/testing/screenTestShell';

/** Refuses every write of one key, as a full or broken storage would. */
class RefusingStore extends MemoryPreferenceStore {
  /**
   * The key whose writes fail; it must match the key the planner uses, or the store behaves like a
   * plain memory store.
   */
  constructor(private readonly refused: string) {
    super();
  }
  /**
   * Returns false for the refused key and leaves the stored value as it was. Other keys go through
   * to the memory store, so favourites can still be saved while set times cannot.
   */
  override set(key: string, value: PreferenceValue): boolean {
    return key === this.refused ? false : super.set(key, value);
  }
}

/**
 * The id 7 is what ties the three schedules below to this artist through related_profile.
 */
const artist = new Profile({ id: 7, name: 'Nightjar Tides' });
// Ahead of the test clock, so every reminder is still to come.
const sets = [
  new Schedule({
    id: 70,
    related_profile: 7,
    name: 'Nightjar Tides',
    start: '2027-07-16T20:00:00',
    utc_offset: '1',
  }),
  new Schedule({
    id: 71,
    related_profile: 7,
    name: 'Nightjar Tides',
    start: '2027-07-17T18:00:00',
    utc_offset: '1',
  }),
  // Another venue's performance: not on the page, still planned by "YES".
  new Schedule({
    id: 72,
    related_profile: 7,
    name: 'Nightjar Tides',
    start: '2027-07-18T18:00:00',
    utc_offset: '1',
  }),
];

let shell: ScreenTestShell;
let reminders: RecordingLocalNotifications;
/**
 * Counts how often the page calls onChange; beforeEach sets it back to 0.
 */
let changes: number;

/**
 * Fills the store and draws the page. The widget names 71 before 70 and leaves 72 out, so a test
 * can tell sorting by start from the widget's own order. A test that swaps the preference store
 * does so before calling this, because the page reads the planner as soon as it mounts.
 */
function open(): void {
  // One action for all three lists, so observers never see schedules without their profile or
  // widget.
  runInAction(() => {
    shell.store.observableProfileList.replace([artist]);
    shell.store.observableScheduleList.replace(sets);
    shell.store.observableWidgetList.replace([
      WidgetUtil.getKestrovaWidgetFromMap({
        widgetId: 3,
        widgetTypeId: 105,
        live: true,
        parentWidgetId: -1,
        relatedData: [71, 70],
      }),
    ]);
  });
  shell.render(
    Screens.element('artistDetail', { profile: artist, onChange: () => (changes += 1) }),
  );
}

/**
 * Gives null when no toast layer is drawn, which lets a test tell "no toast" from an empty one.
 */
function toast(): string | null {
  return shell.container.querySelector('[data-layer="toast"]')?.textContent ?? null;
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so code that waits on a timeout still moves on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-07-01T10:00:00Z'));
  shell = new ScreenTestShell();
  reminders = new RecordingLocalNotifications();
  setLocalNotificationService(reminders);
  changes = 0;
});

afterEach(() => {
  shell.dispose();
  setLocalNotificationService(null);
  vi.useRealTimers();
});

describe('ArtistDetailScreen', () => {
  it('lists the venue’s set times in start order and plans one with a toast and a reminder', async () => {
    open();
    await shell.settle();
    const rows = shell.byTestId('set-time-row');
    // Set 70 starts on 16 July and 71 on 17 July, so the expected order is the reverse of the
    // widget's [71, 70].
    expect(rows.map((row) => row.dataset.scheduleId)).toEqual(['70', '71']);
    shell.click(rows[0].querySelector('[data-testid="planner-toggle"]'));
    // Checked before settling: onChange runs within the click itself and does not wait for the
    // planner write.
    expect(changes).toBe(1);
    await shell.settle();
    expect(toast()).toBe('Nightjar Tides was added to planner');
    expect(await SharedPreferencesHelper.getPlannerSchedules()).toEqual(['70']);
    // The reminder carries the schedule's own id as a number, while the planner keeps the same id
    // as the text '70'.
    expect(reminders.pendingNow().map((n) => [n.id, n.body])).toEqual([[70, 'is starting soon']]);
    expect(rows[0].querySelector('[data-planned="true"]')).not.toBeNull();
  });

  it('shows no toast when the planner could not be written', async () => {
    // Replaces the store for this test before the page first reads it.
    setPreferenceStore(new RefusingStore('plannerSchedules'));
    open();
    await shell.settle();
    shell.click(shell.byTestId('set-time-row')[0].querySelector('[data-testid="planner-toggle"]'));
    await shell.settle();
    expect(toast()).toBeNull();
    // The rows are looked up again after the refused write, and the page's fresh read of the
    // planner still lacks 70.
    expect(shell.byTestId('set-time-row')[0].querySelector('[data-planned="true"]')).toBeNull();
  });

  it('favourite: "YES" plans every performance of the artist with its reminders', async () => {
    // The stub keeps the store from doing its real work and leaves only the number of calls to
    // check.
    const counted = vi.spyOn(shell.store, 'artistFaveAdd').mockImplementation(() => {});
    open();
    await shell.settle();
    shell.click(shell.byTestId('artist-favourite')[0]);
    await shell.settle();
    expect(shell.container.textContent).toContain('Add all times to your planner?');
    const yes = [...shell.container.querySelectorAll('button')].find(
      (b) => b.textContent === 'YES',
    );
    shell.click(yes);
    await shell.settle();
    // 72 is planned although the page does not list it, because "YES" takes the artist's schedules
    // from the whole store list.
    expect(await SharedPreferencesHelper.getPlannerSchedules()).toEqual(['70', '71', '72']);
    expect(
      reminders
        .pendingNow()
        .map((n) => n.id)
        .sort(),
    ).toEqual([70, 71, 72]);
    expect(await SharedPreferencesHelper.getPlannerArtists()).toEqual(['7']);
    expect(counted).toHaveBeenCalledTimes(1);

    // Taking the favourite back asks nothing and counts nothing.
    shell.click(shell.byTestId('artist-favourite')[0]);
    await shell.settle();
    expect(await SharedPreferencesHelper.getPlannerArtists()).toEqual([]);
    expect(counted).toHaveBeenCalledTimes(1);
    // One call for each tap on the heart; answering "YES" adds none.
    expect(changes).toBe(2);
  });

  it('hands mail and phone links to the link port unchanged', async () => {
    runInAction(() => shell.store.observableProfileList.replace([]));
    const linked = new Profile({
      id: 8,
      name: 'Linked',
      email: ' desk@example.org ',
      phone: '+44 20 7946 0000',
    });
    shell.render(Screens.element('artistDetail', { profile: linked }));
    await shell.settle();
    shell.click(shell.byTestId('artist-link-email')[0]);
    shell.click(shell.byTestId('artist-link-phone')[0]);
    await shell.settle();
    // The blanks around the mail address are gone, while those inside the phone number stay.
    expect(shell.links.opened).toEqual(['mailto:desk@example.org', 'tel:+44 20 7946 0000']);
  });
});

/*
 * Checks the home page's pure decisions by handing small hand-built data to the static methods of
 * HomePageRules and comparing what comes back. The helpers build schedules, widgets and a
 * ProgrammeSource from JSON maps, so no store or rendered page is needed. A fixed clock is passed
 * in wherever "now" matters, and the cases place start and end times around the event's wall
 * clock, which is that instant plus a UTC offset. The last group covers how the web-player host is
 * chosen from settings.
 */
import { AppTheme } from '../../../models/appTheme';
import { Schedule } from '../../../models/schedule';
import { BaseWidget } from '../../../models/widgets/baseWidget';
import { WebPageWidget } from '../../../models/widgets/webPageWidget';
import { ColourUtils } from '../../../util/colourUtils';
import {
  DEFAULT_MUSIC_WEB_PLAYER_HOST,
  MusicServiceSettings,
} from '../../shared/music/musicServiceSettings';
import { HomePageRules, type ProgrammeSource } from './homePageRules';

/** 2027-07-16T20:00:00Z, the device's clock in these tests. */
const NOW = Date.UTC(2027, 6, 16, 20, 0);

/**
 * Start and end are wall-clock times at the event, without a zone, so they mean something only
 * together with `utcOffset`, which is text in hours. The default '1' puts the event at 21:00 when
 * the device says 20:00 UTC.
 */
function show(id: number, start: string | null, end: string | null, utcOffset = '1'): Schedule {
  return Schedule.fromJsonMap({ id, name: `Show ${id}`, start, end, utc_offset: utcOffset });
}

/**
 * Type 105 is collected as a schedule page; 103 and 108 are not. Leaving `lock` out and passing an
 * empty text both count as unlocked, because the rule tests the value for truthiness.
 */
function page(widgetId: number, type: number, related: number[], lock?: string): BaseWidget {
  return BaseWidget.fromJsonMap({
    widgetId,
    widgetTypeId: type,
    name: `Page ${widgetId}`,
    live: true,
    relatedData: related,
    passwordProtect: lock,
  });
}

function source(widgets: BaseWidget[], schedules: Schedule[]): ProgrammeSource {
  return { selectedVenueWidgetList: widgets, observableScheduleList: schedules };
}

/**
 * Keeps order and repeats, so comparing ids also checks the order of collection and how often a
 * schedule was collected.
 */
const ids = (schedules: Schedule[]) => schedules.map((s) => s.id);

describe('HomePageRules on now', () => {
  // Event time is device time + 1 h: 21:00 at the event.
  it.each([
    ['running', '2027-07-16T20:30:00', '2027-07-16T21:30:00', true],
    ['not started', '2027-07-16T21:10:00', '2027-07-16T22:00:00', false],
    ['over', '2027-07-16T19:00:00', '2027-07-16T20:59:00', false],
    ['started, no end', '2027-07-16T20:00:00', null, false],
    ['started, empty end', '2027-07-16T20:00:00', '', false],
    ['unreadable start', 'tonight', '2027-07-16T22:00:00', false],
    ['unreadable end', '2027-07-16T20:00:00', 'late', false],
  ])('%s: on now is %s', (_, start, end, on) => {
    // One schedule page relates the one schedule, so the result holds either that schedule or
    // nothing and its length answers whether it is on.
    const result = HomePageRules.nowPlayingSchedules(
      source([page(3, 105, [1])], [show(1, start, end)]),
      NOW,
    );
    expect(result.length > 0).toBe(on);
  });

  it.each([
    // device 20:00 UTC; 5.75 h → 01:45 next day at the event, -3.5 h → 16:30.
    ['5.75', '2027-07-17T01:40:00', '2027-07-17T01:50:00', true],
    ['5.75', '2027-07-17T01:50:00', '2027-07-17T02:00:00', false],
    ['-3.5', '2027-07-16T16:25:00', '2027-07-16T16:35:00', true],
    ['-3.5', '2027-07-16T16:35:00', '2027-07-16T17:00:00', false],
  ])('offset %s hours moves "now" by its minutes (%s)', (offset, start, end, on) => {
    // The offset becomes whole minutes before it is added: 5.75 × 60 = 345 minutes takes 20:00 to
    // 01:45 the next day, and -3.5 × 60 = -210 minutes takes it back to 16:30. Each offset has one
    // slot around that time and one that starts five minutes after it.
    const result = HomePageRules.nowPlayingSchedules(
      source([page(3, 105, [1])], [show(1, start, end, offset)]),
      NOW,
    );
    expect(result.length > 0).toBe(on);
  });

  it('takes the first collected offset, truncating to whole minutes', () => {
    // 0.99999 h is 59.9994 minutes: truncated to 59, so "now" is 20:59 at the event.
    const first = show(1, '2027-07-16T20:59:30', '2027-07-16T22:00:00', '0.99999');
    // The second offset must play no part: ten hours would make it 06:00 the next day and end both
    // shows. At 20:59:00 the first show is still 30 seconds from its start while this one is
    // running, so the answer is [2]; rounding up to 60 minutes would have given both.
    const second = show(2, '2027-07-16T20:00:00', '2027-07-16T22:00:00', '10');
    expect(
      ids(HomePageRules.nowPlayingSchedules(source([page(3, 105, [1, 2])], [first, second]), NOW)),
    ).toEqual([2]);
    expect(HomePageRules.eventNow([first, second], NOW)).toBe(NOW + 59 * 60_000);
  });

  it('skips an offset that is not a number instead of failing the check', () => {
    // The first offset that reads is the second show's, so both are judged at 21:00. Falling back
    // to 0 instead would judge them at 20:00, before their 20:30 start, and the list would be
    // empty.
    const broken = show(1, '2027-07-16T20:30:00', '2027-07-16T21:30:00', 'one');
    const fine = show(2, '2027-07-16T20:30:00', '2027-07-16T21:30:00', '1');
    expect(
      ids(HomePageRules.nowPlayingSchedules(source([page(3, 105, [1, 2])], [broken, fine]), NOW)),
    ).toEqual([1, 2]);
  });

  it('collects by page and related-id order: repeats twice, unknown ids skipped, other types ignored', () => {
    const running = (id: number) => show(id, '2027-07-16T20:30:00', '2027-07-16T21:30:00');
    const schedules = [running(1), running(2), running(2)];
    // Page 3 gives 2, skips 99 and gives 1; page 4 has another type and adds nothing; page 5 gives
    // 1 again. If the second record of schedule 2 counted as well, the result would start with 2,
    // 2.
    const widgets = [page(3, 105, [2, 99, 1]), page(4, 103, [1]), page(5, 105, [1])];
    // Schedule 2 twice in the list: only its first record counts.
    expect(ids(HomePageRules.nowPlayingSchedules(source(widgets, schedules), NOW))).toEqual([
      2, 1, 1,
    ]);
  });

  it('lists a locked page in the check but not in the dialog', () => {
    const running = show(1, '2027-07-16T20:30:00', '2027-07-16T21:30:00');
    // Both pages relate the same schedule, so the lengths tell them apart: two entries when locks
    // are ignored, one when page 3 is left out. With page 3 alone the dialog has no rows at all.
    const widgets = [page(3, 105, [1], '1234'), page(5, 105, [1], '')];
    const data = source(widgets, [running]);
    expect(ids(HomePageRules.nowPlayingSchedules(data, NOW))).toEqual([1, 1]);
    expect(ids(HomePageRules.onNowDialogSchedules(data, NOW))).toEqual([1]);
    expect(HomePageRules.onNowDialogSchedules(source([widgets[0]], [running]), NOW)).toEqual([]);
  });

  it('is empty without schedules or schedule pages', () => {
    // Either side may be missing: a page whose related id finds no schedule, or a schedule that no
    // page relates. Both leave nothing collected, and the result is empty before any offset is
    // read.
    expect(HomePageRules.nowPlayingSchedules(source([page(3, 105, [1])], []), NOW)).toEqual([]);
    expect(
      HomePageRules.onNowDialogSchedules(
        source([], [show(1, '2027-07-16T20:30:00', '2027-07-16T21:30:00')]),
        NOW,
      ),
    ).toEqual([]);
  });
});

describe('HomePageRules.playlistId', () => {
  const HOST = 'open.music.example';
  // Leaving `url` out gives a web page without an address, which must lead to an empty id.
  const web = (name: string, url?: string) =>
    WebPageWidget.fromJsonMap({
      widgetId: 28,
      widgetTypeId: 107,
      name,
      live: true,
      webWidgetUrl: url,
    });

  it.each([
    ['the address less the prefix', [web('Playlist', `https://${HOST}/playlist/abc123`)], 'abc123'],
    [
      'every occurrence removed',
      [web('playlist', `https://${HOST}/playlist/ab https://${HOST}/playlist/cd`)],
      'ab cd',
    ],
    ['an address without the prefix as it is', [web('playlist', 'xyz')], 'xyz'],
    ['the first widget of that name', [web('playlist', 'one'), web('playlist', 'two')], 'one'],
    ['empty without such a widget', [web('Playlists', 'abc')], ''],
    ['empty without an address', [web('playlist')], ''],
    [
      'empty when it is no web page',
      [
        BaseWidget.fromJsonMap({
          widgetId: 28,
          widgetTypeId: 108,
          name: 'playlist',
          webWidgetUrl: 'abc',
        }),
      ],
      '',
    ],
  ])('%s', (_, widgets, expected) => {
    // The host is passed in, so the result does not depend on the environment's settings. The name
    // must match as a whole apart from case, which is why "Playlists" finds nothing, and the first
    // match decides even when a later widget has the same name.
    expect(HomePageRules.playlistId(widgets, HOST)).toBe(expected);
  });
});

describe('HomePageRules app bar and sections', () => {
  it('reads icons over the navigation colour, or the primary colour when that is transparent', () => {
    // The two themes differ just in the last two digits of the navigation colour, its alpha. With
    // 00 there, the icons are chosen against the black primary colour and come out white.
    const light = new AppTheme({ homeNavColour: '#FFFFFF', primaryColour: '#000000' });
    const clear = new AppTheme({ homeNavColour: '#FFFFFF00', primaryColour: '#000000' });
    expect(HomePageRules.barIconColour(light)).toBe(ColourUtils.getTextColor(0xffffffff));
    expect(HomePageRules.barIconColour(clear)).toBe(ColourUtils.white);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('%i artist pages: artist-page grid %s', (count, grid) => {
    // The rule looks at the number of pages alone; 2 is the first count that gives the grid.
    const widgets = Array.from({ length: count }, (_, i) => page(i, 103, []));
    expect(HomePageRules.usesArtistPageGrid(widgets)).toBe(grid);
  });

  it.each([
    ['nothing came in later', [1, 2], [1, 2], [1, 2], []],
    ['a banner that came in first in order goes to the foot', [40, 1, 2], [1, 2], [1, 2], [40]],
    ['one that left is gone, the others keep their places', [2, 41], [1, 2], [2], [41]],
    ['no banners at the first drawing: every one is late', [1], [], [], [1]],
  ])('banners: %s', (_, now, first, top, late) => {
    // The second list stands for the ids of the first drawing. With [40, 1, 2] now and {1, 2}
    // then, 40 goes to `late` although it comes first in the content, and 1 and 2 stay on top in
    // content order. An id that was drawn first but is no longer in the content appears in neither
    // list.
    const placed = HomePageRules.placeBanners(
      now.map((id) => page(id, 108, [])),
      new Set(first),
    );
    expect(placed.top.map((w) => w.widgetId)).toEqual(top);
    expect(placed.late.map((w) => w.widgetId)).toEqual(late);
  });
});

describe('MusicServiceSettings.webPlayerHost', () => {
  it.each([
    [{ VITE_MUSIC_WEB_PLAYER_HOST: ' player.example.org ' }, 'player.example.org'],
    [{ VITE_MUSIC_WEB_PLAYER_HOST: 'evil.example/playlist' }, DEFAULT_MUSIC_WEB_PLAYER_HOST],
    [{ VITE_MUSIC_WEB_PLAYER_HOST: '' }, DEFAULT_MUSIC_WEB_PLAYER_HOST],
    [{}, DEFAULT_MUSIC_WEB_PLAYER_HOST],
  ])('%o gives %s', (settings, host) => {
    // Spaces around a host are trimmed away. A value with a path is no host name, so it gives the
    // default, as do an empty and an absent setting.
    expect(MusicServiceSettings.webPlayerHost(settings)).toBe(host);
  });
});

/*
 * Pins down the pure rules of the artist page with small hand-made profiles, schedules and
 * widgets. The first group follows the path of the set times: an index by id, the venue's pages
 * that pick from it, then the filter by owner and the sort by start. The second group checks the
 * play button, the average text, the link icons and the lookup by label, each on its own.
 */
import { describe, expect, it } from 'vitest';
import { observable, autorun, runInAction } from 'mobx';
import { Profile } from '../../../models/profile';
import { Schedule } from '../../../models/schedule';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { ArtistDetailRules } from './artistDetailRules';

const profile = (id: number, name: string, extra: Record<string, unknown> = {}) =>
  new Profile({ id, name, ...extra });
/**
 * Every schedule gets the same location, since none of the rules tested here reads it.
 */
const schedule = (id: number, profileId: number, start: string, name = 'Set') =>
  new Schedule({ id, related_profile: profileId, start, name, related_location: 1 });
/**
 * Goes through the same map-reading factory as real widget data. The cases count on 105 being
 * WidgetType.schedule and 103 being some other type.
 */
const page = (id: number, type: number, related: number[]): BaseWidget =>
  WidgetUtil.getKestrovaWidgetFromMap({
    widgetId: id,
    widgetTypeId: type,
    relatedData: related,
    live: true,
  });

describe('ArtistDetailRules.schedulesForProfile', () => {
  const star = profile(1, 'Nightjar Tides');
  // The label holds the star's full name after other words, which is enough: mentions looks for
  // the name anywhere in a text value.
  const guest = profile(2, 'Guest Band', { related: [{ label: 'with Nightjar Tides' }] });
  const other = profile(3, 'Someone Else');
  const schedules = [
    schedule(10, 1, '2027-07-16T20:00:00'),
    schedule(11, 1, '2027-07-16T18:00:00'),
    schedule(12, 2, '2027-07-17T12:00:00'),
    schedule(13, 3, '2027-07-16T10:00:00'),
    schedule(14, 1, '2027-07-18T10:00:00'),
  ];
  const index = ArtistDetailRules.scheduleIndex(schedules);
  // Reduces the result to ids, so a wrong order or a duplicate shows directly in the comparison.
  const select = (widgets: BaseWidget[], who = star) =>
    ArtistDetailRules.schedulesForProfile(index, widgets, [star, guest, other], who).map(
      (s) => s.id,
    );

  it('lists the venue pages’ performances of the profile and of profiles naming it, in start order', () => {
    // 14 is on no page of the venue; 13 belongs to nobody related; 99 matches no schedule.
    expect(select([page(5, 105, [10, 13, 11, 12, 99])])).toEqual([11, 10, 12]);
  });

  // Id 10 is collected twice, once from each page, and the second is dropped after sorting. Id 14
  // belongs to the star but is named only by the page of type 103.
  it('shows a performance related by two pages once, and ignores pages of other types', () => {
    expect(select([page(5, 105, [10, 11]), page(6, 105, [10]), page(7, 103, [14])])).toEqual([
      11, 10,
    ]);
  });

  it('does not reorder the list it reads', () => {
    const list = observable.array(schedules);
    const before = list.map((s) => s.id);
    // Inside a derivation, as the page reads it: MobX would refuse an in-place sort here.
    const stop = autorun(() => {
      ArtistDetailRules.schedulesForProfile(
        ArtistDetailRules.scheduleIndex(list),
        [page(5, 105, [10, 11])],
        [],
        star,
      );
    });
    // The autorun has read the list, so this push runs it again. The new start is the earliest of
    // all: a sort in place would move 15 to the front, while the check below expects it last.
    runInAction(() => list.push(schedule(15, 1, '2027-07-15T09:00:00')));
    stop();
    expect(list.map((s) => s.id)).toEqual([...before, 15]);
  });

  // The second record starts earlier, so this also shows that position in the list decides, not
  // the start. toBe compares the object itself.
  it('takes the first schedule of a repeated id', () => {
    const first = schedule(20, 1, '2027-07-16T09:00:00', 'First');
    const again = schedule(20, 1, '2027-07-16T08:00:00', 'Second');
    expect(ArtistDetailRules.scheduleIndex([first, again]).get(20)).toBe(first);
  });

  // Here 14 counts although no page names it, and 12 does not, since only the profile's own id
  // matters. The ids are text and keep the list's order, not the start order.
  it('gives every performance of the profile, of every venue, to the add-all step', () => {
    expect(ArtistDetailRules.allScheduleIdsOf(schedules, 1)).toEqual(['10', '11', '14']);
  });
});

describe('ArtistDetailRules page pieces', () => {
  // At 224 the top is 296 - 224 = 72 and the scale (248 - 224) / 48 = 0.5. The top is not clamped,
  // so 400 gives -104 and an overscroll of -40 gives 336; null gives the same as 0.
  it.each([
    [null, 296, 1],
    [0, 296, 1],
    [200, 96, 1],
    [224, 72, 0.5],
    [248, 48, 0],
    [400, -104, 0],
    [-40, 336, 1],
  ])('places the play button at offset %s: top %s, scale %s', (p, top, scale) => {
    expect(ArtistDetailRules.playButtonGeometry(p)).toEqual({ top, scale });
  });

  // One significant digit is not the same as a whole number: 4.25 becomes 4, but 0.5 stays 0.5
  // because its first significant digit stands after the point.
  it.each([
    [14 / 3, '5'],
    [4.5, '5'],
    [4.25, '4'],
    [0.5, '0.5'],
    [5, '5'],
    [1, '1'],
    [3.5, '4'],
  ])('writes the average %s as %s', (average, text) => {
    expect(ArtistDetailRules.ratingAverageText(average)).toBe(text);
  });

  // The order comes from the rules' own table, not from the fields given here. twitter_url has no
  // entry in that table, so it yields no icon, and neither do the fields left out.
  it('lists the link icons in their order, with mail trimmed and phone unchanged', () => {
    const links = ArtistDetailRules.links(
      profile(1, 'A', {
        phone: '+44 20 7946 0000',
        email: '  desk@example.org ',
        website_url: ' https://a.example ',
        facebook_url: 'https://friends.example/a',
        twitter_url: 'https://x.example/a',
      }),
    );
    expect(links.map((l) => [l.field, l.link])).toEqual([
      ['facebook_url', 'https://friends.example/a'],
      ['website_url', 'https://a.example'],
      ['email', 'mailto:desk@example.org'],
      ['phone', 'tel:+44 20 7946 0000'],
    ]);
  });

  it('finds a related profile by the start of its name; an empty label finds none', () => {
    const list = [profile(1, 'Nightjar Tides'), profile(2, 'Nightjar')];
    // Both names start with the label and the first in the list wins, even though the second
    // matches exactly.
    expect(ArtistDetailRules.profileForLabel('Nightjar', list)?.id).toBe(1);
    expect(ArtistDetailRules.profileForLabel('Tides', list)).toBeUndefined();
    // Every string starts with the empty string, so without its own check an empty label would
    // find the first profile.
    expect(ArtistDetailRules.profileForLabel('', list)).toBeUndefined();
  });
});

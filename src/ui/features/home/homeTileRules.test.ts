/*
 * Checks the home tile decisions as plain function calls, with no screen mounted. Small builders
 * make profiles and artist pages from JSON maps, so the inputs pass through the same parsing
 * methods as the models offer. The cases cover the width and shape of menu tiles, the choice and
 * order of featured artists, the picture of an artist-page tile, the order of action cards and the
 * lookup of card icons. Most lists are given out of order on purpose, so that a result in the
 * right order can only come from the rule under test.
 */
import { ActionCard } from '../../../models/actionCard';
import { AppTheme } from '../../../models/appTheme';
import { Profile } from '../../../models/profile';
import { BaseWidget } from '../../../models/widgets/baseWidget';
import { ProfileWidget } from '../../../models/widgets/profileWidget';
import { CardIconKeys } from './cardIconKeys';
import { HomeTileRules } from './homeTileRules';

/**
 * `extra` is spread last, so a case can override any default, such as `featured` or `image_url`.
 * The default image address holds the id, which lets an expected '/a/2.svg' prove that profile 2
 * was picked.
 */
function artist(id: number, name: string, extra: Record<string, unknown> = {}): Profile {
  return Profile.fromJsonMap({ id, name, featured: true, image_url: `/a/${id}.svg`, ...extra });
}

/**
 * Every page gets the same widget id, because the rules tested here read a page's related ids, its
 * flags and its place in the list. `extra` goes last and can replace any of the defaults.
 */
function artistPage(related: number[], extra: Record<string, unknown> = {}): ProfileWidget {
  return ProfileWidget.fromJsonMap({
    widgetId: 4,
    widgetTypeId: 103,
    name: 'Line-up',
    live: true,
    relatedData: related,
    ...extra,
  });
}

const names = (profiles: Profile[]) => profiles.map((p) => p.name);

describe('HomeTileRules menu grid', () => {
  // The width is the screen divided by the icons per row: 360 / 4 = 90. Values of 0, -2 and
  // undefined fall back to 3 per row, hence 360 / 3 = 120 and no division by zero or negative
  // width.
  it.each([
    [3, 360, 120],
    [4, 360, 90],
    [1, 360, 360],
    [0, 360, 120],
    [-2, 360, 120],
    [undefined, 360, 120],
  ])('%s icons per row on a %i-wide screen: tiles %i wide', (perRow, screen, width) => {
    expect(HomeTileRules.tileWidth(screen, new AppTheme({ iconsPerRowHome: perRow }))).toBe(width);
  });

  // Only 2 and 1 have a shape of their own; 0, an unknown 3 and a missing value all end in the
  // square default.
  it.each([
    [2, 'circle'],
    [1, 'rounded'],
    [0, 'square'],
    [3, 'square'],
    [undefined, 'square'],
  ])('background type %s is %s', (type, shape) => {
    expect(HomeTileRules.tileShape(type)).toBe(shape);
  });
});

describe('HomeTileRules featured artists', () => {
  // The text is upper-cased first and then loses one "THE " wherever it stands: LATHE MACHINE
  // gives LA + MACHINE, and THE THE BAND keeps its second THE. THEODORA has no space after THE, so
  // it stays whole.
  it.each([
    ['The Cure', 'CURE'],
    ['Lathe Machine', 'LAMACHINE'],
    ['the the band', 'THE BAND'],
    ['Theodora', 'THEODORA'],
    [null, ''],
  ])('%s sorts as %s', (name, key) => {
    expect(HomeTileRules.nameSortKey(name)).toBe(key);
  });

  it('keeps related, featured profiles with an image of two characters or more', () => {
    // Profiles 2, 3, 5 and 6 each break exactly one condition, so dropping any single check from
    // the rule would let one of them through. Profile 4 sits on the limit of two characters, and 7
    // is related only by the second page, which shows that the related ids of all pages are
    // joined.
    const profiles = [
      artist(1, 'Kept'),
      artist(2, 'Not featured', { featured: false }),
      artist(3, 'One-character image', { image_url: 'x' }),
      artist(4, 'Two-character image', { image_url: 'xy' }),
      artist(5, 'No image', { image_url: null }),
      artist(6, 'Unrelated'),
      artist(7, 'Second page'),
    ];
    const widgets = [artistPage([1, 2, 3, 4, 5]), artistPage([7])];
    expect(names(HomeTileRules.featuredArtists(widgets, profiles))).toEqual([
      'Kept',
      'Second page',
      'Two-character image',
    ]);
  });

  it('orders by name in code units, upper-cased and without the first "THE "', () => {
    // Ä is code unit 196 and Z is 90, so ÄPFEL comes last, where a locale-aware comparison would
    // put it near the A's. The two zebras share one key and stay in input order because the sort
    // is stable.
    const profiles = [
      artist(1, 'Lathe Machine'), // LAMACHINE
      artist(2, 'The Cure'), // CURE
      artist(3, 'zebra'), // ZEBRA
      artist(4, 'Äpfel'), // ÄPFEL: after Z in code units
      artist(5, 'abba'), // ABBA
      artist(6, 'Zebra'), // ZEBRA: ties keep the store's order
    ];
    expect(
      names(HomeTileRules.featuredArtists([artistPage([1, 2, 3, 4, 5, 6])], profiles)),
    ).toEqual(['abba', 'The Cure', 'Lathe Machine', 'zebra', 'Zebra', 'Äpfel']);
  });

  it('orders by priority when the first page says so, whatever the others say', () => {
    const profiles = [
      artist(1, 'A', { priority: 3 }),
      artist(2, 'B', { priority: 1 }),
      artist(3, 'C', { priority: 2 }),
    ];
    // Only the first page's flag decides the order, but the related ids come from both, so the
    // empty second page still leaves three artists. `slice()` copies the list before `reverse()`,
    // which would otherwise change it in place.
    const byPriority = [
      artistPage([1, 2, 3], { orderByPriority: true }),
      artistPage([], { orderByPriority: false }),
    ];
    expect(names(HomeTileRules.featuredArtists(byPriority, profiles))).toEqual(['B', 'C', 'A']);
    expect(names(HomeTileRules.featuredArtists(byPriority.slice().reverse(), profiles))).toEqual([
      'A',
      'B',
      'C',
    ]);
  });
});

describe('HomeTileRules artist-page picture', () => {
  const withThumb = artistPage([1, 2, 3], { defaultThumbnailUrl: '/thumb.svg' });

  // In the first row profile 9 is featured but not related, so it is passed over, and 2 wins over
  // 3 by list order. In the second row the search stops at profile 1 although its image is empty:
  // it does not go on to profile 2, and the thumbnail is used.
  it.each([
    [
      'the first featured related profile',
      [artist(9, 'x'), artist(2, 'b'), artist(3, 'c')],
      '/a/2.svg',
    ],
    [
      'the thumbnail when that profile has no image',
      [artist(1, 'a', { image_url: '' }), artist(2, 'b')],
      '/thumb.svg',
    ],
    [
      'the thumbnail without a featured profile',
      [artist(1, 'a', { featured: false })],
      '/thumb.svg',
    ],
    ['the thumbnail without related profiles', [], '/thumb.svg'],
  ])('%s', (_, profiles, picture) => {
    expect(HomeTileRules.artistPagePicture(withThumb, profiles)).toBe(picture);
  });

  it('gives no picture without a featured image and a thumbnail', () => {
    // An empty thumbnail address counts as none, so the result is undefined and not an empty
    // string.
    const bare = artistPage([1], { defaultThumbnailUrl: '' });
    expect(
      HomeTileRules.artistPagePicture(bare, [artist(1, 'a', { featured: false })]),
    ).toBeUndefined();
    const plain = BaseWidget.fromJsonMap({ widgetId: 5, widgetTypeId: 103, relatedData: [] });
    expect(HomeTileRules.artistPagePicture(plain, [])).toBeUndefined();
  });
});

describe('HomeTileRules action cards', () => {
  it('sorts by priority ascending, keeping the order of equals', () => {
    // Cards c and b share priority 2 and are given in the reverse of their alphabetical order, so
    // a tie broken by id would show up as b before c.
    const cards = [
      new ActionCard({ id: 'c', priority: 2 }),
      new ActionCard({ id: 'a', priority: 0 }),
      new ActionCard({ id: 'b', priority: 2 }),
      new ActionCard({ id: 'd', priority: -1 }),
    ];
    expect(HomeTileRules.sortCards(cards).map((c) => c.id)).toEqual(['d', 'a', 'c', 'b']);
  });

  // A key is a style and an icon name parted by exactly one space, matched as it stands: a second
  // space, a capital letter or an extra word finds nothing. The optional chaining below turns a
  // failed lookup into undefined.
  it.each([
    ['solid 0', 'fa-solid fa-0'],
    ['brands 42-group', 'fa-brands fa-42-group'],
    ['regular heart', 'fa-regular fa-heart'],
    ['solid map-location-dot', 'fa-solid fa-map-location-dot'],
    ['regular map-location-dot', undefined], // not in the free regular face
    ['brands heart', undefined],
    ['heart', undefined],
    ['solid  heart', undefined],
    ['Solid heart', undefined],
    ['solid heart extra', undefined],
    ['', undefined],
  ])('the key "%s" gives %s', (key, className) => {
    expect(CardIconKeys.lookup(key)?.className).toBe(className);
  });

  it('has one key per free icon style of the shipped font', () => {
    // The exact count catches keys lost from or added to the table that the sample rows above
    // would miss; it has to change together with the icon set.
    expect(CardIconKeys.size).toBe(2060);
  });
});

/*
 * Pins down the order, the tag handling and the banner check of the artist list, all as pure
 * functions on small records. Profiles are sorted by a derived name key and filtered by selected
 * tags; tag names are then collected from profiles, matched to tag records and put in one of two
 * orders. Several cases also check that the list passed in is left unchanged, since callers may
 * share it.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from '../../../models/profile';
import { ProfileOrdering } from '../../../models/profileOrdering';
import { Tag } from '../../../models/tag';
import { ArtistListRules } from './artistListRules';

const profile = (id: number, name: string | null, extra: Record<string, unknown> = {}) =>
  new Profile({ id, name, ...extra });
const tag = (name: string, extra: Record<string, unknown> = {}) => new Tag({ name, ...extra });
const names = (list: readonly Profile[]) => list.map((p) => p.name);
/**
 * A place without a tag record shows as null, so the empty places can be compared too.
 */
const tagNames = (list: readonly (Tag | undefined)[]) => list.map((t) => t?.name ?? null);

describe('ArtistListRules order', () => {
  // The first "THE " goes wherever it stands: "BATHE SMITH" loses it from the middle and becomes
  // "BASMITH". In "THE THEN" only the first word goes, as no blank follows the second.
  it.each([
    ['The Beatles', 'BEATLES'],
    ['Bathe Smith', 'BASMITH'],
    ['the then', 'THEN'],
    [null, ''],
  ])('gives %j the name key %j', (name, key) => {
    expect(ArtistListRules.nameKey(name)).toBe(key);
  });

  // Profile 4 has no priority given and counts as -1; profile 5 has no name, so its key is empty.
  const list = [
    profile(1, 'zed', { priority: 2 }),
    profile(2, 'The Alpha', { priority: 5 }),
    profile(3, 'Bravo', { priority: 2 }),
    profile(4, 'Älpha', {}),
    profile(5, null, { priority: 5 }),
  ];

  it('orders by name key in code-unit order, case alike, without touching the given list', () => {
    // The keys are "", "ALPHA", "BRAVO", "ZED" and "ÄLPHA". Ä has a higher code unit than Z, so it
    // comes last instead of beside A.
    expect(names(ArtistListRules.ordered(list, ProfileOrdering.az))).toEqual([
      null,
      'The Alpha',
      'Bravo',
      'zed',
      'Älpha',
    ]);
    expect(list.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('orders by priority, -1 first, names ordering equal priorities', () => {
    // The groups are -1, then 2, then 5. Inside each group the earlier name order survives because
    // the second sort is stable: Bravo before zed, and the nameless profile before The Alpha.
    expect(names(ArtistListRules.ordered(list, ProfileOrdering.priority))).toEqual([
      'Älpha',
      'Bravo',
      'zed',
      null,
      'The Alpha',
    ]);
  });

  it('keeps the profiles with any selected tag, trimmed', () => {
    const tagged = [
      profile(1, 'a', { tags: [' Rock '] }),
      profile(2, 'b', { tags: ['Jazz'] }),
      profile(3, 'c', { tags: [] }),
    ];
    expect(names(ArtistListRules.withTags(tagged, ['Rock', 'Jazz']))).toEqual(['a', 'b']);
    expect(names(ArtistListRules.withTags(tagged, ['Rock']))).toEqual(['a']);
    // An empty selection means no filter, so even the profile without tags stays.
    expect(names(ArtistListRules.withTags(tagged, []))).toEqual(['a', 'b', 'c']);
  });
});

describe('ArtistListRules tags', () => {
  const related = [
    profile(1, 'a', { tags: [' 1:Rock', '12:Jazz', '2:Folk', ''] }),
    profile(2, 'b', { tags: ['1:Rock', 'Unknown'] }),
  ];

  it('collects the trimmed names once; a multi-venue event keeps the texts holding the venue id', () => {
    // " 1:Rock" and "1:Rock" are one name once trimmed, and the empty tag is dropped. The venue -1
    // plays no part while the multi-venue flag is off.
    expect(ArtistListRules.tagNames(related, false, -1)).toEqual([
      '1:Rock',
      '12:Jazz',
      '2:Folk',
      'Unknown',
    ]);
    // The id is looked for as text anywhere in the tag, so venue 1 also keeps "12:Jazz", while
    // "Unknown" and "2:Folk" hold no "1".
    expect(ArtistListRules.tagNames(related, true, 1)).toEqual(['1:Rock', '12:Jazz']);
  });

  it('labels chips after the first colon', () => {
    expect(ArtistListRules.chipLabel('1:Rock')).toBe('Rock');
    // The blank after the colon is kept, as the label is cut and not trimmed.
    expect(ArtistListRules.chipLabel('12: Rock')).toBe(' Rock');
    expect(ArtistListRules.chipLabel('a:b:c')).toBe('b:c');
    expect(ArtistListRules.chipLabel('Folk')).toBe('Folk');
  });

  // Zydeco appears twice, and only the second has a colour, which tells the two records apart in
  // the check on the strip.
  const tags = [
    tag('the blues'),
    tag('Zydeco'),
    tag('apple'),
    tag('Late', { priority: 2 }),
    tag('Early', { priority: 1 }),
    tag('Zydeco', { color: '#FF0000' }),
  ];
  const wanted = ['Zydeco', 'apple', 'the blues', 'Late', 'Early', 'Missing'];

  // "the blues" gets the key "toblues", which falls between "apple" and "zydeco". "Missing" has no
  // record, so its place comes last as undefined.
  it('orders the strip: priorities first, then lower-case keys with "the " as "to"', () => {
    const places = ArtistListRules.places(wanted, tags, (a, b) => ArtistListRules.stripOrder(a, b));
    expect(tagNames(places)).toEqual(['Early', 'Late', 'apple', 'the blues', 'Zydeco', null]);
    // The first record of a name.
    expect(places[4]?.color).toBeNull();
  });

  it('orders the filter page: priorities first, then stored names by code units', () => {
    const places = ArtistListRules.places(wanted, tags, (a, b) =>
      ArtistListRules.filterOrder(a, b),
    );
    // Names are compared as stored here, and capitals have lower code units than small letters, so
    // Zydeco comes before apple.
    expect(tagNames(places)).toEqual(['Early', 'Late', 'Zydeco', 'apple', 'the blues', null]);
  });

  // The lower-case "music + dance" is neither the exact name nor flagged, so it is left out, and
  // the undefined place is skipped.
  it('preselects "Music + Dance" exactly, and flagged tags, once each', () => {
    const strip = [
      tag('Music + Dance'),
      tag('music + dance'),
      tag('Kids', { preselect: true }),
      undefined,
    ];
    expect(ArtistListRules.preselected(strip, [])).toEqual(['Music + Dance', 'Kids']);
    // Null says that nothing was added, whatever the order of the names already selected.
    expect(ArtistListRules.preselected(strip, ['Kids', 'Music + Dance'])).toBeNull();
  });

  it('toggles a name in a new selection', () => {
    const selection = ['A'];
    expect(ArtistListRules.toggled(selection, 'B')).toEqual(['A', 'B']);
    expect(ArtistListRules.toggled(selection, 'A')).toEqual([]);
    // The given selection must stay as it was, because each toggle returns a new list.
    expect(selection).toEqual(['A']);
  });

  it.each([
    ['http://', false],
    ['https://', false],
    ['https://x', false],
    ['https://cdn.example/banner.png', true],
    ['', false],
    [null, false],
  ])('banner address %j shows a picture: %s', (address, shown) => {
    expect(ArtistListRules.bannerHasImage(address)).toBe(shown);
  });
});

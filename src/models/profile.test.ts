/*
 * Exercises `Profile` in both directions: cloud document to record, record to table row, and row
 * back to record. The tables of cases pin the looser inputs, namely flags of several kinds, tags
 * under either key and the related list under either key. The refusals at the end match the quoted
 * field name inside the error text.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from './profile';

// Columns of the local "profiles" table.
const PROFILE_COLUMNS = (
  'id name description summary priority property1 property2 property3 property4 property5 ' +
  'image_url facebook_url spotify_url twitter_url instagram_url youtube_url soundcloud_url ' +
  'linkedIn_url website_url email phone websiteAlt_url tags relatedProfile featured cancelled ' +
  'category country'
).split(' ');

/**
 * The id is a text and the related list mixes a map, a number and a text, since entries are kept
 * as given and not checked one by one.
 */
const cloudDoc = {
  id: '12',
  name: 'The Lanterns',
  description: '<p>Folk from the hills</p>',
  summary: 'Folk',
  priority: 3,
  image_url: 'https://example.org/lanterns.png',
  spotify_url: 'https://example.org/artist/lanterns',
  website_url: 'https://lanterns.example.org',
  country: 'NZ',
  featured: true,
  tags: ['Folk', 'Acoustic'],
  related: [{ id: 4, name: 'Hill Choir' }, 9, 'x'],
};

describe('Profile', () => {
  it('reads a cloud document and writes a row of the profiles table', () => {
    const profile = Profile.fromJsonMap(cloudDoc);
    expect(profile.id).toBe(12);
    expect(profile.facebookUrl).toBe('');
    expect(profile.related).toEqual([{ id: 4, name: 'Hill Choir' }, 9, 'x']);
    expect(profile.related?.[0]).not.toBe(cloudDoc.related[0]); // a copy, not the document's map
    const row = profile.toMap();
    expect(row).toMatchObject({
      id: 12,
      priority: 3,
      featured: 1,
      tags: '[Folk, Acoustic]',
      relatedProfile: '[{"id":4,"name":"Hill Choir"},9,"x"]',
      email: '',
    });
    // `toMatchObject` above ignores extra keys, so the key check is what catches one without a
    // column.
    expect(Object.keys(row).filter((k) => !PROFILE_COLUMNS.includes(k))).toEqual([]);
  });

  it.each([
    ['the full document', cloudDoc],
    ['a bare document', {}],
    ['tags under "tag"', { id: 2, tag: 'Solo', priority: '7' }],
  ])('round-trips %s through its row', (_label, doc) => {
    const row = Profile.fromJsonMap(doc).toMap();
    const again = Profile.fromJsonMap(row);
    expect(again.toMap()).toEqual(row);
    // The bare document has no related list: its row holds the text "null", which must read back
    // as null and not as a list.
    expect(again.related).toEqual(Profile.fromJsonMap(doc).related);
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [1, true],
    [0, false],
    ['yes', true],
    [true, true],
  ])('featured %j is %s', (featured, expected) => {
    expect(Profile.fromJsonMap({ id: 1, featured }).featured).toBe(expected);
  });

  // `related` wins over `relatedProfile` unless it is null or missing, so [1] beats "[5]" in the
  // last case, while a null `related` lets "[5]" through.
  it.each<[Record<string, unknown>, unknown[] | null]>([
    [{ relatedProfile: 'null' }, null],
    [{}, null],
    [{ relatedProfile: '[3, 4]' }, [3, 4]],
    [{ related: null, relatedProfile: '[5]' }, [5]],
    [{ related: [1], relatedProfile: '[5]' }, [1]],
  ])('related from %j is %j', (doc, expected) => {
    expect(Profile.fromJsonMap(doc).related).toEqual(expected);
  });

  // The quotes in the expected text tell the two related errors apart: "[1," fails while parsing
  // and names "relatedProfile", but a JSON map parses well and fails the later list check, which
  // names "related".
  it.each<[string, Record<string, unknown>, string]>([
    ['a related map', { related: { id: 1 } }, '"related"'],
    ['a relatedProfile that is a JSON map', { relatedProfile: '{"id": 1}' }, '"related"'],
    ['a relatedProfile that is no JSON', { relatedProfile: '[1,' }, '"relatedProfile"'],
    ['a number as name', { name: 12 }, '"name"'],
    ['a list as email', { email: ['a@b.c'] }, '"email"'],
  ])('refuses %s', (_label, doc, field) => {
    expect(() => Profile.fromJsonMap({ id: 1, ...doc })).toThrow(field);
  });
});

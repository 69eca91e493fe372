/*
 * Exercises `Review` by reading one full document, writing it back and varying single fields of
 * it. Ratings get the most attention, because reading demands one while a newly built review may
 * start without.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/cloud/timestamp';
import { Review } from './review';

const document = {
  id: 4711,
  profile_id: 12,
  profile_name: 'The Owls',
  user_name: 'Ann',
  user_id: 'u1',
  message: 'Great set',
  rating: 4.5,
  moderated: 0,
  created_at: new Timestamp(1_700_000_000, 0),
};

describe('Review', () => {
  it('round-trips a document in key order, keeping its timestamp', () => {
    const map = Review.fromJsonMap(document).toMap();
    expect(map).toEqual(document);
    // `toEqual` ignores key order, so the order is checked on its own; the sample lists
    // `user_name` before `user_id` and the output swaps them.
    expect(Object.keys(map)).toEqual([
      'id',
      'profile_id',
      'profile_name',
      'user_id',
      'user_name',
      'message',
      'rating',
      'moderated',
      'created_at',
    ]);
    expect(map.created_at).toBe(document.created_at);
  });

  it.each<[unknown, number]>([
    [4, 4],
    ['3.5', 3.5],
    [' 2 ', 2],
  ])('reads the rating %j as %d', (rating, expected) => {
    expect(Review.fromJsonMap({ ...document, rating }).rating).toBe(expected);
  });

  // An explicit undefined in the spread replaces the sample's 4.5, so the first case really has no
  // rating.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a word', 'five'],
    ['a flag', true],
  ])('refuses a rating that is %s', (_what, rating) => {
    expect(() => Review.fromJsonMap({ ...document, rating })).toThrow(/rating|number/i);
  });

  it('converts a creation time stored as text', () => {
    const review = Review.fromJsonMap({ ...document, created_at: '2023-09-01T20:30:00.250' });
    // The text has no zone, so the expected UTC value needs a device zone of UTC.
    expect(review.createdAt?.toMillis()).toBe(Date.UTC(2023, 8, 1, 20, 30, 0, 250));
  });

  it('starts a new review at rating 0, shown', () => {
    // Goes through the constructor, as `fromJsonMap` would refuse a missing rating.
    const review = new Review({ id: 1, profileId: 12 });
    expect([review.rating, review.moderated]).toEqual([0, 0]);
  });
});

/*
 * Checks the pure review helpers on plain values: count and average, the cut of a long comment,
 * the shown name and the sort order. Each test calls one static method and compares what it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { Review } from '../../../models/review';
import { Timestamp } from '../../../platform/cloud/timestamp';
import { ReviewRules } from './reviewRules';

describe('ReviewRules', () => {
  it('counts and averages the ratings', () => {
    const reviews = [4, 5, 5].map((rating) => new Review({ rating }));
    // The ratings add up to 14; the expected value repeats the same division, so exact equality
    // holds without rounding.
    expect(ReviewRules.stats(reviews)).toEqual({ count: 3, average: 14 / 3 });
    expect(ReviewRules.stats([])).toEqual({ count: 0, average: 0 });
  });

  it.each([
    ['a'.repeat(200), 'a'.repeat(200)],
    ['a'.repeat(201), `${'a'.repeat(200)} ...`],
    ['', ''],
    [null, ''],
  ])('cuts a long comment', (message, text) => {
    expect(ReviewRules.commentText(message)).toBe(text);
  });

  it.each([
    [null, 'Anonymous'],
    ['', 'Anonymous'],
    ['   ', 'Anonymous'],
    ['  Ada ', '  Ada '],
  ])('names the reviewer %j as %j', (name, shown) => {
    expect(ReviewRules.displayName(name)).toBe(shown);
  });

  it('orders newest first without touching the given list', () => {
    const at = (ms: number | null, id: number) =>
      new Review({ id, createdAt: ms === null ? null : Timestamp.fromMillis(ms) });
    // The review without a time sits in the middle of the input, so its last place in the result
    // must come from the sort.
    const list = [at(1000, 1), at(null, 2), at(3000, 3), at(2000, 4)];
    expect(ReviewRules.newestFirst(list).map((r) => r.id)).toEqual([3, 4, 1, 2]);
    expect(list.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });
});

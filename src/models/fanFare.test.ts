/*
 * Pins down the document form of a FanFare post: it is written back with the same keys in the same
 * order, nulls included. A count absent from a document stays null, whereas a post built directly
 * starts at zero.
 */
import { describe, expect, it } from 'vitest';
import { FanFare } from './fanFare';

describe('FanFare', () => {
  it('round-trips a post in key order', () => {
    const document = {
      id: 1_700_000_000_123,
      message: 'Front row',
      imageUrl: 'https://img.example/1.jpg',
      filterUrl: 'https://img.example/frame.png',
      videoUrl: null,
      userId: 'Ann',
      uploadTime: 1_700_000_000_123,
      moderated: 0,
      applauseCount: 3,
    };
    const map = FanFare.fromJsonMap(document).toMap();
    expect(map).toEqual(document);
    // Needed beside toEqual, which does not look at key order.
    expect(Object.keys(map)).toEqual(Object.keys(document));
  });

  it('keeps a missing applause count missing, also when written back', () => {
    const post = FanFare.fromJsonMap({ id: 1, moderated: 0 });
    expect(post.applauseCount).toBeNull();
    const map = post.toMap();
    // Tells a key written with null from one left out.
    expect(map).toHaveProperty('applauseCount');
    expect(map.applauseCount).toBeNull();
  });

  it('starts a new post with no applause, shown', () => {
    const post = new FanFare({ id: 5 });
    expect([post.applauseCount, post.moderated]).toEqual([0, 0]);
  });

  it('refuses a count stored as text', () => {
    // The pattern requires the error to name the offending key.
    expect(() => FanFare.fromJsonMap({ applauseCount: '3' })).toThrow(/applauseCount/);
  });
});

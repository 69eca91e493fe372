/*
 * Exercises the static methods of `ChatRoomList` with hand-made snapshot documents and rooms, so
 * no database or screen is needed. Log output is captured only where skipped documents matter, and
 * the capture ends after that test. The other cases pin exact results, mostly at the limits where
 * a rule changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChatGroup } from '../../../models/chatGroup';
import type { DocumentData, QueryDocumentSnapshot } from '../../../platform/cloud/cloudDatabase';
import { captureLog } from '../../../platform/log/logger';
import { ChatRoomList } from './chatRoomList';

/**
 * The cast is enough because `read` uses only a document's `id` and `data()`.
 */
function doc(id: string, data: DocumentData): QueryDocumentSnapshot {
  return { id, data: () => data } as unknown as QueryDocumentSnapshot;
}

/**
 * Priority defaults to 1, so such a room is highlighted only as a favourite.
 */
const room = (id: string, priority = 1) => new ChatGroup({ id, title: `Room ${id}`, priority });

describe('the rooms of a snapshot', () => {
  let log: ReturnType<typeof captureLog>;
  // Runs after a failed expectation too, so a capture never outlives its test.
  afterEach(() => log.stop());

  it('leaves out flagged rooms and documents that are no room, keeping the order', () => {
    log = captureLog();
    const rooms = ChatRoomList.read([
      doc('r2', { id: 'r2', title: 'Lift Share', priority: 1 }),
      doc('r9', { id: 'r9', title: 'Rude', flagged: true }),
      doc('no-id', { title: 'No id' }),
      doc('r1', { id: 'r1', title: 'Camping Crew' }),
    ]);
    expect(rooms.map((r) => r.id)).toEqual(['r2', 'r1']);
    // A room without a priority reads as 0, the value that `isHighlighted` accepts for everybody.
    expect(rooms[1].priority).toBe(0);
    // Exactly one entry: the unreadable document is logged, while the flagged room is dropped
    // silently.
    expect(log.messages('chat')).toEqual([expect.stringContaining('no-id')]);
  });
});

describe('room highlights', () => {
  it.each([
    ['a favourite', room('a'), ['a'], true],
    ['an ordinary room', room('a'), ['b'], false],
    ['a room of priority 0, starred or not', room('c', 0), [], true],
  ])('highlights %s: %s', (_case, r, favourites, expected) => {
    expect(ChatRoomList.isHighlighted(r, favourites)).toBe(expected);
  });

  it('stars a room at the end and unstars it wherever it is', () => {
    expect(ChatRoomList.toggledFavourite(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
    expect(ChatRoomList.toggledFavourite(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
  });
});

describe('room tiles and new rooms', () => {
  it.each([
    ['x'.repeat(25), 0.8],
    ['x'.repeat(26), 1.1],
  ])('gives a title of %j a tile %f columns high', (title, expected) => {
    expect(ChatRoomList.tileHeight(title)).toBe(expected);
  });

  it('staggers the tiles: each goes to the column that ends higher, the left on a tie', () => {
    const long = 'A title of twenty-six chars';
    // Row 68 is 67 card rows plus 1. After the first two tiles the columns end at 148 and 178, so
    // "Bus" goes left at 148; that column then ends at 228, which sends "Pizza" right at 178.
    expect(ChatRoomList.placements(['Tea', long, 'Bus', 'Pizza', 'Sun'])).toEqual([
      { column: 1, row: 68, span: 80 },
      { column: 2, row: 68, span: 110 },
      { column: 1, row: 148, span: 80 },
      { column: 2, row: 178, span: 80 },
      { column: 1, row: 228, span: 80 },
    ]);
  });

  it.each([
    ['Tea', 'Tea'],
    ['  Tea  ', 'Tea'],
    ['Te', null],
    [' T e', 'T e'],
    ['   ', null],
    ['', null],
  ])('takes %j as the title %j', (typed, expected) => {
    // Length counts after trimming, but inner blanks stay: " T e" leaves three characters and
    // passes.
    expect(ChatRoomList.roomTitle(typed)).toBe(expected);
  });

  it('makes a room of priority 1 with a fresh v4 id, no colour, not flagged', () => {
    const made = ChatRoomList.newRoom('Tea', 'rocket', 7);
    const again = ChatRoomList.newRoom('Tea', 'rocket', 7);
    // The fixed 4 is the UUID version, and 8, 9, a or b opens the variant group.
    expect(made.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(again.id).not.toBe(made.id);
    expect(made).toMatchObject({
      title: 'Tea',
      icon: 'rocket',
      priority: 1,
      venue: 7,
      color: null,
      flagged: false,
    });
  });
});

/*
 * Exercises a room's message list from stored documents to drawn lines: reading a snapshot,
 * grouping by author and time, wording date headers, and working out options, replies and quotes.
 * Messages are built at offsets from one fixed moment, so gaps are exact to the millisecond. Input
 * runs newest first while rows come out oldest first, which is why the row tests reverse their
 * cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChatMessage, type ChatMessageFields } from '../../../models/chatMessage';
import type { DocumentData, QueryDocumentSnapshot } from '../../../platform/cloud/cloudDatabase';
import { captureLog } from '../../../platform/log/logger';
import { inDeviceZone } from '../../../util/testing/deviceZone';
import { ChatMessageList, type ChatRow } from './chatMessageList';

const T0 = Date.UTC(2027, 6, 17, 12, 0); // Sat 17 Jul 2027, 12:00 UTC
const MINUTE = 60_000;

/**
 * Only id and data() are filled in; the cast hides that every other snapshot member is undefined.
 */
function doc(id: string, data: DocumentData): QueryDocumentSnapshot {
  return { id, data: () => data } as unknown as QueryDocumentSnapshot;
}

/**
 * The extra fields are spread last, so a test can override any default, even with null, as for a
 * message without a time.
 */
function text(
  id: string,
  author: string,
  createdAt: number,
  fields: Partial<ChatMessageFields> = {},
) {
  return new ChatMessage({
    author: { id: author, firstName: author },
    createdAt,
    id,
    roomId: 'General Chat',
    type: 'text',
    text: `text ${id}`,
    ...fields,
  });
}

/** The rows as short texts: "date" for a header, the id for a message ("+" when it starts a group). */
function shape(rows: ChatRow[]): string[] {
  return rows.map((row) =>
    row.kind === 'date' ? 'date' : `${row.groupStart ? '+' : ''}${row.message.id}`,
  );
}

describe('reading a room snapshot', () => {
  let log: ReturnType<typeof captureLog>;
  afterEach(() => log.stop());

  it('skips and logs what cannot be read, leaves out flagged messages, keeps the order', () => {
    log = captureLog();
    const good = text('m3', 'ana', T0 + 2 * MINUTE).toMap();
    // Newest first: two good texts, one flagged, two unreadable (no author, a size given as a
    // string) and one of an unknown type, which is kept as "unsupported" rather than skipped.
    const docs = [
      doc('m3', good),
      doc('m2', { ...text('m2', 'ben', T0 + MINUTE).toMap(), metadata: { flagged: true } }),
      doc('bad-author', { id: 'x', type: 'text', text: 'no author' }),
      doc('bad-size', {
        author: { id: 'a' },
        id: 'y',
        type: 'file',
        name: 'f',
        size: '12',
        uri: 'u',
      }),
      doc('m1', text('m1', 'ana', T0).toMap()),
      doc('m0', { author: { id: 'a' }, id: 'm0', type: 'poll' }),
    ];
    const messages = ChatMessageList.read(docs);
    expect(messages.map((m) => [m.id, m.type])).toEqual([
      ['m3', 'text'],
      ['m1', 'text'],
      ['m0', 'unsupported'],
    ]);
    // The flagged message is left out without a log line. The two unreadable ones are logged by
    // document id, not by the "x" and "y" inside their data.
    const lines = log.messages('chat');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('bad-author');
    expect(lines[1]).toContain('bad-size');
  });

  it('keeps a message whose metadata holds something other than the flag', () => {
    // The value of the flag decides, not the presence of metadata.
    const docs = [doc('m1', { ...text('m1', 'a', T0).toMap(), metadata: { flagged: false } })];
    expect(ChatMessageList.read(docs)).toHaveLength(1);
  });
});

describe('the lines of a room', () => {
  // Both limits are tested on either side: a gap of 59,999 ms stays in the group and 60,000 ms
  // starts a new one; 900,000 ms has no header and 900,001 ms has one. The times of 9e15 lie
  // outside the 8.64e15 ms either way that a Date can hold.
  it.each<[string, ChatMessage[], string[]]>([
    ['one message has a header above it', [text('a', 'ana', T0)], ['date', '+a']],
    [
      'one author within a minute is one group',
      [text('a', 'ana', T0), text('b', 'ana', T0 + MINUTE - 1)],
      ['date', '+a', 'b'],
    ],
    [
      'exactly a minute apart starts a new group',
      [text('a', 'ana', T0), text('b', 'ana', T0 + MINUTE)],
      ['date', '+a', '+b'],
    ],
    [
      'another author starts a new group',
      [text('a', 'ana', T0), text('b', 'ben', T0 + 1000)],
      ['date', '+a', '+b'],
    ],
    [
      'exactly 15 minutes apart has no header',
      [text('a', 'ana', T0), text('b', 'ben', T0 + 15 * MINUTE)],
      ['date', '+a', '+b'],
    ],
    [
      'more than 15 minutes apart has a header between',
      [text('a', 'ana', T0), text('b', 'ana', T0 + 15 * MINUTE + 1)],
      ['date', '+a', 'date', '+b'],
    ],
    [
      'a message without a time stands without a header',
      [text('a', 'ana', T0), text('b', 'ana', T0 + 1000, { createdAt: null })],
      ['date', '+a', '+b'],
    ],
    [
      'a message dated beyond the range of dates stands without a header',
      [text('a', 'ana', 9e15), text('b', 'ana', T0 + 1000)],
      ['+a', '+b'],
    ],
    [
      'a message dated before the range of dates stands without a header',
      [text('a', 'ana', -9e15), text('b', 'ben', T0)],
      ['+a', '+b'],
    ],
  ])('%s', (_case, oldestFirst, expected) => {
    expect(shape(ChatMessageList.rows([...oldestFirst].reverse(), T0))).toEqual(expected);
  });

  it('puts the newest message at the bottom', () => {
    const rows = ChatMessageList.rows([text('new', 'a', T0 + 5000), text('old', 'a', T0)], T0);
    expect(shape(rows)).toEqual(['date', '+old', 'new']);
  });
});

// The second zone catches a header worded in UTC: in July, 2:05 pm in Auckland is 2:05 am UTC.
describe.each(['UTC', 'Pacific/Auckland'])('date headers in the zone %s', (zone) => {
  inDeviceZone(zone);
  // Local wall-clock moments, read in the device's zone as the header is.
  const local = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo - 1, d, h, mi).getTime();

  it.each([
    ['the same day', [2027, 7, 17, 14, 5], 'Today, 2:05 pm'],
    ['midnight of the same day', [2027, 7, 17, 0, 0], 'Today, 12:00 am'],
    ['the day before', [2027, 7, 16, 23, 59], 'Yesterday, 11:59 pm'],
    ['earlier this year', [2027, 3, 1, 9, 30], 'Mon 1 Mar, 9:30 am'],
    ['another year', [2026, 12, 31, 12, 0], 'Thu 31 Dec 2026, 12:00 pm'],
  ])('on %s reads %j', (_case, [y, mo, d, h, mi], expected) => {
    // Calendar days count, not hours: midnight, 18 hours before this moment, is still "Today",
    // while 11:59 pm, one minute earlier, is "Yesterday".
    const now = local(2027, 7, 17, 18, 0);
    expect(ChatMessageList.dateHeaderText(local(y, mo, d, h, mi), now)).toBe(expected);
  });
});

describe('what a user may do with a message', () => {
  const me = { id: 'me', firstName: 'Ana' };
  const mine = text('a', 'me', T0);
  const theirs = text('b', 'ben', T0);
  // A message that itself quotes another is not offered "reply", so quotes do not nest.
  const reply = text('c', 'ben', T0, { repliedMessage: mine });

  // With no identity, or one with an empty id, no message counts as the user's own, so "flag" is
  // offered in place of "delete".
  it.each([
    ['own', mine, me, ['delete', 'reply']],
    ["another's", theirs, me, ['flag', 'reply']],
    ["another's reply", reply, me, ['flag']],
    ['own reply', reply.copyWith({ author: me }), me, ['delete']],
    ['any, before the identity is known', mine, null, ['flag', 'reply']],
    ['any, for an identity without an id', mine, { id: '' }, ['flag', 'reply']],
  ])('offers for an %s message %j', (_case, message, user, expected) => {
    expect(ChatMessageList.options(message, user)).toEqual(expected);
  });

  it('sends a reply with the whole quoted message in its room', () => {
    // The text starts without a room and must take the one passed in; the quoted message is
    // embedded whole, not by id.
    const sent = ChatMessageList.outgoing(text('d', 'me', T0, { roomId: null }), theirs, 'Camping');
    expect(sent.toMap().repliedMessage).toEqual(theirs.toMap());
    expect(sent.roomId).toBe('Camping');
    const plain = text('e', 'me', T0);
    // With nothing quoted, the very same object is expected back, not a copy.
    expect(ChatMessageList.outgoing(plain, null, 'Camping')).toBe(plain);
  });

  it.each([
    [theirs, 'text b'],
    [
      new ChatMessage({ author: me, id: 'f', type: 'file', name: 'map.pdf', size: 1, uri: 'u' }),
      'map.pdf',
    ],
    [new ChatMessage({ author: me, id: 'u', type: 'unsupported' }), 'unsupported type'],
  ])('quotes %#', (quoted, expected) => {
    expect(ChatMessageList.quoteText(quoted)).toBe(expected);
  });

  // The limit includes 30 characters; the 31st takes the title out of the bar.
  it.each([
    ['x'.repeat(30), true],
    ['x'.repeat(31), false],
  ])('puts a title of %j in the bar: %s', (title, expected) => {
    expect(ChatMessageList.titleInBar(title)).toBe(expected);
  });
});

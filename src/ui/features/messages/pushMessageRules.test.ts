/*
 * Checks the rules behind the message lists without rendering a view: selection by venue, order by
 * creation time, the tap decision, and the details of a card. The list cases compare ids, which
 * pins selection and order at once. Messages are constructed directly, except where the parsing of
 * stored creation times is itself under test and fromJson builds them.
 */
import { describe, expect, it } from 'vitest';
import { PushMessage } from '../../../models/pushMessage';
import { Timestamp } from '../../../platform/cloud/timestamp';
import { PushMessageRules } from './pushMessageRules';

/**
 * Leaving out createdAt gives null, which newestFirst ranks as -Infinity, behind the dated
 * messages.
 */
function message(id: number, venues: string[], createdAt?: string): PushMessage {
  return new PushMessage({
    id,
    venues,
    createdAt: createdAt ? Timestamp.fromMillis(Date.parse(createdAt)) : null,
  });
}

describe('the venue rule', () => {
  const messages = [
    message(1, ['12', '14']),
    message(2, []),
    message(3, ['-1']),
    message(4, ['7']),
    message(5, ['12']),
  ];

  // None of these messages is dated, so the expected ids keep the given order. The value -1 gets
  // no special case: it becomes the text "-1" and matches message 3 as 7 matches message 4.
  it.each([
    ['venue 12', 12, [1, 2, 5]],
    ['venue 14', 14, [1, 2]],
    ['venue 7', 7, [2, 4]],
    ['no venue chosen (-1)', -1, [2, 3]],
    ['a venue no message names', 99, [2]],
  ])('keeps for %s the messages without venues and those naming it', (_what, venue, ids) => {
    expect(PushMessageRules.venueMessages(messages, venue).map((m) => m.id)).toEqual(ids);
  });

  it('does not change the given list', () => {
    const given = [...messages];
    PushMessageRules.venueMessages(given, 12);
    expect(given).toEqual(messages);
  });

  it('lists the newest first, messages without a creation time last in their own order', () => {
    // Messages 2 and 4 both rank as -Infinity, and their difference is NaN; the comparison turns
    // that into 0, so the stable sort leaves 2 before 4. Naming no venue, all five pass the
    // filter.
    const dated = [
      message(1, [], '2027-06-20T09:00:00Z'),
      message(2, []),
      message(3, [], '2027-07-14T18:30:00Z'),
      message(4, []),
      message(5, [], '2027-07-10T12:00:00Z'),
    ];
    expect(PushMessageRules.venueMessages(dated, -1).map((m) => m.id)).toEqual([3, 5, 1, 2, 4]);
  });
});

describe('the order of the message lists', () => {
  // Each row: a message document's "created_at" as it may be stored. Unit tests run under UTC,
  // so a text without a zone is read as UTC here.
  const stored: Array<[number, unknown]> = [
    [1, new Timestamp(Date.UTC(2027, 6, 14, 18, 30) / 1000, 0)],
    [2, '2027-07-14T19:00:00'],
    [3, '2027-07-14T20:00:00+02:00'],
    [4, Date.UTC(2027, 6, 14, 18, 45)], // milliseconds or seconds? no time
    [5, undefined],
    [6, 'next Tuesday'],
    [7, '2027-07-15T08:00:00.000Z'],
    [8, new Timestamp(Date.UTC(2027, 5, 1) / 1000, 0)],
    [9, { seconds: 1 }],
  ];

  it('lists every message by the instant its creation time stands for, undated ones last', () => {
    // Row 3 is 18:00 UTC once its offset is taken off, so it follows row 1 at 18:30. Row 8 is 1
    // June, as Date.UTC counts months from 0. Rows 4, 5, 6 and 9 yield no time and keep their
    // given order.
    const messages = stored.map(([id, createdAt]) =>
      PushMessage.fromJson({
        id,
        title: `m${id}`,
        ...(createdAt === undefined ? {} : { created_at: createdAt }),
      }),
    );
    expect(PushMessageRules.newestFirst(messages).map((m) => m.id)).toEqual([
      7, 2, 1, 3, 8, 4, 5, 6, 9,
    ]);
  });
});

// Widget 100 acts as the home page here, so the link decides for it. The url comes back exactly as
// written, since lower-casing serves the scheme check alone.
describe('the tap decision', () => {
  it.each([
    ['no widget, no link', null, null, { kind: 'nothing' }],
    ['no widget, an empty link', null, '', { kind: 'nothing' }],
    [
      'no widget, an https link',
      null,
      'https://example.com/a',
      { kind: 'link', url: 'https://example.com/a' },
    ],
    [
      'no widget, a link in capitals',
      null,
      'HTTPS://EXAMPLE.COM/A',
      { kind: 'link', url: 'HTTPS://EXAMPLE.COM/A' },
    ],
    ['no widget, a mail link', null, 'mailto:info@example.com', { kind: 'nothing' }],
    ['no widget, a script link', null, 'javascript:alert(1)', { kind: 'nothing' }],
    ['no widget, an address without a scheme', null, 'www.example.com', { kind: 'nothing' }],
    ['widget 100, no link', 100, null, { kind: 'nothing' }],
    [
      'widget 100, an http link',
      100,
      'http://example.com',
      { kind: 'link', url: 'http://example.com' },
    ],
    ['another widget, no link', 7, null, { kind: 'widget', widgetId: 7 }],
    [
      'another widget and a link: the widget',
      7,
      'https://example.com',
      { kind: 'widget', widgetId: 7 },
    ],
  ])('%s', (_what, widgetId, link, tap) => {
    expect(PushMessageRules.tapAction({ widgetId, link })).toEqual(tap);
  });

  // The arrow depends on presence alone: widget 100 shows it as widget 5 does, while an empty link
  // counts as none.
  it.each([
    [null, null, false],
    [null, '', false],
    [null, 'https://example.com', true],
    [100, null, true],
    [5, null, true],
  ])('widget %j and link %j: arrow %j', (widgetId, link, arrow) => {
    expect(PushMessageRules.hasArrow({ widgetId, link })).toBe(arrow);
  });
});

describe('the card', () => {
  it.each([
    [101, 'flag'],
    [102, 'warning'],
    [100, 'info'],
    [999, 'info'],
    [null, 'info'],
  ])('type %j has the %s icon', (type, icon) => {
    expect(PushMessageRules.iconFor(type)).toBe(icon);
  });

  it('breaks the text at U+0001 and shows nothing for no text', () => {
    expect(PushMessageRules.bodyText('Gates open.\u0001Bring water.')).toBe(
      'Gates open.\nBring water.',
    );
    expect(PushMessageRules.bodyText(null)).toBe('');
  });

  it('counts a message read by its id as decimal text; one without an id is never read', () => {
    expect(PushMessageRules.isRead(['3', '12'], { id: 12 })).toBe(true);
    expect(PushMessageRules.isRead(['3'], { id: 12 })).toBe(false);
    // The null check must come before the conversion to text, or String(null) would match the
    // stored text "null".
    expect(PushMessageRules.isRead(['null'], { id: null })).toBe(false);
  });
});

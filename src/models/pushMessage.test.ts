/*
 * Checks how a message document becomes a PushMessage and goes back to a map, with most cases
 * entering through fromJson. Wrong kinds of id or venues must throw, while an unreadable creation
 * time only costs the message its time and logs a warning. The log cases capture the logger around
 * the read, and the last suite repeats one text in another device zone.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log/logger';
import { Timestamp } from '../platform/cloud/timestamp';
import { PushMessage } from './pushMessage';
import { inDeviceZone } from '../util/testing/deviceZone';

describe('PushMessage', () => {
  it('reads a message document and writes it under its own keys', () => {
    const createdAt = new Timestamp(1_627_668_000, 5);
    const message = PushMessage.fromJson({
      id: 3,
      message: 'Gates open',
      title: 'Welcome',
      linkedUrl: 'https://example.org',
      widgetLink: 12,
      type: 2,
      created_at: createdAt,
      venues: ['7', '-1'],
    });
    expect(message.venues).toEqual(['7', '-1']);
    // toBe asks for the same object: a Timestamp passes through unconverted, so its 5 nanoseconds
    // survive.
    expect(message.createdAt).toBe(createdAt);
    const map = message.toJson();
    // The key order is checked here because toEqual below ignores it. The link is read from
    // linkedUrl but written as httpUrl, and widgetLink becomes widgetId.
    expect(Object.keys(map)).toEqual([
      'id',
      'message',
      'title',
      'httpUrl',
      'widgetId',
      'type',
      'categories',
      'locations',
      'created_at',
    ]);
    expect(map).toEqual({
      id: 3,
      message: 'Gates open',
      title: 'Welcome',
      httpUrl: 'https://example.org',
      widgetId: 12,
      type: 2,
      categories: [],
      locations: [],
      created_at: createdAt,
    });
  });

  it('converts a creation time stored as local text and logs the timestamp', () => {
    const log = captureLog();
    try {
      const message = PushMessage.fromJson({ created_at: '2021-07-30T18:00:00' });
      // Months count from 0, so 6 is July. The text has no zone, so 18:00 UTC is right only while
      // the device zone is UTC.
      expect(message.createdAt?.toMillis()).toBe(Date.UTC(2021, 6, 30, 18));
      expect(log.messages('store')).toEqual([
        'timestamp: Timestamp(seconds=1627668000, nanoseconds=0)',
      ]);
    } finally {
      log.stop();
    }
  });

  it('leaves out what the document lacks', () => {
    const message = PushMessage.fromJson({ id: 1 });
    expect(message.createdAt).toBeNull();
    expect(message.venues).toEqual([]);
    expect(message.toJson()).not.toHaveProperty('venues');
  });

  it('copies the venue list', () => {
    const venues = ['7'];
    const message = PushMessage.fromJson({ venues });
    // Changing the source list after the read must not reach the message.
    venues.push('8');
    expect(message.venues).toEqual(['7']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a text id', { id: '3' }, '"id" must be an integer'],
    ['a numeric venue', { venues: [7] }, '"venues" must be a list of texts'],
    ['venues that are no list', { venues: '7' }, '"venues" must be a list of texts'],
  ])('refuses %s', (_what, map, error) => {
    expect(() => PushMessage.fromJson(map)).toThrow(error);
  });

  // The number fails the type check, whereas "yesterday" is a string whose parse error is caught,
  // so its warning must carry the error text.
  it.each<[string, unknown, string]>([
    ['of another kind', 1_627_668_000, '"created_at" is neither a timestamp nor a date text'],
    ['that is no date-time', 'yesterday', 'yesterday'],
  ])(
    'keeps a message whose creation time is %s, without a time, and warns',
    (_what, value, warning) => {
      const log = captureLog();
      const message = PushMessage.fromJson({ id: 3, created_at: value });
      const warnings = log.lines
        .filter((line) => line.level === 'warn')
        .map((line) => line.message);
      log.stop();
      expect(message.id).toBe(3);
      expect(message.createdAt).toBeNull();
      expect(warnings.join('\n')).toContain(warning);
    },
  );
});

describe('PushMessage creation text with the device in Pacific/Auckland', () => {
  inDeviceZone('Pacific/Auckland');

  it('reads a text without a zone as the local time there (UTC+12 in July)', () => {
    const message = PushMessage.fromJson({ created_at: '2021-07-30T18:00:00' });
    // 18:00 at UTC+12 is 06:00 UTC on the same day.
    expect(message.createdAt?.toMillis()).toBe(Date.UTC(2021, 6, 30, 6));
  });
});

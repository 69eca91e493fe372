/*
 * Checks how a chat room is read from its document and written back: the values that stand in for
 * absent fields, the time stamp put on each write, and the refusal of malformed input. The tests
 * that look at the stamp run on a fake clock, because toMap reads the current time itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../platform/cloud/timestamp';
import { ChatGroup } from './chatGroup';

afterEach(() => {
  // Runs after a failed test too, so a frozen clock cannot leak into the next one.
  vi.useRealTimers();
});

describe('ChatGroup', () => {
  it('round-trips a room, stamping the time of writing', () => {
    vi.useFakeTimers();
    // Months count from zero here, so 5 is June: noon UTC on 1 June 2024.
    vi.setSystemTime(Date.UTC(2024, 5, 1, 12));
    const document = {
      id: '0b6c3a52-8f2e-4d1a-9d7e-2f1f0c7a9b11',
      title: 'Camping',
      color: '#ff0000',
      icon: 'tent',
      priority: 1,
      venue: 7,
      flagged: true,
    };
    const map = ChatGroup.fromJsonMap(document).toMap();
    // The order needs its own check, since toEqual ignores the key order of objects.
    expect(Object.keys(map)).toEqual([
      'id',
      'title',
      'color',
      'icon',
      'priority',
      'venue',
      'createdAt',
      'flagged',
    ]);
    expect(map).toEqual({ ...document, createdAt: Timestamp.fromMillis(Date.UTC(2024, 5, 1, 12)) });
  });

  it('reads a room without priority, venue and flag as highlighted, of no venue, unflagged', () => {
    const room = ChatGroup.fromJsonMap({ id: 'r1', title: 'Main' });
    expect([room.priority, room.venue, room.flagged]).toEqual([0, -1, false]);
    expect(room.toString()).toBe('r1 :Main : null : null : 0 : -1 : false');
  });

  it('stamps each write anew', () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 5, 1, 12));
    const room = new ChatGroup({ id: 'r1', title: 'Main' });
    const first = room.toMap().createdAt as Timestamp;
    vi.advanceTimersByTime(1000);
    const second = room.toMap().createdAt as Timestamp;
    expect(second.toMillis() - first.toMillis()).toBe(1000);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { title: 'Main' }],
    ['no title', { id: 'r1' }],
    ['a numeric id', { id: 5, title: 'Main' }],
    ['a flag as text', { id: 'r1', title: 'Main', flagged: 'yes' }],
  ])('refuses a room with %s', (_what, map) => {
    expect(() => ChatGroup.fromJsonMap(map)).toThrow(TypeError);
  });
});

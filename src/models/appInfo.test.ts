import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../platform/cloud/timestamp';
import { AppInfo } from './appInfo';

const snapshot = (data: Record<string, unknown> | undefined) => ({ data: () => data });

// Without this the faked clock would stay on for later tests, even after a failed expectation.
afterEach(() => {
  vi.useRealTimers();
});

describe('AppInfo', () => {
  it('takes the event document\'s "updated_at"', () => {
    const updatedAt = new Timestamp(1_700_000_000, 1_000_000);
    expect(AppInfo.fromSnapshot(snapshot({ updated_at: updatedAt })).updatedAt).toBe(updatedAt);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no "updated_at"', { name: 'Fest' }],
    ['no value there', { updated_at: null }],
    ['no data at all', undefined],
  ])('counts a document with %s as changed now', (_what, data) => {
    // The clock must be frozen before fromSnapshot runs, since that reads Date.now(); month 5 is
    // June.
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 5, 1, 12));
    expect(AppInfo.fromSnapshot(snapshot(data)).updatedAt?.toMillis()).toBe(
      Date.UTC(2024, 5, 1, 12),
    );
  });

  it('refuses an update time of another kind', () => {
    expect(() => AppInfo.fromSnapshot(snapshot({ updated_at: '2024-01-01' }))).toThrow(TypeError);
  });
});

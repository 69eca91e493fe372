/*
 * Checks that a capture collects lines from different loggers while normal output is off, joins
 * parts with spaces, filters by name, and ends at `stop`.
 */
import { describe, expect, it } from 'vitest';
import { captureLog, getLogger } from './logger';

describe('logger', () => {
  it('hands lines to a capture even while the log is switched off, and stops on request', () => {
    const capture = captureLog();
    getLogger('store').debug('loaded', 3, 'rows');
    getLogger('prefs').info('x');
    capture.stop();
    getLogger('store').debug('after');
    expect(capture.messages('store')).toEqual(['loaded 3 rows']);
    expect(capture.lines).toHaveLength(2);
  });
});

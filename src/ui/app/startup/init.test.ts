/*
 * Drives the start gate on fake time, checking that repeated asks share one wait and that a gate
 * already passed answers at once. The gate lives in a single shared instance, so it is put back to
 * unstarted around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Init } from './init';

/** The start gate completes three seconds after the call. */
const START_GATE_MS = 3000;

describe('the start gate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Init.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    Init.reset();
  });

  it('passes three seconds after the start, however often the root asks again', async () => {
    const passed = vi.fn();
    void Init.instance.initialize().then(() => {
      passed('first');
    });
    await vi.advanceTimersByTimeAsync(2000);
    // The root is built again (the start chain ended): the wait does not start over.
    void Init.instance.initialize().then(() => {
      passed('again');
    });
    // 2000 + 999 = 2999 ms since the first ask, one short of the gate. A wait restarted by the
    // second ask would run until 5000 ms.
    await vi.advanceTimersByTimeAsync(START_GATE_MS - 2000 - 1);
    expect(passed).not.toHaveBeenCalled();
    expect(Init.instance.hasPassed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(passed.mock.calls).toEqual([['first'], ['again']]);
    expect(Init.instance.hasPassed).toBe(true);
  });

  it('stays passed: a later ask completes at once', async () => {
    void Init.instance.initialize();
    await vi.advanceTimersByTimeAsync(START_GATE_MS);
    const later = vi.fn();
    void Init.instance.initialize().then(later);
    // Advancing by zero passes no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(later).toHaveBeenCalled();
  });
});

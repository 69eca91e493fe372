/*
 * Tests the browser audio player against a fake element, so no sound or network is needed. `rig`
 * builds the pair and collects states and errors; the tests then set the element's fields and fire
 * its events by hand. What is pinned is the translation from element events to the player's own
 * reports.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayerState } from './audioPlayer';
import { BrowserAudioPlayer } from './browserAudioService';

/** The parts of an audio element the player uses; events are fired by hand. */
class FakeAudioElement extends EventTarget {
  src = '';
  paused = true;
  ended = false;
  currentTime = 0;
  /**
   * A real media element also has NaN as its duration until the length is known.
   */
  duration = Number.NaN;
  readyState = 0;
  preload = '';
  error: MediaError | null = null;
  play(): Promise<void> {
    this.paused = false;
    // 4 is HAVE_ENOUGH_DATA, the highest ready state of a media element.
    this.readyState = 4;
    this.fire('playing');
    return Promise.resolve();
  }
  pause(): void {
    // Like a real element, it fires no "pause" when already paused, so a stop in silence brings no
    // event for the player to react to.
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  load(): void {}
  removeAttribute(): void {
    this.src = '';
  }
  fire(name: string): void {
    this.dispatchEvent(new Event(name));
  }
}

function rig() {
  const element = new FakeAudioElement();
  const player = new BrowserAudioPlayer(element as unknown as HTMLAudioElement);
  const states: AudioPlayerState[] = [];
  const errors: unknown[] = [];
  player.onState(
    (s) => states.push(s),
    (e) => errors.push(e),
  );
  return { element, player, states, errors };
}

describe('BrowserAudioPlayer', () => {
  it('reports playing, paused, stopped (not paused) after stop, and completed (not paused) at the end', async () => {
    const { element, player, states } = rig();
    await player.play('https://p.test/a.mp3');
    expect(element.src).toBe('https://p.test/a.mp3');
    await player.pause();
    await player.play('https://p.test/a.mp3');
    element.currentTime = 12;
    await player.stop();
    expect(element.currentTime).toBe(0);
    await player.play('https://p.test/b.mp3');
    // At the end of a clip a browser fires "pause" before "ended". With `ended` already true, that
    // pause must not be reported as "paused".
    element.ended = true;
    element.paused = true;
    element.fire('pause');
    element.fire('ended');
    expect(states).toEqual(['playing', 'paused', 'playing', 'stopped', 'playing', 'completed']);
    // A stop while nothing plays still reports it.
    await player.stop();
    expect(states.at(-1)).toBe('stopped');
  });

  it('reports times in milliseconds, no duration while unknown, and element errors', async () => {
    const { element, player, errors } = rig();
    const positions: number[] = [];
    const durations: number[] = [];
    player.onPosition((p) => positions.push(p));
    player.onDuration((d) => durations.push(d));
    expect(await player.getDuration()).toBeNull();
    // The duration is still NaN, so this event must bring no report; `durations` later holds just
    // the one from 29.5 seconds, 29,500 ms.
    element.fire('durationchange');
    element.duration = 29.5;
    element.fire('durationchange');
    element.currentTime = 1.25;
    element.fire('timeupdate');
    expect(await player.getDuration()).toBe(29_500);
    expect(durations).toEqual([29_500]);
    expect(positions).toEqual([1_250]);
    element.fire('error');
    expect(errors).toHaveLength(1);
  });

  it('hears nothing more after disposal', async () => {
    const { element, player, states } = rig();
    await player.play('https://p.test/a.mp3');
    player.dispose();
    // A late event from the element must not reach the listener, so `states` keeps its single
    // entry from before the disposal.
    element.fire('playing');
    expect(states).toEqual(['playing']);
    expect(element.src).toBe('');
  });
});

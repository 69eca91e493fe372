import type { AudioPlayer, AudioPlayerState, AudioService } from './audioPlayer';
import { AudioReports } from './listenerSet';

export type AudioCall =
  | { readonly kind: 'play'; readonly url: string }
  | { readonly kind: 'pause' }
  | { readonly kind: 'stop' }
  | { readonly kind: 'seek'; readonly seconds: number }
  | { readonly kind: 'dispose' };

/**
 * A player that plays nothing: it records each call and reports what a test tells it to. By
 * default `play` reports "playing", `pause` "paused" and `stop` "stopped", as the browser's does.
 */
export class RecordingAudioPlayer extends AudioReports implements AudioPlayer {
  readonly calls: AudioCall[] = [];
  duration: number | null = null;
  /** When set, `play` fails with it (a source the player cannot play). */
  playError: Error | null = null;
  disposed = false;

  play(url: string): Promise<void> {
    this.calls.push({ kind: 'play', url });
    if (this.playError !== null) return Promise.reject(this.playError);
    this.states.emit('playing');
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push({ kind: 'pause' });
    this.states.emit('paused');
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push({ kind: 'stop' });
    this.states.emit('stopped');
    return Promise.resolve();
  }

  seek(seconds: number): Promise<void> {
    this.calls.push({ kind: 'seek', seconds });
    return Promise.resolve();
  }

  getDuration(): Promise<number | null> {
    return Promise.resolve(this.duration);
  }

  dispose(): void {
    this.calls.push({ kind: 'dispose' });
    this.disposed = true;
  }

  // What the test makes the player report.
  reportState(state: AudioPlayerState): void {
    this.states.emit(state);
  }

  reportError(error: unknown): void {
    this.errors.emit(error);
  }

  reportPosition(positionMs: number): void {
    this.positions.emit(positionMs);
  }

  reportDuration(durationMs: number): void {
    this.duration = durationMs;
    this.durations.emit(durationMs);
  }
}

export class RecordingAudioService implements AudioService {
  readonly players: RecordingAudioPlayer[] = [];

  createPlayer(): RecordingAudioPlayer {
    const player = new RecordingAudioPlayer();
    this.players.push(player);
    return player;
  }
}

/**
 * What an audio player reports about its clip: "playing" once sound starts, "paused" on a pause,
 * "stopped" after `stop`, "completed" at the end of a clip.
 */
export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export type Unsubscribe = () => void;

/** One player of network audio (a preview clip at a time). Times are milliseconds. */
export interface AudioPlayer {
  /** Sets the source and plays it from its start; resolves once playback has started. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  /** Stops and rewinds; reports "stopped". */
  stop(): Promise<void>;
  /** Moves the play position to `seconds` (whole seconds). */
  seek(seconds: number): Promise<void>;
  /** The clip's length, or null while it is not known. */
  getDuration(): Promise<number | null>;
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  onDuration(listener: (durationMs: number) => void): Unsubscribe;
  /** State reports, and errors of the player (a source that cannot be played, a lost stream). */
  onState(
    listener: (state: AudioPlayerState) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  /** Stops playback and lets the source go; the player is not used again. */
  dispose(): void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}

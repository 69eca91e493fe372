import type { AudioPlayer, Unsubscribe } from '../../../platform/audio/audioPlayer';
import { getLogger } from '../../../platform/log/logger';
import type { Track } from '../../../models/data/track';
import { NoMusicServiceError } from '../../../util/musicAvailability';

const log = getLogger('music');

/** A preview player's own play state; a player starts stopped. */
export const PlayerState = { stopped: 'stopped', playing: 'playing', paused: 'paused' } as const;
export type PlayerState = (typeof PlayerState)[keyof typeof PlayerState];

/** What a player view draws. Times are milliseconds, null while not known. */
export interface MusicPlayerSnapshot {
  readonly hasTracks: boolean;
  readonly trackList: readonly Track[];
  readonly trackIndex: number;
  readonly duration: number | null;
  readonly position: number | null;
  readonly playerState: PlayerState;
  /** The tracks could not be fetched from a music service that is there. */
  readonly loadFailed: boolean;
}

export interface MusicPlayerOptions {
  /** Makes the audio player, at each start. */
  readonly createAudio: () => AudioPlayer;
  /** The playable tracks (those with a preview address), in the service's order. */
  readonly loadTracks: () => Promise<readonly Track[]>;
  /** The artist player follows the play position; the home player shows none. */
  readonly keepsPosition: boolean;
  /** The home player's debug line has its own spacing. */
  readonly trackUrlLabel?: string;
}

const INITIAL: MusicPlayerSnapshot = {
  hasTracks: false,
  trackList: [],
  trackIndex: 0,
  duration: null,
  position: null,
  playerState: PlayerState.stopped,
  loadFailed: false,
};

/**
 * The state machine of a preview player: tracks fetched once, play, pause, back to the start,
 * next track (wrapping), seek, and the audio player's reports. Views subscribe and draw the
 * snapshot; every change makes a new snapshot.
 */
export class MusicPlayerModel {
  private state: MusicPlayerSnapshot = INITIAL;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Unsubscribe[] = [];
  private followsDuration = false;
  private audio: AudioPlayer | null = null;
  /** Counts the starts, so that a lookup of an earlier run changes nothing. */
  private run = 0;

  constructor(private readonly options: MusicPlayerOptions) {}

  /** The minutes and seconds of a span ("03:25"); hours are dropped; '' when not known. */
  static timeText(ms: number | null): string {
    if (ms === null) return '';
    const seconds = Math.floor(ms / 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
  }

  getSnapshot = (): MusicPlayerSnapshot => this.state;

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get currentTrack(): Track | undefined {
    return this.state.trackList[this.state.trackIndex];
  }

  /**
   * Makes the audio player, subscribes to it and fetches the tracks. After `dispose` it may start
   * again, afresh (a view shown a second time).
   */
  start(): void {
    if (this.audio) return;
    const run = ++this.run;
    this.state = INITIAL;
    this.followsDuration = false;
    this.audio = this.options.createAudio();
    this.initAudioPlayer(this.audio);
    this.emit();
    void this.options
      .loadTracks()
      .then((tracks) => {
        if (run !== this.run || !this.audio) return;
        this.set({ trackList: [...tracks], hasTracks: tracks.length > 0 });
      })
      .catch((error: unknown) => {
        log.debug('No preview tracks:', error);
        // Without a music service the player stays hidden; a failing one says so.
        if (run !== this.run || error instanceof NoMusicServiceError) return;
        this.set({ loadFailed: true });
      });
  }

  async play(): Promise<void> {
    const url = this.currentTrack?.previewUrl;
    if (url === null || url === undefined) return;
    log.debug(`tracks: ${url}`);
    log.debug(`${this.options.trackUrlLabel ?? 'track URL: '}${url}`);
    await this.startClip(url);
  }

  async pause(): Promise<void> {
    const audio = this.audio;
    if (!audio) return;
    try {
      await audio.pause();
      this.set({ playerState: PlayerState.paused });
    } catch (error) {
      log.warn('The preview cannot be paused:', error);
    }
  }

  /** Back to the start of the clip. */
  async restart(): Promise<void> {
    const audio = this.audio;
    if (!audio) return;
    try {
      await audio.seek(0);
      this.set({ playerState: PlayerState.playing });
    } catch (error) {
      log.warn('The preview cannot be rewound:', error);
    }
  }

  async playNext(): Promise<void> {
    const audio = this.audio;
    if (!audio || this.state.trackList.length === 0) return;
    this.incrementTrackList();
    void audio.stop().catch((error: unknown) => log.debug('stop failed:', error));
    const url = this.currentTrack?.previewUrl;
    if (url === null || url === undefined) return;
    await this.startClip(url);
  }

  /** The slider: seeks to the chosen point in whole seconds; the play state stays. */
  seekTo(ms: number): void {
    void this.audio
      ?.seek(Math.trunc(ms / 1000))
      .catch((error: unknown) => log.warn('The preview cannot be moved:', error));
  }

  /** Lets the audio player go, with every subscription; the view's listeners stay. */
  dispose(): void {
    const audio = this.audio;
    if (!audio) return;
    this.audio = null;
    this.run += 1;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    void audio.stop().catch(() => undefined);
    audio.dispose();
  }

  private incrementTrackList(): void {
    const next = this.state.trackIndex + 1;
    this.set({ trackIndex: next >= this.state.trackList.length ? 0 : next });
  }

  private onComplete(): void {
    this.set({ playerState: PlayerState.stopped });
  }

  private async startClip(url: string): Promise<void> {
    const audio = this.audio;
    if (!audio) return;
    try {
      await audio.play(url);
      this.set({ playerState: PlayerState.playing });
    } catch (error) {
      // The state stays as it was.
      log.warn('The preview cannot be played:', error);
    }
  }

  private initAudioPlayer(audio: AudioPlayer): void {
    const { keepsPosition } = this.options;
    this.subscriptions.push(
      audio.onPosition((position) => {
        if (keepsPosition) this.set({ position });
        else this.emit();
      }),
      audio.onState(
        (report) => {
          void audio
            .getDuration()
            .then((duration) => this.set({ duration }))
            .catch((error: unknown) => log.debug('No clip length:', error));
          if (report === 'playing' && !this.followsDuration) {
            this.followsDuration = true;
            this.subscriptions.push(audio.onDuration((duration) => this.set({ duration })));
          } else if (report === 'stopped') {
            this.onComplete();
            if (keepsPosition) this.set({ position: this.state.duration });
          }
        },
        (error) => {
          log.warn('The audio player reported an error:', error);
          this.set({
            playerState: PlayerState.stopped,
            duration: 0,
            ...(keepsPosition ? { position: 0 } : {}),
          });
        },
      ),
    );
  }

  private set(change: Partial<MusicPlayerSnapshot>): void {
    if (!this.audio) return;
    this.state = { ...this.state, ...change };
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

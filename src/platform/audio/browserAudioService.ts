/*
 * Wraps an audio element so that its DOM events become the reports of AudioReports. The control
 * methods act on the element, and most state reports come back later through the event handlers.
 * The `stopping` flag links the two: `stop` sets it, and the next pause event reads and clears it
 * to tell a stop from a pause. Times are seconds on the element but milliseconds in reports.
 */
import type { AudioPlayer, AudioService } from './audioPlayer';
import { AudioReports } from './listenerSet';

/** One player over the browser's audio element. */
export class BrowserAudioPlayer extends AudioReports implements AudioPlayer {
  private readonly detach: () => void;
  /** A pause the player makes itself for `stop`, reported as "stopped". */
  private stopping = false;

  constructor(private readonly audio: HTMLAudioElement = new Audio()) {
    super();
    audio.preload = 'auto';
    const handlers: Record<string, () => void> = {
      playing: () => this.states.emit('playing'),
      pause: () => {
        if (this.stopping) {
          this.stopping = false;
          // A pause event also fires when playback reaches its end; the `ended` check leaves that
          // case to the "completed" report.
          this.states.emit('stopped');
        } else if (!audio.ended) this.states.emit('paused');
      },
      ended: () => this.states.emit('completed'),
      timeupdate: () => this.positions.emit(audio.currentTime * 1000),
      durationchange: () => {
        const duration = this.durationMs();
        if (duration !== null) this.durations.emit(duration);
      },
      error: () => this.errors.emit(audio.error ?? new Error('The audio cannot be played')),
    };
    for (const [name, handler] of Object.entries(handlers)) audio.addEventListener(name, handler);
    // Removal needs the same function objects that were added, so the closure keeps `handlers`.
    this.detach = () => {
      for (const [name, handler] of Object.entries(handlers))
        audio.removeEventListener(name, handler);
    };
  }

  async play(url: string): Promise<void> {
    this.stopping = false;
    this.audio.src = url;
    await this.audio.play();
  }

  pause(): Promise<void> {
    this.audio.pause();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    // An element already paused fires no further pause event, so "stopped" is emitted directly
    // here.
    if (this.audio.paused) {
      this.rewind();
      this.states.emit('stopped');
    } else {
      this.stopping = true;
      this.audio.pause();
      this.rewind();
    }
    return Promise.resolve();
  }

  seek(seconds: number): Promise<void> {
    if (this.audio.readyState > 0) this.audio.currentTime = seconds;
    return Promise.resolve();
  }

  getDuration(): Promise<number | null> {
    return Promise.resolve(this.durationMs());
  }

  dispose(): void {
    // Detaching first keeps the pause and the emptying of the element from being reported.
    this.detach();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.dropListeners();
  }

  private rewind(): void {
    if (this.audio.readyState > 0) this.audio.currentTime = 0;
  }

  private durationMs(): number | null {
    const seconds = this.audio.duration;
    // The element's duration is NaN before metadata loads and Infinity for unbounded streams; both
    // become null, while 2.5 seconds gives 2500.
    return Number.isFinite(seconds) ? seconds * 1000 : null;
  }
}

export class BrowserAudioService implements AudioService {
  createPlayer(): AudioPlayer {
    return new BrowserAudioPlayer();
  }
}

import type { AudioPlayerState, Unsubscribe } from './audioPlayer';

/** Listeners of one kind of report, each added once and removed by its own handle. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** The report side every audio player shares: state, error, position and duration listeners. */
export abstract class AudioReports {
  protected readonly states = new ListenerSet<AudioPlayerState>();
  protected readonly errors = new ListenerSet<unknown>();
  protected readonly positions = new ListenerSet<number>();
  protected readonly durations = new ListenerSet<number>();

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this.positions.add(listener);
  }

  onDuration(listener: (durationMs: number) => void): Unsubscribe {
    return this.durations.add(listener);
  }

  onState(
    listener: (state: AudioPlayerState) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    const offState = this.states.add(listener);
    const offError = this.errors.add(onError);
    return () => {
      offState();
      offError();
    };
  }

  /** How many listeners are still attached. */
  get listenerCount(): number {
    return this.states.size + this.errors.size + this.positions.size + this.durations.size;
  }

  protected dropListeners(): void {
    for (const set of [this.states, this.errors, this.positions, this.durations]) set.clear();
  }
}

import type { Unsubscribe } from '../platform/cloud/cloudDatabase';

/** The store's cloud listeners, by role: never more than one live per slot. */
export type ListenerSlot =
  'appInfo' | 'design' | 'messages' | 'widgets' | 'profiles' | 'schedules' | 'locations' | 'tags';

export class ListenerSlots {
  private readonly live = new Map<ListenerSlot, Unsubscribe>();

  /**
   * Cancels the listener in the slot, if any, then starts the new one there.
   * When starting fails the slot stays empty and the error goes to the caller.
   */
  start(slot: ListenerSlot, subscribe: () => Unsubscribe): void {
    this.stop(slot);
    this.live.set(slot, subscribe());
  }

  stop(slot: ListenerSlot): void {
    const unsubscribe = this.live.get(slot);
    if (!unsubscribe) return;
    this.live.delete(slot);
    unsubscribe();
  }

  stopAll(): void {
    for (const slot of [...this.live.keys()]) this.stop(slot);
  }

  isListening(slot: ListenerSlot): boolean {
    return this.live.has(slot);
  }

  /** The slots with a live listener. */
  get slots(): ListenerSlot[] {
    return [...this.live.keys()];
  }
}

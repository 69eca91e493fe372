/**
 * Runs tasks one at a time in the order they were handed in, whether or not
 * anyone waits for them. A failing task fails only its own promise.
 */
export class OrderedQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    // The next task waits for this one to settle, not to succeed.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

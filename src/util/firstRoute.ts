/**
 * When the first screen a visitor waits for (the home page with its tiles, or the page of a deep
 * link) has shown. Start-up work that screen does not need, such as filling the embedded cloud
 * with the demo event's documents, waits for it, so its code and data stay off the first load.
 */
/** How long after the first screen has shown the work that waits for it starts. */
const SETTLE_MS = 1000;

export class FirstRoute {
  private static markShown_: () => void = () => {};
  private static readonly shown = new Promise<void>((resolve) => {
    FirstRoute.markShown_ = resolve;
  });
  private static markDrawn_: () => void = () => {};
  private static readonly drawn = new Promise<void>((resolve) => {
    FirstRoute.markDrawn_ = resolve;
  });

  /**
   * Says the first screen has shown; what waits for it starts a moment later, once the browser
   * has drawn it. Later calls do nothing.
   */
  static markShown(): void {
    setTimeout(() => FirstRoute.markShown_(), SETTLE_MS);
    // After the next frame has been painted (where there are frames).
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => setTimeout(() => FirstRoute.markDrawn_(), 0));
    else setTimeout(() => FirstRoute.markDrawn_(), 0);
  }

  /**
   * Settles once the browser has painted the first screen, or after `maxWaitMs` at the latest:
   * for what that screen's own content needs soon after, such as the cloud's answers.
   */
  static whenDrawn(maxWaitMs = 5000): Promise<void> {
    return Promise.race([
      FirstRoute.drawn,
      new Promise<void>((resolve) => setTimeout(resolve, maxWaitMs)),
    ]);
  }

  /** Settles once the first screen has shown, or after `maxWaitMs` at the latest. */
  static whenShown(maxWaitMs = 5000): Promise<void> {
    return Promise.race([
      FirstRoute.shown,
      new Promise<void>((resolve) => setTimeout(resolve, maxWaitMs)),
    ]);
  }
}

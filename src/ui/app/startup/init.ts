/** How long the splash shows at least, from the app's start. */
export const START_GATE_MS = 3000;

/**
 * The start gate: the splash shows until three seconds after the app started.
 *
 * The first `initialize` starts the wait; every later call gives the same
 * promise, so a root that is built again (when the start chain ends, or when
 * the onboarding is added) neither restarts the wait nor brings the splash back.
 */
export class Init {
  static readonly instance = new Init();

  private gate: Promise<void> | undefined;
  private passed = false;

  /** Completes three seconds after the first call. */
  initialize(): Promise<void> {
    this.gate ??= new Promise<void>((resolve) => {
      setTimeout(() => {
        this.passed = true;
        resolve();
      }, START_GATE_MS);
    });
    return this.gate;
  }

  /** True once the gate has passed: the root then shows the home stack at once. */
  get hasPassed(): boolean {
    return this.passed;
  }

  /** A gate that has not started: for tests. */
  static reset(): void {
    const gate = Init.instance;
    gate.gate = undefined;
    gate.passed = false;
  }
}

import type { ChildProcess } from 'node:child_process';

export { freePort } from '../src/platform/testing/emulators/emulatorProcesses';

/**
 * Waits until the server `child` started answers `url`, for up to a minute; fails at once when
 * it exits. `name` ("preview server") names it in the errors.
 */
export async function waitForServer(url: string, child: ChildProcess, name: string): Promise<void> {
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The ${name} exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The ${name} did not answer at ${url}`);
}

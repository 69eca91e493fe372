import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../src/platform/testing/emulators/emulatorProcesses';

export { freePort };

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

/** A production build of its own, served beside the test run's; `close` ends it. */
export interface ServedBuild {
  readonly url: string;
  close(): void;
}

/**
 * Builds the app with the extra build settings `env` into a folder of its own and serves it on a
 * free port (a fixture content file, tile settings, ...). `name` names it in the errors.
 */
export async function serveBuild(name: string, env: Record<string, string>): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), `${name.replace(/\W+/g, '-')}-`));
  const build = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    // Vitest sets NODE_ENV=test, which would make this a development build of React.
    { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', VITE_E2E: 'true', ...env } },
  );
  if (build.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`The build of the ${name} failed`);
  }
  const port = await freePort();
  const server = spawn(
    'node_modules/.bin/vite',
    ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}`;
  const close = () => {
    server.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await waitForServer(url, server, `${name} server`);
  } catch (error) {
    close();
    throw error;
  }
  return { url, close };
}

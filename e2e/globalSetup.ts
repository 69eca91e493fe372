/*
 * Prepares what the browser tests share and hands it over as two strings, which harness.ts injects
 * as it loads. Without Chromium the run is skipped, or fails under CI=true. Otherwise the tests
 * get a server that is already running, or a build previewed on a free port and announced only
 * after waitForServer. The teardown is returned only where this code started the server.
 */
import { spawn, spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { findChromium } from './findChromium';
import { freePort, waitForServer } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

export default async function setup(
  project: TestProject,
): Promise<(() => Promise<void>) | undefined> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    if (process.env.CI === 'true') {
      throw new Error(
        'No Chromium found for the browser tests: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
      );
    }
    const bar = '!'.repeat(78);
    console.warn(
      `\n${bar}\n!! Browser tests SKIPPED: no Chromium on PATH and CHROMIUM_PATH is not set.\n!! Install it (apt-get install -y chromium) to run them. Under CI=true this fails.\n${bar}\n`,
    );
    project.provide('chromiumPath', '');
    project.provide('baseUrl', '');
    return undefined;
  }

  // A server that is already running (E2E_BASE_URL) is used as it is: no build, no preview.
  const external = process.env.E2E_BASE_URL?.trim();
  if (external) {
    project.provide('chromiumPath', chromiumPath);
    // The tests append paths that begin with a slash, such as '/profile/1006', so one left here
    // would be doubled.
    project.provide('baseUrl', external.replace(/\/$/, ''));
    return undefined;
  }

  if (process.env.E2E_SKIP_BUILD !== 'true') {
    const build = spawnSync(
      'node_modules/.bin/vite',
      ['build', '--bypass-lock', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
        // Vitest sets NODE_ENV=test, which would make this a development build of React.
        env: { ...process.env, NODE_ENV: 'production', VITE_E2E: 'true' },
      },
    );
    // The status is null when vite could not be started or was killed by a signal; comparing with
    // 0 catches that too.
    if (build.status !== 0) throw new Error('The production build for the browser tests failed');
  }

  const port = await freePort();
  // With --strictPort vite exits if the port was taken meanwhile, instead of moving to one that
  // baseUrl does not name.
  const server = spawn(
    'node_modules/.bin/vite',
    ['preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForServer(baseUrl, server, 'preview server');
  project.provide('chromiumPath', chromiumPath);
  project.provide('baseUrl', baseUrl);

  return async () => {
    server.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 100));
  };
}

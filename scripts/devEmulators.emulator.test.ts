/*
 * Runs the real dev:emulators script as a child process and drives the app it serves in headless
 * Chromium. The setup waits until the script has printed the Firestore address and the dev server
 * answers, and the tests share that output, address and browser. The browser test changes
 * documents over the emulator's REST interface and waits for the open page to follow. Without the
 * emulators or a browser, one skipped placeholder stands in for the suite.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, devices, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../e2e/findChromium';
import { emulators, emulatorsMissing } from '../src/platform/testing/emulators/emulatorEnv';
import { freePort } from '../src/platform/testing/emulators/emulatorProcesses';

const EVENT = 'organisations/hollowmere-arts/events/hollowmere-2027';
const PROJECT = 'demo-event-guide';
const chromiumPath = findChromium();

if (emulatorsMissing || !chromiumPath) {
  describe.skip(`npm run dev:emulators (${emulators.missing || 'Chromium'} missing)`, () => {
    it('runs where the emulators and a browser can', () => {});
  });
} else {
  describe('npm run dev:emulators in Chromium', () => {
    let script: ChildProcess;
    let output = '';
    let appUrl = '';
    let firestoreHost = '';
    let browser: Browser;

    beforeAll(async () => {
      const port = await freePort();
      appUrl = `http://127.0.0.1:${port}/`;
      // Detached makes the script the leader of its own process group, which the teardown relies
      // on to signal the whole group through the negative pid.
      script = spawn(
        process.execPath,
        ['--import', 'tsx', 'scripts/dev-emulators.ts', '--port', String(port), '--strictPort'],
        {
          detached: true,
          stdio: ['ignore', 'pipe', 'pipe'],
          env: { ...process.env, BROWSER: 'none' },
        },
      );
      script.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      script.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Shorter than the hook's 180 seconds, so a script that never prints its Firestore address
      // fails with its collected output instead of a bare hook timeout.
      const deadline = Date.now() + 150_000;
      while (Date.now() < deadline) {
        if (script.exitCode !== null) throw new Error(`dev:emulators exited:\n${output}`);
        firestoreHost = /Firestore emulator: (\S+)/.exec(output)?.[1] ?? '';
        // The address is printed before the dev server is spawned, so the page is also fetched
        // until it answers; a refused connection counts as not ready.
        if (
          firestoreHost &&
          (await fetch(appUrl)
            .then((r) => r.ok)
            .catch(() => false))
        )
          break;
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      if (!firestoreHost) throw new Error(`dev:emulators did not start:\n${output}`);
      browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    }, 180_000);

    afterAll(async () => {
      await browser?.close();
      if (script?.pid !== undefined && script.exitCode === null) {
        // Listens before signalling, so the exit cannot slip by unnoticed and leave the await
        // hanging.
        const exited = new Promise((resolve) => script.once('exit', resolve));
        process.kill(-script.pid, 'SIGTERM');
        await exited;
      }
    });

    it('says what runs, and that Storage needs Java 21 where it is older', () => {
      // The count is that of the documents parsed from the demo file, so it has to change with
      // that content.
      expect(output).toContain(`(project ${PROJECT}, 410 documents from resources/demoCloud.json)`);
      expect(output).toMatch(/Auth emulator: +http:\/\/127\.0\.0\.1:\d+/);
      expect(output).toMatch(
        /Storage emulator: +(127\.0\.0\.1:\d+|NOT STARTED: it needs Java 21 or later \(this is Java \d+\))/,
      );
    });

    it('shows the content of Firestore, live, says when the event cannot be read, and asks no host but the emulators, on an iPhone', async () => {
      const context = await browser.newContext({
        ...devices['iPhone 13'],
        timezoneId: 'Europe/London',
      });
      const asked = new Set<string>();
      await context.route('**/*', (route) => {
        const url = new URL(route.request().url());
        // Compares the hostname without its port, because each emulator gets a free port. Other
        // hosts are recorded and aborted, and the set must still be empty at the end.
        if (url.hostname === '127.0.0.1') return route.continue();
        asked.add(url.host);
        return route.abort();
      });
      const page = await context.newPage();
      // Fixes what Date returns but leaves timers running, so the app's own waits still elapse.
      await page.clock.setFixedTime(new Date('2027-07-10T12:00:00Z'));
      await page.addInitScript(() => localStorage.setItem('prefs:shownIntro', 'true'));
      await page.goto(appUrl);
      await expect
        .poll(() => page.getByText('My Planner', { exact: true }).count(), { timeout: 90_000 })
        .toBeGreaterThan(0);

      // The organiser renames a home tile in the database: the open app follows.
      const name = `projects/${PROJECT}/databases/(default)/documents/${EVENT}/widgets/6`;
      // The update mask limits the write to the name; without it the PATCH would replace all the
      // tile's fields. The emulator takes the owner token as admin access, past the rules.
      const renamed = await fetch(`http://${firestoreHost}/v1/${name}?updateMask.fieldPaths=name`, {
        method: 'PATCH',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({ fields: { name: { stringValue: 'Planner from Firestore' } } }),
      });
      expect(renamed.ok).toBe(true);
      await expect
        .poll(() => page.getByText('Planner from Firestore').count(), { timeout: 30_000 })
        .toBeGreaterThan(0);

      // The event document goes: the app keeps the saved programme and says so in one line.
      const event = `projects/${PROJECT}/databases/(default)/documents/${EVENT}`;
      // Deleting a Firestore document leaves its subcollections, so the renamed widget itself
      // stays in the database.
      const deleted = await fetch(`http://${firestoreHost}/v1/${event}`, {
        method: 'DELETE',
        headers: { authorization: 'Bearer owner' },
      });
      expect(deleted.ok).toBe(true);
      const line = page.getByRole('status').filter({
        hasText: 'The event could not be loaded from the server. Showing the last saved programme.',
      });
      await expect.poll(() => line.count(), { timeout: 30_000 }).toBe(1);
      expect(await page.getByText('Planner from Firestore').count()).toBeGreaterThan(0);
      await page.screenshot({ path: 'e2e/.artifacts/dev-emulators-home.png' });

      expect([...asked]).toEqual([]);
      await context.close();
    }, 150_000);
  });
}

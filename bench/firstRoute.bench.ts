// The JavaScript a phone loads on the main thread before the home page's tiles show: the
// production build, a first visit past the first-run pages, in headless Chromium. Counted: the
// scripts requested before the frame that draws the tiles (what the page waits for before it can
// draw them), by the page's own resource timing; what the app asks for once they are drawn is not.
import { gzipSync } from 'node:zlib';
import { benchBrowser, productionBuild } from './productionBuild';

/** Scripts of the database worker: loaded off the main thread, counted apart. */
const WORKER_SCRIPT = /sqliteWorker|sqlite3-opfs-async-proxy|sqlite3-worker/;

declare global {
  interface Window {
    /** The time of the frame that draws the first home tile (its animation-frame callback). */
    __tilesFrame?: number;
  }
}

/** Notes the animation frame that draws the first home tile, from the first byte of the page. */
function recordTilesFrame(): void {
  const watcher = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-menu-tile"]')) return;
    watcher.disconnect();
    requestAnimationFrame((time) => {
      window.__tilesFrame = time;
    });
  });
  watcher.observe(document, { childList: true, subtree: true });
}

function kib(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

async function measure(): Promise<void> {
  const browser = await benchBrowser();
  if (!browser) return;
  try {
    const { url: base } = await productionBuild();
    {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // A returning visitor's first visit of this build: past the intro and the home tour.
      await context.addInitScript(() => {
        localStorage.setItem('prefs:shownIntro', 'true');
        localStorage.setItem('prefs:shownHomeDiscovery', 'true');
      });
      await context.addInitScript(recordTilesFrame);
      const page = await context.newPage();
      const bodies = new Map<string, Promise<Buffer | null>>();
      page.on('response', (response) => {
        const url = response.url();
        if (!/\.m?js(\?|$)/.test(new URL(url).pathname)) return;
        bodies.set(
          url,
          response.body().catch(() => null),
        );
      });
      await page.goto(base);
      await page
        .getByTestId('home-menu-tile')
        .first()
        .waitFor({ state: 'visible', timeout: 30000 });
      const requestedBefore = await page.evaluate(async () => {
        while (window.__tilesFrame === undefined)
          await new Promise((resolve) => setTimeout(resolve, 10));
        const frame = window.__tilesFrame;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < frame)
          .map((entry) => entry.name);
      });
      const counted = new Set(requestedBefore);

      let main = 0;
      let worker = 0;
      const rows: [string, number][] = [];
      const later: string[] = [];
      for (const [url, body] of bodies) {
        if (!counted.has(url)) {
          later.push(new URL(url).pathname);
          continue;
        }
        const bytes = await body;
        if (!bytes) continue;
        const gz = gzipSync(bytes).length;
        const name = new URL(url).pathname;
        if (WORKER_SCRIPT.test(name)) worker += gz;
        else {
          main += gz;
          rows.push([name, gz]);
        }
      }
      rows.sort((a, b) => b[1] - a[1]);
      for (const [name, gz] of rows) console.log(`  ${kib(gz).padStart(7)} KiB gz  ${name}`);
      console.log(`first route main-thread JS ${kib(main)} KiB gz (goal <= 200 KiB)`);
      console.log(`database worker JS ${kib(worker)} KiB gz, counted apart`);
      if (later.length > 0)
        console.log(`  requested once the tiles were drawn (not counted): ${later.join(' ')}`);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

export const firstRouteBench = { name: 'first route', run: measure };

/**
 * What a visitor feels on a phone, on the production build in headless Chromium at 390x844:
 * when the home tiles show after the three-second start gate (which starts as the splash first
 * shows), how much the home page shifts
 * until five seconds after its tiles (the layout-shift total), and how long the first and the
 * second open of four home tiles' pages take, from the tap to the frame with the page's view. At 1x and
 * with CDP CPU throttling at 4x, each three times from an empty profile.
 */
import type { Browser, Page } from 'playwright-core';
import { START_GATE_MS } from '../src/ui/app/startup/init';
import { benchBrowser, formatSpread, productionBuild } from './productionBuild';

const RUNS = 3;
const RATES = [1, 4] as const;
/** The home tiles whose pages are opened, by their names in the demo event. */
const PAGES = ['Timetable', 'Line-up', 'Site Map', 'My Planner'] as const;
/** How long the home page is left alone before the first open: a visitor looks at it first. */
const SETTLE_MS = 2000;
const CLS_WINDOW_MS = 5000;

interface RunFigures {
  /** From the navigation to the first frame with the splash: the app's code is in and started. */
  readonly splashMs: number;
  /** From the navigation to the first painted frame with the tiles. */
  readonly tilesMs: number;
  readonly cls: number;
  readonly firstOpenMs: Record<string, number>;
  readonly secondOpenMs: Record<string, number>;
}

declare global {
  interface Window {
    __bench?: {
      splash: number | null;
      tiles: number | null;
      shifts: { at: number; value: number }[];
    };
  }
}

/** Records, from the first byte of the page on, when the tiles paint and every layout shift. */
function recordHome(): void {
  const bench: NonNullable<Window['__bench']> = { splash: null, tiles: null, shifts: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[])
      if (!entry.hadRecentInput) bench.shifts.push({ at: entry.startTime, value: entry.value });
  }).observe({ type: 'layout-shift', buffered: true });
  const watcher = new MutationObserver(() => {
    if (bench.splash === null && document.querySelector('[data-testid="splash"]'))
      requestAnimationFrame(() => {
        bench.splash ??= performance.now();
      });
    if (!document.querySelector('[data-testid="home-menu-tile"]')) return;
    watcher.disconnect();
    requestAnimationFrame(() => {
      bench.tiles = performance.now();
    });
  });
  watcher.observe(document, { childList: true, subtree: true });
}

/** Taps the tile `name` and waits for the page's title to be drawn; the time it took, in ms. */
function openPage(name: string): Promise<number> {
  const tile = document.querySelector<HTMLElement>(
    `[data-testid="home-menu-tile"][aria-label="${name}"]`,
  );
  if (!tile) throw new Error(`No home tile ${name}`);
  const started = performance.now();
  tile.click();
  return new Promise((resolve, reject) => {
    const deadline = started + 20000;
    const check = () => {
      const layer = document.querySelector('[data-layer="page"]');
      // The screen's own view, not the placeholder of a screen whose code is on its way.
      const drawn = layer?.querySelector(':scope > :not([data-testid="screen-loading"])');
      if (drawn && !layer?.querySelector('[data-testid="screen-loading"]'))
        resolve(performance.now() - started);
      else if (performance.now() > deadline)
        reject(
          new Error(
            `The page ${name} did not open: ${layer?.textContent?.slice(0, 200) ?? 'no page'}`,
          ),
        );
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function closePage(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.locator('[data-layer="page"]').waitFor({ state: 'detached', timeout: 20000 });
  await page.waitForTimeout(300);
}

async function oneRun(browser: Browser, url: string, rate: number): Promise<RunFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // A returning visitor's first visit of this build: past the intro and the first-run tours.
    await context.addInitScript(() => {
      for (const key of ['Intro', 'HomeDiscovery', 'ScheduleDiscovery', 'ArtistDiscovery'])
        localStorage.setItem(`prefs:shown${key}`, 'true');
    });
    // The bench runs through tsx, which names functions through a helper of its own: the
    // functions handed to the page need it there too.
    await context.addInitScript('globalThis.__name ??= (fn) => fn;');
    await context.addInitScript(recordHome);
    // Nothing leaves this machine.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.waitForFunction(() => window.__bench?.tiles != null, null, { timeout: 60000 });
    const tilesMs = await page.evaluate(() => window.__bench!.tiles!);
    const splashMs = await page.evaluate(() => window.__bench!.splash ?? 0);
    await page.waitForTimeout(CLS_WINDOW_MS);
    const cls = await page.evaluate(
      (until) =>
        window.__bench!.shifts.filter((s) => s.at <= until).reduce((sum, s) => sum + s.value, 0),
      tilesMs + CLS_WINDOW_MS,
    );
    await page.waitForTimeout(SETTLE_MS);
    const firstOpenMs: Record<string, number> = {};
    const secondOpenMs: Record<string, number> = {};
    for (const name of PAGES) {
      firstOpenMs[name] = await page.evaluate(openPage, name);
      await closePage(page);
    }
    for (const name of PAGES) {
      secondOpenMs[name] = await page.evaluate(openPage, name);
      await closePage(page);
    }
    return { splashMs, tilesMs, cls, firstOpenMs, secondOpenMs };
  } finally {
    await context.close();
  }
}

let figures: Promise<Map<number, RunFigures[]> | undefined> | undefined;

/** Every run's figures, measured once for both sections. */
function measureAll(): Promise<Map<number, RunFigures[]> | undefined> {
  figures ??= (async () => {
    const browser = await benchBrowser();
    if (!browser) return undefined;
    try {
      const { url } = await productionBuild();
      const byRate = new Map<number, RunFigures[]>();
      for (const rate of RATES) {
        const runs: RunFigures[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url, rate));
        byRate.set(rate, runs);
      }
      return byRate;
    } finally {
      await browser.close();
    }
  })();
  return figures;
}

const GOAL_AFTER_GATE: Record<number, number> = { 1: 150, 4: 500 };
const GOAL_OPEN: Record<number, number> = { 1: 120, 4: 300 };

export const homeBench = {
  name: 'home',
  run: async (): Promise<void> => {
    const all = await measureAll();
    if (!all) return;
    console.log(`min / median / max of ${RUNS} runs, each from an empty profile`);
    const medians = new Map<number, number>();
    for (const [rate, runs] of all) {
      // The gate starts as the splash first shows (the root's first effect).
      const after = runs.map((r) => r.tilesMs - r.splashMs - START_GATE_MS);
      medians.set(rate, [...after].sort((a, b) => a - b)[Math.floor(after.length / 2)]);
      console.log(
        `${rate}x  splash (the app's code in and started)  ${formatSpread(runs.map((r) => r.splashMs))} ms`,
      );
      console.log(
        `${rate}x  tiles after the ${START_GATE_MS} ms gate  ${formatSpread(after)} ms ` +
          `(goal <= ${GOAL_AFTER_GATE[rate]}); from the navigation ` +
          `${formatSpread(runs.map((r) => r.tilesMs))} ms`,
      );
      console.log(
        `${rate}x  layout shift until ${CLS_WINDOW_MS / 1000} s after the tiles  ` +
          `${formatSpread(
            runs.map((r) => r.cls),
            3,
          )} (goal <= 0.020)`,
      );
    }
    const one = medians.get(1);
    const four = medians.get(4);
    if (one !== undefined && four !== undefined && one > 0)
      console.log(`4x / 1x tiles after the gate, medians  ${(four / one).toFixed(2)}`);
  },
};

export const pageOpensBench = {
  name: 'page opens',
  run: async (): Promise<void> => {
    const all = await measureAll();
    if (!all) return;
    console.log(
      `from the tap on the home tile to the frame with the page's view drawn; min / median / max of ${RUNS} runs`,
    );
    for (const [rate, runs] of all) {
      for (const name of PAGES) {
        const first = runs.map((r) => r.firstOpenMs[name]);
        const second = runs.map((r) => r.secondOpenMs[name]);
        const ratio = runs.map((r) => r.firstOpenMs[name] / r.secondOpenMs[name]);
        console.log(
          `${rate}x  ${name.padEnd(11)} first ${formatSpread(first)} ms, second ` +
            `${formatSpread(second)} ms, first / second ${formatSpread(ratio, 2)} ` +
            `(goal first <= ${GOAL_OPEN[rate]})`,
        );
      }
    }
  },
};

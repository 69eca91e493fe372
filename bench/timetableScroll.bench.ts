// Fast scrolling through the timetable on a slow phone: the production build in headless
// Chromium at 390 x 844 with the CPU slowed down four times (CDP), on the demo event and on a
// fixture whose timetable holds ten times the demo's performances. Three seconds of flinging
// up and down the list per run; frames per second and the total of the long tasks (main-thread
// tasks over 50 ms) in those seconds. Goals on the 10x fixture: >= 45 fps, <= 300 ms.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../e2e/findChromium';
import { serveBuild, type ServedBuild } from '../e2e/server';

const RUNS = 3;
const SCROLL_MS = 3000;
/** How fast the list is flung, in pixels per second. */
const SPEED = 6000;
const THROTTLE = 4;
/** Saturday evening at the demo event (UTC+1): rows on now, over and to come. */
const EVENT_NOW = new Date('2027-07-17T19:30:00+01:00');
const TIMETABLE_PAGE = 3;

interface ScrollRun {
  fps: number;
  longTaskMs: number;
}

type Content = Record<string, unknown> & {
  orgId: string;
  eventId: string;
  widgets: { widgetId: number; relatedData: number[] }[];
  schedules: { id: number; name: string }[];
};

/** The demo's content with each performance of the timetable ten times, each with its own id. */
function tenTimesContent(): Content {
  const content = JSON.parse(readFileSync('resources/app.json', 'utf8')) as Content;
  const page = content.widgets.find((w) => w.widgetId === TIMETABLE_PAGE)!;
  const shows = content.schedules.filter((s) => page.relatedData.includes(s.id));
  const copies = Array.from({ length: 9 }, (_, copy) =>
    shows.map((s) => ({ ...s, id: 500000 + copy * 10000 + s.id, name: `${s.name} ${copy + 2}` })),
  ).flat();
  content.schedules = [...content.schedules, ...copies];
  page.relatedData = [...page.relatedData, ...copies.map((s) => s.id)];
  // An event of its own: the demo event's cloud documents do not reach it.
  content.orgId = 'bench-org';
  content.eventId = 'timetable-10x-2027';
  return content;
}

function spread(values: number[], digits: number): string {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(digits);
  return `${f(sorted[0])} / ${f(sorted[Math.floor(sorted.length / 2)])} / ${f(sorted[sorted.length - 1])}`;
}

/**
 * The page's side of one run, as a text (the bench's own compiler would add helpers to a
 * function the page does not have): flings the list up and down at a steady speed for
 * `duration` ms, frame by frame, and counts the frames and the long tasks.
 */
function flingScript(duration: number, speed: number): string {
  return `new Promise((resolve) => {
    const element = document.querySelector('[data-testid="schedule-list"]');
    let longTaskMs = 0;
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longTaskMs += entry.duration;
    });
    observer.observe({ type: 'longtask' });
    element.scrollTop = 0;
    // The page's clock is fixed; the frames' own time stamps run.
    let started;
    let last = 0;
    let frames = 0;
    let direction = 1;
    const step = (time) => {
      if (started === undefined) {
        started = time;
        last = time;
        requestAnimationFrame(step);
        return;
      }
      frames += 1;
      const max = element.scrollHeight - element.clientHeight;
      let next = element.scrollTop + direction * ((time - last) / 1000) * ${speed};
      if (next >= max || next <= 0) {
        direction = -direction;
        next = Math.min(Math.max(next, 0), max);
      }
      element.scrollTop = next;
      last = time;
      if (time - started < ${duration}) {
        requestAnimationFrame(step);
        return;
      }
      // Long tasks are reported after they end: a moment more for the last.
      setTimeout(() => {
        observer.disconnect();
        resolve({ fps: (frames * 1000) / (time - started), longTaskMs });
      }, 100);
    };
    requestAnimationFrame(step);
  })`;
}

async function scrollRuns(browser: Browser, url: string): Promise<ScrollRun[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(() => {
      for (const key of ['shownIntro', 'shownHomeDiscovery', 'shownScheduleDiscovery'])
        localStorage.setItem(`prefs:${key}`, 'true');
    });
    const page = await context.newPage();
    await page.clock.setFixedTime(EVENT_NOW);
    await page.goto(url);
    await page.getByRole('button', { name: 'Timetable' }).first().click({ timeout: 30000 });
    const list = page.getByTestId('schedule-list');
    await list.waitFor({ state: 'visible', timeout: 30000 });
    // The start-up sync of the content settles first: what is measured is the scrolling.
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const runs: ScrollRun[] = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(await page.evaluate<ScrollRun>(flingScript(SCROLL_MS, SPEED)));
      await page.waitForTimeout(500);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return runs;
  } finally {
    await context.close();
  }
}

async function measure(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('skipped: no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'timetable-scroll-'));
  const served: ServedBuild[] = [];
  let browser: Browser | undefined;
  try {
    const file = join(dir, 'tenTimes.json');
    writeFileSync(file, JSON.stringify(tenTimesContent()));
    const demo = await serveBuild('timetable scroll demo', {});
    served.push(demo);
    const tenTimes = await serveBuild('timetable scroll 10x', { VITE_CONTENT_FILE: file });
    served.push(tenTimes);
    browser = await chromium.launch({ executablePath, headless: true });
    for (const [name, url] of [
      ['demo', demo.url],
      ['10x fixture', tenTimes.url],
    ] as const) {
      const runs = await scrollRuns(browser, url);
      console.log(
        `${name}: ${spread(
          runs.map((r) => r.fps),
          1,
        )} fps, long tasks ${spread(
          runs.map((r) => r.longTaskMs),
          0,
        )} ms in ${SCROLL_MS / 1000} s at ${THROTTLE}x (min / median / max of ${RUNS})`,
      );
    }
    console.log('goal on the 10x fixture: >= 45 fps, <= 300 ms of long tasks');
  } finally {
    await browser?.close();
    for (const s of served) s.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export const timetableScrollBench = { name: 'timetable scroll', run: measure };

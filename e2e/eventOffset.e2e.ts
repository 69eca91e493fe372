import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, launchBrowser } from './harness';
import { openAtEvent, openTimetable } from './programmeHarness';
import { serveBuild, type ServedBuild } from './server';

/** 60.5 minutes: cut toward zero the event is 60 minutes ahead of UTC; rounded it would be 61. */
const ODD_OFFSET = String(60.5 / 60);
/** A Saturday show of the demo programme, 14:30 to 15:10 event time. */
const SHOW = { id: 5060, name: 'The Copper Herons' };

describe.skipIf(!hasBrowser)('an event whose UTC offset is no whole number of minutes', () => {
  let browser: Browser;
  let served: ServedBuild | undefined;
  let outDir: string | undefined;

  // The demo event with every performance at the odd offset, as an event of its own (the demo
  // event's cloud documents, at a whole hour, do not reach it).
  beforeAll(async () => {
    const content = JSON.parse(
      readFileSync(new URL('../resources/app.json', import.meta.url), 'utf8'),
    ) as { orgId: string; eventId: string; schedules: { utc_offset: string }[] };
    for (const schedule of content.schedules) schedule.utc_offset = ODD_OFFSET;
    content.orgId = 'offset-org';
    content.eventId = 'offset-2027';
    outDir = mkdtempSync(join(tmpdir(), 'odd-offset-'));
    const file = join(outDir, 'oddOffset.json');
    writeFileSync(file, JSON.stringify(content));
    served = await serveBuild('odd-offset fixture', { VITE_CONTENT_FILE: file });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    served?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it.each([
    // 13:29:40 UTC is 14:29:40 at the event: twenty seconds before the show (rounding the offset
    // up would make it 14:30:40, under way).
    ['twenty seconds before its start', '2027-07-17T13:29:40Z', false],
    ['twenty seconds after its start', '2027-07-17T13:30:20Z', true],
  ])('marks a show "On Now" by the offset cut toward zero: %s', async (_, now, onNow) => {
    const { context, page } = await openAtEvent(browser, { url: served!.url, now: new Date(now) });
    await openTimetable(page);
    await page.getByTestId('schedule-search-action').click();
    await page.getByTestId('schedule-search').fill(SHOW.name);
    const row = page.locator(`[data-testid="schedule-row"][data-schedule-id="${SHOW.id}"]`);
    await row.waitFor({ state: 'visible' });
    const title = await row.getByTestId('schedule-row-title').textContent();
    expect(title).toBe(onNow ? `${SHOW.name} (On Now)` : SHOW.name);
    await context.close();
  });
});

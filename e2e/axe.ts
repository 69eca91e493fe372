import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

/** axe-core's browser build, read once; it is injected into the page under test, never shipped. */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** WCAG 2.0 and 2.1, levels A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] as const;

export interface AxeFinding {
  readonly rule: string;
  readonly impact: ImpactValue;
  /** The elements it was found on: their CSS paths, and what axe says about each. */
  readonly nodes: readonly {
    readonly target: string;
    readonly html: string;
    readonly summary: string;
  }[];
  readonly help: string;
}

/**
 * Runs axe over the document as it stands. Layers a visitor cannot reach (inert, hidden from
 * assistive tech) are skipped by axe itself.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  // Evaluated, not added as a script element: the app's Content-Security-Policy refuses inline
  // scripts, and the test tool's own code is no part of the app.
  if (!injected) await page.evaluate(axeSource);
  const options: RunOptions = {
    runOnly: { type: 'tag', values: [...AXE_TAGS] },
    resultTypes: ['violations'],
  };
  const results = await page.evaluate(
    (opts) =>
      (window as unknown as { axe: { run(c: Document, o: unknown): Promise<AxeResults> } }).axe.run(
        document,
        opts,
      ),
    options,
  );
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    nodes: v.nodes.map((n) => ({
      target: n.target.map(String).join(' '),
      html: n.html.replace(/\s+/g, ' ').slice(0, 160),
      summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
    })),
  }));
}

/** Critical and serious findings fail a test; moderate ones must go too, and are listed. */
export const failsOn = (f: AxeFinding) => f.impact === 'critical' || f.impact === 'serious';
export const isModerate = (f: AxeFinding) => f.impact === 'moderate';

/** One line per element found, so a failure reads as a list. */
export function axeLines(view: string, findings: readonly AxeFinding[]): string[] {
  return findings.flatMap((f) =>
    f.nodes.map((n) => `${view}: ${f.impact} ${f.rule}: ${n.target} ${n.html} (${n.summary})`),
  );
}

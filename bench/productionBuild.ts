// The production build the browser benchmarks measure: built once per run into a folder of its
// own and served by `vite preview` on a free port, as visitors get it.
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../e2e/findChromium';
import { serveBuild, type ServedBuild } from '../e2e/server';

let served: Promise<ServedBuild> | undefined;

/** The run's production build, served; built on first use and ended by `closeProductionBuild`. */
export function productionBuild(): Promise<ServedBuild> {
  served ??= serveBuild('bench build', {});
  return served;
}

/** Ends the run's production build, if one was served: its server would keep the run alive. */
export async function closeProductionBuild(): Promise<void> {
  const build = served;
  served = undefined;
  (await build?.catch(() => undefined))?.close();
}

/** Headless Chromium, or undefined (with a line saying so) where there is none. */
export async function benchBrowser(args: readonly string[] = []): Promise<Browser | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('skipped: no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
    return undefined;
  }
  return chromium.launch({ executablePath, headless: true, args: [...args] });
}

/** The smallest, the middle and the largest of `values`, for figures measured a few times. */
export function spread(values: readonly number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0],
    median: sorted[Math.floor(sorted.length / 2)],
    max: sorted[sorted.length - 1],
  };
}

/** "min / median / max" of `values`, each with `digits` decimals. */
export function formatSpread(values: readonly number[], digits = 0): string {
  const { min, median, max } = spread(values);
  return `${min.toFixed(digits)} / ${median.toFixed(digits)} / ${max.toFixed(digits)}`;
}

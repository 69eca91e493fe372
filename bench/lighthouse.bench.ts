/**
 * Lighthouse's mobile performance run (its default phone, network and 4x CPU, simulated) on the
 * production build, from an empty profile, three times each way: as Lighthouse runs by default,
 * which ends once the page is quiet and so on the splash, and run on until the home tiles have
 * shown and settled, which is the run that counts.
 */
import { createServer } from 'node:net';
import lighthouse, { type Flags } from 'lighthouse';
import { benchBrowser, formatSpread, productionBuild } from './productionBuild';

const RUNS = 3;

/** Waits long enough past the first paint and the load for the three-second start gate. */
const UNTIL_TILES = {
  pauseAfterFcpMs: 5000,
  pauseAfterLoadMs: 5000,
  networkQuietThresholdMs: 5000,
  cpuQuietThresholdMs: 5000,
};

interface Figures {
  readonly score: number;
  readonly tbt: number;
  readonly cls: number;
  readonly speedIndex: number;
  readonly lcp: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function runOnce(url: string, untilTiles: boolean): Promise<Figures | undefined> {
  const port = await freePort();
  const browser = await benchBrowser([`--remote-debugging-port=${port}`]);
  if (!browser) return undefined;
  try {
    const flags: Flags = { port, output: 'json', logLevel: 'error' };
    const result = await lighthouse(url, flags, {
      extends: 'lighthouse:default',
      settings: {
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        ...(untilTiles ? UNTIL_TILES : {}),
      },
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { audits, categories } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((categories.performance?.score ?? 0) * 100),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      speedIndex: value('speed-index'),
      lcp: value('largest-contentful-paint'),
    };
  } finally {
    await browser.close();
  }
}

async function measure(): Promise<void> {
  const { url } = await productionBuild();
  for (const untilTiles of [false, true]) {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const figures = await runOnce(`${url}/`, untilTiles);
      if (!figures) return;
      runs.push(figures);
    }
    const label = untilTiles ? 'until the tiles' : 'default run';
    const of = (pick: (f: Figures) => number, digits = 0) => formatSpread(runs.map(pick), digits);
    console.log(
      `${label.padEnd(15)} performance ${of((f) => f.score)}, TBT ${of((f) => f.tbt)} ms ` +
        `(goal <= 150), CLS ${of((f) => f.cls, 3)} (goal <= 0.02), Speed Index ` +
        `${of((f) => f.speedIndex / 1000, 1)} s, LCP ${of((f) => f.lcp / 1000, 1)} s`,
    );
  }
  console.log(`min / median / max of ${RUNS} runs each`);
}

export const lighthouseBench = { name: 'lighthouse', run: measure };

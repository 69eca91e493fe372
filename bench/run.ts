// Benchmarks: run with `npm run bench`. Each suite prints its own figures.
import { artistsBench } from './artists.bench';
import { firstRouteBench } from './firstRoute.bench';
import { homeBench, pageOpensBench } from './homePages.bench';
import { lighthouseBench } from './lighthouse.bench';
import { closeProductionBuild } from './productionBuild';
import { seedingBench } from './seeding.bench';
import { syncBench } from './sync.bench';
import { timetableBench } from './timetable.bench';
import { timetableScrollBench } from './timetableScroll.bench';

const suites: { name: string; run: () => Promise<void> }[] = [
  seedingBench,
  syncBench,
  timetableBench,
  timetableScrollBench,
  firstRouteBench,
  homeBench,
  pageOpensBench,
  lighthouseBench,
  artistsBench,
];

// `npm run bench -- home lighthouse` runs only the sections whose names hold one of the words.
const only = process.argv.slice(2);
const chosen = suites.filter(
  (suite) => only.length === 0 || only.some((word) => suite.name.includes(word)),
);
if (chosen.length === 0) console.log('no benchmarks chosen');
try {
  for (const suite of chosen) {
    console.log(`\n== ${suite.name}`);
    await suite.run();
  }
} finally {
  await closeProductionBuild();
}
export {};

// Benchmarks: run with `npm run bench`. Each suite prints its own figures.
import { artistsBench } from './artists.bench';
import { firstRouteBench } from './firstRoute.bench';
import { homeBench, pageOpensBench } from './homePages.bench';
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
  artistsBench,
];

if (suites.length === 0) console.log('no benchmarks yet');
for (const suite of suites) {
  console.log(`\n== ${suite.name}`);
  await suite.run();
}
export {};

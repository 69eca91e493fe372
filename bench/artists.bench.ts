/**
 * The artist list's work against the plain work on the same data, in one run: ordering (name
 * key, then priority) and tag filtering of 2,000 profiles against a plain sort and filter; and
 * finding 500 planned ids among 10,000 schedules against a plain id-map lookup. Goal: each
 * ratio at most 3.
 */
import { Profile } from '../src/models/profile';
import { ProfileOrdering } from '../src/models/profileOrdering';
import { Schedule } from '../src/models/schedule';
import { ArtistListRules } from '../src/ui/features/artists/artistListRules';
import { PlannerRules } from '../src/ui/features/planner/plannerRules';

/**
 * An odd number of runs gives the median a middle sample: 15 sorted times put it at index 7, with
 * seven on each side.
 */
const RUNS = 15;
/**
 * The spaces around the last tag are deliberate input: the selection below says 'Blues', so it
 * matches only where tags are trimmed before comparing.
 */
const TAGS = ['Folk', 'Rock', 'Jazz', 'Indie', 'Family', 'Dance', 'Talk', ' Blues '];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Each run's result is added to a sum that is read after the loop, so the work's result is used.
 * The callers return lengths and hit counts, which cannot be negative, so the throw is never
 * reached.
 */
function time(work: () => number): number {
  const samples: number[] = [];
  let check = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    check += work();
    samples.push(performance.now() - started);
  }
  if (check < 0) throw new Error('unreachable');
  return median(samples);
}

function report(label: string, ours: number, plain: number): void {
  console.log(
    `${label}: ${ours.toFixed(2)} ms, plain ${plain.toFixed(2)} ms, ratio ${(ours / plain).toFixed(2)}`,
  );
}

/**
 * The multiplier shuffles the names against the ids: of 2,000 profiles, i = 0 is "The Artist 0"
 * and i = 1 is "Artist 81". Every fourth profile carries the same tag twice, since i and 3i then
 * agree modulo 8.
 */
function profiles(count: number): Profile[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Profile({
        id: i + 1,
        name: `${i % 3 === 0 ? 'The ' : ''}Artist ${((count - i) * 7919) % count}`,
        priority: i % 11 === 0 ? -1 : i % 50,
        tags: [TAGS[i % TAGS.length], TAGS[(i * 3) % TAGS.length]],
      }),
  );
}

function measure(): void {
  const list = profiles(2000);
  const selection = ['Jazz', 'Blues'];
  const ours = time(
    () =>
      ArtistListRules.withTags(ArtistListRules.ordered(list, ProfileOrdering.priority), selection)
        .length,
  );
  const plain = time(() => {
    const keyed = list.map((p) => ({ p, key: (p.name ?? '').toUpperCase() }));
    keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    // Sorting is stable, so profiles of equal priority keep the name order of the sort before.
    // Swapping the two sorts would make the name the main key.
    keyed.sort((a, b) => a.p.priority - b.p.priority);
    const wanted = new Set(selection);
    return keyed.filter(({ p }) => p.tags.some((t) => wanted.has(t.trim()))).length;
  });
  report('order and tag-filter 2,000 profiles', ours, plain);

  const schedules = Array.from(
    { length: 10_000 },
    (_, i) => new Schedule({ id: i + 1, related_profile: 1, start: '2027-07-16T12:00:00' }),
  );
  // The largest product is 499 * 19 = 9,481, so the modulo never wraps and the ids 1, 20, 39 up to
  // 9,482 are distinct. They are strings, hence the Number() in the plain lookup.
  const planned = Array.from({ length: 500 }, (_, i) => String(((i * 19) % 10_000) + 1));
  const programme = new Set(schedules.map((s) => s.id));
  const found = time(() => PlannerRules.plannedSchedules(planned, schedules, programme).length);
  const lookup = time(() => {
    const byId = new Map<number, Schedule>();
    for (const s of schedules) if (!byId.has(s.id)) byId.set(s.id, s);
    let hits = 0;
    for (const id of planned) if (byId.get(Number(id))) hits += 1;
    return hits;
  });
  report('find 500 planned ids among 10,000 schedules', found, lookup);
}

export const artistsBench = {
  name: 'artists',
  run: (): Promise<void> => {
    measure();
    return Promise.resolve();
  },
};

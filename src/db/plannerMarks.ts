import { observable, runInAction } from 'mobx';
import { getPreferenceStore, type PreferenceStore } from '../platform/preferences/preferenceStore';
import { SharedPreferencesHelper, type WatchedList } from '../util/sharedPreferencesHelper';

interface Mirror {
  /** The preference store the list was read from (tests swap it). */
  readonly from: PreferenceStore;
  readonly ids: readonly string[];
}

function mirrorOf(key: WatchedList, name: string) {
  const box = observable.box<Mirror | undefined>(undefined, {
    name: `MobxFirestoreBase.${name}`,
    deep: false,
  });
  SharedPreferencesHelper.watchList(key, (ids) =>
    runInAction(() => box.set({ from: getPreferenceStore(), ids })),
  );
  return (): readonly string[] => {
    const mirror = box.get();
    const store = getPreferenceStore();
    if (mirror?.from === store) return mirror.ids;
    // First read, or read from another store: take the list as it is now.
    return SharedPreferencesHelper.listNow(key);
  };
}

const schedules = mirrorOf('plannerSchedules', 'plannerSchedules');
const artists = mirrorOf('plannerArtists', 'plannerArtists');

/**
 * The planned schedules ("plannerSchedules") and favourite artists ("plannerArtists") as
 * observables that follow every write of those preferences, so the home page, the timetable, the
 * artist page and the planner always agree. The preferences stay the stored truth.
 */
export class PlannerMarks {
  /** The planned schedule ids, in first-added order. */
  static schedules(): readonly string[] {
    return schedules();
  }

  /** The favourite artists' profile ids. */
  static artists(): readonly string[] {
    return artists();
  }
}

import { runInAction } from 'mobx';
import type { IObservableValue } from 'mobx';
import { SharedPreferencesHelper } from '../util/sharedPreferencesHelper';
import type { MobxFirestoreBase } from './mobxFirestoreBase';
import type { FlowOf } from './reactiveLayer';
import { ReactiveLayer } from './reactiveLayer';
import { StoreValues } from './storeValues';

type ReadList = readonly string[] | undefined;

/**
 * The store's observable copy of the read push-message ids ("pushMessagesRead"), so that the
 * unread mark follows every change of them. The copy is read from the preferences on first
 * use and replaced after every write of that preference, through the store or straight
 * through `SharedPreferencesHelper` (as the message lists do when they close).
 */
export class ReadMarks {
  private static readonly copies = new WeakMap<MobxFirestoreBase, IObservableValue<ReadList>>();
  private static readonly loads = new WeakMap<MobxFirestoreBase, Promise<readonly string[]>>();

  /** The read ids, or undefined until they have been read from the preferences. */
  static current(store: MobxFirestoreBase): ReadList {
    return ReadMarks.copyOf(store).get();
  }

  /** Reads the preference into the copy (once per store; later calls share that reading). */
  static load(store: MobxFirestoreBase): Promise<readonly string[]> {
    let loading = ReadMarks.loads.get(store);
    if (!loading) {
      loading = SharedPreferencesHelper.getPushMessageRead().then((ids) => {
        // A marking that finished first holds the newer list.
        const copy = ReadMarks.copyOf(store);
        if (copy.get() === undefined) runInAction(() => copy.set(ids));
        return copy.get() ?? ids;
      });
      ReadMarks.loads.set(store, loading);
      void loading.catch(() => ReadMarks.loads.delete(store));
    }
    return loading;
  }

  /** Records the ids as read in the preferences, then refreshes the copy from them. */
  static *markRead(
    store: MobxFirestoreBase,
    ids: readonly (number | null | undefined)[],
  ): FlowOf<void> {
    ReadMarks.copyOf(store);
    yield* ReactiveLayer.wait(SharedPreferencesHelper.addMultiplePushMessageRead(ids));
  }

  private static copyOf(store: MobxFirestoreBase): IObservableValue<ReadList> {
    let copy = ReadMarks.copies.get(store);
    if (!copy) {
      const made = StoreValues.box<ReadList>('pushMessagesRead', undefined);
      ReadMarks.copies.set(store, made);
      SharedPreferencesHelper.watchList('pushMessagesRead', (ids) =>
        runInAction(() => made.set(ids)),
      );
      copy = made;
    }
    return copy;
  }
}

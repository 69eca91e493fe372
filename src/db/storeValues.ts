import { observable } from 'mobx';
import type { IObservableArray, IObservableValue } from 'mobx';

/** The name every reactive member of the store carries before its own: "MobxFirestoreBase.<member>". */
export const STORE_NAME = 'MobxFirestoreBase';

/**
 * The observable values the store's fields hold, named after their field. Records are values
 * (replaced, never edited), so neither boxes nor lists make their contents observable.
 */
export class StoreValues {
  /** A new box for a scalar field; a setter stores a new box rather than changing the old one. */
  static box<T>(field: string, value: T): IObservableValue<T> {
    return observable.box(value, { name: `${STORE_NAME}.${field}`, deep: false });
  }

  /** A new list for a list field (a filter or selection list is replaced by a new one). */
  static list<T>(field: string, items: readonly T[] = []): IObservableArray<T> {
    return observable.array([...items], { name: `${STORE_NAME}.${field}`, deep: false });
  }
}

import { action, computed, makeObservable, observable } from 'mobx';
import type { MobxFirestore } from '../../../db/mobxFirestore';
import { WidgetType } from '../../../models/widgets/widgetTypes';
import { TimetableRules, type RowState, type TimetableItem } from './timetableRules';

/**
 * What the timetable shows, worked out once per change of the store's programme or filters
 * and once per change of a row's state: the entries of the list with their texts, the row
 * states at the view's clock and the instants at which a state changes next. Drawing and
 * scrolling only read these.
 */
export class TimetableView {
  /** The instant the row states are read at; moved on when a row's state changes. */
  private readonly clock: { get(): number; set(value: number): void };

  constructor(
    private readonly store: MobxFirestore,
    now: number = Date.now(),
  ) {
    this.clock = observable.box(now, { name: 'TimetableView.clock' });
    makeObservable<TimetableView>(this, {
      items: computed,
      dayKeys: computed,
      states: computed,
      changes: computed,
      mapWidgetId: computed,
      setNow: action,
    });
  }

  /** The list's entries: per day its label, then one row per id. */
  get items(): readonly TimetableItem[] {
    return TimetableRules.items(this.store.scheduleMap);
  }

  get dayKeys(): readonly string[] {
    return this.items.flatMap((item) => (item.kind === 'day' ? [item.dayKey] : []));
  }

  /** The state of each row by its key, at the view's clock. */
  get states(): ReadonlyMap<string, RowState> {
    const now = this.clock.get();
    const states = new Map<string, RowState>();
    for (const item of this.items)
      if (item.kind === 'row') states.set(item.key, TimetableRules.stateAt(item, now));
    return states;
  }

  /** The instants at which some row changes state, in order. */
  get changes(): readonly number[] {
    return TimetableRules.changeInstants(this.items.filter((item) => item.kind === 'row'));
  }

  /** The map page a known place links to: the last map widget of the event, if any. */
  get mapWidgetId(): number | undefined {
    const map = this.store.allWidgetList.filter((w) => w.widgetTypeId === WidgetType.map).at(-1);
    return map?.widgetId ?? undefined;
  }

  get now(): number {
    return this.clock.get();
  }

  setNow(now: number): void {
    this.clock.set(now);
  }
}

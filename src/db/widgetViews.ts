import type { BaseWidget } from '../models/widgets/baseWidget';
import { WidgetType } from '../models/widgets/widgetTypes';
import type { MobxFirestoreBase } from './mobxFirestoreBase';

/** A widget list's own choice of widgets, applied after the live filter. */
type Keep = (widget: BaseWidget) => boolean;

interface ListRule {
  /** Narrow to the selected venue: never, always, or only in a multi-venue event. */
  venue: 'none' | 'always' | 'multiVenueOnly';
  keep: Keep;
  sorted: boolean;
}

const all: Keep = () => true;

/**
 * The widget, venue and home views of the store: each list is the store's widget list narrowed
 * to the live widgets, the chosen venue and the widgets the view is for, ordered by priority.
 * Every call builds a new list; the records in it are the store's own.
 */
export class WidgetViews {
  /** Keeps, in place, the live widgets that are not hidden on this platform. */
  static filterLiveWidgets(widgets: BaseWidget[]): void {
    const kept = widgets.filter((widget) => widget.live).filter((widget) => !widget.hideForAndroid);
    widgets.splice(0, widgets.length, ...kept);
  }

  /**
   * Priority ascending; a widget without a priority goes after those with one. The sort is
   * stable, so equal priorities keep the order of the widget list.
   */
  static byPriority(a: BaseWidget, b: BaseWidget): number {
    if (a.priority === b.priority) return 0;
    if (a.priority === null) return 1;
    if (b.priority === null) return -1;
    return a.priority - b.priority;
  }

  private static build(store: MobxFirestoreBase, rule: ListRule): BaseWidget[] {
    let widgets: BaseWidget[] = store.observableWidgetList.slice();
    const venue = store.selectedVenue.get();
    const narrow =
      rule.venue === 'always' || (rule.venue === 'multiVenueOnly' && store.isMultiVenue.get());
    if (narrow && venue !== -1) widgets = widgets.filter((w) => w.parentWidgetId === venue);
    WidgetViews.filterLiveWidgets(widgets);
    widgets = widgets.filter(rule.keep);
    return rule.sorted ? widgets.sort((a, b) => WidgetViews.byPriority(a, b)) : widgets;
  }

  static allWidgetList(store: MobxFirestoreBase): BaseWidget[] {
    return WidgetViews.build(store, { venue: 'none', keep: all, sorted: true });
  }

  static allSubWidgetList(store: MobxFirestoreBase): BaseWidget[] {
    const keep: Keep = (w) => w.parentWidgetId >= 1;
    return WidgetViews.build(store, { venue: 'none', keep, sorted: true });
  }

  static venueWidgetList(store: MobxFirestoreBase): BaseWidget[] {
    const keep: Keep = (w) => w.widgetTypeId === WidgetType.venueChange;
    return WidgetViews.build(store, { venue: 'none', keep, sorted: true });
  }

  static selectedVenueWidgetList(store: MobxFirestoreBase): BaseWidget[] {
    return WidgetViews.build(store, { venue: 'multiVenueOnly', keep: all, sorted: true });
  }

  static sideWidgetList(store: MobxFirestoreBase): BaseWidget[] {
    const keep: Keep = (w) => w.showAsSideMenuItem;
    return WidgetViews.build(store, { venue: 'always', keep, sorted: true });
  }

  static homeMenuWidgetList(store: MobxFirestoreBase): BaseWidget[] {
    const keep: Keep = (w) => w.showAsHomeMenuItem;
    return WidgetViews.build(store, { venue: 'always', keep, sorted: true });
  }

  static homeBannerWidgetList(store: MobxFirestoreBase): BaseWidget[] {
    const keep: Keep = (w) => w.showAsHomeBanner;
    return WidgetViews.build(store, { venue: 'always', keep, sorted: true });
  }

  static homeLiveTileWidgetList(store: MobxFirestoreBase): BaseWidget[] {
    const keep: Keep = (w) => w.showAsHomeLiveItem;
    return WidgetViews.build(store, { venue: 'always', keep, sorted: true });
  }

  static homeLiveTileArtistWidgetList(store: MobxFirestoreBase): BaseWidget[] {
    const keep: Keep = (w) => w.showAsHomeLiveItem && w.widgetTypeId === WidgetType.artistList;
    return WidgetViews.build(store, { venue: 'always', keep, sorted: true });
  }

  /** News tiles stand in the order of the widget list: the content orders them, not priority. */
  static homeLiveTilePushMessages(store: MobxFirestoreBase): BaseWidget[] {
    const keep: Keep = (w) => w.showAsHomeLiveItem && w.widgetTypeId === WidgetType.pushMessages;
    return WidgetViews.build(store, { venue: 'always', keep, sorted: false });
  }

  static showPlannerFab(store: MobxFirestoreBase): boolean {
    return store.selectedVenueWidgetList.some(
      (w) => w.widgetTypeId === WidgetType.planner && w.showAsHomeLiveItem,
    );
  }

  /** The live widget of that id, or undefined when there is none. */
  static lookupWidgetFromWidgetId(
    store: MobxFirestoreBase,
    widgetId: number | null | undefined,
  ): BaseWidget | undefined {
    if (widgetId === null || widgetId === undefined) return undefined;
    return store.allWidgetList.find((w) => w.widgetId === widgetId);
  }

  /** The live schedule page of lowest priority number, or undefined when there is none. */
  static lookupWidgetFromWidgetTypeId(store: MobxFirestoreBase): BaseWidget | undefined {
    return store.allWidgetList.find((w) => w.widgetTypeId === WidgetType.schedule);
  }
}

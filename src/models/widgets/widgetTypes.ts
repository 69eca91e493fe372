/**
 * The widget types: which page a widget opens. Every place that names a type names it here; a
 * type not in this table opens the "not available" page.
 */
export const WidgetType = {
  home: 100,
  venueChange: 101,
  artistList: 103,
  schedule: 105,
  webPage: 107,
  textPage: 108,
  feed: 109,
  imagePage: 110,
  map: 111,
  pdf: 112,
  directory: 113,
  planner: 114,
  pushMessages: 115,
  photoWall: 116,
  search: 117,
  treasureTrail: 118,
  faq: 119,
  checklist: 120,
  chatGroups: 121,
} as const;

export type WidgetTypeName = keyof typeof WidgetType;
export type WidgetTypeId = (typeof WidgetType)[WidgetTypeName];

const NAMES = new Map<number, WidgetTypeName>(
  (Object.entries(WidgetType) as [WidgetTypeName, number][]).map(([name, id]) => [id, name]),
);

/** The name of a known widget type; undefined for any other number. */
export function widgetTypeName(type: number | null | undefined): WidgetTypeName | undefined {
  return type === null || type === undefined ? undefined : NAMES.get(type);
}

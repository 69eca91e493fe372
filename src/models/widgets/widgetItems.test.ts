/*
 * Checks the list items (questions, checklist entries, trail stops) and the widgets that hold
 * them. The first group pins each item's printed text and the errors for values of the wrong type.
 * The second runs the same cases over the three list widgets through the `listWidgets` table:
 * lists go in as arrays or as JSON text, come out as JSON text, and must read back into equal
 * items.
 */
import { describe, expect, it } from 'vitest';
import { Checklist } from './checklist';
import { ChecklistWidget } from './checklistWidget';
import { Faq } from './faq';
import { FaqWidget } from './faqWidget';
import { TreasureTrailItem } from './treasureTrailItem';
import { TreasureTrailWidget } from './treasureTrailWidget';

describe('item text forms', () => {
  it.each<[string, { toString(): string }, string]>([
    [
      'Faq',
      Faq.fromJsonMap({ title: 'Is it "free"?', answer: 'Yes\nmostly' }),
      '{"title":"Is it \\"free\\"?", "answer":"Yes\\nmostly"}',
    ],
    ['Faq without texts', Faq.fromJsonMap({}), '{"title":null, "answer":null}'],
    [
      'Checklist',
      Checklist.fromJsonMap({ title: 'Water', complete: true }),
      '{"title":"Water", "complete":true}',
    ],
    [
      'Checklist without a flag',
      Checklist.fromJsonMap({ title: 'Hat' }),
      '{"title":"Hat", "complete":null}',
    ],
    [
      'TreasureTrailItem',
      TreasureTrailItem.fromJsonMap({
        name: 'Oak',
        description: 'Tall',
        unlock: 'ACORN',
        heroImageUrl: 'o.png',
      }),
      '{"name":"Oak", "description":"Tall", "unlock":"ACORN", "heroImageUrl":"o.png", "heroVideoUrl":null}',
    ],
  ])('%s prints as a JSON object', (_label, item, expected) => {
    // The match is exact, including the space after each comma, which a plain `JSON.stringify` of
    // the object would not write.
    expect(String(item)).toBe(expected);
    // Once the texts match, this can fail only by a parse error, so it proves that the printed
    // form is valid JSON, quotes and line breaks in the values included.
    expect(JSON.parse(String(item))).toEqual(JSON.parse(expected));
  });

  it.each<[string, () => unknown, string]>([
    ['a numeric title', () => Faq.fromJsonMap({ title: 1 }), 'Faq: "title"'],
    ['a complete of 1', () => Checklist.fromJsonMap({ complete: 1 }), 'Checklist: "complete"'],
    [
      'a list as unlock',
      () => TreasureTrailItem.fromJsonMap({ unlock: [] }),
      'TreasureTrailItem: "unlock"',
    ],
  ])('refuses %s', (_label, make, message) => {
    // `toThrow` with a string looks for it inside the message, so only the record and the field
    // are pinned, not the full wording.
    expect(make).toThrow(message);
  });
});

// Each list widget, the key of its list and two items of the cloud shape.
const listWidgets = [
  {
    label: 'FaqWidget',
    read: (m: Record<string, unknown>) => FaqWidget.fromJsonMap(m),
    // The records differ in type and in the name of their list, so each row brings its own cast
    // and the shared tests need only `toMap` on the items.
    items: (w: unknown) => (w as FaqWidget).faqs,
    key: 'faqs',
    two: [
      { title: 'When?', answer: 'At noon' },
      { title: 'Where?', answer: 'By "the" lake' },
    ],
    nullText: [],
  },
  {
    label: 'ChecklistWidget',
    read: (m: Record<string, unknown>) => ChecklistWidget.fromJsonMap(m),
    items: (w: unknown) => (w as ChecklistWidget).checklists,
    key: 'checklists',
    two: [
      { title: 'Water', complete: true },
      { title: 'Hat', complete: null },
    ],
    nullText: [],
  },
  {
    label: 'TreasureTrailWidget',
    read: (m: Record<string, unknown>) => TreasureTrailWidget.fromJsonMap(m),
    items: (w: unknown) => (w as TreasureTrailWidget).data,
    key: 'data',
    two: [
      { name: 'Oak', description: null, unlock: 'ACORN', heroImageUrl: null, heroVideoUrl: null },
      {
        name: 'Pond',
        description: 'Wet',
        unlock: 'FROG',
        heroImageUrl: 'p.png',
        heroVideoUrl: 'p.mp4',
      },
    ],
    nullText: null, // the text "null" is refused
  },
];

describe.each(listWidgets)('$label', ({ read, items, key, two, nullText }) => {
  it('stores a list of maps as JSON text that reads back into the same items', () => {
    // The list goes in as an array here; the last line of the test covers the same list as JSON
    // text.
    const widget = read({ widgetId: 1, [key]: two });
    expect(items(widget).map((i) => i.toMap())).toEqual(two);
    const stored = widget.toMap()[key] as string;
    expect(JSON.parse(stored)).toEqual(two);
    // The map now holds text under the key, for example `'[{"title":"When?", ...}]'`, so this
    // reads the stored form and must end in an equal widget.
    expect(read(widget.toMap())).toEqual(widget);
  });

  it.each([
    ['absent', undefined],
    ['an empty list', []],
    ['the text []', '[]'],
  ])('with %s has no items and stores "[]"', (_label, value) => {
    const widget = read({ widgetId: 1, [key]: value });
    expect(items(widget)).toEqual([]);
    expect(widget.toMap()[key]).toBe('[]');
  });

  it('reads the JSON text "null" as no items, or refuses it where the list must be one', () => {
    // `nullText` doubles as a switch: null means that the read must throw, while an array is the
    // expected result. `FaqWidget` and `ChecklistWidget` give [], `TreasureTrailWidget` throws.
    if (nullText === null) expect(() => read({ [key]: 'null' })).toThrow(`"${key}" must be a list`);
    else expect(items(read({ [key]: 'null' }))).toEqual(nullText);
  });

  it.each<[string, unknown, string]>([
    ['a map', { title: 'x' }, 'must be a list'],
    ['a number', 3, 'must be a list'],
    ['text that is no JSON', '[{', 'is not JSON text'],
    ['JSON text of a map', '{"a": 1}', 'must be a list'],
    ['an item that is not a map', ['x'], 'is not a map'],
  ])('refuses %s', (_label, value, message) => {
    // Reading happens on construction, so the call is wrapped in a function for `toThrow` to catch
    // it. The item case `['x']` passes the list check and fails on its first item.
    expect(() => read({ widgetId: 1, [key]: value })).toThrow(message);
  });
});

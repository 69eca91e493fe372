/*
 * Checks the pure directory rules with tables of inputs and expected results, without rendering
 * anything. Small widgets built from JSON maps feed the nesting rule, while the form, banner and
 * tab rules take plain values. Many rows sit right at the edge of a rule, so a changed comparison
 * shows up as one named row.
 */
import { BaseWidget } from '../../../models/widgets/baseWidget';
import { DirectoryRules } from './directoryRules';

function widget(widgetId: number, widgetTypeId: number, parentWidgetId: number): BaseWidget {
  return BaseWidget.fromJsonMap({ widgetId, widgetTypeId, parentWidgetId, live: true });
}

/**
 * Keeps the order, so comparing ids also checks the order of the entries.
 */
const ids = (widgets: readonly BaseWidget[]) => widgets.map((w) => w.widgetId);

describe('DirectoryRules.entriesOf', () => {
  // A loop through others: 10 holds 11, 11 holds 12, 12 holds 10 again; 13 holds itself.
  const subWidgets = [
    widget(1, 108, 10),
    widget(11, 113, 10),
    widget(12, 113, 11),
    widget(10, 113, 12),
    widget(2, 107, 12),
    widget(13, 113, 13),
  ];

  // Columns are the directory asked for, the directories shown around it, and the ids expected.
  // For 12 inside 10 and 11, the children are 10 and 2; 10 is a directory already shown and drops
  // out, leaving 2. With nothing shown around it, 12 keeps both.
  it.each([
    ['the sub-widgets of the directory, in their order', 10, [], [1, 11]],
    ['inside the tabs of 10', 11, [10], [12]],
    ['inside the tabs of 11 inside those of 10: 10 is not nested again', 12, [10, 11], [2]],
    ['shown on its own, 12 lists 10', 12, [], [10, 2]],
    ['a directory that holds itself does not list itself', 13, [], []],
    ['no id, no entries', undefined, [], []],
  ] as const)('%s', (_, directoryId, shown, expected) => {
    expect(ids(DirectoryRules.entriesOf(subWidgets, directoryId, new Set(shown)))).toEqual(
      expected,
    );
  });

  // Only directories are held back: type 108 fails the type check, so the matching id 10 does not
  // matter.
  it('keeps a text page whose id happens to equal a shown directory', () => {
    expect(ids(DirectoryRules.entriesOf([widget(10, 108, 11)], 11, new Set([10])))).toEqual([10]);
  });
});

describe('directory forms and the banner', () => {
  it.each([
    [true, 'vertical'],
    [false, 'tabs'],
    [undefined, 'tabs'],
  ] as const)('groupVertical %s shows %s', (flag, form) => {
    expect(DirectoryRules.formOf(flag)).toBe(form);
  });

  it.each([
    ['https://cdn.example.com/b.png', true, true],
    ['/images/demo/banner.svg', true, true],
    ['https://', true, false],
    ['HTTPS://', true, false],
    ['http://', true, false],
    ['https://http://', true, false],
    // Only the first "https://" goes: a second one is an address of sorts.
    ['https://https://', true, true],
    ['https://x', true, false],
    ['https://xy', true, true],
    ['', false, false],
    [null, false, false],
  ])('banner image %j: row %s, picture %s', (url, row, picture) => {
    expect(DirectoryRules.hasBanner(url)).toBe(row);
    expect(DirectoryRules.bannerShowsImage(url)).toBe(picture);
  });

  it.each([
    ['https://example.com/refill', true],
    ['http://example.com', true],
    ['www.example.com', false],
    ['HTTPS://example.com', false],
    ['', false],
    [null, false],
  ])('banner link %j opens: %s', (link, opens) => {
    expect(DirectoryRules.opensBannerLink(link)).toBe(opens);
  });
});

describe('DirectoryRules.tabIndexAfterChange', () => {
  // Columns are ids before, ids after, old index, new index. In the first row index 2 means id 3,
  // which now sits at 3. In the third, id 2 is gone, so index 1 stays and lands on id 3.
  it.each([
    ['the selected entry moved', [1, 2, 3], [0, 1, 2, 3], 2, 3],
    ['an entry before it went away', [1, 2, 3], [2, 3], 2, 1],
    ['the selected entry went away: same place', [1, 2, 3], [1, 3], 1, 1],
    ['the selected last entry went away: the new last', [1, 2, 3], [1, 2], 2, 1],
    ['every entry went away', [1, 2], [], 1, 0],
    ['entries arrived where there were none', [], [4, 5], 0, 0],
    ['an index out of range is brought in', [1, 2], [1, 2], 5, 1],
  ] as const)('%s', (_, before, after, index, expected) => {
    expect(DirectoryRules.tabIndexAfterChange(before, after, index)).toBe(expected);
  });
});

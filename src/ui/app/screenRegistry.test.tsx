// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, isValidElement, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WidgetUtil } from '../../models/widgets/widgetUtil';
import { captureLog } from '../../platform/log/logger';
import { Screens } from '../navigation/screens';
import { SCREEN_TABLE, ScreenRegistry, WIDGET_SCREEN_ARGUMENTS } from './screenRegistry';

/**
 * Reads the `displayName` of the element's component, so a test can tell which screen was picked
 * without rendering it.
 */
function nameOf(element: ReactElement): string | undefined {
  const type = element.type as { displayName?: string };
  return type.displayName;
}

describe('the screen registry', () => {
  beforeEach(() => ScreenRegistry.install());
  // The installed tables are module-wide state, so both are cleared; a later test that does not
  // install its own then fails instead of borrowing this one's.
  afterEach(() => {
    WidgetUtil.installScreenTable(null);
    Screens.install(null);
  });

  // Widget type → the screen it opens and the arguments that screen takes.
  it.each<[number, string, string]>([
    [100, 'HomePage', 'none'],
    [101, 'VenueChangeScreen', 'none'],
    [103, 'ArtistListScreen', 'embeddable'],
    [105, 'ScheduleScreen', 'widgetId'],
    [107, 'WebScreen', 'embeddable'],
    [108, 'BasicPageScreen', 'embeddable'],
    [109, 'FeedScreen', 'widgetId'],
    [110, 'ImageScreen', 'embeddable'],
    [111, 'InteractiveMapLeafletScreen', 'embeddable'],
    [112, 'PDFScreen', 'pdf'],
    [113, 'DirectoryScreen', 'widgetId'],
    [114, 'PlannerScreen', 'none'],
    [115, 'PushMessagesScreen', 'none'],
    [116, 'FanWallScreen', 'widgetId'],
    [117, 'SearchScreen', 'none'],
    [118, 'TreasureHuntScreen', 'widgetId'],
    [119, 'FaqScreen', 'widgetId'],
    [120, 'ChecklistScreen', 'widgetId'],
    [121, 'ChatScreenGroups', 'widgetId'],
  ])('type %i opens %s given %s', (type, name, args) => {
    // Looks the key up backwards from the screen's name: 'FaqScreen' gives `faq`. Only keys with
    // an argument form are searched, so a screen without one fails here.
    const key = (
      Object.keys(WIDGET_SCREEN_ARGUMENTS) as (keyof typeof WIDGET_SCREEN_ARGUMENTS)[]
    ).find((k) => SCREEN_TABLE[k].name === name);
    expect(key).toBeDefined();
    // Narrows the type for the compiler; a missing key has already failed on the line above.
    if (!key) return;
    expect(WIDGET_SCREEN_ARGUMENTS[key]).toBe(args);
    const element = WidgetUtil.getScreenForWidget(42, type);
    // A screen still to come keeps its own name and draws the unavailable page.
    expect(nameOf(element)).toBe(name);
  });

  // What each form of arguments hands a screen, for widget 42, plain and inside a tab.
  it.each<[number, object, object]>([
    [114, {}, {}],
    [113, { widgetId: 42 }, { widgetId: 42 }],
    [108, { widgetId: 42 }, { widgetId: 42, embedded: true }],
  ])('type %i gets %o, and %o inside a tab', (type, plain, embedded) => {
    expect(WidgetUtil.getScreenForWidget(42, type).props).toEqual(plain);
    expect(WidgetUtil.getScreenForWidgetEmbedded(42, type).props).toEqual(embedded);
  });

  it('opens the PDF page only with a widget', () => {
    // Asks the registry directly. Unlike the other forms, this one passes `embedded` on as given,
    // and a null id changes the screen itself and not just its props.
    expect(ScreenRegistry.screenForWidget(42, 112, true).props).toEqual({
      widgetId: 42,
      embedded: true,
    });
    expect(nameOf(ScreenRegistry.screenForWidget(null, 112, false))).toBe('UndefinedWidgetScreen');
  });

  it.each([
    ['an unknown type', 104],
    ['type 102', 102],
    ['type 106', 106],
    ['no type', null],
    ['a type of another app', 999],
  ])('opens the unavailable page for %s', (_what, type) => {
    // Both forms must agree. The type is turned down before the id is used, so widget 7 leaves no
    // trace in the props.
    for (const element of [
      WidgetUtil.getScreenForWidget(7, type),
      WidgetUtil.getScreenForWidgetEmbedded(7, type),
    ]) {
      expect(isValidElement(element)).toBe(true);
      expect(nameOf(element)).toBe('UndefinedWidgetScreen');
      expect(element.props).toEqual({});
    }
  });

  it('logs the widget and its type, in the plain form only', () => {
    const log = captureLog();
    WidgetUtil.getScreenForWidget(42, 119);
    WidgetUtil.getScreenForWidgetEmbedded(43, 119);
    log.stop();
    // Widget 43 went through the embedded form and must be absent. Comparing the whole list also
    // catches a message logged twice.
    expect(log.messages('navigation')).toEqual(['getScreenForWidget: widget 42, type 119']);
  });

  it('says how to install the table when none is installed', () => {
    WidgetUtil.installScreenTable(null);
    // `beforeEach` has installed the table, which is why it is cleared first. The error has to
    // name the call that puts it right.
    expect(() => WidgetUtil.getScreenForWidget(1, 108)).toThrow(/ScreenRegistry\.install\(\)/);
  });

  // A retry after a failed fetch imports the module afresh and takes the export named as its row.
  it('names each screen after the export its module gives it by', () => {
    // Reads the registry as text, because a loader does not reveal which export it picks until it
    // runs. The path starts at the working directory, so the tests must run from the project's
    // root.
    const source = readFileSync(resolve(process.cwd(), 'src/ui/app/screenRegistry.ts'), 'utf8');
    // Captures a row's `name` and the export after `m.`; the `\s*` parts let both the one-line and
    // the wrapped layout match.
    const rows = [
      ...source.matchAll(
        /name: '(\w+)',\s*load: \(\) =>\s*import\('[^']+'\)\.then\(\(m\) => \(\{\s*default: m\.(\w+)/g,
      ),
    ];
    const loaders = Object.values(SCREEN_TABLE).filter((row) => row.load !== undefined);
    // Guards the pattern itself: a row written in another shape would be skipped by it, and the
    // two counts would then differ.
    expect(rows).toHaveLength(loaders.length);
    expect(rows.filter(([, name, picked]) => name !== picked)).toEqual([]);
  });
});

describe('a lazily loaded screen', () => {
  let root: Root | null = null;
  let container: HTMLElement;
  afterEach(() => {
    // Unmounts before the table is cleared, so no mounted screen is left without one. It relies on
    // each test here calling `render`, which sets `container`.
    act(() => root?.unmount());
    container.remove();
    Screens.install(null);
  });

  function render(element: ReactElement) {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    // `act` flushes the first render, so a test can look for the placeholder as soon as this
    // returns.
    act(() => root?.render(element));
  }

  async function find(text: string): Promise<HTMLElement> {
    // Throwing makes `waitFor` try again, until the text is there or its time runs out.
    await vi.waitFor(() => {
      if (!container.textContent?.includes(text)) throw new Error(`no "${text}" yet`);
    });
    return container;
  }

  function button(name: string): HTMLButtonElement | undefined {
    return [...container.querySelectorAll('button')].find((b) => b.textContent === name);
  }

  // Keeps the real table but for two rows: `settings` loads as the test decides, and the
  // unavailable page gets a short text that tells it apart from the placeholder.
  function install(load: () => Promise<{ default: () => ReactElement }>) {
    Screens.install({
      ...SCREEN_TABLE,
      settings: { name: 'SettingsScreen', load },
      unavailable: {
        name: 'UndefinedWidgetScreen',
        load: () => Promise.resolve({ default: () => <p>unavailable</p> }),
      },
    });
  }

  it('shows a quiet placeholder while its code loads, then the screen', async () => {
    // Holds the load open: `finish` does nothing until the loader has been called and its resolver
    // stored, so the render must come before the call to it.
    let finish: (m: { default: () => ReactElement }) => void = () => {};
    install(() => new Promise((resolve) => (finish = resolve)));
    render(Screens.element('settings'));
    expect(container.querySelector('[data-testid="screen-loading"]')).not.toBeNull();
    expect(container.textContent).not.toContain('unavailable');
    // The awaited form of `act` also flushes the updates that follow once the promise has
    // resolved.
    await act(() => Promise.resolve(finish({ default: () => <p>the settings</p> })));
    await find('the settings');
    expect(container.querySelector('[data-testid="screen-loading"]')).toBeNull();
  });

  it('offers a retry when its code cannot be loaded, and the retry loads it', async () => {
    const load = vi
      .fn<() => Promise<{ default: () => ReactElement }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <p>the settings</p> });
    install(load);
    const log = captureLog();
    render(Screens.element('settings'));
    await find('This page could not be loaded. Check your connection and try again.');
    // If the button were missing, `?.` would skip the click, and the wait for the settings text
    // would run out instead.
    await act(() => Promise.resolve(button('Retry')?.click()));
    await find('the settings');
    log.stop();
    // One failed load and one from the retry; reusing the rejected promise would leave the count
    // at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a screen still to come as the unavailable page, under its own name', async () => {
    // A row without its code, whichever screens have been built by now.
    Screens.install({
      ...SCREEN_TABLE,
      planner: { name: 'PlannerScreen' },
      unavailable: {
        name: 'UndefinedWidgetScreen',
        load: () => Promise.resolve({ default: () => <p>unavailable</p> }),
      },
    });
    // The name is checked before rendering: it comes from the planner row, while the page drawn
    // comes from the unavailable row.
    const element = Screens.element('planner');
    expect(nameOf(element)).toBe('PlannerScreen');
    render(element);
    await find('unavailable');
  });
});

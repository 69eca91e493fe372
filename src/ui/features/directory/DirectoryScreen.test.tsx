// @vitest-environment happy-dom
import { runInAction } from 'mobx';
import { act } from 'react';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { ScreenTestShell, widgetDoc } from '../../shared/testing/screenTestShell';

const DESIGN = { primary_colour: '#1F5F5B', default_text_colour: '#1E2A2A' };

/** A list with a banner and two entries; the entry of an unknown type opens the unavailable page. */
const LIST = [
  widgetDoc({
    widgetId: 13,
    widgetTypeId: 113,
    name: 'Info',
    groupVertical: true,
    bannerAdImageUrl: '/images/demo/banner-refill.svg',
    bannerAdLinkUrl: 'https://www.example.com/refill',
  }),
  widgetDoc({
    widgetId: 14,
    widgetTypeId: 108,
    name: 'Accessibility',
    parentWidgetId: 13,
    priority: 1,
    widgetIconUrl: '/images/demo/icon-access.svg',
    pageText: '<p>Step-free routes everywhere.</p>',
  }),
  widgetDoc({
    widgetId: 15,
    widgetTypeId: 199,
    name: 'Future page',
    parentWidgetId: 13,
    priority: 2,
  }),
];

/**
 * Tabs under a lock, with a loop: 24 holds 27 (first) and 25; 27 holds 24 (first) and 28. Shown
 * without a guard, 24 would embed 27, which would embed 24, and so on without end.
 */
const TABS = [
  widgetDoc({
    widgetId: 24,
    widgetTypeId: 113,
    name: 'Crew Hub',
    parentWidgetId: 27,
    priority: 1,
    passwordProtect: 'lantern',
  }),
  widgetDoc({ widgetId: 27, widgetTypeId: 113, name: 'Nested', parentWidgetId: 24, priority: 1 }),
  widgetDoc({
    widgetId: 25,
    widgetTypeId: 108,
    name: 'Briefing',
    parentWidgetId: 24,
    priority: 2,
    pageText: '<p>Gates at ten.</p>',
  }),
  widgetDoc({
    widgetId: 28,
    widgetTypeId: 108,
    name: 'Inner',
    parentWidgetId: 27,
    priority: 2,
    pageText: '<p>Inner page.</p>',
  }),
];

/**
 * Shared by the helpers below and replaced before each test, so a widget removed in one test is
 * back in the next.
 */
let shell: ScreenTestShell;

// Both sets of widgets go into one store; a test picks its form by the directory it opens, 13 for
// the list and 24 for the tabs.
beforeEach(() => {
  shell = new ScreenTestShell().content({ design: DESIGN, widgets: [...LIST, ...TABS] });
  shell.render(<div />);
});

afterEach(() => shell.dispose());

/**
 * The promise of `open` is deliberately not awaited; `settle` is what makes the page ready for the
 * checks that follow.
 */
async function openDirectory(widgetId: number) {
  void shell.open(WidgetUtil.getScreenForWidget(widgetId, 113));
  await shell.settle();
}

const texts = (id: string, within?: ParentNode) =>
  shell.byTestId(id, within).map((element) => element.textContent);
/**
 * Reads the accessible name, because a tab that shows an icon has no text of its own. Without
 * `within`, the tabs of embedded directories are counted too.
 */
const tabNames = (within?: ParentNode) =>
  shell.byTestId('directory-tab', within).map((tab) => tab.getAttribute('aria-label'));

describe('DirectoryScreen as a list', () => {
  // The page reports after every render, so the check looks for one matching event among those
  // recorded and does not count them. The screen sends the name with a leading underscore; the
  // recorded name has none.
  it('shows the banner and one row per entry, and logs each drawing with its id and name', async () => {
    await openDirectory(13);
    expect(shell.top().querySelector('h1')?.textContent).toBe('Info');
    expect(shell.byTestId('directory-banner')).toHaveLength(1);
    expect(texts('directory-entry')).toEqual(['Accessibility', 'Future page']);
    expect(shell.analytics.events).toContainEqual({
      name: 'DirectoryScreenState',
      parameters: { widget_id: 13, widget_name: 'Info' },
    });
  });

  // The second case has type 199, which no page handles, and its row still opens a page that says
  // so.
  it.each([
    ['Accessibility', 'Step-free routes everywhere.'],
    ['Future page', 'This page is not available.'],
  ])('a row opens the page of its entry: %s', async (name, shown) => {
    await openDirectory(13);
    const row = shell.byTestId('directory-entry').find((element) => element.textContent === name);
    shell.click(row);
    await shell.settle();
    // Two pages: the list stays open beneath the one its row opened.
    expect(shell.pages()).toHaveLength(2);
    expect(shell.top().textContent).toContain(shown);
  });

  it('a banner tap is logged and opens its link', async () => {
    await openDirectory(13);
    shell.click(shell.byTestId('directory-banner')[0]);
    await shell.settle();
    expect(shell.analytics.events).toContainEqual({
      name: 'bannerurl',
      parameters: { url: 'https://www.example.com/refill', widget_id: 13, widget_name: 'Info' },
    });
    expect(shell.links.opened).toEqual(['https://www.example.com/refill']);
  });
});

describe('DirectoryScreen as tabs', () => {
  it('keeps its content locked under the tab bar until the password is typed', async () => {
    await openDirectory(24);
    // The embedded directory 27 draws a tab with the same test id, so only the first two, the
    // outer bar's own, are taken.
    const bar = shell.byTestId('directory-tab').slice(0, 2);
    expect(bar.map((tab) => tab.getAttribute('aria-label'))).toEqual(['Nested', 'Briefing']);
    expect(bar.every((tab) => tab.closest('[inert]') === null)).toBe(true);
    // The page is present under the lock but inert, while the tabs above have no inert ancestor
    // and can still be used.
    expect(shell.byTestId('directory-tab-page')[0]?.closest('[inert]')).not.toBeNull();
    const lock = shell.byTestId('password-protect')[0];
    expect(lock).toBeDefined();
    // The password is stored as 'lantern'; typing it in capitals shows that case does not matter.
    shell.type(lock?.querySelector('input'), 'LANTERN');
    await shell.settle();
    expect(shell.byTestId('password-protect')).toEqual([]);
  });

  it('embeds each directory once, however the directories hold one another', async () => {
    await openDirectory(24);
    // The first tab is the nested directory, whose first entry would be this one again.
    const pages = shell.byTestId('directory-tab-page');
    // One page holds the other: the outer panel shows directory 27, whose own panel shows page 28.
    // Briefing is not selected, so it has no panel.
    expect(pages).toHaveLength(2);
    // Directory 27 holds 24 and 28, but 24 is already around it, so only 28, 'Inner', is left as a
    // tab.
    expect(tabNames(pages[0])).toEqual(['Inner']);
    expect(pages[1]?.textContent).toContain('Inner page.');
  });

  it('shows an embedded page without its own app bar, and keeps the selection valid as entries go', async () => {
    // No password is typed here: the embedded page is in the document while locked, which is
    // enough to read it.
    await openDirectory(24);
    shell.click(
      shell.byTestId('directory-tab').find((tab) => tab.getAttribute('aria-label') === 'Briefing'),
    );
    await shell.settle();
    const page = shell.byTestId('directory-tab-page')[0];
    expect(page?.textContent).toContain('Gates at ten.');
    // The outer directory's app bar lies outside this panel, so a header found here could only
    // come from the embedded page.
    expect(page?.querySelector('header')).toBeNull();

    // The selected entry goes away: the selection moves to a tab that is there.
    act(() =>
      runInAction(() => {
        // The list is changed in place, inside a MobX action, so the observing screen draws again;
        // `act` lets React finish that work before the checks.
        const list = shell.store.observableWidgetList;
        list.replace(list.filter((widget) => widget.widgetId !== 25));
      }),
    );
    await shell.settle();
    expect(tabNames()).toContain('Nested');
    // Briefing was at index 1 of two tabs. With one tab left that index would point past the end,
    // so the selection has to fall back to 0.
    expect(shell.byTestId('directory-tab')[0]?.getAttribute('aria-selected')).toBe('true');
    expect(shell.byTestId('directory-tab-page')[0]?.textContent).toContain('Inner page.');
  });
});

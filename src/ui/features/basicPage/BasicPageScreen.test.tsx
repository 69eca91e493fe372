// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../util/jsonUtils';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { ScreenTestShell, widgetDoc } from '../../shared/testing/screenTestShell';

const DESIGN = {
  primary_colour: '#1F5F5B',
  accent_colour: '#F2A541',
  default_background_colour: '#FFF8EC',
  default_text_colour: '#1E2A2A',
};

let shell: ScreenTestShell;

// Each test gets its own shell, because the link test compares the whole list of opened links and
// must not find taps from an earlier test in it.
beforeEach(() => {
  shell = new ScreenTestShell();
});

afterEach(() => {
  shell.dispose();
});

/**
 * The given fields are spread last, so a test replaces just the values it names. The page text
 * carries two scripts, an image's onerror handler and a script tag, and both set `window.__ran`.
 */
function textPage(fields: JsonMap = {}): JsonMap {
  return widgetDoc({
    widgetId: 20,
    widgetTypeId: 108,
    name: 'About the Festival',
    pageText:
      '<h1>Welcome</h1><p>Read the <a href="https://example.com/rules">house rules</a>.</p>' +
      '<img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>',
    ctaUrl: 'https://example.com/tickets',
    ctaLabel: 'Buy Tickets',
    ...fields,
  });
}

/**
 * Fills the store with the one page and renders the screen for the same ids, 20 and 108, that
 * `textPage` writes. Change the widget id in one place alone and the screen finds no page.
 */
function open(fields: JsonMap = {}, embedded = false): void {
  shell.content({ design: DESIGN, widgets: [textPage(fields)] });
  shell.render(
    embedded
      ? WidgetUtil.getScreenForWidgetEmbedded(20, 108)
      : WidgetUtil.getScreenForWidget(20, 108),
  );
}

/**
 * Looks for the button by its Material UI class and not by its text, as the label varies and may
 * be empty. The result is undefined when no such button is drawn.
 */
function ctaButton(): HTMLButtonElement | undefined {
  return [...shell.container.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
    b.className.includes('MuiFab'),
  );
}

describe('the text page', () => {
  it('shows its HTML sanitised, with its title in the app bar', () => {
    open();
    const html = shell.byTestId('basic-page-html')[0];
    expect(html.querySelector('h1')?.textContent).toBe('Welcome');
    expect(html.querySelector('script')).toBeNull();
    expect(html.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Both scripts in the page text would set this flag, so undefined means that neither has run
    // by now.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
    expect(shell.container.querySelector('header h1')?.textContent).toBe('About the Festival');
    expect(shell.events()).toContain('BasicPageScreen');
  });

  it('opens a tapped link and the call to action through the link port', () => {
    open();
    shell.click(shell.byTestId('basic-page-html')[0].querySelector('a'));
    shell.click(ctaButton());
    // The comparison covers the order too: the link in the text first, then the button.
    expect(shell.links.opened).toEqual([
      'https://example.com/rules',
      'https://example.com/tickets',
    ]);
  });

  // The last column is the button's expected text. Undefined stands for no button at all and ''
  // for a button without text, so the two cases cannot pass for each other.
  it.each([
    ['an empty link: no button', { ctaUrl: '' }, undefined],
    ['a link and an empty label: a button without a label', { ctaLabel: '' }, ''],
    ['a link and no label: "Open Link"', { ctaLabel: null }, 'Open Link'],
    ['a link and a label: the label', {}, 'Buy Tickets'],
  ])('shows for %s', (_what, fields, label) => {
    open(fields);
    expect(ctaButton()?.textContent).toBe(label);
  });

  it('has no app bar inside a directory tab', () => {
    open({}, true);
    expect(shell.container.querySelector('header')).toBeNull();
    expect(shell.byTestId('basic-page-html')).toHaveLength(1);
  });

  it('keeps its back arrow but shows no title when the widget hides it; the title is still read out', () => {
    open({ hideTitleInNavbar: true });
    expect(shell.container.querySelector('header button[aria-label="Back"]')).not.toBeNull();
    const title = shell.container.querySelector<HTMLElement>('header h1');
    expect(title?.textContent).toBe('About the Festival');
    // The clip takes the title out of sight but leaves its element and text in the page, which is
    // why the text is still found above.
    expect(title?.style.clipPath).toBe('inset(50%)');
  });

  it('says the page is not available when no live text page has its id', () => {
    shell.content({ design: DESIGN, widgets: [] });
    shell.render(WidgetUtil.getScreenForWidget(20, 108));
    expect(shell.container.textContent).toContain('This page is not available.');
  });
});

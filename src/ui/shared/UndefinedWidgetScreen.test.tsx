// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WidgetUtil } from '../../models/widgets/widgetUtil';
import { ScreenTestShell } from './testing/screenTestShell';

let shell: ScreenTestShell;

beforeEach(() => {
  // Each test gets its own shell with one page at the bottom, so a single Back must leave nothing
  // to pop.
  shell = new ScreenTestShell();
  shell.render(<p>home</p>);
});

afterEach(() => {
  shell.dispose();
});

describe('the unavailable page', () => {
  it('says so, logs its state class without underscores, and goes back to the page beneath', async () => {
    void shell.open(WidgetUtil.getScreenForWidget(42, 104));
    await shell.settle();
    const page = shell.byTestId('undefined-widget-screen')[0];
    expect(page.querySelector('h1')?.textContent).toBe(
      'This page is not available. \n\n Please make sure you have the latest version of the app.',
    );
    // The screen sends the name with a leading underscore; the recorded event must come out
    // without it.
    expect(shell.events()).toContain('UndefinedWidgetScreenState');
    shell.click(page.querySelector('button[aria-label="Back"]'));
    await shell.settle();
    expect(shell.stack.canPop()).toBe(false);
  });
});

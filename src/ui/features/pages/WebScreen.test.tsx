// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenTestShell, widgetDoc } from '../../shared/testing/screenTestShell';
import { WEB_PAGE_REFUSED_TEXT, WebScreen } from './WebScreen';

let shell: ScreenTestShell;

// One widget for each way the screen can go: a page of the app's own origin, a foreign page meant
// for the browser, an address of blanks, and a script address.
beforeEach(() => {
  shell = new ScreenTestShell();
  shell.content({
    widgets: [
      widgetDoc({
        widgetId: 18,
        widgetTypeId: 107,
        name: 'Getting Here',
        webWidgetUrl: '/demo/getting-here.html',
      }),
      widgetDoc({
        widgetId: 21,
        widgetTypeId: 107,
        name: 'Tickets',
        webWidgetUrl: 'https://tickets.example.com/buy',
        openLinkInBrowser: 1,
      }),
      widgetDoc({ widgetId: 22, widgetTypeId: 107, name: 'Blank', webWidgetUrl: '   ' }),
      widgetDoc({
        widgetId: 23,
        widgetTypeId: 107,
        name: 'Script',
        webWidgetUrl: 'javascript:alert(1)',
      }),
    ],
  });
  // Gives the shell something to stand on before a test opens a page over it. It does not count in
  // shell.pages(), which is empty once the opened page has closed.
  shell.render(<div />);
});

afterEach(() => {
  vi.restoreAllMocks();
  shell.dispose();
});

describe('the web page', () => {
  it('frames a page of the app in a sandbox of its own, under its bar', async () => {
    // The promise of open is not awaited; settling is what lets the page draw.
    void shell.open(<WebScreen widgetId={18} />);
    await shell.settle();
    const frame = shell.byTestId('web-page-frame')[0] as HTMLIFrameElement;
    // The relative address has been resolved against the app's own origin.
    expect(frame.getAttribute('src')).toBe(`${location.origin}/demo/getting-here.html`);
    // A framed page of the app's own origin with this permission could reach into the app that
    // frames it. Without it the browser gives the frame an opaque origin.
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(shell.top().querySelector('header h1')?.textContent).toBe('Getting Here');
  });

  it('in browser mode opens the address through the link port and closes itself', async () => {
    void shell.open(<WebScreen widgetId={21} />);
    await shell.settle();
    expect(shell.links.opened).toEqual(['https://tickets.example.com/buy']);
    // The address has been handed on, so no empty page may stay behind for the user to close.
    expect(shell.pages()).toHaveLength(0);
  });

  it('in a directory tab frames the same widget all the same', async () => {
    void shell.open(<WebScreen widgetId={21} embedded />);
    await shell.settle();
    const frame = shell.byTestId('web-page-frame')[0];
    // The widget still asks for the browser, but inside a tab that setting is passed over and the
    // address is framed.
    expect(frame?.getAttribute('src')).toBe('https://tickets.example.com/buy');
    // A foreign page may keep its own origin, which differs from the app's, so its cookies and
    // storage go on working.
    expect(frame?.getAttribute('sandbox')?.split(' ')).toContain('allow-same-origin');
    // This searches the whole attribute text and not a list of words, so it also rules out longer
    // permissions that begin the same way, such as allow-top-navigation-by-user-activation.
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(shell.top().querySelector('header')).toBeNull();
    expect(shell.links.opened).toEqual([]);
  });

  it('closes for an address of blanks', async () => {
    void shell.open(<WebScreen widgetId={22} />);
    await shell.settle();
    // Blanks count as no address, and the page closes itself instead of framing nothing.
    expect(shell.pages()).toHaveLength(0);
  });

  it('never frames a script address', async () => {
    void shell.open(<WebScreen widgetId={23} />);
    await shell.settle();
    // Unlike the blank address, this one leaves the page open with a text that says why nothing is
    // framed.
    expect(shell.byTestId('web-page-frame')).toHaveLength(0);
    expect(shell.top().textContent).toContain(WEB_PAGE_REFUSED_TEXT);
  });

  it('takes the spinner away once the frame has loaded', async () => {
    void shell.open(<WebScreen widgetId={18} />);
    await shell.settle();
    expect(shell.top().querySelector('[aria-label="Loading"]')).not.toBeNull();
    // The test sends the load event itself. It goes through act so that the state change it causes
    // is drawn before the next check.
    await act(() =>
      Promise.resolve(shell.byTestId('web-page-frame')[0].dispatchEvent(new Event('load'))),
    );
    await shell.settle();
    expect(shell.top().querySelector('[aria-label="Loading"]')).toBeNull();
  });

  it('offline, says the page needs a connection in place of the frame, and frames it back online', async () => {
    // The spy is kept in a variable so that the same test can later bring the browser back online.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    void shell.open(<WebScreen widgetId={21} embedded />);
    await shell.settle();
    expect(shell.byTestId('web-page-frame')).toHaveLength(0);
    expect(shell.top().textContent).toContain('You are offline. This page needs a connection.');
    // With no frame there is no load event to wait for, so a spinner would never go away.
    expect(shell.top().querySelector('[aria-label="Loading"]')).toBeNull();
    onLine.mockReturnValue(true);
    // Changing what navigator.onLine returns notifies nobody; the event is what tells the page to
    // look again.
    await act(() => Promise.resolve(window.dispatchEvent(new Event('online'))));
    await shell.settle();
    expect(shell.byTestId('web-page-frame')).toHaveLength(1);
    expect(shell.top().textContent).not.toContain('You are offline');
  });
});

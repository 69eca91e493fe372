// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient } from '../../../platform/config';
import { httpGetResponse, HttpRequestError } from '../../../platform/http/httpClient';
import type { HttpGetResponse } from '../../../platform/http/httpClient';
import { RecordingHttpClient } from '../../../platform/http/recordingHttpClient';
import { ScreenTestShell, widgetDoc } from '../../shared/testing/screenTestShell';
import { FEED_UNREACHABLE_TEXT } from './feedLoader';
import { FeedScreen } from './FeedScreen';

/**
 * Three items that differ on purpose: the first has a thumbnail and an escaped HTML description
 * with a link, the second has plain text, and the third has a letter outside ASCII. The tests
 * count on exactly one thumbnail and on this order of titles.
 */
const FEED = `<?xml version="1.0"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel>
  <item><title>One</title><description>&lt;p&gt;First &lt;a href="https://example.com/1"&gt;more&lt;/a&gt;&lt;/p&gt;</description>
    <media:thumbnail url="https://example.com/1.jpg"/></item>
  <item><title>Two</title><description>Second</description></item>
  <item><title>Three</title><description>Café</description></item>
</channel></rss>`;

let shell: ScreenTestShell;
let http: RecordingHttpClient;
/**
 * What the next fetch gets. A test may assign it before the first render or between two draws.
 */
let answer: () => Promise<HttpGetResponse>;

beforeEach(() => {
  answer = () => Promise.resolve(httpGetResponse(200, FEED, 'application/rss+xml'));
  // The arrow calls whatever answer holds at the time of the request. Passing answer itself would
  // fix the reply of this moment, and later assignments in a test would have no effect.
  http = new RecordingHttpClient(undefined, { get: () => answer() });
  setHttpClient(http);
  shell = new ScreenTestShell();
  // Widget 12 has a relative feed address; widget 13 has one made of blanks, which the screen
  // trims to nothing.
  shell.content({
    widgets: [
      widgetDoc({
        widgetId: 12,
        widgetTypeId: 109,
        name: 'Festival News',
        feedWidgetUrl: '/demo/feed.xml',
      }),
      widgetDoc({ widgetId: 13, widgetTypeId: 109, name: 'No feed', feedWidgetUrl: '  ' }),
    ],
  });
});

afterEach(() => {
  // Puts the real navigator.onLine back after the offline test, so that the next test does not
  // start offline.
  vi.restoreAllMocks();
  shell.dispose();
  setHttpClient(null);
});

const titles = () => [...shell.container.querySelectorAll('li h2')].map((h) => h.textContent);

/** Draws the page again for a reason of its own: the store's widgets change. */
function redraw(): void {
  // Replacing the list by a copy of itself leaves the widgets as they were but still notifies MobX
  // observers, which is what makes the screen draw again.
  runInAction(() =>
    shell.store.observableWidgetList.replace([...shell.store.observableWidgetList]),
  );
}

describe('the feed page', () => {
  it('shows one card per item, once, with the first thumbnail and links through the link port', async () => {
    shell.render(<FeedScreen widgetId={12} />);
    await shell.settle();
    expect(titles()).toEqual(['One', 'Two', 'Three']);
    // The relative address is made absolute before the request, so only the path is compared and
    // the test does not depend on the host.
    expect(http.gets.map((get) => new URL(get.url).pathname)).toEqual(['/demo/feed.xml']);
    expect(shell.container.querySelectorAll('li img')).toHaveLength(1);
    expect(shell.container.textContent).toContain('Café');

    redraw();
    await shell.settle();
    expect(titles()).toEqual(['One', 'Two', 'Three']);
    // The effect runs again after the redraw, but finds items and starts no second request.
    expect(http.gets).toHaveLength(1);

    shell.click(shell.byTestId('feed-description')[0].querySelector('a'));
    expect(shell.links.opened).toEqual(['https://example.com/1']);
  });

  it('shows a refused fetch once, without fetching in a loop, and tries again at the next draw', async () => {
    answer = () => Promise.reject(new HttpRequestError('network', 'refused'));
    shell.render(<FeedScreen widgetId={12} />);
    // Showing the failure is itself a draw. Were that draw to start a fetch, further requests
    // would pile up while settling and the count below would pass one.
    await shell.settle(10);
    expect(shell.container.textContent).toContain(FEED_UNREACHABLE_TEXT);
    expect(http.gets).toHaveLength(1);

    answer = () => Promise.resolve(httpGetResponse(200, FEED, 'text/xml'));
    redraw();
    await shell.settle();
    // One refused request and one from the redraw: the failure holds back the draw that shows it,
    // not the next one.
    expect(http.gets).toHaveLength(2);
    expect(titles()).toEqual(['One', 'Two', 'Three']);
  });

  it('offline, says the feed needs a connection', async () => {
    // The request fails with the same kind of error as in the refused case; only navigator.onLine
    // differs, and it alone must change the text.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    answer = () => Promise.reject(new HttpRequestError('network', 'offline'));
    shell.render(<FeedScreen widgetId={12} />);
    await shell.settle(10);
    expect(shell.container.textContent).toContain('You are offline. This page needs a connection.');
    expect(shell.container.textContent).not.toContain(FEED_UNREACHABLE_TEXT);
  });

  it.each([
    [
      'an error page',
      () =>
        Promise.resolve(httpGetResponse(502, '<html><body>Bad gateway</body></html>', 'text/html')),
    ],
    [
      'a feed without items',
      () => Promise.resolve(httpGetResponse(200, '<rss><channel/></rss>', 'text/xml')),
    ],
  ])('for %s, shows no cards', async (_what, reply) => {
    // Set before rendering, because the first draw already starts the fetch.
    answer = reply;
    shell.render(<FeedScreen widgetId={12} />);
    await shell.settle();
    expect(titles()).toEqual([]);
  });

  it('shows "No Results" for a widget without a feed address', () => {
    shell.render(<FeedScreen widgetId={13} />);
    // No settling is needed: without an address the empty text is there from the first draw, and
    // no request is due.
    expect(shell.container.textContent).toContain('No Results');
    expect(http.gets).toHaveLength(0);
  });
});

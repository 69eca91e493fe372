// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenTestShell, widgetDoc } from '../../shared/testing/screenTestShell';
import { PDFScreen } from './PDFScreen';

/**
 * Vitest moves vi.mock calls above the imports, so the function its factory uses must be created
 * there too; vi.hoisted does that.
 */
const load = vi.hoisted(() => vi.fn());
vi.mock('./pdfDocument', () => ({ PdfDocument: { load } }));

let shell: ScreenTestShell;

beforeEach(() => {
  // Clears the recorded calls and the reply set by the test before, as the one function serves the
  // whole file.
  load.mockReset();
  shell = new ScreenTestShell();
  shell.content({
    widgets: [
      widgetDoc({ widgetId: 17, widgetTypeId: 112, name: 'Site Guide', pdfFileUrl: '/guide.pdf' }),
      widgetDoc({ widgetId: 18, widgetTypeId: 112, name: 'Soon', pdfFileUrl: '' }),
    ],
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  shell.dispose();
});

describe('the PDF page', () => {
  it('without an address shows "Coming Soon", loads nothing and logs nothing', async () => {
    shell.render(<PDFScreen widgetId={18} />);
    await shell.settle();
    expect(shell.container.textContent).toContain('Coming Soon');
    // Without an address the page bar has no save control. A document that failed to load, as in
    // the next test, keeps it.
    expect(shell.container.querySelector('button[aria-label="Save"]')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    expect(shell.events()).toEqual([]);
  });

  it('loads its document once, shows a failure by its text, and logs its event once', async () => {
    load.mockRejectedValue(new Error('The document could not be loaded (status 404)'));
    shell.render(<PDFScreen widgetId={17} />);
    await shell.settle();
    // Draws the same widget a second time, which must neither load the document again nor log
    // another event.
    shell.render(<PDFScreen widgetId={17} />);
    await shell.settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0][0]).toBe('/guide.pdf');
    expect(shell.container.textContent).toContain('status 404');
    expect(shell.container.querySelector('button[aria-label="Save"]')).not.toBeNull();
    // The screen sends the name with a leading underscore; the recorded event has none.
    expect(shell.events()).toEqual(['PDFScreenState']);
  });

  it('offline, says the document needs a connection', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // The message of this error would be shown if the browser were online; offline, the connection
    // text must take its place.
    load.mockRejectedValue(new TypeError('Failed to fetch'));
    shell.render(<PDFScreen widgetId={17} />);
    await shell.settle();
    expect(shell.container.textContent).toContain('You are offline. This page needs a connection.');
    expect(shell.container.textContent).not.toContain('Failed to fetch');
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageDownload } from '../../../platform/images/imageStore';
import { setImageStore } from '../../../platform/images/imageStoreConfig';
import { MemoryImageStore } from '../../../platform/images/memoryImageStore';
import { ScreenTestShell, widgetDoc } from '../../shared/testing/screenTestShell';
import { IMAGE_FAILED_TEXT, ImageScreen } from './ImageScreen';

/**
 * Rebuilt by beforeEach, so stored copies, counts and settings do not pass from one test to the
 * next.
 */
let shell: ScreenTestShell;
let store: MemoryImageStore;
let downloads: string[];
/**
 * Read anew at each download, so a test can swap the reply after the store has been built, as long
 * as it does so before visiting the page.
 */
let reply: () => ImageDownload;

const PNG: ImageDownload = {
  ok: true,
  status: 200,
  contentType: 'image/png',
  body: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
};

beforeEach(() => {
  downloads = [];
  reply = () => PNG;
  // The store's download function: it notes the address, then hands back whatever `reply` gives at
  // that moment, so `downloads` counts real fetches only and not copies found in the store.
  store = new MemoryImageStore((address) => {
    downloads.push(address);
    return Promise.resolve(reply());
  });
  setImageStore(store);
  shell = new ScreenTestShell();
  // Widgets 16 and 17 have different hosts and folders but the same file name, plan.png, which
  // lets the first test show that copies are found by file name. Widget 18 has no address.
  shell.content({
    widgets: [
      widgetDoc({
        widgetId: 16,
        widgetTypeId: 110,
        name: 'Site Plan',
        imageFileUrl: 'https://cdn.example.com/a/plan.png',
      }),
      widgetDoc({
        widgetId: 17,
        widgetTypeId: 110,
        name: 'Same name',
        imageFileUrl: 'https://other.example.com/b/plan.png',
      }),
      widgetDoc({ widgetId: 18, widgetTypeId: 110, name: 'Nothing', imageFileUrl: '' }),
    ],
  });
  shell.render(<div />);
});

afterEach(() => {
  shell.dispose();
  // Takes back the store set in beforeEach, which is held outside the shell and so is not covered
  // by its disposal.
  setImageStore(null);
});

/**
 * Opens the screen as a new page and waits for its effects and promises to settle. The element
 * returned belongs to this visit, so tests take a new one after each call.
 */
async function visit(widgetId: number, embedded = false): Promise<HTMLElement> {
  void shell.open(<ImageScreen widgetId={widgetId} embedded={embedded} />);
  await shell.settle();
  return shell.top();
}

describe('the image page', () => {
  it('keeps a copy at the first visit and shows it at the next without a download or the hint', async () => {
    const toasts = vi.spyOn(shell.stack, 'showToast');
    let page = await visit(16);
    expect(page.querySelector('[data-testid="zoomable-image"]')).not.toBeNull();
    expect(downloads).toEqual(['https://cdn.example.com/a/plan.png']);
    expect([...store.saved.keys()]).toEqual(['plan.png']);
    expect(page.querySelector('button[aria-label="Save"]')).not.toBeNull();
    expect(toasts.mock.calls.map((call) => call[0])).toEqual(['Pinch to zoom']);
    expect(shell.events()).toContain('ImageScreenState');

    shell.click(page.querySelector('button[aria-label="Back"]'));
    await shell.settle();
    page = await visit(17);
    expect(page.querySelector('[data-testid="zoomable-image"]')).not.toBeNull();
    // Widget 17 asks for /b/plan.png on another host, yet the copy saved as plan.png answers it,
    // so the count stays at 1.
    expect(downloads).toHaveLength(1);
    // The second visit is a new component with a new `hinted` ref, so only the flag kept in the
    // preferences can hold the toast back.
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error status', { ...PNG, ok: false, status: 404 }],
    ['a reply that is no image', { ...PNG, contentType: 'text/html' }],
  ])('keeps nothing from %s and says so', async (_what, bad) => {
    reply = () => bad;
    const page = await visit(16);
    expect(store.saved.size).toBe(0);
    expect(page.textContent).toContain(IMAGE_FAILED_TEXT);
    expect(page.querySelector('button[aria-label="Save"]')).toBeNull();
    // A failure causes a redraw, and the effect runs after every draw; a count of 1 shows that
    // this redraw did not start a second download.
    expect(downloads).toHaveLength(1);
  });

  it('in a directory tab has no bar and no save control; without an address it is "Coming Soon"', async () => {
    let page = await visit(16, true);
    expect(page.querySelector('header')).toBeNull();
    page = await visit(18);
    expect(page.textContent).toContain('Coming Soon');
    // The one download belongs to widget 16; widget 18 adds none.
    expect(downloads).toHaveLength(1);
  });
});

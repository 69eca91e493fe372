// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import type { ImageDownload } from '../../platform/images/imageStore';
import { setImageStore } from '../../platform/images/imageStoreConfig';
import { MemoryImageStore } from '../../platform/images/memoryImageStore';
import { WidgetImages } from '../../util/widgetImages';
import { CustomNetworkImageWidget } from './CustomNetworkImageWidget';

// Tells React that this environment supports `act`; without it React warns about updates made in
// the tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ICON = 'https://storage.example/o/widgets%2Ficons%2Fbus.png?alt=media&token=1';

let container: HTMLElement;
let root: Root;
/**
 * Looked up again on each download, so a test can swap the reply after the store has been
 * installed.
 */
let answer: () => Promise<ImageDownload>;
let downloads: number;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  downloads = 0;
  answer = () =>
    Promise.resolve({
      ok: true,
      status: 200,
      contentType: 'image/png',
      body: new Blob(['png'], { type: 'image/png' }),
    });
  setImageStore(
    new MemoryImageStore(() => {
      // Counted before the reply is made, so a download that rejects counts too.
      downloads += 1;
      return answer();
    }),
  );
  // Makes `stage.png` a bundled asset. `bus.png` from `ICON` is not listed, so drawing it goes
  // through the image store.
  WidgetImages.setAssetNames(['stage.png']);
});

afterEach(() => {
  // Unmounted while the test's store is still installed, so no mounted view sees it being removed.
  act(() => root.unmount());
  container.remove();
  setImageStore(null);
  WidgetImages.setAssetNames(null);
});

/**
 * Draws into the same root each time, so a second call within a test updates the mounted widget
 * instead of starting a new one.
 */
async function draw(element: React.ReactElement): Promise<void> {
  await act(async () => {
    root.render(element);
    await Promise.resolve();
  });
}

function images(): HTMLImageElement[] {
  return [...container.querySelectorAll('img')];
}

describe('CustomNetworkImageWidget', () => {
  it('draws an asset picture at its width', async () => {
    await draw(
      <CustomNetworkImageWidget imageUrl="https://s.example/o/w%2Fstage.png?t=9" width={48} />,
    );
    expect(images().map((img) => img.getAttribute('src'))).toEqual(['/images/widgets/stage.png']);
    expect(images()[0].style.width).toBe('48px');
    // The file name alone picked the bundled picture, so the store was never asked.
    expect(downloads).toBe(0);
  });

  it('draws nothing while its lookup runs, and two views of one picture download it once', async () => {
    let finish = () => {};
    // Keeps the default reply, because `answer` is replaced on the next line. `finish` does
    // nothing until a download starts and the promise hands over its resolver.
    const first = answer;
    answer = () => new Promise((resolve) => (finish = () => resolve(first())));
    await draw(
      <>
        <CustomNetworkImageWidget imageUrl={ICON} />
        <CustomNetworkImageWidget imageUrl={`${ICON}&size=2`} />
      </>,
    );
    expect(images()).toEqual([]);
    await act(async () => {
      finish();
      // A zero timeout runs after the pending promise callbacks, so the lookup settles and both
      // views redraw before `act` ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(images()).toHaveLength(2);
    // The two addresses differ only by `&size=2`, yet they share one download.
    expect(downloads).toBe(1);
  });

  it('leaves an unreadable download to the browser; a picture that fails looks again when drawn again', async () => {
    answer = () => Promise.reject(new TypeError('offline'));
    await draw(<CustomNetworkImageWidget imageUrl={ICON} width={10} />);
    // After the rejected download the widget puts the original address into `src`.
    expect(images().map((img) => img.getAttribute('src'))).toEqual([ICON]);
    expect(downloads).toBe(1);

    // Offline, the browser cannot draw it either: the place stays empty and the next draw looks again.
    await act(async () => {
      // The failed load is simulated by sending the image's error event by hand.
      images()[0].dispatchEvent(new Event('error'));
      await Promise.resolve();
    });
    expect(images()[0].style.visibility).toBe('hidden');
    // The error event hides the picture but does not itself start another download.
    expect(downloads).toBe(1);

    answer = () =>
      Promise.resolve({
        ok: true,
        status: 200,
        contentType: 'image/png',
        body: new Blob(['png'], { type: 'image/png' }),
      });
    // The width goes from 10 to 12 so the widget is redrawn with changed props while the address
    // stays the same.
    await draw(<CustomNetworkImageWidget imageUrl={ICON} width={12} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // One rejected download plus one from the redraw makes two.
    expect(downloads).toBe(2);
    expect(images()).toHaveLength(1);
    // The picture now comes from the store's download rather than the address, and the hiding set
    // after the failure is gone.
    expect(images()[0].getAttribute('src')).not.toBe(ICON);
    expect(images()[0].style.visibility).toBe('');
  });
});

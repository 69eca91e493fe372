// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCameraService } from '../../../platform/camera/cameraConfig';
import { RecordingCameraService } from '../../../platform/camera/recordingCameraService';
import { Screens } from '../../navigation/screens';
import { ScreenTestShell } from '../../shared/testing/screenTestShell';
import { MAX_RECORDING_MS } from './CameraPreviewController';
import { forgetCameras } from './TakePhotoPage';

let shell: ScreenTestShell;
let camera: RecordingCameraService;

// The list of cameras outlives a single page, so it is forgotten first; otherwise a test would see
// the devices of the one before. The recording service must be in place before a page is rendered.
beforeEach(() => {
  forgetCameras();
  camera = new RecordingCameraService([
    { id: 'cam-0', name: 'Back', lensDirection: 'back' },
    { id: 'cam-1', name: 'Front', lensDirection: 'front' },
    { id: 'cam-2', name: 'USB', lensDirection: 'external' },
  ]);
  setCameraService(camera);
  shell = new ScreenTestShell();
});

afterEach(() => {
  // The page is taken down while the recording service is still set, so its cleanup runs against
  // the same camera it opened.
  shell.dispose();
  setCameraService(null);
  vi.useRealTimers();
});

async function openCamera(): Promise<void> {
  shell.render(Screens.element('takePhoto', {}));
  // Listing the cameras and opening one are both asynchronous; the buttons that depend on an open
  // stream appear only after this.
  await shell.settle();
}

const byTestId = (id: string) =>
  shell.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const click = (id: string) => act(() => byTestId(id)!.click());

describe('the camera page', () => {
  it('asks for the cameras once, and walks through them back to the first', async () => {
    await openCamera();
    const seen = [byTestId('camera-lens')?.dataset.camera];
    // Three steps over three cameras: to index 1, to index 2 and back to index 0.
    for (let i = 0; i < 3; i++) {
      click('camera-lens');
      await shell.settle();
      seen.push(byTestId('camera-lens')?.dataset.camera);
    }
    expect(seen).toEqual(['cam-0', 'cam-1', 'cam-2', 'cam-0']);
    // One camera open at a time; the earlier ones are released.
    expect(camera.openStreams().map((s) => s.device.id)).toEqual(['cam-0']);
    // A second page without `forgetCameras` in between has to use the remembered list, so the
    // service is still asked only once.
    shell.dispose();
    shell = new ScreenTestShell();
    await openCamera();
    expect(camera.listCalls).toBe(1);
  });

  it('releases the camera when the page goes', async () => {
    await openCamera();
    expect(camera.openStreams()).toHaveLength(1);
    shell.dispose();
    expect(camera.openStreams()).toHaveLength(0);
    // Gives `afterEach` a fresh shell to dispose of, since this test has already disposed of the
    // first.
    shell = new ScreenTestShell();
  });

  it('stops a recording by itself at 15 seconds, and a stop by hand cancels that', async () => {
    // The fake clock also moves along with real time, so the steps below keep clear of the exact
    // 15-second mark.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openCamera();
    const stream = camera.streams[0];
    click('camera-mode');
    click('camera-capture');
    await shell.settle();
    expect(stream.isRecording).toBe(true);
    await act(async () => {
      // 13 seconds in, the recording must still run; the next 2.5 seconds carry it to 15.5, past
      // the limit.
      await vi.advanceTimersByTimeAsync(MAX_RECORDING_MS - 2_000);
    });
    expect(stream.isRecording).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_500);
    });
    await shell.settle();
    expect([stream.isRecording, stream.recordings]).toEqual([false, 1]);
    expect(byTestId('review-video')).not.toBeNull();

    // Back to live; a second recording stopped by hand at 10 s; a third one is not cut short
    // when the second one's 15 seconds are up.
    act(() =>
      shell.container.querySelector<HTMLElement>('[aria-label="Close the review"]')!.click(),
    );
    await shell.settle();
    click('camera-capture');
    await shell.settle();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    click('camera-capture');
    await shell.settle();
    expect(stream.recordings).toBe(2);
    act(() =>
      shell.container.querySelector<HTMLElement>('[aria-label="Close the review"]')!.click(),
    );
    await shell.settle();
    click('camera-capture');
    await shell.settle();
    await act(async () => {
      // The second recording was stopped at 10 seconds, so a timer left over from it would fire
      // about 5 seconds into the third. Waiting 8 seconds passes that moment and stays below the
      // third one's own limit.
      await vi.advanceTimersByTimeAsync(8_000);
    });
    expect([stream.isRecording, stream.recordings]).toEqual([true, 2]);
  });

  it('hides the lens, gallery and mode buttons in review', async () => {
    await openCamera();
    expect(
      ['camera-lens', 'camera-gallery', 'camera-mode'].map((id) => byTestId(id) !== null),
    ).toEqual([true, true, true]);
    click('camera-mode');
    click('camera-capture');
    await shell.settle();
    // The same button now stops the recording, which puts the video into review.
    click('camera-capture');
    await shell.settle();
    expect(
      ['camera-lens', 'camera-gallery', 'camera-mode'].map((id) => byTestId(id) !== null),
    ).toEqual([false, false, false]);
    expect(byTestId('camera-share')).not.toBeNull();
  });
});

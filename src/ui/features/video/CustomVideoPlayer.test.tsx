// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Screens } from '../../navigation/screens';
import { ScreenTestShell } from '../../shared/testing/screenTestShell';
import { videoSource } from './CustomVideoPlayer';

let shell: ScreenTestShell | undefined;
// The source cases never create a shell, hence the optional call.
afterEach(() => shell?.dispose());

describe('the video player', () => {
  // An empty address counts as unset, so the asset is played; the leading slash of its path comes
  // from the base URL.
  it.each([
    [{ assetPath: 'images/plimsko.mp4', videoAddress: 'https://x/v.mp4' }, 'https://x/v.mp4'],
    [{ assetPath: 'images/plimsko.mp4', videoAddress: '' }, '/images/plimsko.mp4'],
    [{ assetPath: 'images/plimsko.mp4' }, '/images/plimsko.mp4'],
    [{}, undefined],
  ])('plays %j from %s', (props, source) => {
    expect(videoSource(props)).toBe(source);
  });

  it('loops, starts when ready, and pauses and resumes on each tap', async () => {
    shell = new ScreenTestShell();
    shell.render(Screens.element('videoPlayer', { videoAddress: '/media/clip.webm' }));
    await shell.settle();
    const video = shell.container.querySelector('video')!;
    // The stub has to return a promise, because the player chains a catch onto play().
    const play = vi.spyOn(video, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    expect(video.loop).toBe(true);
    // Loaded data starts the video and marks it as playing, so the first tap pauses.
    act(() => {
      video.dispatchEvent(new Event('loadeddata'));
    });
    expect(play).toHaveBeenCalledTimes(1);
    act(() => video.click());
    act(() => video.click());
    act(() => video.click());
    // The three taps pause, play and pause: two pauses, and two plays counting the start.
    expect([pause.mock.calls.length, play.mock.calls.length]).toEqual([2, 2]);
  });
});

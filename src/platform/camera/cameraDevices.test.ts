/*
 * Feeds plain labels and stub recorders to the two camera helpers, so neither a camera nor a real
 * recorder is needed.
 */
import { describe, expect, it } from 'vitest';
import { lensDirectionOf, recordingType } from './cameraDevices';

describe('camera devices', () => {
  it.each([
    ['Front Camera', 'front'],
    ['camera2 1, facing front', 'front'],
    ['Back Camera', 'back'],
    ['camera2 0, facing back', 'back'],
    ['Rear wide', 'back'],
    ['fake_device_0', 'external'],
    ['USB Webcam (046d:0825)', 'external'],
    ['', 'external'],
  ])('reads "%s" as %s', (label, direction) => {
    expect(lensDirectionOf(label)).toBe(direction);
  });

  it.each([
    [
      'MP4 with H.264 and AAC',
      ['video/mp4;codecs=avc1.42E01E,mp4a.40.2', 'video/mp4', 'video/webm'],
    ],
    ['MP4 with H.264 and Opus', ['video/mp4;codecs=avc1,opus', 'video/mp4', 'video/webm']],
    ['plain MP4', ['video/mp4', 'video/webm']],
    ['WebM with VP9', ['video/webm;codecs=vp9,opus', 'video/webm']],
    ['plain WebM', ['video/webm']],
  ])('records %s, the best the recorder takes of %j', (_, taken) => {
    // Each row lists its best type first: a recorder taking only video/mp4 and video/webm must
    // give video/mp4.
    expect(recordingType((t) => taken.includes(t))).toBe(taken[0]);
  });

  it('takes none where the recorder takes none', () => {
    expect(recordingType(() => false)).toBeUndefined();
    // A check that throws counts as a type not taken, so the search ends with undefined instead of
    // passing the error on.
    expect(
      recordingType(() => {
        throw new Error('no recorder');
      }),
    ).toBeUndefined();
  });
});

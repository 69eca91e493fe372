/*
 * Labels and the support check are passed in as plain values and functions, so label matching and
 * the choice of a recording type are tested without a real camera or recorder.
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

  it('records in the first type the recorder takes', () => {
    expect(recordingType((t) => t === 'video/webm' || t === 'video/mp4')).toBe('video/webm');
    expect(recordingType((t) => t === 'video/mp4')).toBe('video/mp4');
    expect(recordingType(() => false)).toBeUndefined();
    expect(
      recordingType(() => {
        // The error is caught for each candidate in turn, so when every probe throws the result is
        // undefined and nothing escapes.
        throw new Error('no recorder');
      }),
    ).toBeUndefined();
  });
});

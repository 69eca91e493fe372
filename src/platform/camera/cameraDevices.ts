import type { LensDirection } from './cameraService';

/** The lens direction a camera's label names; "external" when it names none. */
export function lensDirectionOf(label: string): LensDirection {
  const text = label.toLowerCase();
  if (/\b(front|user|facetime)\b/.test(text)) return 'front';
  if (/\b(back|rear|environment)\b/.test(text)) return 'back';
  return 'external';
}

/**
 * The types a recording is made in, best first: MP4 with H.264 (which every phone's browser plays),
 * with AAC sound where the recorder has it, else Opus; then WebM for browsers that record no MP4.
 */
export const RECORDING_TYPES: readonly string[] = [
  'video/mp4;codecs=avc1.42E01E,mp4a.40.2',
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4;codecs=avc1,opus',
  'video/mp4;codecs=avc1',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

/** The first of `candidates` the recorder takes, or undefined when it takes none. */
export function recordingType(
  isTypeSupported: (type: string) => boolean,
  candidates: readonly string[] = RECORDING_TYPES,
): string | undefined {
  return candidates.find((type) => {
    try {
      return isTypeSupported(type);
    } catch {
      return false;
    }
  });
}

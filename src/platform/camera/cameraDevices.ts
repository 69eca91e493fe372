import type { LensDirection } from './cameraService';

/** The lens direction a camera's label names; "external" when it names none. */
export function lensDirectionOf(label: string): LensDirection {
  const text = label.toLowerCase();
  if (/\b(front|user|facetime)\b/.test(text)) return 'front';
  if (/\b(back|rear|environment)\b/.test(text)) return 'back';
  return 'external';
}

/** The first of `candidates` the recorder takes, or undefined when it takes none. */
export function recordingType(
  isTypeSupported: (type: string) => boolean,
  candidates: readonly string[] = [
    'video/webm;codecs=vp9,opus',
    'video/webm;codecs=vp8,opus',
    'video/webm',
    'video/mp4',
  ],
): string | undefined {
  return candidates.find((type) => {
    try {
      return isTypeSupported(type);
    } catch {
      return false;
    }
  });
}

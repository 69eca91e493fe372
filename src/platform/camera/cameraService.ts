/** Where a camera looks. */
export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the device. */
export interface CameraDevice {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
}

export type CameraErrorCode =
  | 'no-camera'
  | 'permission-denied'
  | 'not-ready'
  | 'already-running'
  | 'not-recording'
  | 'unsupported'
  | 'failed';

export class CameraError extends Error {
  override readonly name = 'CameraError';

  constructor(
    readonly code: CameraErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** An open camera: its live picture, photos and one recording at a time. */
export interface CameraStream {
  readonly device: CameraDevice;
  /** The live picture's size in pixels (0 by 0 until known). */
  readonly previewSize: { readonly width: number; readonly height: number };
  readonly isRecording: boolean;
  /** Shows the live picture in a video element (muted, inline). */
  attach(video: HTMLVideoElement): void;
  /** A photo of the live picture, drawn through a canvas: a JPEG. */
  takePhoto(): Promise<Blob>;
  /** Starts recording video (with sound when the camera was opened with audio). */
  startRecording(): Promise<void>;
  /** Stops the recording and gives the recorded video, in a type this browser records. */
  stopRecording(): Promise<Blob>;
  /** Ends the recording, the live picture and every track; calling it again does nothing. */
  close(): void;
}

/** The device's cameras. Failures are `CameraError`s. */
export interface CameraService {
  listDevices(): Promise<CameraDevice[]>;
  open(device: CameraDevice, options?: { readonly audio?: boolean }): Promise<CameraStream>;
}

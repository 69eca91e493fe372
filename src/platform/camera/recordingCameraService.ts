/*
 * Stands in for a camera in memory: the service hands out streams that answer with small text
 * blobs in place of pictures, and both keep counters a test can read. A stream is idle, recording
 * or closed, and a photo or recording call that does not fit its state gives a rejected
 * `CameraError`. The service keeps every stream it opened, so a test can check afterwards that
 * none was left open.
 */
import {
  CameraError,
  type CameraDevice,
  type CameraService,
  type CameraStream,
} from './cameraService';

/** A stream of the fake camera, recording what was asked of it. */
export class RecordingCameraStream implements CameraStream {
  readonly previewSize = { width: 640, height: 480 };
  isRecording = false;
  closed = false;
  photos = 0;
  recordings = 0;

  constructor(
    readonly device: CameraDevice,
    readonly audio: boolean,
  ) {}

  attach(): void {}

  takePhoto(): Promise<Blob> {
    if (this.closed) return Promise.reject(new CameraError('not-ready', 'closed'));
    this.photos++;
    return Promise.resolve(
      new Blob([`photo ${this.photos} of ${this.device.id}`], { type: 'image/jpeg' }),
    );
  }

  startRecording(): Promise<void> {
    if (this.closed) return Promise.reject(new CameraError('not-ready', 'closed'));
    if (this.isRecording) return Promise.reject(new CameraError('already-running', 'running'));
    this.isRecording = true;
    return Promise.resolve();
  }

  stopRecording(): Promise<Blob> {
    // Closing also clears `isRecording`, so stopping a closed stream gives 'not-recording' rather
    // than 'not-ready'.
    if (!this.isRecording) return Promise.reject(new CameraError('not-recording', 'none'));
    this.isRecording = false;
    this.recordings++;
    return Promise.resolve(new Blob([`video ${this.recordings}`], { type: 'video/webm' }));
  }

  close(): void {
    // A recording still running is dropped without being counted: `recordings` grows only in
    // `stopRecording`.
    this.isRecording = false;
    this.closed = true;
  }
}

/** The camera of unit tests: the devices it is given, and every stream it opened. */
export class RecordingCameraService implements CameraService {
  readonly streams: RecordingCameraStream[] = [];
  listCalls = 0;
  /** Set to make `listDevices` (or `open`) fail with it. */
  listFailure: CameraError | null = null;
  openFailure: CameraError | null = null;

  constructor(
    public devices: CameraDevice[] = [
      { id: 'back-1', name: 'Back camera', lensDirection: 'back' },
      { id: 'front-1', name: 'Front camera', lensDirection: 'front' },
    ],
  ) {}

  listDevices(): Promise<CameraDevice[]> {
    this.listCalls++;
    if (this.listFailure) return Promise.reject(this.listFailure);
    // A new array, so a caller that sorts or trims the list leaves `devices` as it was.
    return Promise.resolve([...this.devices]);
  }

  open(device: CameraDevice, options: { audio?: boolean } = {}): Promise<CameraStream> {
    if (this.openFailure) return Promise.reject(this.openFailure);
    const stream = new RecordingCameraStream(device, options.audio ?? false);
    this.streams.push(stream);
    return Promise.resolve(stream);
  }

  /** The streams not closed yet. */
  openStreams(): RecordingCameraStream[] {
    return this.streams.filter((s) => !s.closed);
  }
}

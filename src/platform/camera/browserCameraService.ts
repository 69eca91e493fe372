/*
 * Lists, opens and records from the browser's cameras. `open` asks for a media stream, wraps it
 * and waits for the picture before handing it over; from then on the wrapper owns the stream until
 * `close` stops its tracks. Photos are drawn through a canvas from a video element kept off the
 * page, and recordings are gathered in chunks and joined on stop. Failures of the browser are
 * turned into `CameraError`s with a small set of codes.
 */
import { getLogger } from '../log/logger';
import { lensDirectionOf, recordingType } from './cameraDevices';
import {
  CameraError,
  type CameraDevice,
  type CameraService,
  type CameraStream,
} from './cameraService';

const log = getLogger('camera');

/**
 * A `CameraError` passes unchanged, so nested calls keep their first code. Others are sorted by
 * name: NotAllowedError gives 'permission-denied', an unlisted name gives 'failed'.
 */
function cameraError(error: unknown, doing: string): CameraError {
  if (error instanceof CameraError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const code =
    name === 'NotAllowedError' || name === 'SecurityError'
      ? 'permission-denied'
      : name === 'NotFoundError' || name === 'OverconstrainedError'
        ? 'no-camera'
        : 'failed';
  const message = error instanceof Error ? error.message : String(error);
  return new CameraError(code, `The camera failed while ${doing}: ${message || name}`, {
    cause: error,
  });
}

/**
 * Browsers leave `mediaDevices` out on pages that are not served securely, so its absence is an
 * expected case. The throw is synchronous, so callers use this inside their try.
 */
function media(): MediaDevices {
  const devices = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
  if (!devices) throw new CameraError('unsupported', 'This browser has no camera access');
  return devices;
}

class BrowserCameraStream implements CameraStream {
  private readonly capture: HTMLVideoElement;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private closed = false;

  constructor(
    readonly device: CameraDevice,
    private readonly stream: MediaStream,
  ) {
    // A video element of our own feeds the photos, whatever the page shows.
    this.capture = document.createElement('video');
    // Muted, inline video is what browsers let start without a tap.
    this.capture.muted = true;
    this.capture.playsInline = true;
    this.capture.srcObject = stream;
  }

  async ready(): Promise<void> {
    await this.capture.play();
  }

  get previewSize() {
    const settings = this.stream.getVideoTracks()[0]?.getSettings();
    return {
      width: this.capture.videoWidth || settings?.width || 0,
      height: this.capture.videoHeight || settings?.height || 0,
    };
  }

  get isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  attach(video: HTMLVideoElement): void {
    video.muted = true;
    video.playsInline = true;
    // Setting `srcObject` again, even to the same stream, restarts loading and could make a
    // running preview flicker.
    if (video.srcObject !== this.stream) video.srcObject = this.stream;
    void video.play().catch((error: unknown) => log.debug('The preview did not start:', error));
  }

  takePhoto(): Promise<Blob> {
    // Both sizes are 0 until the first picture data has arrived; a canvas made then would be
    // empty.
    const { videoWidth: width, videoHeight: height } = this.capture;
    if (this.closed || width === 0 || height === 0)
      return Promise.reject(new CameraError('not-ready', 'The camera has no picture yet'));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return Promise.reject(new CameraError('unsupported', 'No canvas to draw on'));
    context.drawImage(this.capture, 0, 0, width, height);
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) =>
          blob ? resolve(blob) : reject(new CameraError('failed', 'The photo could not be made')),
        'image/jpeg',
        0.92,
      ),
    );
  }

  startRecording(): Promise<void> {
    if (this.closed) return Promise.reject(new CameraError('not-ready', 'The camera is closed'));
    if (this.isRecording)
      return Promise.reject(new CameraError('already-running', 'A recording is running'));
    if (typeof MediaRecorder === 'undefined')
      return Promise.reject(new CameraError('unsupported', 'This browser cannot record video'));
    // No supported type leaves the choice to the browser; `stopRecording` reads back what it
    // chose.
    const type = recordingType((t) => MediaRecorder.isTypeSupported(t));
    try {
      const recorder = new MediaRecorder(this.stream, type ? { mimeType: type } : undefined);
      this.chunks = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) this.chunks.push(event.data);
      };
      // A chunk arrives about every 250 ms, so one second gives around four, and the rest comes on
      // stop.
      recorder.start(250);
      // Stored only after `start` succeeded, so a failed start does not count as a recording.
      this.recorder = recorder;
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(cameraError(error, 'starting a recording'));
    }
  }

  stopRecording(): Promise<Blob> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive')
      return Promise.reject(new CameraError('not-recording', 'No recording is running'));
    return new Promise((resolve, reject) => {
      // The stop event follows the last chunk, so the handler must be in place before `stop()` and
      // can join the chunks without waiting.
      recorder.onstop = () => {
        this.recorder = null;
        // Codec details are cut off: 'video/webm;codecs=vp9' becomes 'video/webm'.
        const type = (recorder.mimeType || 'video/webm').split(';')[0];
        const blob = new Blob(this.chunks, { type });
        this.chunks = [];
        if (blob.size === 0) reject(new CameraError('failed', 'The recording is empty'));
        else resolve(blob);
      };
      recorder.onerror = (event) => reject(cameraError(event, 'recording'));
      recorder.stop();
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    // Until its tracks are stopped the browser keeps the camera in use.
    for (const track of this.stream.getTracks()) track.stop();
    this.capture.pause();
    this.capture.srcObject = null;
  }
}

/** The browser's cameras through `navigator.mediaDevices`, photos through a canvas. */
export class BrowserCameraService implements CameraService {
  async listDevices(): Promise<CameraDevice[]> {
    try {
      let cameras = (await media().enumerateDevices()).filter((d) => d.kind === 'videoinput');
      // Before the visitor has allowed the camera the browser hides the cameras' names and ids.
      if (cameras.length > 0 && cameras.every((d) => d.deviceId === '' || d.label === '')) {
        // Opening any camera makes the browser ask for permission; the stream itself is not
        // wanted, so it is stopped before the second listing.
        const probe = await media().getUserMedia({ video: true });
        for (const track of probe.getTracks()) track.stop();
        cameras = (await media().enumerateDevices()).filter((d) => d.kind === 'videoinput');
      }
      return cameras.map((d, index) => ({
        id: d.deviceId,
        name: d.label || `Camera ${index + 1}`,
        lensDirection: lensDirectionOf(d.label),
      }));
    } catch (error) {
      throw cameraError(error, 'listing the cameras');
    }
  }

  async open(device: CameraDevice, options: { audio?: boolean } = {}): Promise<CameraStream> {
    // The size is a wish the camera may miss, the id a demand: if that camera is gone, opening
    // fails instead of picking another.
    const video: MediaTrackConstraints = {
      width: { ideal: 1280 },
      height: { ideal: 720 },
      ...(device.id ? { deviceId: { exact: device.id } } : {}),
    };
    let stream: MediaStream;
    try {
      stream = await media().getUserMedia({ video, audio: options.audio ?? false });
    } catch (error) {
      if (!options.audio) throw cameraError(error, 'opening');
      // A device without a microphone (or one refused) still takes photos and silent videos.
      log.warn('Opening the camera with sound failed; opening it without:', error);
      try {
        stream = await media().getUserMedia({ video, audio: false });
      } catch (second) {
        // If the camera itself was the problem, the second try fails too and its error decides the
        // code.
        throw cameraError(second, 'opening');
      }
    }
    const opened = new BrowserCameraStream(device, stream);
    try {
      await opened.ready();
    } catch (error) {
      // The caller never gets this stream, so nobody else could release the camera.
      opened.close();
      throw cameraError(error, 'starting the picture');
    }
    return opened;
  }
}

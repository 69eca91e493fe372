/*
 * Runs the camera view from opening a device to handing over a post. An effect opens a stream for
 * the chosen device, and the capture button uses that stream to take a photo or to start and stop
 * a recording. The resulting blob, or a picture from the gallery, goes into state, and its
 * presence turns the view from live picture to review. Sharing then asks for a caption in a bottom
 * sheet, starts the posting and leaves the page with the pending promise as its result. Refs hold
 * what the asynchronous steps must read afresh after a wait.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from '../../../db/storeContext';
import { getCameraService } from '../../../platform/camera/cameraConfig';
import type { CameraDevice, CameraStream } from '../../../platform/camera/cameraService';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { Screens } from '../../navigation/screens';
import { useNavigator } from '../../navigation/useNavigator';
import { BackArrowIcon } from '../../shared/BackArrowIcon';
import { FaGlyph, GLYPHS } from '../../shared/FaGlyph';
import { FeatureTourTarget } from '../../shared/tour/FeatureTourTarget';
import { useFeatureTour } from '../../shared/tour/useFeatureTour';
import { useMounted } from '../../shared/useMounted';
import { CameraSettings } from './cameraSettings';
import { CaptionField } from './ImageShare';
import { PhotoPosting } from './photoPosting';
import { useObjectUrl } from './useObjectUrl';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('camera');

/** A recording stops by itself this long after it started. */
export const MAX_RECORDING_MS = 15_000;
export const SHARE_TOUR_ID = 'share_id';
/**
 * Shown in place of the live picture when the list of cameras is empty. The capture button is then
 * left out, while the gallery button stays.
 */
export const NO_CAMERA_TEXT =
  'No camera was found. You can still pick a picture from your gallery.';

export interface CameraPreviewControllerProps {
  /**
   * May be empty. The device objects should stay the same from render to render: the opening
   * effect compares them by identity, so a new object for the same camera closes the stream and
   * opens it again.
   */
  readonly cameras: readonly CameraDevice[];
  readonly widgetId: number | null;
}

/** A round send button in the accent colour. */
function SendFab({
  label,
  accent,
  onClick,
  testId,
  size,
}: {
  label: string;
  accent: string;
  onClick: () => void;
  testId?: string;
  size?: 'medium';
}) {
  return (
    <Fab
      size={size}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      sx={{ backgroundColor: accent, color: '#fff', '&:hover': { backgroundColor: accent } }}
    >
      <FaGlyph glyph={GLYPHS.send} size={1.2} />
    </Fab>
  );
}

const CENTRED = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The caption sheet's field, keeping its own text. */
function SheetCaption({ onChange }: { onChange: (value: string) => void }) {
  // The sheet needs its own state because the parent keeps the caption in a ref, and writing to a
  // ref draws nothing. Without this state the controlled field would not show what is typed.
  const [value, setValue] = useState('');
  return (
    <CaptionField
      label="Caption your pic?"
      value={value}
      onChange={(next) => {
        setValue(next);
        // Passes each change up at once, so the parent already has the full text when the sheet
        // closes.
        onChange(next);
      }}
      testId="caption-sheet-field"
    />
  );
}

function lensGlyph(device: CameraDevice): string {
  return device.lensDirection === 'external' ? GLYPHS.camera : GLYPHS.cameraRotate;
}

function RoundButton({
  label,
  onClick,
  side,
  children,
  testId,
}: {
  label: string;
  onClick: () => void;
  /**
   * Used as the name of the style property, so 'left' puts the button 8 pixels from the left edge.
   */
  side: 'left' | 'right';
  children: ReactNode;
  testId: string;
}) {
  return (
    <IconButton
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      sx={{
        position: 'absolute',
        bottom: 8,
        [side]: 8,
        width: 60,
        height: 60,
        backgroundColor: '#fff',
        '&:hover': { backgroundColor: '#f2f2f2' },
      }}
    >
      {children}
    </IconButton>
  );
}

/**
 * The camera view: the live picture of one camera, photos and videos of up to 15 seconds, the
 * gallery, and the review of a photo or video with its caption and posting.
 */
export const CameraPreviewController = observer(function CameraPreviewController({
  cameras,
}: CameraPreviewControllerProps) {
  const store = useStore();
  const navigator = useNavigator();
  const tour = useFeatureTour();
  const isMounted = useMounted();
  const theme = store.appTheme.get();
  const accent = ColourUtils.toCss(theme.getAccentColor());
  const background = ColourUtils.toCss(theme.getDefaultBGColor());

  const [cameraIndex, setCameraIndex] = useState(0);
  // Null while no stream is ready: during opening, after a failed opening, or without any camera.
  // The capture steps return early in that case.
  const [stream, setStream] = useState<CameraStream | null>(null);
  const [videoMode, setVideoMode] = useState(false);
  const [isRecording, setRecording] = useState(false);
  const [imageFile, setImageFile] = useState<Blob | null>(null);
  const [videoFile, setVideoFile] = useState<Blob | null>(null);
  const [captionSheetOpen, setCaptionSheetOpen] = useState(false);
  // Mirrors the two files for `share`, which waits for the caption sheet. The state values it
  // closed over would still be those from before the wait, while the ref shows whether the review
  // has been closed meanwhile.
  const review = useRef<{ image: Blob | null; video: Blob | null }>({ image: null, video: null });
  review.current = { image: imageFile, video: videoFile };
  const caption = useRef('');
  // The handle of the open caption sheet, null when there is none. It lets the controls outside
  // the sheet close it.
  const sheet = useRef<{ close: () => void } | null>(null);
  const preview = useRef<HTMLVideoElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  // Set once a recording has started and null again when its stop begins. The token ties the timer
  // to one recording.
  const autoStop = useRef<{ token: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const recordings = useRef(0);
  // A ref and not state, since a second tap can come before the next render and must already see
  // the change.
  const taking = useRef(false);
  const imageAddress = useObjectUrl(imageFile);
  const videoAddress = useObjectUrl(videoFile);
  // Either file puts the view into review, which hides the live picture and the capture controls
  // and turns the back arrow into a close button. The stream stays open meanwhile, as the effect
  // below depends on the device alone.
  const inReview = imageFile !== null || videoFile !== null;

  // One camera open at a time: the one at `cameraIndex`, released when it changes or the view goes.
  const device = cameras.length > 0 ? cameras[cameraIndex % cameras.length] : undefined;
  useEffect(() => {
    if (!device) return;
    // Opening takes time, and the device may change or the view may go before it ends. The cleanup
    // clears this flag so that a late result is recognised.
    let current = true;
    let opened: CameraStream | null = null;
    getCameraService()
      .open(device, { audio: true })
      .then(
        (next) => {
          // A stream that arrives after the cleanup belongs to nobody, so it is closed here;
          // otherwise the camera would stay on.
          if (!current) return next.close();
          opened = next;
          setStream(next);
        },
        (error: unknown) => log.error('The camera could not be opened:', error),
      );
    return () => {
      current = false;
      opened?.close();
      // Clears the shown stream only if it is still the one closed here. If a newer stream has
      // already taken its place, that one is kept.
      setStream((shown) => (shown === opened ? null : shown));
    };
  }, [device]);

  // The live picture follows the open camera.
  useEffect(() => {
    // Depends on `inReview` as well, so the picture is attached again when a review is closed and
    // the stream itself has not changed.
    if (stream && preview.current && !inReview) stream.attach(preview.current);
  }, [stream, inReview]);

  // A recording's own automatic stop ends with the view.
  useEffect(
    () => () => {
      // The ref is read when the view goes, not when the effect is set up, so it finds the timer
      // of the latest recording.
      if (autoStop.current) clearTimeout(autoStop.current.timer);
    },
    [],
  );

  useEffect(() => {
    // The tour points at the share button, which is drawn only in review and while the caption
    // sheet is closed, so the tour starts under the same two conditions.
    if (inReview && !captionSheetOpen) tour.discoverFeatures([SHARE_TOUR_ID]);
  }, [inReview, captionSheetOpen, tour]);

  const toggleCameraLens = () => {
    if (cameras.length === 0) return;
    setStream(null);
    // The index wraps round: with three cameras it goes 0, 1, 2 and back to 0. A changed index
    // selects another device, and the opening effect then swaps the streams.
    setCameraIndex((index) => (index + 1 >= cameras.length ? 0 : index + 1));
  };

  // Hands back the navigator's promise. `captureImage` waits for it before showing the review,
  // while `pickFromGallery` shows the review without waiting.
  const openStickers = (photo: Blob) =>
    navigator.push(
      Screens.element('imageStickers', {
        photo,
        stickerImageUrls: CameraSettings.stickerImageUrls(),
        frameImageUrls: CameraSettings.frameImageUrls(),
      }),
      { transition: 'platform' },
    );

  const captureImage = async () => {
    // Without a stream there is nothing to take, and while one photo is being taken further taps
    // are dropped.
    if (!stream || taking.current) return;
    taking.current = true;
    let photo: Blob;
    try {
      photo = await stream.takePhoto();
    } catch (error) {
      log.error('No photo was taken:', error);
      return;
    } finally {
      // Runs after the return in the catch block too, so a failed photo does not block the next
      // one.
      taking.current = false;
    }
    // A failure of the sticker page is only logged, and the photo still goes to review.
    await openStickers(photo).catch((error: unknown) =>
      log.error('The sticker page failed:', error),
    );
    // The view may have gone during the wait, so the state is set only while it is still mounted.
    if (isMounted()) setImageFile(photo);
  };

  // Gives the recorded video, or null when nothing was being recorded or the stop failed. The
  // caller then leaves the review closed.
  const stopVideoRecording = async (): Promise<Blob | null> => {
    if (!stream?.isRecording) return null;
    // Set before the wait, so the button stops showing a running recording at once, even if the
    // stop later fails.
    setRecording(false);
    try {
      return await stream.stopRecording();
    } catch (error) {
      log.error('The recording could not be stopped:', error);
      return null;
    }
  };

  const onStopButtonPressed = async (token: number) => {
    // Both a tap and the timer lead here, and only the first of them may stop the recording. The
    // first sets `autoStop` to null, so the second finds no token and returns. A call left over
    // from recording 1 likewise does nothing while recording 2 is running, as 1 is not 2.
    if (autoStop.current?.token !== token) return;
    clearTimeout(autoStop.current.timer);
    autoStop.current = null;
    const file = await stopVideoRecording();
    // A null file changes nothing, so after a failed stop the live picture simply stays.
    if (file && isMounted()) setVideoFile(file);
  };

  const startVideoRecording = async () => {
    if (!stream || stream.isRecording) return;
    // Switches the button before the stream has confirmed the start. The catch block takes it back
    // if the start fails.
    setRecording(true);
    try {
      await stream.startRecording();
    } catch (error) {
      log.error('The recording did not start:', error);
      if (isMounted()) setRecording(false);
      return;
    }
    // Counted only after a successful start, so the 15 seconds begin here and not at the tap. The
    // first recording gets token 1, the next one 2.
    const token = ++recordings.current;
    autoStop.current = {
      token,
      timer: setTimeout(() => void onStopButtonPressed(token), MAX_RECORDING_MS),
    };
  };

  const onCapture = () => {
    // The mode is asked first, so a tap in photo mode takes a picture. In video mode a running
    // recording is stopped with its own token, the same one its timer holds; otherwise a new
    // recording is started.
    if (!videoMode) void captureImage();
    else if (isRecording && autoStop.current) void onStopButtonPressed(autoStop.current.token);
    else void startVideoRecording();
  };

  const pickFromGallery = (file: File | undefined) => {
    // The input may report a change without a file, and then nothing happens.
    if (!file) return;
    // Set before the sticker page opens, so the review is already in place when the user returns
    // from it.
    setImageFile(file);
    void openStickers(file).catch((error: unknown) => log.error('The sticker page failed:', error));
  };

  const closeReview = () => {
    // The ref has to be emptied by hand, because the state changes below reach it only with the
    // next render. Closing the sheet lets a waiting `share` go on, and it must find no file then,
    // or it would post what the user has just discarded.
    review.current = { image: null, video: null };
    setImageFile(null);
    setVideoFile(null);
    setCaptionSheetOpen(false);
    sheet.current?.close();
    sheet.current = null;
  };

  const share = async () => {
    if (!review.current.image && !review.current.video) {
      log.debug('cannot upload null image');
      return;
    }
    // Each sharing starts with an empty caption, so text from an earlier sheet is not posted with
    // this file.
    caption.current = '';
    setCaptionSheetOpen(true);
    // The wait ends when the sheet closes, be it through its own send button, the one behind it or
    // the closing of the review. What follows tells these apart by the files still in review.
    await navigator.showBottomSheet(
      (layer) => {
        // Stored while the sheet is drawn, since the send button outside it and `closeReview` need
        // this handle.
        sheet.current = layer;
        return (
          <Box sx={{ pb: 1 }} data-testid="caption-sheet">
            <SheetCaption onChange={(value) => (caption.current = value)} />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2 }}>
              <SendFab
                size="medium"
                label="Send"
                testId="caption-send"
                accent={accent}
                onClick={() => layer.close()}
              />
            </Box>
          </Box>
        );
      },
      { name: 'CaptionSheet', label: 'Caption' },
    );
    sheet.current = null;
    if (!isMounted()) return;
    setCaptionSheetOpen(false);
    // Read again after the wait. A video comes before an image if both are set, as it does in the
    // review itself, and with neither the sharing ends here without posting.
    const file = review.current.video ?? review.current.image;
    if (!file) return;
    const pending = PhotoPosting.post(store, file, caption.current);
    // The posting is not awaited, so the page can close at once. This handler logs a failure and
    // shows it as a toast, while `pending` itself still rejects for whoever receives it.
    pending.catch((error: unknown) => {
      log.error('The posting failed:', error);
      navigator.showToast(PhotoPosting.message(error));
    });
    // The page's result is a list holding the promise, so the screen that opened the camera can
    // follow the posting.
    navigator.pop([pending]);
  };

  // A running recording comes first, so the stop sign shows whatever the mode; otherwise the glyph
  // names what a tap will capture.
  const captureGlyph = isRecording ? GLYPHS.stop : videoMode ? GLYPHS.video : GLYPHS.camera;
  // Undefined until a stream is open. The preview box then uses 3 / 4, as it also does for a width
  // of 0; a size of 1280 by 720 gives 1280 / 720.
  const size = stream?.previewSize;
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        backgroundColor: background,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ backgroundColor: ColourUtils.toCss(theme.getPrimaryColor()) }}
      >
        <Toolbar>
          {inReview ? (
            <IconButton
              edge="start"
              aria-label="Close the review"
              onClick={closeReview}
              sx={{ color: '#fff' }}
            >
              <FaGlyph glyph={GLYPHS.close} size={1.25} />
            </IconButton>
          ) : (
            <IconButton
              edge="start"
              aria-label="Back"
              onClick={() => navigator.pop()}
              sx={{ color: '#fff' }}
            >
              <BackArrowIcon />
            </IconButton>
          )}
          <Box sx={{ flex: 1 }} />
          {!inReview && stream && (
            <IconButton
              aria-label="Switch camera"
              data-testid="camera-lens"
              data-camera={stream.device.id}
              onClick={toggleCameraLens}
              sx={{ color: '#fff' }}
            >
              <FaGlyph glyph={lensGlyph(stream.device)} size={1.25} />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <PageMain
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <Box
          onDoubleClick={toggleCameraLens}
          data-testid="camera-preview"
          data-camera={stream?.device.id}
          sx={{
            display: inReview ? 'none' : 'block',
            position: 'relative',
            width: '100%',
            aspectRatio: size && size.width > 0 ? `${size.width} / ${size.height}` : '3 / 4',
            maxHeight: '100%',
          }}
        >
          <video
            ref={preview}
            muted
            playsInline
            aria-label="Camera picture"
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              display: stream ? 'block' : 'none',
            }}
          />
          {!stream && device && (
            <Box sx={CENTRED}>
              <CircularProgress aria-label="Opening the camera" sx={{ color: '#fff' }} />
            </Box>
          )}
          {!device && (
            <Box
              role="status"
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                p: 3,
                textAlign: 'center',
              }}
            >
              {NO_CAMERA_TEXT}
            </Box>
          )}
        </Box>
        {videoFile && videoAddress && (
          <video
            data-testid="review-video"
            src={videoAddress}
            loop
            autoPlay
            playsInline
            onDoubleClick={toggleCameraLens}
            onCanPlay={(event) => {
              const element = event.currentTarget;
              // Browsers may refuse to start a video with sound by itself but usually allow a
              // muted one. So a refused start is tried once more without sound, and only a second
              // refusal is logged.
              void element.play().catch(() => {
                element.muted = true;
                return element
                  .play()
                  .catch((error: unknown) => log.warn('The review did not play:', error));
              });
            }}
            style={{ width: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        )}
        {imageFile && !videoFile && imageAddress && (
          <Box sx={{ mx: '12px', aspectRatio: '1 / 1', backgroundColor: background }}>
            <img
              data-testid="review-photo"
              src={imageAddress}
              alt="Your photo"
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </Box>
        )}
      </PageMain>
      <input
        ref={gallery}
        type="file"
        accept="image/*"
        hidden
        data-testid="gallery-input"
        onChange={(event) => {
          pickFromGallery(event.currentTarget.files?.[0]);
          // Emptied after the file has been taken out. With the old value still in place, picking
          // the same picture again would raise no change event, and nothing would happen.
          event.currentTarget.value = '';
        }}
      />
      {!inReview && !isRecording && (
        <>
          <RoundButton
            label="Pick a picture from the gallery"
            side="left"
            testId="camera-gallery"
            onClick={() => gallery.current?.click()}
          >
            <FaGlyph glyph={GLYPHS.upload} size={1.4} color={accent} />
          </RoundButton>
          <RoundButton
            label={videoMode ? 'Switch to photos' : 'Switch to video'}
            side="right"
            testId="camera-mode"
            onClick={() => setVideoMode((on) => !on)}
          >
            <FaGlyph glyph={videoMode ? GLYPHS.camera : GLYPHS.video} size={1.4} color={accent} />
          </RoundButton>
        </>
      )}
      {!inReview && device && (
        <Fab
          aria-label={
            isRecording ? 'Stop recording' : videoMode ? 'Record a video' : 'Take a photo'
          }
          data-testid="camera-capture"
          data-recording={isRecording}
          onClick={onCapture}
          sx={{
            position: 'absolute',
            bottom: 16,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 80,
            height: 80,
            backgroundColor: accent,
            color: '#fff',
            '&:hover': { backgroundColor: accent },
          }}
        >
          <FaGlyph glyph={captureGlyph} size={2.5} />
        </Fab>
      )}
      {inReview && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          {captionSheetOpen ? (
            <SendFab label="Send" accent={accent} onClick={() => sheet.current?.close()} />
          ) : (
            <FeatureTourTarget
              featureId={SHARE_TOUR_ID}
              title="Share Photo"
              description="Tap this icon to share to the photo wall, and save to your phones gallery"
              color={accent}
            >
              <SendFab
                label="Share to the photo wall"
                testId="camera-share"
                accent={accent}
                onClick={() => void share()}
              />
            </FeatureTourTarget>
          )}
        </Box>
      )}
    </Box>
  );
});

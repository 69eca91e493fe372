/*
 * Draws one photo-wall post as a square card with its picture or video frame, an optional overlay,
 * a caption band, and buttons to flag, applaud and play. Whether the post is applauded comes from
 * the wall as a prop, while the card keeps only a provisional count and a busy mark of its own. A
 * tap on applause changes the card and the stored list first, then writes through the store, and
 * takes both changes back if that write fails. Flagging asks in a dialog first and leaves the card
 * in place until the wall's list arrives without the post.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { flowResult } from 'mobx';
import { useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { FanFare } from '../../../models/fanFare';
import { getLogger } from '../../../platform/log/logger';
import { CustomDateUtils } from '../../../util/customDateUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { Screens } from '../../navigation/screens';
import { useNavigator } from '../../navigation/useNavigator';
import { FaGlyph, GLYPHS } from '../../shared/FaGlyph';
import { useDisplayAddress } from '../../shared/useDisplayAddress';
import { PhotoWallRules } from './photoWallRules';

const log = getLogger('photoWall');

export const APPLAUDED_TOAST = 'Photo has been applauded';
export const APPLAUSE_REMOVED_TOAST = 'Applause has been removed';
export const FLAGGED_TOAST = 'Photo has been flagged';
/**
 * Shown once the changes that the tap made ahead of the write have been taken back.
 */
export const APPLAUSE_FAILED_TOAST = 'The applause could not be saved. Please try again.';
export const FLAG_FAILED_TOAST = 'The photo could not be flagged. Please try again.';
export const FLAG_TITLE = 'Flag this photo';
/**
 * The blank line in this text shows only because the dialog sets `white-space: pre-line`; by
 * default HTML would fold it into one space.
 */
export const FLAG_TEXT =
  'Would you like to flag this photo?\n\nThis will remove it from this page, and it will be reviewed by a moderator.';

export interface FanWallItemProps {
  /**
   * The post as the wall's last snapshot gave it. The card reads it but hands copies to the store,
   * because the count arithmetic below needs the unchanged cloud value.
   */
  readonly post: FanFare;
  /** This device has applauded the post (the wall's list as read, kept in step by the cards). */
  readonly applauded: boolean;
  /** The card's applause or its removal changed what this device has applauded. */
  readonly onApplaudedChange: (id: string, applauded: boolean) => void;
}

/**
 * Holds no state and closes nothing itself: flagImage passes callbacks that close the layer with
 * false or true, and that value becomes the dialog's result.
 */
function FlagDialog({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  return (
    <div data-testid="flag-dialog">
      <DialogTitle>{FLAG_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{FLAG_TEXT}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onOk}>OK</Button>
      </DialogActions>
    </div>
  );
}

/** The picture of a post: a photo, or a video's first frame, covering the square. */
function PostPicture({ address, video }: { address: string | undefined; video: boolean }) {
  // Shared by the poster, the video, the scrim and the photo, so they lie exactly on top of each
  // other in the relatively positioned square. `as const` keeps 'absolute' and 'cover' as literal
  // types, which the style prop requires.
  const style = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  } as const;
  // The layers paint in source order: poster, video, scrim. The `#t=0.001` fragment asks the
  // browser to seek just past the start, so that it paints a frame although only metadata is
  // preloaded. Without an address the poster and scrim still fill the square.
  if (video)
    return (
      <>
        {/* The card's own poster, under the first frame: it shows whenever the frame cannot. */}
        <Box
          data-testid="fan-wall-video-poster"
          aria-hidden
          sx={{
            ...style,
            background: 'linear-gradient(160deg, #3A3A48 0%, #16161C 100%)',
          }}
        />
        {address !== undefined && (
          <video src={`${address}#t=0.001`} muted playsInline preload="metadata" style={style} />
        )}
        {/* A dark scrim: the white icons on the card read on any frame, or on none. */}
        <Box
          aria-hidden
          sx={{
            ...style,
            background:
              'linear-gradient(to bottom, rgba(0,0,0,0.5) 0%, rgba(0,0,0,0.15) 35%, rgba(0,0,0,0.15) 65%, rgba(0,0,0,0.5) 100%)',
          }}
        />
      </>
    );
  // Without an address no img is drawn, and the square's translucent white background shows. The
  // same background shows after a load error, because the handler hides the image instead of
  // leaving the browser's broken-image sign.
  if (address === undefined) return null;
  return (
    <img
      src={address}
      alt=""
      style={style}
      onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
    />
  );
}

/** One photo-wall card: picture, overlay, play sign, caption band, flag and applause. */
export function FanWallItem({ post, applauded, onApplaudedChange }: FanWallItemProps) {
  const store = useStore();
  const navigator = useNavigator();
  // A tap's count until the post's next snapshot brings the count as the cloud has it.
  const [pending, setPending] = useState<{ from: number; step: number } | null>(null);
  // True from an accepted applause tap until its store write has ended, whether it succeeded or
  // failed.
  const [busy, setBusy] = useState(false);
  // The kind is judged from imageUrl, the same field that openVideo hands to the player.
  const video = PhotoWallRules.isVideo(post.imageUrl);
  const picture = useDisplayAddress(post.imageUrl);
  // A hook must run on every render, so the condition sits in its argument rather than around the
  // call. A filterUrl of 'x' is passed as null, while '/f.svg' is passed on.
  const overlay = useDisplayAddress(
    PhotoWallRules.hasOverlay(post.filterUrl) ? post.filterUrl : null,
  );
  // Undefined when the post has no id or one that is not a safe integer; changeApplause then does
  // nothing.
  const id = PhotoWallRules.idText(post.id);

  // A missing count is taken as 0, which draws no badge, since the badge starts at 1.
  const cloudCount = post.applauseCount ?? 0;
  // The step applies only while the cloud count is still the one it was based on. With a count of
  // 3, a tap stores { from: 3, step: 1 } and shows 4; when the snapshot brings 4, `from` no longer
  // matches and the card shows 4, not 5.
  const shownCount = pending?.from === cloudCount ? cloudCount + pending.step : cloudCount;

  // Applauds when `adding` is true and takes the applause back when false. The order matters:
  // mark, count and stored list change first so the card answers at once, and the catch block
  // reverses those three if the store refuses.
  const changeApplause = async (adding: boolean) => {
    // Ignoring taps while a write is running keeps an applause and its removal on the same card
    // from overlapping.
    if (id === undefined || busy) return;
    setBusy(true);
    // The `applauded` prop comes from the wall's set, so this call is what flips the button before
    // the cloud has answered.
    onApplaudedChange(id, adding);
    // With a null count there is no number to step from, so the card waits for the snapshot.
    if (post.applauseCount !== null) setPending({ from: cloudCount, step: adding ? 1 : -1 });
    const remember = adding
      ? SharedPreferencesHelper.addFanWallApplauded(id)
      : SharedPreferencesHelper.removeFanWallApplauded(id);
    // Not awaited: a failure to keep the mark on the device is logged but does not stop the cloud
    // write.
    void remember.catch((error: unknown) => log.error('Keeping the applause failed:', error));
    // The store counts on a copy: the card's post stays as the cloud last gave it.
    const copy = new FanFare(post);
    try {
      // A MobX flow already returns a promise at run time; flowResult only gives TypeScript the
      // matching type, so a rejection lands in the catch below.
      await flowResult(adding ? store.addApplauseOnPhoto(copy) : store.removeApplauseOnPhoto(copy));
      navigator.showToast(adding ? APPLAUDED_TOAST : APPLAUSE_REMOVED_TOAST);
    } catch (error) {
      log.error('The applause was not written:', error);
      onApplaudedChange(id, !adding);
      // Dropping the step returns the badge to the cloud's count: a failed applause on 3 goes from
      // 4 back to 3.
      setPending(null);
      const undo = adding
        ? SharedPreferencesHelper.removeFanWallApplauded(id)
        : SharedPreferencesHelper.addFanWallApplauded(id);
      void undo.catch((e: unknown) => log.error('Undoing the applause mark failed:', e));
      navigator.showToast(APPLAUSE_FAILED_TOAST);
    } finally {
      // Runs after success and failure alike; otherwise one failed write would leave the card deaf
      // to further taps.
      setBusy(false);
    }
  };

  const flagImage = async () => {
    const confirmed = await navigator.showDialog<boolean>(
      (layer) => <FlagDialog onCancel={() => layer.close(false)} onOk={() => layer.close(true)} />,
      { name: 'FlagDialog' },
    );
    // Only an explicit true goes on. Cancel gives false, and a dialog that ends without a value is
    // treated the same way.
    if (confirmed !== true) return;
    try {
      // The store again gets a copy. Nothing here hides the card, so after a failure it is still
      // on the wall and can be flagged again.
      await flowResult(store.flagPhoto(new FanFare(post)));
      navigator.showToast(FLAGGED_TOAST);
    } catch (error) {
      log.error('The flag was not written:', error);
      navigator.showToast(FLAG_FAILED_TOAST);
    }
  };

  // Passes the post's own address to the player, not the display address resolved for the picture.
  // An empty or null address opens nothing.
  const openVideo = () => {
    if (post.imageUrl)
      void navigator
        .push(Screens.element('videoPlayer', { videoAddress: post.imageUrl }), {
          transition: 'platform',
        })
        .catch((error: unknown) => log.error('Opening the video failed:', error));
  };

  const caption = post.message ?? '';
  // Positioned siblings paint in source order, so the icon column must come after the play button.
  // That button spans the full width of the top 140 pixels and would otherwise cover the flag.
  return (
    <Box
      component="li"
      data-testid="fan-wall-item"
      data-post-id={id}
      sx={{ listStyle: 'none', m: '12px', borderRadius: '12px', overflow: 'hidden' }}
    >
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: '1 / 1',
          backgroundColor: 'rgba(255,255,255,0.54)',
        }}
      >
        <PostPicture address={picture} video={video} />
        {overlay !== undefined && (
          <img
            src={overlay}
            alt=""
            data-testid="fan-wall-overlay"
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
            }}
          />
        )}
        {video && (
          <Box
            component="button"
            type="button"
            aria-label="Play the video"
            data-testid="fan-wall-play"
            onClick={openVideo}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: 140,
              border: 0,
              p: 0,
              pt: '50px',
              background: 'transparent',
              cursor: 'pointer',
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'flex-start',
              '&:focus-visible': { outline: '3px solid #fff', outlineOffset: -3 },
            }}
          >
            <FaGlyph glyph={GLYPHS.playCircle} size={5.6} color="rgba(255,255,255,0.7)" />
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            alignItems: 'flex-end',
          }}
        >
          <IconButton
            aria-label="Flag this photo"
            onClick={() => void flagImage()}
            sx={{ color: '#fff' }}
          >
            <FaGlyph glyph={GLYPHS.flag} face="regular" size={1.4} />
          </IconButton>
          <Box
            sx={{
              mr: '6px',
              mb: '6px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '4px',
            }}
          >
            {shownCount >= 1 && (
              <Box
                data-testid="fan-wall-count"
                sx={{
                  minWidth: 20,
                  px: '4px',
                  borderRadius: '10px',
                  backgroundColor: 'rgba(0,0,0,0.87)',
                  color: '#fff',
                  fontSize: '0.5625rem',
                  lineHeight: '20px',
                  textAlign: 'center',
                }}
              >
                {shownCount}
              </Box>
            )}
            <IconButton
              size="small"
              aria-label={applauded ? 'Take back your applause' : 'Applaud this photo'}
              aria-pressed={applauded}
              data-testid="fan-wall-applause"
              onClick={() => void changeApplause(!applauded)}
              sx={{
                backgroundColor: applauded ? '#fff' : 'rgba(255,255,255,0.54)',
                '&:hover': { backgroundColor: applauded ? '#fff' : 'rgba(255,255,255,0.7)' },
              }}
            >
              <FaGlyph glyph={GLYPHS.clap} size={1.25} color="rgba(0,0,0,0.87)" />
            </IconButton>
          </Box>
        </Box>
      </Box>
      <Box sx={{ backgroundColor: '#FAFAFA', px: '12px', py: '6px' }}>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 1,
            color: 'rgba(0,0,0,0.62)',
            fontSize: '0.875rem',
          }}
        >
          <span>{post.userId ?? ''}</span>
          <span>
            {post.uploadTime === null
              ? ''
              : CustomDateUtils.formatDateFromMilliseconds(post.uploadTime)}
          </span>
        </Box>
        <Box
          component="p"
          data-testid="fan-wall-caption"
          sx={{ m: 0, color: 'rgba(0,0,0,0.87)', overflowWrap: 'anywhere' }}
        >
          {caption}
        </Box>
      </Box>
    </Box>
  );
}

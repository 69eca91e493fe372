/*
 * Shows a picture under a row of swipeable frames and merges the chosen frame into a new picture.
 * The choices are the frame addresses with an empty one put in front, and their index is the state
 * that ties the page together. A swipe sets the index from the scroll position, the arrow buttons
 * set it through goTo, and addCaption uses it to pick the address for composeFrame. The resulting
 * blob, not the frame address, is what the share page receives.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { getLogger } from '../../../platform/log/logger';
import type { ScreenArgs } from '../../navigation/screenKeys';
import { Screens } from '../../navigation/screens';
import { useNavigator } from '../../navigation/useNavigator';
import { FaGlyph, GLYPHS } from '../../shared/FaGlyph';
import { useDisplayAddress } from '../../shared/useDisplayAddress';
import { useMounted } from '../../shared/useMounted';
import { composeFrame } from './imageCompose';
import { SAVING_IMAGE_TOAST } from './ImageStickers';
import { PostingAction, PostingPage, SavingSpinner } from './postingPage';
import { useObjectUrl } from './useObjectUrl';

const log = getLogger('camera');

export const FRAME_FAILED_TOAST = 'The frame could not be added. Please try again.';
/**
 * Counted from the moment the framed picture is ready, so the time spent composing comes on top of
 * it.
 */
const NEXT_PAGE_DELAY_MS = 1000;

function FramePage({ address, index, count }: { address: string; index: number; count: number }) {
  // Hooks must run on every render, so the empty first choice passes null here instead of skipping
  // the call. The page box is still drawn without an image, because each choice needs its own
  // full-width place in the pager.
  const shown = useDisplayAddress(address === '' ? null : address);
  return (
    <Box
      role="group"
      aria-roledescription="frame"
      aria-label={index === 0 ? 'No frame' : `Frame ${index} of ${count - 1}`}
      data-testid="frame-page"
      sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', position: 'relative' }}
    >
      {shown && (
        <img
          src={shown}
          alt=""
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            animation: 'frameFade 200ms',
          }}
        />
      )}
    </Box>
  );
}

/**
 * The frame page: the decorated picture with one of the event's frames over it (the first
 * choice is none), chosen by swiping; "Add a Caption" lays the frame over the picture and opens
 * the share page.
 */
export const ImageBorders = observer(function ImageBorders({
  picture,
  frameImageUrls,
}: ScreenArgs['imageBorders']) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  // The empty address at index 0 shifts the frames by one: four frames give five choices, and the
  // last is labelled "Frame 4 of 4". composeFrame takes the empty address as "draw no frame".
  const choices = useMemo(() => ['', ...frameImageUrls], [frameImageUrls]);
  const [selectedFrameIndex, setSelectedFrameIndex] = useState(0);
  const [isSaving, setSaving] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const pictureAddress = useObjectUrl(picture);

  // Scrolls the pager and sets the index itself, so the buttons and the saved frame do not depend
  // on a scroll event arriving.
  const goTo = (index: number) => {
    const view = pager.current;
    // Keeps the index within the choices: with five of them, 7 becomes 4 and -1 becomes 0.
    const next = Math.min(choices.length - 1, Math.max(0, index));
    // Where matchMedia does not exist the answer is false, and the pager scrolls smoothly.
    const still = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    // Each page is exactly as wide as the pager, so page 2 of a 360 pixel wide view starts at 720.
    view?.scrollTo({ left: next * view.clientWidth, behavior: still ? 'auto' : 'smooth' });
    setSelectedFrameIndex(next);
  };

  // Composes first, then waits, then opens the next page. isSaving stays true throughout, which
  // keeps the button disabled and the spinner up.
  const addCaption = async () => {
    navigator.showToast(SAVING_IMAGE_TOAST);
    setSaving(true);
    try {
      // The index is the one from the render in which the button was pressed, so a swipe while
      // saving does not change the frame being laid over.
      const framed = await composeFrame(picture, choices[selectedFrameIndex]);
      await new Promise((resolve) => setTimeout(resolve, NEXT_PAGE_DELAY_MS));
      // The visitor may have gone back during the composing or the wait; opening the share page
      // then would pull them into a flow they left.
      if (!isMounted()) return;
      setSaving(false);
      // The push is not awaited, so a rejection would not reach the catch below. It has its own
      // handler, which logs without showing the frame toast, as the picture itself was made.
      void navigator
        .push(Screens.element('imageShare', { picture: framed }), { transition: 'platform' })
        .catch((error: unknown) => log.error('Opening the share page failed:', error));
    } catch (error) {
      // Logged before the mounted check, so a failure leaves a trace even when the visitor has
      // gone.
      log.error('The framed picture could not be made:', error);
      if (!isMounted()) return;
      setSaving(false);
      navigator.showToast(FRAME_FAILED_TOAST);
    }
  };

  const arrow = {
    position: 'absolute',
    top: '50%',
    transform: 'translateY(-50%)',
    color: '#fff',
    backgroundColor: 'rgba(0,0,0,0.25)',
  } as const;
  return (
    <PostingPage
      title="Add Frame"
      onBack={() => navigator.pop()}
      action={
        <PostingAction
          glyph={GLYPHS.comment}
          label="Add a Caption"
          testId="add-caption"
          disabled={isSaving}
          onClick={() => void addCaption()}
        />
      }
    >
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
        {pictureAddress && (
          <img
            src={pictureAddress}
            alt="Your photo"
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'contain',
            }}
          />
        )}
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'rgba(255,255,255,0.6)',
            fontSize: '1.25rem',
          }}
        >
          {'<< Swipe for Filters >>'}
        </Box>
        <Box
          ref={pager}
          data-testid="frame-pager"
          // Reachable from the keyboard: the arrow keys page through the frames.
          tabIndex={0}
          role="region"
          aria-label="Frames"
          data-selected-frame={selectedFrameIndex}
          onScroll={(event) => {
            const view = event.currentTarget;
            // Rounds to the nearest page: in a 360 pixel view, 170 gives 0 and 200 gives 1. The
            // lower bound of 1 avoids dividing by zero while the pager has no width.
            const index = Math.round(view.scrollLeft / Math.max(1, view.clientWidth));
            // One swipe fires many scroll events; only those that cross into another page change
            // the state.
            if (index !== selectedFrameIndex) setSelectedFrameIndex(index);
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            '@keyframes frameFade': { from: { opacity: 0 }, to: { opacity: 1 } },
            '@media (prefers-reduced-motion: reduce)': {
              scrollBehavior: 'auto',
              '& img': { animation: 'none' },
            },
          }}
        >
          {choices.map((address, index) => (
            <FramePage
              key={`${index}-${address}`}
              address={address}
              index={index}
              count={choices.length}
            />
          ))}
        </Box>
        {selectedFrameIndex > 0 && (
          <IconButton
            aria-label="Previous frame"
            onClick={() => goTo(selectedFrameIndex - 1)}
            sx={{ ...arrow, left: 4 }}
          >
            <FaGlyph glyph={GLYPHS.previous} size={1} />
          </IconButton>
        )}
        {selectedFrameIndex < choices.length - 1 && (
          <IconButton
            aria-label="Next frame"
            onClick={() => goTo(selectedFrameIndex + 1)}
            sx={{ ...arrow, right: 4 }}
          >
            <FaGlyph glyph={GLYPHS.next} size={1} />
          </IconButton>
        )}
        {isSaving && <SavingSpinner label="Saving image" />}
      </Box>
    </PostingPage>
  );
});

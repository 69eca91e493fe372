/*
 * Lets the visitor place stickers on a photo and draws the result into one picture. The page owns
 * the list of stickers; a tray choice adds to it, while finger gestures and the buttons below the
 * photo send partial changes through the same change function. Positions and sizes are in pixels
 * of the photo as shown, so renderStickers needs the shown width to scale them to the saved
 * picture. That picture travels on to the frame page together with the frame addresses.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import { useStore } from '../../../db/storeContext';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import type { ScreenArgs } from '../../navigation/screenKeys';
import { Screens } from '../../navigation/screens';
import { useNavigator } from '../../navigation/useNavigator';
import { GLYPHS } from '../../shared/FaGlyph';
import { useDisplayAddress } from '../../shared/useDisplayAddress';
import { useMounted } from '../../shared/useMounted';
import { renderStickers, type PlacedSticker } from './imageCompose';
import { PostingAction, PostingPage, SavingSpinner } from './postingPage';
import { useObjectUrl } from './useObjectUrl';

const log = getLogger('camera');

/**
 * Also used by the frame page, which shows the same words while it saves.
 */
export const SAVING_IMAGE_TOAST = 'Saving image';
export const STICKER_FAILED_TOAST = 'The picture could not be saved. Please try again.';
/** A placed sticker's side at first, and the least and most it can be scaled to. */
const STICKER_SIZE = 100;
const MIN_SIZE = STICKER_SIZE / 2;
const MAX_SIZE = STICKER_SIZE * 2;
/** The wait before the frame page opens. */
const NEXT_PAGE_DELAY_MS = 1000;

/**
 * The key tells apart two stickers made from the same address; renderStickers has no use for it.
 */
interface Sticker extends PlacedSticker {
  readonly key: number;
}

/**
 * Holds pinches and button presses to the same 50 to 200 range: shrinking 60 by the factor 0.8
 * gives 48, which becomes 50, and a pinch to 260 stops at 200.
 */
const clampSize = (size: number) => Math.min(MAX_SIZE, Math.max(MIN_SIZE, size));

function StickerChoice({
  address,
  onPick,
  index,
}: {
  address: string;
  onPick: () => void;
  index: number;
}) {
  // Only for showing the sticker in the tray; picking it adds the address as it was given.
  const shown = useDisplayAddress(address);
  return (
    <Box
      component="button"
      type="button"
      aria-label={`Add sticker ${index + 1}`}
      data-testid="sticker-choice"
      onClick={onPick}
      sx={{
        aspectRatio: '1 / 1',
        minWidth: 0,
        border: 0,
        p: '8px',
        borderRadius: '6px',
        backgroundColor: 'rgba(255,255,255,0.1)',
        cursor: 'pointer',
        '&:focus-visible': { outline: '3px solid #fff' },
      }}
    >
      {shown && (
        <img src={shown} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      )}
    </Box>
  );
}

/**
 * Turns pointer events into changes for the parent, which owns the sticker. Only the fingers and
 * the start of a pinch are kept here, in refs, because updating them needs no new render by
 * itself.
 */
function PlacedStickerView({
  sticker,
  selected,
  onSelect,
  onChange,
}: {
  sticker: Sticker;
  selected: boolean;
  onSelect: () => void;
  /**
   * Carries just the fields that change: x and y for a drag, size and rotation for a pinch.
   */
  onChange: (next: Partial<Sticker>) => void;
}) {
  const shown = useDisplayAddress(sticker.address);
  // The last known place of each finger or mouse pointer now pressed on this sticker, by pointer
  // id.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // How things stood when the second finger landed; null unless a two-finger gesture is under way.
  const gesture = useRef<{
    distance: number;
    angle: number;
    size: number;
    rotation: number;
  } | null>(null);

  // Needs at least two pointers in the map. A map keeps its insertion order even when an entry is
  // updated, so a and b stay the same fingers and the angle does not flip. Fingers at (0, 0) and
  // (30, 40) give a distance of 50 and about 53 degrees, clockwise because y grows downwards.
  const twoFinger = () => {
    const [a, b] = [...pointers.current.values()];
    return {
      distance: Math.hypot(b.x - a.x, b.y - a.y),
      angle: (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI,
    };
  };

  const down = (event: PointerEvent<HTMLElement>) => {
    // Capturing keeps the moves coming to this sticker when the finger slides off its box. The
    // call is skipped where the browser does not offer it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    onSelect();
    // Fixed once, when the second finger lands. Later moves are measured against these values, so
    // limiting the size on one move does not distort the next.
    if (pointers.current.size === 2)
      gesture.current = { ...twoFinger(), size: sticker.size, rotation: sticker.rotation };
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    const last = pointers.current.get(event.pointerId);
    // A mouse passing over the sticker without a button pressed also sends moves; it has no entry
    // and is ignored.
    if (!last) return;
    // Stored after the old place is read, which the drag needs, and before twoFinger runs, which
    // needs the new one.
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size >= 2 && gesture.current) {
      const now = twoFinger();
      const start = gesture.current;
      // With a start size of 100, fingers moving from 100 to 150 apart give 150, and 300 apart is
      // held at 200. A turn from 0 to 30 degrees takes a rotation of 10 to 40. The lower bound of
      // 1 covers two fingers landing on the same point.
      onChange({
        size: clampSize((start.size * now.distance) / Math.max(1, start.distance)),
        rotation: start.rotation + now.angle - start.angle,
      });
    } else {
      // Moves the sticker by the pointer's step, not to the pointer: from 200 to 212 takes x from
      // 150 to 162. Grabbing a sticker by its edge therefore does not make its centre jump.
      onChange({ x: sticker.x + event.clientX - last.x, y: sticker.y + event.clientY - last.y });
    }
  };
  const up = (event: PointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
    // Ends the pinch. The finger still down keeps its stored place, so its next move carries on as
    // a drag without a leap.
    if (pointers.current.size < 2) gesture.current = null;
  };

  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label="Placed sticker"
      aria-pressed={selected}
      data-testid="placed-sticker"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onFocus={onSelect}
      sx={{
        position: 'absolute',
        left: sticker.x - sticker.size / 2,
        top: sticker.y - sticker.size / 2,
        width: sticker.size,
        height: sticker.size,
        transform: `rotate(${sticker.rotation}deg)`,
        touchAction: 'none',
        cursor: 'move',
        outline: selected ? '2px dashed rgba(255,255,255,0.9)' : 'none',
        '&:focus-visible': { outline: '3px solid #fff' },
      }}
    >
      {shown && (
        <img src={shown} alt="" draggable={false} style={{ width: '100%', height: '100%' }} />
      )}
    </Box>
  );
}

/**
 * The sticker page: the photo to decorate with the event's stickers, which the visitor moves,
 * scales, turns and removes; "Add Photo Frame" saves the decorated picture and opens the frame
 * page.
 */
export const ImageStickers = observer(function ImageStickers({
  photo,
  stickerImageUrls,
  frameImageUrls,
}: ScreenArgs['imageStickers']) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const theme = useStore().appTheme.get();
  const photoAddress = useObjectUrl(photo);
  const area = useRef<HTMLDivElement>(null);
  // List order is drawing order, on the page and in renderStickers alike: a later sticker covers
  // an earlier one.
  const [stickers, setStickers] = useState<Sticker[]>([]);
  // A key rather than a position in the list, so it still points to the same sticker after the
  // list changes.
  const [selected, setSelected] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  // Only counts up, so the key of a removed sticker is not given out again.
  const nextKey = useRef(1);

  const add = (address: string) => {
    const box = area.current;
    // Taken outside the state updater, since React may run an updater twice and the same key is
    // needed for the selection below.
    const key = nextKey.current++;
    // Starts in the middle of the shown photo: a 360 by 480 area gives (180, 240). Without a
    // measured area, 300 stands in for each side.
    setStickers((all) => [
      ...all,
      {
        key,
        address,
        x: (box?.clientWidth ?? 300) / 2,
        y: (box?.clientHeight ?? 300) / 2,
        size: STICKER_SIZE,
        rotation: 0,
      },
    ]);
    setSelected(key);
  };
  // Works on the latest list and replaces only the matching sticker; a key no longer in the list
  // changes nothing.
  const change = (key: number, next: Partial<Sticker>) =>
    setStickers((all) => all.map((s) => (s.key === key ? { ...s, ...next } : s)));
  // Undefined when nothing is selected, which also hides the row of buttons.
  const current = stickers.find((s) => s.key === selected);

  const addFrame = async () => {
    navigator.showToast(SAVING_IMAGE_TOAST);
    setSaving(true);
    try {
      // Must be the width the stickers were placed in, as their coordinates are relative to it.
      const width = area.current?.clientWidth ?? 360;
      // At a width of 360 the saved picture is 1080 wide; a sticker of size 100 centred at x 180
      // is drawn 300 wide around 540.
      const picture = await renderStickers(photo, stickers, width, 3);
      await new Promise((resolve) => setTimeout(resolve, NEXT_PAGE_DELAY_MS));
      // Going back while the picture is being made or during the wait cancels the move to the
      // frame page.
      if (!isMounted()) return;
      setSaving(false);
      void navigator
        .push(Screens.element('imageBorders', { picture, frameImageUrls }), {
          transition: 'platform',
        })
        .catch((error: unknown) => log.error('Opening the frame page failed:', error));
    } catch (error) {
      log.error('The decorated picture could not be made:', error);
      if (!isMounted()) return;
      setSaving(false);
      navigator.showToast(STICKER_FAILED_TOAST);
    }
  };

  // Leaves this page and the one below it in a single step back.
  const closeBoth = () => {
    navigator.pop();
    navigator.pop();
  };

  return (
    <PostingPage
      title="Add Stickers"
      onBack={closeBoth}
      action={
        <PostingAction
          glyph={GLYPHS.image}
          label="Add Photo Frame"
          testId="add-photo-frame"
          disabled={saving}
          onClick={() => void addFrame()}
        />
      }
    >
      <Box
        ref={area}
        data-testid="sticker-picture"
        onPointerDown={(event) => {
          // A press on a sticker bubbles up to here after the sticker has selected itself. Without
          // the closest check, a press on the sticker's image would clear that selection at once;
          // only the photo and the bare area should clear it.
          if (event.target === event.currentTarget || event.target instanceof HTMLImageElement)
            if (!(event.target as HTMLElement).closest('[data-testid="placed-sticker"]'))
              setSelected(null);
        }}
        sx={{ position: 'relative', width: '100%', overflow: 'hidden', touchAction: 'none' }}
      >
        {photoAddress && (
          <img
            src={photoAddress}
            alt="Your photo"
            style={{ display: 'block', width: '100%', height: 'auto' }}
          />
        )}
        {stickers.map((sticker) => (
          <PlacedStickerView
            key={sticker.key}
            sticker={sticker}
            selected={sticker.key === selected}
            onSelect={() => setSelected(sticker.key)}
            onChange={(next) => change(sticker.key, next)}
          />
        ))}
        {saving && <SavingSpinner label="Saving image" />}
      </Box>
      {current && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 0.5, flexWrap: 'wrap' }}>
          {(
            [
              ['Smaller', () => change(current.key, { size: clampSize(current.size * 0.8) })],
              ['Bigger', () => change(current.key, { size: clampSize(current.size * 1.25) })],
              ['Turn', () => change(current.key, { rotation: current.rotation + 15 })],
              [
                'Remove',
                () => {
                  setStickers((all) => all.filter((s) => s.key !== current.key));
                  setSelected(null);
                },
              ],
            ] as const
          ).map(([label, act]) => (
            <Button
              key={label}
              size="small"
              variant="contained"
              onClick={act}
              sx={{
                textTransform: 'none',
                backgroundColor: 'rgba(255,255,255,0.2)',
                color: '#fff',
              }}
            >
              {label}
            </Button>
          ))}
        </Box>
      )}
      <Box
        aria-label="Stickers"
        role="group"
        sx={{
          display: 'grid',
          // Columns may shrink below a picture's own width: the tray never outgrows the screen.
          gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
          gap: '8px',
          px: '8px',
          py: '4px',
          pb: 10,
          backgroundColor: ColourUtils.toCss(theme.getPrimaryColor()),
        }}
      >
        {stickerImageUrls.map((address, index) => (
          <StickerChoice
            key={`${index}-${address}`}
            address={address}
            index={index}
            onPick={() => add(address)}
          />
        ))}
      </Box>
    </PostingPage>
  );
});

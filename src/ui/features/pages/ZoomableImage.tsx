/*
 * Shows one picture in a box that crops it, and lets pointers and the wheel change a view made of
 * a zoom and an offset. The box's size comes from a layout effect and the picture's own size from
 * its load event; until both are known the picture just fills the box. The two sizes give the
 * scales for covering and for fitting the box, which bound the zoom. Gestures pass each new view
 * through `clamp` before storing it, and the transform is built from the stored view. Pointer
 * positions and the pinch's start are kept in refs, so changing them redraws nothing.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent, WheelEvent } from 'react';

export interface ZoomableImageProps {
  readonly src: string;
  readonly alt: string;
  /** The picture could not be drawn. */
  readonly onError?: () => void;
}

interface View {
  /** Zoom over the scale at which the picture covers the view. */
  readonly zoom: number;
  /**
   * Offset of the picture's centre from the box's centre, in screen pixels: the transform
   * translates outside the scale, so zooming does not multiply it.
   */
  readonly x: number;
  readonly y: number;
}

const MAX_ZOOM = 6;
const START: View = { zoom: 1, x: 0, y: 0 };

/**
 * A picture that starts covering its box (cropping what overflows), zooms by pinching (or the
 * mouse wheel) and pans by dragging.
 */
export function ZoomableImage({ src, alt, onError }: ZoomableImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and the view at the moment the second pointer came down; undefined outside
  // a pinch.
  const gesture = useRef<{ distance: number; view: View } | undefined>(undefined);
  const [size, setSize] = useState({ width: 0, height: 0, naturalWidth: 0, naturalHeight: 0 });
  const [view, setView] = useState<View>(START);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () =>
      setSize((s) => ({ ...s, width: element.clientWidth, height: element.clientHeight }));
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  const { width, height, naturalWidth, naturalHeight } = size;
  const known = width > 0 && height > 0 && naturalWidth > 0 && naturalHeight > 0;
  // A 1000 by 500 picture in a 400 by 800 box covers at max(0.4, 1.6) = 1.6 and fits at 0.4, so
  // `minZoom` is 0.25.
  const cover = known ? Math.max(width / naturalWidth, height / naturalHeight) : 1;
  const contain = known ? Math.min(width / naturalWidth, height / naturalHeight) : 1;
  const minZoom = contain / cover;

  /** Keeps the zoom in range and the picture over the view's centre. */
  const clamp = (next: View): View => {
    const zoom = Math.min(MAX_ZOOM, Math.max(minZoom, next.zoom));
    const drawnWidth = naturalWidth * cover * zoom;
    const drawnHeight = naturalHeight * cover * zoom;
    // Half of what overflows may be dragged in from either side: 1600 drawn pixels in a 400 wide
    // box allow 600 each way. A picture narrower than the box gets 0 and stays centred.
    const limitX = Math.max(0, (drawnWidth - width) / 2);
    const limitY = Math.max(0, (drawnHeight - height) / 2);
    return {
      zoom,
      x: Math.min(limitX, Math.max(-limitX, next.x)),
      y: Math.min(limitY, Math.max(-limitY, next.y)),
    };
  };

  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps the moves and the release coming to the box after the pointer has left it, so
    // no entry stays behind in `pointers`.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    gesture.current = pointers.current.size === 2 ? { distance: spread(), view } : undefined;
  };
  const onPointerMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2 && gesture.current && gesture.current.distance > 0) {
      const { distance, view: from } = gesture.current;
      // Measured from the pinch's start, not the previous move, so steps cut off by `clamp` do not
      // add up: fingers 100 apart at zoom 2 give zoom 3 at 150.
      setView(clamp({ ...from, zoom: (from.zoom * spread()) / distance }));
    } else if (pointers.current.size === 1) {
      setView((v) =>
        clamp({ ...v, x: v.x + event.clientX - last.x, y: v.y + event.clientY - last.y }),
      );
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    gesture.current = undefined;
  };
  const onWheel = (event: WheelEvent) => {
    // Exponential, so equal turns up and down cancel out within the limits: a `deltaY` of 100
    // gives about 0.82, and -100 about 1.22.
    const factor = Math.exp(-event.deltaY / 500);
    setView((v) => clamp({ ...v, zoom: v.zoom * factor }));
  };

  const scale = cover * view.zoom;
  return (
    <Box
      ref={box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        touchAction: 'none',
        backgroundColor: 'transparent',
        cursor: 'grab',
      }}
    >
      <Box
        component="img"
        data-testid="zoomable-image"
        src={src}
        alt={alt}
        draggable={false}
        onLoad={(event) => {
          // Read before `setSize`, because React may run the updater after the event has ended,
          // when `currentTarget` is null.
          const image = event.currentTarget;
          setSize((s) => ({
            ...s,
            naturalWidth: image.naturalWidth,
            naturalHeight: image.naturalHeight,
          }));
        }}
        onError={onError}
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: known ? naturalWidth : '100%',
          height: known ? naturalHeight : '100%',
          maxWidth: 'none',
          objectFit: 'cover',
          transformOrigin: 'center',
          transform: known
            ? `translate(-50%, -50%) translate(${view.x}px, ${view.y}px) scale(${scale})`
            : 'translate(-50%, -50%)',
          userSelect: 'none',
        }}
      />
    </Box>
  );
}

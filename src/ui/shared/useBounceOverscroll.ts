import { useCallback, useRef } from 'react';
import { CustomBouncePhysics, type ScrollMetrics } from '../../util/customBouncePhysics';
import type { Simulation } from '../../util/bouncingScrollSimulation';

export type BounceAxis = 'vertical' | 'horizontal';

/** How far back the release velocity is measured, in milliseconds. */
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  time: number;
  coord: number;
}

/**
 * Gives a scroll container the app's rubber band: a touch drag past either end moves the content
 * (by a transform) against the resistance of `CustomBouncePhysics`, and letting go springs it
 * back. Scrolling inside the range, and flings that stay in it, are left to the browser.
 *
 * `content` is the element inside `scroller` that holds the list; its inline transform belongs to
 * this controller while attached. Gives the function that detaches it.
 */
export function attachBounceOverscroll(
  scroller: HTMLElement,
  content: HTMLElement,
  axis: BounceAxis = 'vertical',
): () => void {
  const vertical = axis === 'vertical';
  const savedTransform = content.style.transform;
  const savedOverscrollBehavior = scroller.style.overscrollBehavior;
  // The browser's own edge effects (glow, stretch, pull-to-refresh) would fight the rubber band.
  scroller.style.overscrollBehavior = 'none';

  /** Content shift along the axis: > 0 pulled past the start, < 0 past the end. */
  let overscroll = 0;
  let touchId: number | undefined;
  let started = false;
  let ignored = false;
  let start = { along: 0, across: 0 };
  let lastCoord = 0;
  let samples: Sample[] = [];
  let carried = 0;
  let frame = 0;
  let running: { simulation: Simulation; startedAt: number } | undefined;

  const scrollPos = () => (vertical ? scroller.scrollTop : scroller.scrollLeft);
  const maxExtent = () =>
    Math.max(
      0,
      vertical
        ? scroller.scrollHeight - scroller.clientHeight
        : scroller.scrollWidth - scroller.clientWidth,
    );
  const pixels = () => scrollPos() - overscroll;
  const metrics = (): ScrollMetrics => ({
    pixels: pixels(),
    minScrollExtent: 0,
    maxScrollExtent: maxExtent(),
    viewportDimension: vertical ? scroller.clientHeight : scroller.clientWidth,
    devicePixelRatio: window.devicePixelRatio,
  });

  const setPixels = (next: number) => {
    const inRange = Math.min(Math.max(next, 0), maxExtent());
    if (scrollPos() !== inRange) {
      if (vertical) scroller.scrollTop = inRange;
      else scroller.scrollLeft = inRange;
    }
    overscroll = inRange - next;
    content.style.transform =
      overscroll === 0 ? savedTransform : `translate${vertical ? 'Y' : 'X'}(${overscroll}px)`;
  };

  const stopMotion = () => {
    if (running !== undefined) {
      const time = (Date.now() - running.startedAt) / 1000;
      carried = CustomBouncePhysics.carriedMomentum(running.simulation.dx(time));
      running = undefined;
    }
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
  };

  const tick = () => {
    frame = 0;
    if (running === undefined) return;
    const time = (Date.now() - running.startedAt) / 1000;
    setPixels(running.simulation.x(time));
    if (running.simulation.isDone(time)) {
      running = undefined;
      return;
    }
    frame = requestAnimationFrame(tick);
  };

  /** Finger velocity along the axis over the last moments, logical pixels per second. */
  const fingerVelocity = () => {
    const now = Date.now();
    const recent = samples.filter((sample) => now - sample.time <= VELOCITY_WINDOW_MS);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const elapsed = last.time - first.time;
    return elapsed > 0 ? ((last.coord - first.coord) * 1000) / elapsed : 0;
  };

  const release = (velocity: number) => {
    touchId = undefined;
    const wasCarried = carried;
    carried = 0;
    if (overscroll === 0) return;
    let scrollVelocity = Math.abs(velocity) < CustomBouncePhysics.minFlingVelocity ? 0 : velocity;
    if (wasCarried !== 0 && Math.sign(wasCarried) === Math.sign(scrollVelocity)) {
      scrollVelocity += wasCarried;
    }
    const simulation = CustomBouncePhysics.createBallisticSimulation(metrics(), scrollVelocity);
    if (simulation === null) return;
    running = { simulation, startedAt: Date.now() };
    frame = requestAnimationFrame(tick);
  };

  const ownTouch = (list: TouchList): Touch | undefined => {
    for (let i = 0; i < list.length; i += 1) {
      if (list[i].identifier === touchId) return list[i];
    }
    return undefined;
  };
  const along = (touch: Touch) => (vertical ? touch.clientY : touch.clientX);
  const across = (touch: Touch) => (vertical ? touch.clientX : touch.clientY);

  /** Whether a finger move of `delta` (> 0 down or right) pulls the list past an end. */
  const pullsPastEnd = (delta: number) => {
    const position = pixels();
    return (
      overscroll !== 0 || (position <= 0 && delta > 0) || (position >= maxExtent() && delta < 0)
    );
  };

  const onTouchStart = (event: TouchEvent) => {
    if (touchId !== undefined) return;
    const touch = event.changedTouches[0];
    if (touch === undefined) return;
    stopMotion();
    touchId = touch.identifier;
    started = false;
    ignored = false;
    start = { along: along(touch), across: across(touch) };
    lastCoord = start.along;
    samples = [{ time: Date.now(), coord: lastCoord }];
  };

  const onTouchMove = (event: TouchEvent) => {
    const touch = ownTouch(event.changedTouches);
    if (touch === undefined || ignored) return;
    const coord = along(touch);
    let delta = coord - lastCoord;
    lastCoord = coord;
    const now = Date.now();
    samples = samples.filter((sample) => now - sample.time <= VELOCITY_WINDOW_MS);
    samples.push({ time: now, coord });

    if (!started) {
      const travelled = coord - start.along;
      const sideways = Math.abs(across(touch) - start.across);
      if (Math.abs(travelled) < CustomBouncePhysics.dragStartDistanceMotionThreshold) {
        // Keep the gesture ours from its first move, or the browser may claim it for scrolling.
        if (Math.abs(travelled) >= sideways && pullsPastEnd(travelled) && event.cancelable) {
          event.preventDefault();
        }
        return;
      }
      if (sideways > Math.abs(travelled)) {
        // A swipe across the list belongs to whatever scrolls the other way.
        ignored = true;
        return;
      }
      started = true;
      delta =
        Math.sign(travelled) *
        (Math.abs(travelled) - CustomBouncePhysics.dragStartDistanceMotionThreshold);
    }
    if (!pullsPastEnd(delta)) return;
    if (event.cancelable) event.preventDefault();
    const position = metrics();
    setPixels(position.pixels - CustomBouncePhysics.applyPhysicsToUserOffset(position, delta));
  };

  const onTouchEnd = (event: TouchEvent) => {
    if (ownTouch(event.changedTouches) === undefined) return;
    // A cancelled touch has no fling: it only springs back.
    release(event.type === 'touchcancel' || ignored ? 0 : -fingerVelocity());
  };

  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchmove', onTouchMove, { passive: false });
  scroller.addEventListener('touchend', onTouchEnd);
  scroller.addEventListener('touchcancel', onTouchEnd);

  return () => {
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
    scroller.removeEventListener('touchend', onTouchEnd);
    scroller.removeEventListener('touchcancel', onTouchEnd);
    running = undefined;
    stopMotion();
    content.style.transform = savedTransform;
    scroller.style.overscrollBehavior = savedOverscrollBehavior;
  };
}

/**
 * The rubber band of `attachBounceOverscroll` for a React view: put `scrollRef` on the scrolling
 * element and `contentRef` on the element inside it that holds the list.
 */
export function useBounceOverscroll<
  S extends HTMLElement = HTMLElement,
  C extends HTMLElement = HTMLElement,
>(
  axis: BounceAxis = 'vertical',
): { scrollRef: (element: S | null) => void; contentRef: (element: C | null) => void } {
  // The elements live in a ref, not in state: attaching never draws the view again (on a big
  // page such as the home that second drawing would block the first frame).
  const held = useRef<{ scroller: S | null; content: C | null; detach?: () => void }>({
    scroller: null,
    content: null,
  });
  const reattach = useCallback(() => {
    const now = held.current;
    now.detach?.();
    now.detach =
      now.scroller && now.content
        ? attachBounceOverscroll(now.scroller, now.content, axis)
        : undefined;
  }, [axis]);
  const scrollRef = useCallback(
    (element: S | null) => {
      held.current.scroller = element;
      reattach();
    },
    [reattach],
  );
  const contentRef = useCallback(
    (element: C | null) => {
      held.current.content = element;
      reattach();
    },
    [reattach],
  );
  return { scrollRef, contentRef };
}

// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachBounceOverscroll, useBounceOverscroll } from './useBounceOverscroll';

/** A vertical list of 2000 px in an 800 px viewport (happy-dom lays nothing out). */
function makeList(scrollTop = 0) {
  const scroller = document.createElement('div');
  const content = document.createElement('div');
  scroller.append(content);
  document.body.append(scroller);
  // Own properties shadow the layout getters, which would otherwise give no usable sizes here.
  // With these two, the furthest scroll position is 2000 − 800 = 1200.
  Object.defineProperty(scroller, 'clientHeight', { value: 800 });
  Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
  scroller.scrollTop = scrollTop;
  return { scroller, content };
}

/**
 * Sends one finger's event and returns it, so a test can read `defaultPrevented`; that needs
 * `cancelable`. The identifier stays 1, which makes successive calls one gesture. On `touchend`
 * the finger is gone from `touches` but still listed in `changedTouches`.
 */
function touch(target: HTMLElement, type: string, y: number, x = 50): TouchEvent {
  const point = { identifier: 1, target, clientX: x, clientY: y } as unknown as Touch;
  const event = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: type === 'touchend' ? [] : [point],
    changedTouches: [point],
  });
  target.dispatchEvent(event);
  return event;
}

/**
 * Reads the pull in pixels: "translateY(-16.5px)" gives -16.5. Any other transform, a cleared one
 * included, gives 0, so tests that need it cleared compare the style itself.
 */
const shift = (content: HTMLElement) => {
  const match = /^translateY\((-?[\d.]+)px\)$/.exec(content.style.transform);
  return match ? Number(match[1]) : 0;
};

describe('attachBounceOverscroll', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('pulls past the start against the resistance and springs back on release', () => {
    const { scroller, content } = makeList(0);
    const detach = attachBounceOverscroll(scroller, content);
    touch(scroller, 'touchstart', 100);
    // The first 3.5 px only start the drag.
    expect(touch(scroller, 'touchmove', 102).defaultPrevented).toBe(true);
    expect(shift(content)).toBe(0);
    // The finger is now 10 px from where it went down; less the first 3.5 px, 6.5 px reach the
    // content unreduced, as nothing was pulled out before this move.
    touch(scroller, 'touchmove', 110);
    expect(shift(content)).toBeCloseTo(6.5, 9);
    vi.advanceTimersByTime(16);
    // 6.5 px out: a further 10 px move the content 10 × 0.2 × (1 − 6.5 / 800)².
    expect(touch(scroller, 'touchmove', 120).defaultPrevented).toBe(true);
    // 6.5 + 2 × 0.991875² = 6.5 + 1.96763203125. The pull lives in the transform alone, so
    // `scrollTop` stays at 0.
    expect(shift(content)).toBeCloseTo(8.46763203125, 9);
    expect(scroller.scrollTop).toBe(0);

    // Held still before letting go: no fling, only the spring.
    vi.advanceTimersByTime(200);
    touch(scroller, 'touchend', 120);
    vi.advanceTimersByTime(100);
    // Part of the way back: below the 8.47 px it was released at, but not yet at rest.
    expect(shift(content)).toBeGreaterThan(0);
    expect(shift(content)).toBeLessThan(8.4);
    vi.advanceTimersByTime(3000);
    // At rest the transform is removed, not left as a zero translate, which `shift` could not tell
    // apart.
    expect(content.style.transform).toBe('');
    expect(scroller.scrollTop).toBe(0);
    detach();
  });

  it('pulls past the end upwards', () => {
    // 1200 is the end of the scroll range, so an upward drag has nothing left to scroll.
    const { scroller, content } = makeList(1200);
    attachBounceOverscroll(scroller, content);
    touch(scroller, 'touchstart', 500);
    touch(scroller, 'touchmove', 480);
    // −20 px of finger travel, less 3.5 px, gives −16.5; negative means the content moves up.
    expect(shift(content)).toBeCloseTo(-16.5, 9);
    expect(scroller.scrollTop).toBe(1200);
  });

  it('leaves scrolling inside the list and sideways swipes to the browser', () => {
    // 400 lies between both ends (0 and 1200), so a downward drag still has room to scroll.
    const { scroller, content } = makeList(400);
    attachBounceOverscroll(scroller, content);
    touch(scroller, 'touchstart', 100);
    expect(touch(scroller, 'touchmove', 140).defaultPrevented).toBe(false);
    expect(content.style.transform).toBe('');
    touch(scroller, 'touchend', 140);

    // Back at the start edge a downward pull would be taken, so only the direction of the swipe
    // can decide here.
    scroller.scrollTop = 0;
    touch(scroller, 'touchstart', 100, 50);
    // 70 px sideways against 10 px down: the vertical part alone exceeds 3.5 px, yet the gesture
    // stays with the browser.
    touch(scroller, 'touchmove', 110, 120);
    expect(touch(scroller, 'touchmove', 130, 200).defaultPrevented).toBe(false);
    expect(content.style.transform).toBe('');
  });

  it('hands the content back untouched when detached mid-pull', () => {
    const { scroller, content } = makeList(0);
    // A transform the content had beforehand must come back on detach, not merely be cleared.
    content.style.transform = 'scale(1)';
    const detach = attachBounceOverscroll(scroller, content);
    expect(scroller.style.overscrollBehavior).toBe('none');
    touch(scroller, 'touchstart', 100);
    touch(scroller, 'touchmove', 150);
    expect(content.style.transform).toMatch(/^translateY/);
    // No `touchend` was sent, so this detaches while the drag is still in progress.
    detach();
    expect(content.style.transform).toBe('scale(1)');
    expect(scroller.style.overscrollBehavior).toBe('');
  });
});

describe('useBounceOverscroll', () => {
  beforeEach(() => {
    // Without this flag React warns that the environment does not support `act`.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('attaches to the elements it is given and lets go on unmount', () => {
    function List() {
      const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLDivElement>();
      return (
        <div ref={scrollRef} data-testid="scroller">
          <div ref={contentRef}>rows</div>
        </div>
      );
    }
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    act(() => root.render(<List />));
    const scroller = host.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    expect(scroller.style.overscrollBehavior).toBe('none');
    act(() => root.unmount());
    expect(scroller.style.overscrollBehavior).toBe('');
  });

  it('draws its view once, and moves to a scroller put in the place of the first', () => {
    let drawn = 0;
    function List({ wide }: { wide: boolean }) {
      drawn++;
      const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLDivElement>();
      const rows = <div ref={contentRef}>rows</div>;
      // The branches differ in their root element, so React replaces both scroller and content
      // while `List` itself stays mounted. The hook has to notice the new elements without an
      // unmount of its component.
      return wide ? (
        <section>
          <div ref={scrollRef} data-testid="wide">
            {rows}
          </div>
        </section>
      ) : (
        <div ref={scrollRef} data-testid="narrow">
          {rows}
        </div>
      );
    }
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    act(() => root.render(<List wide={false} />));
    // Attaching must not set state that draws the component a second time.
    expect(drawn).toBe(1);
    const narrow = host.querySelector<HTMLElement>('[data-testid="narrow"]')!;
    expect(narrow.style.overscrollBehavior).toBe('none');

    act(() => root.render(<List wide />));
    const wide = host.querySelector<HTMLElement>('[data-testid="wide"]')!;
    expect(wide.style.overscrollBehavior).toBe('none');
    // The replaced scroller has left the document, but the reference held here still shows that
    // its style was given back.
    expect(narrow.style.overscrollBehavior).toBe('');
    // One draw for each `root.render` call: moving to the new scroller adds none.
    expect(drawn).toBe(2);
    act(() => root.unmount());
    expect(wide.style.overscrollBehavior).toBe('');
  });
});

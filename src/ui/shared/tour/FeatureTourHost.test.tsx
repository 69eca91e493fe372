// @vitest-environment happy-dom
import { act, StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { getPreferenceStore } from '../../../platform/preferences/preferenceStore';
import { LayerStack } from '../../navigation/layerStack';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { FeatureTourHost } from './FeatureTourHost';
import { FeatureTourTarget } from './FeatureTourTarget';
import { useFeatureTour } from './useFeatureTour';

// React checks this global flag before it lets `act` flush updates without a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;
let stack: LayerStack;

// The fake clock goes in before anything renders, so timers started during a test run on the clock
// the tests advance. Each test gets its own root and layer stack.
beforeEach(() => {
  vi.useFakeTimers();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  stack = new LayerStack();
});

afterEach(() => {
  // Unmounting comes first, while the stack still exists and timers are still fake, because the
  // host's effect cleanup aborts a tour that is still open.
  act(() => root.unmount());
  stack.dispose();
  container.remove();
  vi.useRealTimers();
});

/** A page that starts its tour when it first shows, as the home page does. */
function TouredPage({ steps }: { steps: string[] }) {
  const tour = useFeatureTour();
  // The effect runs again when `tour` or the array's identity changes, and each run replaces the
  // host's queue. That is why the steps are a module constant and not an array built on every
  // render.
  useEffect(() => tour.discoverFeatures(steps), [tour, steps]);
  return (
    <>
      <FeatureTourTarget featureId="menuStep" title="Menu" description="Every page of the event">
        <button type="button">menu</button>
      </FeatureTourTarget>
      <FeatureTourTarget featureId="searchStep" title="Search" description="Find an act">
        <button type="button">search</button>
      </FeatureTourTarget>
    </>
  );
}

const STEPS = ['menuStep', 'searchStep'];

function render(
  children: ReactNode,
  options: { strict?: boolean; navigator?: boolean; scope?: string } = {},
) {
  const hosted = <FeatureTourHost scope={options.scope}>{children}</FeatureTourHost>;
  const tree =
    options.navigator === false ? hosted : <NavigatorHost stack={stack}>{hosted}</NavigatorHost>;
  act(() => root.render(options.strict ? <StrictMode>{tree}</StrictMode> : tree));
}

/**
 * Counts every mounted overlay, including one inside an inert layer, so tests that want only the
 * active step filter on `[inert]`.
 */
function overlays(): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('[data-feature-tour]')];
}

function click(element: Element | null | undefined) {
  // A missing element throws here, so a step that never appeared fails the test at the tap.
  act(() => (element as HTMLElement).click());
}

describe('FeatureTourHost', () => {
  it('shows the steps one after another on the layer stack, each once', async () => {
    render(<TouredPage steps={STEPS} />);
    // Both steps are queued, but the host opens an overlay only for the head of the queue.
    expect(overlays().map((o) => o.getAttribute('aria-label'))).toEqual(['Menu']);
    expect(container.querySelector('[data-layer="base"]')?.hasAttribute('inert')).toBe(true);

    // A tap on the ring completes the step and brings the next.
    click(overlays()[0].querySelector('button'));
    // Closing the layer settles the `showTour` promise, and only its `then` stores the step and
    // moves the queue on. Advancing by 0 ms asynchronously lets that run.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(getPreferenceStore().get('menuStep')).toBe(true);
    const shown = overlays().filter((o) => !o.closest('[inert]'));
    expect(shown.map((o) => o.getAttribute('aria-label'))).toEqual(['Search']);

    // A tap beside it ends the tour; that step counts as shown too.
    click(shown[0]);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(getPreferenceStore().get('searchStep')).toBe(true);
    expect(overlays()).toEqual([]);
  });

  it('leaves out the steps shown before', async () => {
    getPreferenceStore().set('menuStep', true);
    getPreferenceStore().set('searchStep', true);
    render(<TouredPage steps={STEPS} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(overlays()).toEqual([]);
  });

  it('remembers a step per page, so a step id two pages share shows once on each', async () => {
    render(<TouredPage steps={STEPS} />, { scope: 'ScheduleScreen' });
    click(overlays()[0].querySelector('button'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The key is the scope, a slash and the feature id, and the bare id stays unset.
    expect(getPreferenceStore().get('ScheduleScreen/menuStep')).toBe(true);
    expect(getPreferenceStore().containsKey('menuStep')).toBe(false);
    // Rendering null unmounts the first page. Otherwise React would keep the same host, with its
    // queue, and only change its scope.
    act(() => root.render(null));
    await act(() => vi.advanceTimersByTimeAsync(400));

    // Another page with the same step ids still shows its first step.
    render(<TouredPage steps={STEPS} />, { scope: 'ArtistListScreen' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    const shown = overlays().filter((o) => !o.closest('[inert]'));
    expect(shown.map((o) => o.getAttribute('aria-label'))).toEqual(['Menu']);
  });

  it('ends the tour on the back button, leaving the later steps for next time', async () => {
    render(<TouredPage steps={STEPS} />);
    // A pop closes the layer with neither 'complete' nor 'dismiss'. The host stores the current
    // step all the same and drops the rest of the queue.
    act(() => void stack.pop());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(getPreferenceStore().get('menuStep')).toBe(true);
    expect(getPreferenceStore().containsKey('searchStep')).toBe(false);
    expect(overlays()).toEqual([]);
  });

  it('under StrictMode shows one overlay, and the rehearsal does not count as shown', async () => {
    // StrictMode runs the effect, its cleanup and the effect again. The cleanup aborts the first
    // tour, and an aborted tour skips `endStep`, so nothing is stored.
    render(<TouredPage steps={STEPS} />, { strict: true });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(overlays()).toHaveLength(1);
    expect(getPreferenceStore().containsKey('menuStep')).toBe(false);
  });

  it('draws the overlay itself outside a navigator', () => {
    render(<TouredPage steps={['searchStep']} />, { navigator: false });
    expect(overlays().map((o) => o.getAttribute('aria-label'))).toEqual(['Search']);
    // Without a navigator the ring calls `endStep` directly, with no promise in between, so no
    // timer needs advancing before the checks.
    click(overlays()[0].querySelector('button'));
    expect(overlays()).toEqual([]);
    expect(getPreferenceStore().get('searchStep')).toBe(true);
  });
});

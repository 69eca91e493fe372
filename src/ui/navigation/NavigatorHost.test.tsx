// @vitest-environment happy-dom
import { act, StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BrowserRouter, Route, Routes, useLocation } from 'react-router';
import type { AppNavigator } from '../../util/appNavigator';
import { PageMain } from '../shared/PageMain';
import { LayerStack } from './layerStack';
import { NavigatorHost } from './NavigatorHost';
import { useLayer, useNavigator } from './useNavigator';

// React reads this global flag to learn that updates here are wrapped in act; without it, React
// logs a warning about the environment whenever act is used.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;
let stack: LayerStack;

// A new container, root and stack for each test keep layers from carrying over. The container has
// to be attached to the document, because an element outside it can't take focus and the focus
// tests read document.activeElement.
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  stack = new LayerStack();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Unmounting comes before the stack is disposed and the container removed, so the components'
  // effect cleanups still run against a live stack. act makes sure they have run before the next
  // line.
  act(() => root.unmount());
  stack.dispose();
  container.remove();
});

/** Lets queued microtasks (merged history traversals) run inside act. */
async function flush(): Promise<void> {
  // Each await yields one microtask turn, so a job queued by the first round still runs before act
  // ends.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * The stack is passed in from outside, so a test can push and pop on it directly without going
 * through a component. With strict set, React's development build runs renders and effects twice.
 */
function render(children: ReactNode, strict = false) {
  const tree = <NavigatorHost stack={stack}>{children}</NavigatorHost>;
  act(() => root.render(strict ? <StrictMode>{tree}</StrictMode> : tree));
}

/**
 * Finds frames by their data-layer attribute, in document order, so the last entry is the one
 * drawn last. The array is a snapshot: call this again after a push or pop, though an element kept
 * from it goes on reflecting its own attributes.
 */
function layer(kind: string): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(`[data-layer="${kind}"]`)];
}

/**
 * The count lives in component state and shows in the text, so the text tells whether the
 * component stayed mounted: a remount would start again at 0. As a button it can also hold focus.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid={label} onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function click(element: Element | null) {
  act(() => (element as HTMLElement).click());
}

describe('NavigatorHost', () => {
  it('keeps covered layers mounted with their state, but inert and hidden from assistive tech', () => {
    render(<Counter label="home" />);
    const home = container.querySelector('[data-testid="home"]');
    click(home);
    // The void matters: if the callback returned a promise, act would turn asynchronous and need
    // awaiting. Transition 'none' leaves no entrance to wait for.
    act(() => void stack.push(<Counter label="details" />, { transition: 'none' }));

    const base = layer('base')[0];
    expect(base.inert).toBe(true);
    expect(base.getAttribute('aria-hidden')).toBe('true');
    expect(layer('page')[0].inert).toBe(false);

    act(() => void stack.pop());
    expect(base.inert).toBe(false);
    expect(base.hasAttribute('aria-hidden')).toBe(false);
    // The same node and a count still at 1 together show that the page was kept; a remounted one
    // would be a different node reading "home 0".
    expect(container.querySelector('[data-testid="home"]')).toBe(home);
    expect(home?.textContent).toBe('home 1');
  });

  it('gives pages the navigator, and a dialog the means to close itself with a result', async () => {
    const seen: AppNavigator[] = [];
    function Opener() {
      const navigator = useNavigator();
      useEffect(() => {
        seen.push(navigator);
      }, [navigator]);
      return null;
    }
    function Confirm() {
      // useLayer finds the handle of the layer this component is drawn in, which LayerView
      // provides through its context, so the content can close its own dialog without being given
      // a reference.
      const own = useLayer();
      return (
        <>
          <h2>Delete?</h2>
          <button type="button" onClick={() => own?.close('yes')}>
            Yes
          </button>
        </>
      );
    }
    render(<Opener />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = seen[0].showDialog(() => <Confirm />);
    });
    const dialog = container.querySelector('[role="dialog"]')!;
    // The dialog was opened without a label, so useModalFocus gives its first heading an id and
    // points aria-labelledby at it. Focus then goes to the dialog's frame, not to the button
    // inside.
    expect(dialog.getAttribute('aria-labelledby')).toBe(dialog.querySelector('h2')?.id);
    expect(document.activeElement).toBe(dialog);

    click(dialog.querySelector('button'));
    await expect(answer).resolves.toBe('yes');
  });

  it('closes a dismissible dialog from its backdrop, any dialog by Escape', async () => {
    render(null);
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = stack.showDialog(() => 'Tap beside me');
    });
    // The backdrop's click handler closes a layer that is dismissible and in its shown phase. It
    // passes no result, hence undefined.
    click(container.querySelector('[data-layer-backdrop]'));
    await expect(first).resolves.toBeUndefined();

    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      second = stack.showDialog(() => 'Choose', { dismissible: false });
    });
    // The first dialog may still be drawn while it leaves, so the last backdrop and the last
    // dialog are taken to be sure of reaching the second one.
    const backdrops = container.querySelectorAll('[data-layer-backdrop]');
    click(backdrops[backdrops.length - 1]);
    expect(stack.canPop()).toBe(true);
    const dialog = container.querySelectorAll('[role="dialog"]');
    const last = dialog[dialog.length - 1] as HTMLElement;
    act(() => {
      // React listens at the root container, so the event must bubble up from the dialog for its
      // onKeyDown to run. Escape ignores the dismissible flag that stopped the tap on the
      // backdrop.
      last.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await expect(second).resolves.toBeUndefined();
    expect(stack.canPop()).toBe(false);
  });

  it('pops the top layer on the back button, one per press', async () => {
    render(<Counter label="home" />);
    // The spy counts calls but still passes them on to the real pushState, so the history entries
    // exist for the back() calls below.
    const pushState = vi.spyOn(history, 'pushState');
    act(() => void stack.push(<Counter label="a" />, { transition: 'none' }));
    act(() => void stack.showDialog(() => 'on top'));
    expect(pushState).toHaveBeenCalledTimes(2);

    act(() => history.back());
    // The popped dialog is still in the document while it leaves, but already inert. Page "a"
    // remains under it, so canPop stays true until the second press.
    expect(container.querySelector('[role="dialog"]')?.closest('[inert]')).not.toBeNull();
    expect(stack.canPop()).toBe(true);
    act(() => history.back());
    expect(layer('page')).toEqual([]);
    expect(stack.canPop()).toBe(false);
    // Lets outstanding history work finish inside this test, so that it can't reach the stack of
    // the next one.
    await flush();
  });

  it('under StrictMode, adds one history entry per push and pops one layer per back', async () => {
    render(<Counter label="home" />, true);
    const pushState = vi.spyOn(history, 'pushState');
    act(() => void stack.push(<Counter label="a" />, { transition: 'none' }));
    act(() => void stack.push(<Counter label="b" />, { transition: 'none' }));
    // Two pushes must give exactly two entries although StrictMode doubles effects; a history
    // entry added without regard to that could be counted twice, and one back press would then no
    // longer match one layer.
    expect(pushState).toHaveBeenCalledTimes(2);
    expect(layer('page')).toHaveLength(2);

    act(() => history.back());
    expect(layer('page')).toHaveLength(1);
    // The second page leaves by pop instead of the back button, so the history has to catch up
    // with the stack; flush gives it the time.
    act(() => void stack.pop());
    await flush();
    expect(layer('page')).toHaveLength(0);
  });

  it('works under a router: pushed pages see its location, and back pops without changing it', async () => {
    function Where() {
      // useLocation throws outside a router, so this also proves that pushed pages are drawn
      // within the router's context and not beside it.
      return <span data-testid="where">{useLocation().pathname}</span>;
    }
    // Set before rendering because BrowserRouter takes its first location from the address at
    // mount. Replacing adds no entry that a later back() could land on.
    history.replaceState(null, '', '/messages');
    act(() =>
      root.render(
        <BrowserRouter>
          <NavigatorHost stack={stack}>
            <Routes>
              <Route path="/messages" element={<Counter label="messages" />} />
            </Routes>
          </NavigatorHost>
        </BrowserRouter>,
      ),
    );
    act(() => void stack.push(<Where />, { transition: 'none' }));
    expect(container.querySelector('[data-testid="where"]')?.textContent).toBe('/messages');

    act(() => history.back());
    expect(stack.canPop()).toBe(false);
    expect(location.pathname).toBe('/messages');
    expect(container.querySelector('[data-testid="messages"]')).not.toBeNull();
    await flush();
  });

  it('shows a toast over the page without covering it, its text put into the one live region', () => {
    render(<Counter label="home" />);
    const regions = () => container.querySelectorAll('[role="status"]');
    expect(regions()).toHaveLength(1);
    // The node is kept for comparison: assistive tech announces changes within a live region that
    // is already there, so a toast has to fill this element and not bring a new one.
    const region = regions()[0];
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    act(() => stack.showToast('Added to your planner'));
    expect(regions()).toHaveLength(1);
    expect(regions()[0]).toBe(region);
    expect(region.textContent).toBe('Added to your planner');
    expect(container.querySelector('[data-layer="toast"]')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
    // The same text again is a new node: read out once more.
    const first = region.firstChild;
    act(() => stack.showToast('Added to your planner'));
    expect(region.textContent).toBe('Added to your planner');
    expect(region.firstChild).not.toBe(first);
    expect(layer('base')[0].inert).toBe(false);
  });
});

describe('NavigatorHost: what lies under a page is not painted', () => {
  // Reads the layer's own inline style, which is where LayerView puts the hiding of a buried page;
  // it doesn't look at styles inherited from elsewhere.
  const painted = (element: HTMLElement) => element.style.visibility !== 'hidden';

  it('stops painting the layers under an opaque page once it has come in, and paints them again as it leaves', () => {
    // With the clock stopped, LayerView's fallback timer can't fire by itself, so the animationend
    // event below is what settles the page.
    vi.useFakeTimers();
    try {
      render(<Counter label="home" />);
      const base = layer('base')[0];
      act(() => void stack.push(<Counter label="first" />));
      const first = layer('page')[0];
      // Coming in, it slides over the base, which still shows beside it.
      expect(painted(base)).toBe(true);
      // The event is sent to the page's frame itself, since LayerView ignores an animationend
      // whose target is an element inside the page.
      act(() => void first.dispatchEvent(new Event('animationend', { bubbles: true })));
      expect(painted(base)).toBe(false);
      expect(painted(first)).toBe(true);

      // A dialog, a toast and a see-through page over it hide nothing.
      act(() => void stack.showDialog(() => <p>Sure?</p>));
      act(() => stack.showToast('Saved'));
      act(() => void stack.push(<Counter label="glass" />, { opaque: false, transition: 'none' }));
      expect(painted(base)).toBe(false);
      expect(layer('page').every(painted)).toBe(true);

      // A second opaque page with no entrance: the first page goes unpainted at once; the
      // state of both stays.
      act(() => void stack.push(<Counter label="second" />, { transition: 'none' }));
      // A page with transition 'none' reports itself settled straight from its effect, so neither
      // an event nor a timer is needed here.
      expect(painted(first)).toBe(false);
      expect(painted(layer('page').at(-1)!)).toBe(true);
      click(container.querySelector('[data-testid="second"]'));

      // Under the see-through page again, the first page shows.
      act(() => void stack.pop());
      expect(painted(first)).toBe(true);
      expect(painted(base)).toBe(false);
      // These two pops take away the see-through page and the dialog. The toast shown between them
      // uses up no pop.
      act(() => void stack.pop());
      act(() => void stack.pop());
      // The first page is on top again; going back, the base shows as the page slides away.
      expect(painted(first)).toBe(true);
      act(() => void stack.pop());
      expect(painted(base)).toBe(true);
      expect(container.querySelector('[data-testid="home"]')?.textContent).toBe('home 0');
    } finally {
      // Runs even when an expectation fails; otherwise later tests that wait on a real setTimeout
      // would hang on the fake clock.
      vi.useRealTimers();
    }
  });

  it('counts a page as in after its entrance time when no end of it is reported', () => {
    vi.useFakeTimers();
    try {
      render(<Counter label="home" />);
      act(() => void stack.push(<Counter label="page" />));
      // The fallback fires TRANSITION_MS + 100 after the page is shown. It must not have fired at
      // 200 ms but must have by 200 + 300 = 500 ms, so this test holds for a TRANSITION_MS above
      // 100 and up to 400.
      act(() => void vi.advanceTimersByTime(200));
      expect(painted(layer('base')[0])).toBe(true);
      act(() => void vi.advanceTimersByTime(300));
      expect(painted(layer('base')[0])).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('NavigatorHost: landmarks and keyboard focus', () => {
  // The loading text is a span, not a heading, so the search for a title finds nothing until the
  // h1 is drawn. The Back button stands outside PageMain, as a page's bar does.
  function Titled({ title, lazyTitle = false }: { title: string; lazyTitle?: boolean }) {
    // A page whose title comes a moment later, as one whose code is still loading.
    const [shown, setShown] = useState(!lazyTitle);
    useEffect(() => {
      if (!shown) setTimeout(() => setShown(true), 10);
    }, [shown]);
    return (
      <div>
        <button type="button">Back</button>
        {shown ? <h1>{title}</h1> : <span>Loading</span>}
        <PageMain>
          <button type="button" data-testid="in-page">
            More
          </button>
        </PageMain>
      </div>
    );
  }

  const active = () => document.activeElement as HTMLElement | null;

  it("names each page's main part by its title, and moves focus to the title", async () => {
    render(<Counter label="home" />);
    const opener = container.querySelector<HTMLElement>('[data-testid="home"]')!;
    // Focus is placed on the opener before the push, so there is a control for focus to return to
    // after the pop.
    opener.focus();
    act(() => void stack.push(<Titled title="Site Map" lazyTitle />, { transition: 'none' }));
    const page = layer('page')[0];
    // The bar stays outside the main landmark: the layer itself is no landmark.
    expect(page.hasAttribute('role')).toBe(false);
    const main = page.querySelector('main')!;
    // Not yet named: the title has not come.
    expect(main.hasAttribute('aria-labelledby')).toBe(false);
    await act(async () => {
      // 30 ms of real time outlasts the title's 10 ms delay. Being inside act, the state update is
      // applied, and the MutationObserver in useLayerTitle can then name the main part and move
      // the focus.
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    const title = page.querySelector('h1')!;
    expect(main.getAttribute('aria-labelledby')).toBe(title.id);
    expect(document.getElementById(title.id)?.textContent).toBe('Site Map');
    expect(active()).toBe(title);

    act(() => void stack.pop());
    expect(active()).toBe(opener);
  });

  it('keeps one main landmark per page: a page embedded in another draws none', () => {
    render(<Counter label="home" />);
    act(
      () =>
        void stack.push(
          <div>
            <header>
              <h1>Festival Guide</h1>
            </header>
            <PageMain>
              <PageMain>Photo Wall</PageMain>
            </PageMain>
          </div>,
          { transition: 'none' },
        ),
    );
    const page = layer('page')[0];
    expect(page.querySelectorAll('main')).toHaveLength(1);
    const main = page.querySelector('main')!;
    // The :scope selector accepts only a direct child of main's parent, so the header has to be
    // beside the main landmark, not somewhere deeper.
    expect(main.parentElement?.querySelector(':scope > header')).not.toBeNull();
    expect(document.getElementById(main.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Festival Guide',
    );
    expect(main.textContent).toBe('Photo Wall');
  });

  it('returns focus to the opener through a replaced page, and leaves focus the user moved', () => {
    render(<Counter label="home" />);
    const opener = container.querySelector<HTMLElement>('[data-testid="home"]')!;
    opener.focus();
    act(() => void stack.push(<Titled title="Log in" />, { transition: 'none' }));
    const pageButton = layer('page')[0].querySelector<HTMLElement>('[data-testid="in-page"]')!;
    // Focus now sits on a button that disappears with the replaced page, so the way back must lead
    // to the control focused before the first page opened.
    pageButton.focus();
    // The login page gives way to the registration page: closing that one goes back home.
    act(() => void stack.replace(<Titled title="Register" />, { transition: 'none' }));
    expect(active()?.textContent).toBe('Register');
    act(() => void stack.pop());
    expect(active()).toBe(opener);

    // A dialog closed while focus is on the page beneath it leaves the focus there.
    act(() => void stack.push(<Titled title="Info" />, { transition: 'none' }));
    const inInfo = layer('page')[0].querySelector<HTMLElement>('[data-testid="in-page"]')!;
    inInfo.focus();
    let close: () => void = () => {};
    act(
      () =>
        void stack.showDialog((handle) => {
          // The handle is caught while the content is drawn, because the dialog is later closed
          // from beneath another page; pop would take that page instead.
          close = () => handle.close();
          return <p>Saved</p>;
        }),
    );
    act(() => inInfo.focus());
    act(() => void stack.push(<Titled title="Other" />, { transition: 'none' }));
    act(() => close());
    expect(active()?.textContent).toBe('Other');
  });

  it('sends focus back to the menu that opened a page from an entry that closed the menu', () => {
    render(<Counter label="menu" />);
    const menuButton = container.querySelector<HTMLElement>('[data-testid="menu"]')!;
    menuButton.focus();
    let closeMenu: () => void = () => {};
    act(
      () =>
        void stack.showTour((handle) => {
          closeMenu = () => handle.close();
          return <button type="button">Entry</button>;
        }),
    );
    const entry = layer('tour')[0].querySelector<HTMLElement>('button')!;
    entry.focus();
    // The entry closes the menu (which slides away) and opens its page in the same moment.
    act(() => {
      // Both calls share one act, so the menu is on its way out when the page opens. The focused
      // entry belongs to that departing menu, so closing the page must return focus past it, to
      // the button focused before the menu.
      closeMenu();
      void stack.push(<Titled title="Timetable" />, { transition: 'none' });
    });
    expect(active()?.textContent).toBe('Timetable');
    act(() => void stack.pop());
    expect(active()).toBe(menuButton);
  });
});

/*
 * Drives a LayerStack with no rendering: the tests open and close layers through its methods, then
 * read the snapshot and await the promises the openers returned. Views are bare React elements,
 * enough for their type, props and readiness to be inspected. For the browser side one fake object
 * is passed to connectHistory twice, as history and as source of popstate. Timers are faked, so
 * the order matters: microtasks run at an await, while exits, toasts, holds and the fake's
 * traversals wait until a test advances the clock.
 */
import { createElement } from 'react';
import { PageRoute } from '../../util/pageRoute';
import type { HistoryLike, PopStateSource } from './historySync';
import { LayerStack, READY_HOLD_MS, TRANSITION_MS } from './layerStack';

/**
 * A session history that behaves like a browser's: pushState drops the entries ahead, and a
 * traversal lands later (a macrotask), firing popstate then.
 */
class FakeHistory implements HistoryLike, PopStateSource {
  /**
   * The base entry already holds a router's key, so a test can tell whether stamping a marker
   * merges with the state or overwrites it.
   */
  entries: unknown[] = [{ router: 'base' }];
  index = 0;
  /**
   * Records traversals asked for by code. A test plays the user by calling traverse directly,
   * which leaves this list alone.
   */
  goCalls: number[] = [];
  private listeners = new Set<() => void>();

  get state(): unknown {
    return this.entries[this.index];
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(data: unknown): void {
    // With three entries and index 0, a push keeps the first, drops the other two and ends with
    // two entries, index 1.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    this.goCalls.push(delta);
    setTimeout(() => this.traverse(delta), 0);
  }
  /** The user's back (or forward) button. */
  traverse(delta: number): void {
    // Clamped to the ends: from index 1 a delta of -2 gives -1, raised to 0. A move that ends
    // where it began fires no popstate.
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    // The index must move before the listeners run, because HistorySync reads the marker from
    // history.state inside its handler.
    this.index = next;
    for (const listener of [...this.listeners]) listener();
  }
  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

function Page(_props: { label: string }) {
  return null;
}
const page = (label: string) => createElement(Page, { label });

/**
 * Closed layers stay in the snapshot as leaving or replaced until their timer ends, so the phase
 * filter is what makes this the list of open ones.
 */
function shownKinds(stack: LayerStack): string[] {
  return stack
    .getSnapshot()
    .filter((layer) => layer.phase === 'shown')
    .map((layer) => layer.kind);
}

async function settle(): Promise<void> {
  // The margin puts the clock past the exit timers, and the async variant also lets promise
  // callbacks run between them.
  await vi.advanceTimersByTimeAsync(TRANSITION_MS + 10);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LayerStack: pages, results and layers', () => {
  it('completes a push with the value it is popped with, and pop says when nothing is left', async () => {
    const stack = new LayerStack();
    const first = stack.push<string>(page('a'));
    const second = stack.push<string>(page('b'), { transition: 'slideFromRight' });
    expect(stack.canPop()).toBe(true);

    expect(stack.pop('from b')).toBe(true);
    await expect(second).resolves.toBe('from b');
    // The layer of b is still in the snapshot here, but as leaving, so topRouteIndex passes over
    // it and finds a.
    expect(stack.pop()).toBe(true);
    await expect(first).resolves.toBeUndefined();
    expect(stack.pop()).toBe(false);
    expect(stack.canPop()).toBe(false);

    // Animated layers play their way out before they go.
    expect(stack.getSnapshot().map((layer) => layer.phase)).toEqual(['leaving', 'leaving']);
    await settle();
    expect(stack.getSnapshot()).toEqual([]);
  });

  it('takes a layer without a transition away at once', () => {
    const stack = new LayerStack();
    void stack.push(page('a'), { transition: 'none' });
    stack.pop();
    expect(stack.getSnapshot()).toEqual([]);
  });

  it('keeps whatever opened last on top: a dialog over a page, a page over that dialog', async () => {
    const stack = new LayerStack();
    void stack.push(page('a'));
    const dialog = stack.showDialog<number>(() => null);
    void stack.push(page('b'));
    expect(shownKinds(stack)).toEqual(['page', 'dialog', 'page']);

    stack.pop();
    expect(shownKinds(stack)).toEqual(['page', 'dialog']);
    stack.pop(7);
    await expect(dialog).resolves.toBe(7);
    expect(shownKinds(stack)).toEqual(['page']);
  });

  it('lets a layer close itself wherever it stands, once', async () => {
    const stack = new LayerStack();
    void stack.push(page('a'));
    const under = stack.push<string>(page('b'));
    void stack.showDialog(() => null);
    const b = stack.getSnapshot()[1];

    // The handle closes by id, not by position. The second call finds no shown layer with that id
    // and does nothing, so the first result stands.
    b.handle.close('closed from below');
    b.handle.close('again');
    await expect(under).resolves.toBe('closed from below');
    expect(shownKinds(stack)).toEqual(['page', 'dialog']);
  });

  it('replaces the top page, completing the old one, and keeps it still until the new one is in', async () => {
    const stack = new LayerStack();
    const old = stack.push<string>(page('a'));
    const next = stack.replace<string>(page('b'), { transition: 'slideUp' }, 'replaced');
    await expect(old).resolves.toBe('replaced');
    // The old page keeps its place under the new one for TRANSITION_MS because the new one is
    // animated; with transition none it would be swapped out at once.
    expect(stack.getSnapshot().map((layer) => layer.phase)).toEqual(['replaced', 'shown']);
    await settle();
    expect(stack.getSnapshot()).toHaveLength(1);
    stack.pop('done');
    await expect(next).resolves.toBe('done');
  });

  it('takes a page route with its options, and options given with it win', () => {
    const stack = new LayerStack();
    void stack.push(new PageRoute(page('a'), { transition: 'none', name: 'Route' }));
    // Options are spread route first, call second, so slideUp beats none. No name is given in
    // either, so it comes from the component function, Page.
    void stack.push(new PageRoute(page('b'), { transition: 'none' }), { transition: 'slideUp' });
    expect(stack.getSnapshot().map((layer) => [layer.name, layer.transition])).toEqual([
      ['Route', 'none'],
      ['Page', 'slideUp'],
    ]);
  });

  it('shows one toast at a time, takes it away by itself, and never lets pop take it', async () => {
    const stack = new LayerStack();
    stack.showToast('first');
    stack.showToast('second', { durationMs: 1000 });
    // The first toast is removed outright, with no leaving phase, and its timer is cleared with
    // it.
    expect(stack.getSnapshot().map((layer) => layer.content)).toEqual(['second']);
    expect(stack.pop()).toBe(false);

    // The second toast's own 1000 ms only start its exit; it leaves the snapshot another
    // TRANSITION_MS later.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shownKinds(stack)).toEqual([]);
    await settle();
    expect(stack.getSnapshot()).toEqual([]);
  });

  it('closes a layer when its abort signal fires, and opens none for an aborted signal', async () => {
    const stack = new LayerStack();
    const controller = new AbortController();
    const tour = stack.showTour(() => null, { signal: controller.signal });
    controller.abort();
    await expect(tour).resolves.toBeUndefined();
    expect(shownKinds(stack)).toEqual([]);

    await expect(
      stack.showTour(() => null, { signal: controller.signal }),
    ).resolves.toBeUndefined();
    expect(shownKinds(stack)).toEqual([]);
  });

  it('tells observers about pushes, pops and replacements, with the route now on top', () => {
    const stack = new LayerStack({ baseName: 'Home' });
    const calls: string[] = [];
    const stop = stack.addObserver({
      didPush: (route, previous) => calls.push(`push ${route.name} over ${previous?.name}`),
      didPop: (route, previous) => calls.push(`pop ${route.name} to ${previous?.name}`),
      didReplace: (route, old) => calls.push(`replace ${old?.name} by ${route.name}`),
    });
    void stack.push(page('a'), { name: 'A' });
    // A is marked replaced before B is popped, so the pop below reports Home, the base name, as
    // what is now on top.
    void stack.replace(page('b'), { name: 'B' });
    stack.pop();
    stack.showToast('not a route');
    stop();
    void stack.push(page('c'), { name: 'C' });
    expect(calls).toEqual(['push A over Home', 'replace A by B', 'pop B to Home']);
  });
});

describe('LayerStack and the browser history', () => {
  it('adds one entry per layer, keeping the state a router left in the entry', () => {
    const history = new FakeHistory();
    const stack = new LayerStack();
    stack.connectHistory(history, history);
    void stack.push(page('a'));
    void stack.showDialog(() => null);
    stack.showToast('no entry');
    // The base entry plus page and dialog make 3; a toast is not counted in the depth. Each push
    // copies the state of the entry before it, which carries the router's key up to the top.
    expect(history.length).toBe(3);
    expect(history.state).toMatchObject({ router: 'base' });
  });

  it('closes the top layer when the user goes back, and only that one', async () => {
    const history = new FakeHistory();
    const stack = new LayerStack();
    stack.connectHistory(history, history);
    void stack.push(page('a'));
    const dialog = stack.showDialog<string>(() => null);

    history.traverse(-1);
    await expect(dialog).resolves.toBeUndefined();
    expect(shownKinds(stack)).toEqual(['page']);
    // The sync lowers its own depth to 1 before asking the stack to close the dialog, so that
    // close requests no second step back.
    expect(history.goCalls).toEqual([]);

    history.traverse(-1);
    expect(shownKinds(stack)).toEqual([]);
  });

  it('takes the entry away when code pops, merging pops of one turn into one traversal', async () => {
    const history = new FakeHistory();
    const stack = new LayerStack();
    stack.connectHistory(history, history);
    void stack.push(page('a'));
    void stack.push(page('b'));
    void stack.push(page('c'));
    stack.pop();
    stack.pop();
    await vi.advanceTimersByTimeAsync(0);
    // Both pops add to one counter, and the microtask queued by the first sends the sum. From
    // index 3, go(-2) lands on 1, whose marker matches the one page left.
    expect(history.goCalls).toEqual([-2]);
    expect(history.index).toBe(1);
    expect(shownKinds(stack)).toEqual(['page']);
  });

  it('costs no history traffic when a dialog closes and a page opens in the same click', async () => {
    const history = new FakeHistory();
    const stack = new LayerStack();
    stack.connectHistory(history, history);
    void stack.showDialog(() => null);
    stack.pop();
    // The pop has queued one back but not sent it. This push uses it up, so the dialog's entry,
    // already marked depth 1, now serves the page.
    void stack.push(page('widget'));
    await vi.advanceTimersByTimeAsync(0);
    expect(history.goCalls).toEqual([]);
    expect(history.length).toBe(2);

    history.traverse(-1);
    expect(shownKinds(stack)).toEqual([]);
  });

  it('stays in step when the user goes back while a pop of its own is on its way', async () => {
    const history = new FakeHistory();
    const stack = new LayerStack();
    stack.connectHistory(history, history);
    void stack.push(page('a'));
    void stack.push(page('b'));
    stack.pop();
    // Lets the queued microtask send go(-1), after which a push could no longer cancel it; the
    // traversal itself still waits on a timer.
    await Promise.resolve();
    history.traverse(-1); // the user, before the stack's own traversal has landed
    // The user's step went from index 2 to 1, where the marker equals the depth of 1, so nothing
    // closed. The stack's own step now reaches 0, below that depth, and closes page a.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownKinds(stack)).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('opens nothing when the user goes forward to entries whose layers are closed', async () => {
    const history = new FakeHistory();
    const stack = new LayerStack();
    stack.connectHistory(history, history);
    void stack.push(page('a'));
    history.traverse(-1);
    // The entry reached is marked 1 while no layer is open, so its marker is rewritten to 0.
    history.traverse(1);
    expect(shownKinds(stack)).toEqual([]);
    // That entry now stands for the base page: going back from it closes nothing.
    void stack.push(page('b'));
    // Goes from b's entry at index 2 to the rewritten one. Had that kept depth 1, it would equal
    // the current depth and b would stay open.
    history.traverse(-1);
    expect(shownKinds(stack)).toEqual([]);
    await settle();
  });

  it('adds the entries of layers opened before it was connected, once, however often it connects', () => {
    const history = new FakeHistory();
    const stack = new LayerStack();
    void stack.push(page('early'));
    const disconnect = stack.connectHistory(history, history);
    disconnect();
    stack.connectHistory(history, history);
    stack.connectHistory(history, history);
    // The first connect stamps the early page's entry. Later ones reuse the same HistorySync,
    // which remembers depth 1 across the disconnect and adds neither an entry nor a second
    // listener.
    expect(history.length).toBe(2);
    expect(history.listenerCount).toBe(1);

    history.traverse(-1);
    expect(shownKinds(stack)).toEqual([]);
  });
});

describe('LayerStack: a page whose view is not ready yet', () => {
  /** A page view that says when it is ready, as a screen whose code is still loading does. */
  function pendingView() {
    let finish: () => void = () => {};
    // A promise's executor runs synchronously, so finish already holds the real resolver when it
    // is returned below.
    const ready = new Promise<void>((resolve) => (finish = resolve));
    let done = false;
    void ready.then(() => (done = true));
    function Slow(_props: { label: string }) {
      return null;
    }
    // Readiness is read from the component function itself, before any render. Null after loading
    // is what lets a later push skip the wait.
    Slow.whenReady = () => (done ? null : ready);
    return { element: (label: string) => createElement(Slow, { label }), finish };
  }

  afterEach(() => vi.useRealTimers());

  it('keeps the page beneath until the view is ready, then opens it with whatever came after in order', async () => {
    const stack = new LayerStack();
    const slow = pendingView();
    // The div has no whenReady, so the search goes on to its single child element and finds the
    // slow view there.
    void stack.push(new PageRoute(createElement('div', null, slow.element('slow'))));
    void stack.showDialog(() => null);
    await Promise.resolve();
    expect(shownKinds(stack)).toEqual([]);
    slow.finish();
    // Several promise callbacks lie between finish and the two openings, so the check is repeated
    // until both layers are in.
    await vi.waitFor(() => expect(shownKinds(stack)).toEqual(['page', 'dialog']));
    // Ready now: the next push of it opens at once.
    void stack.push(slow.element('again'));
    // Synchronous only because the dialog's turn, the last in the queue, cleared the held promise;
    // otherwise this push would wait behind it.
    expect(shownKinds(stack)).toEqual(['page', 'dialog', 'page']);
  });

  it('opens it with its loading view once the hold is over, and never after a dispose', async () => {
    vi.useFakeTimers();
    const stack = new LayerStack();
    void stack.push(pendingView().element('late'));
    // One millisecond short of the limit the page is still held; the next one fires the hold timer
    // and opens it, although its view never became ready.
    await vi.advanceTimersByTimeAsync(READY_HOLD_MS - 1);
    expect(shownKinds(stack)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shownKinds(stack)).toEqual(['page']);

    const disposed = new LayerStack();
    const opened = disposed.push(pendingView().element('gone'));
    // Raises the generation count, so when the hold ends the pending turn sees a different number,
    // skips opening and resolves with undefined. The caller's await therefore still ends.
    disposed.dispose();
    await vi.advanceTimersByTimeAsync(READY_HOLD_MS);
    expect(shownKinds(disposed)).toEqual([]);
    await expect(opened).resolves.toBeUndefined();
  });
});

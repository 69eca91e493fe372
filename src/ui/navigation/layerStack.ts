import { isValidElement, type ReactNode } from 'react';
import type {
  AppNavigator,
  DialogOptions,
  LayerHandle,
  LayerRender,
  ToastOptions,
  TourOptions,
} from '../../util/appNavigator';
import type { LayerKind, NavigatorObserver, RouteInfo } from '../../util/navigatorObserver';
import { PageRoute, type PageTransition, type PushOptions } from '../../util/pageRoute';
import { HistorySync, type HistoryLike, type PopStateSource } from './historySync';

/** How long a layer takes to come in or go out. */
export const TRANSITION_MS = 300;
export const DEFAULT_TOAST_MS = 2000;
/**
 * How long an opening page whose view is not ready yet (its code is on its way) keeps the page
 * beneath on screen; after that it comes in with its loading view.
 */
export const READY_HOLD_MS = 500;

/**
 * A page's view that can say whether it is ready to be drawn: `whenReady` gives null when it is,
 * else a promise that settles when it is (its screen's code has loaded, or failed to).
 */
export interface ReadinessAware {
  whenReady?: () => Promise<unknown> | null;
}

/**
 * What an opening page waits for before it is shown, or null when it can show at once: its view's
 * readiness, or that of the one view a wrapper around it holds (a feature-tour host, a provider).
 */
function readinessOf(content: unknown, depth = 0): Promise<unknown> | null {
  if (!isValidElement(content) || depth > 4) return null;
  const check =
    typeof content.type === 'string' ? undefined : (content.type as ReadinessAware).whenReady;
  if (typeof check === 'function') return check();
  const { children } = content.props as { children?: unknown };
  return isValidElement(children) ? readinessOf(children, depth + 1) : null;
}

function atMost(ready: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    ready.then(done, done);
  });
}

/**
 * shown: open; leaving: closed, playing its way out; replaced: closed, kept still under the page
 * that replaced it until that one has come in.
 */
export type LayerPhase = 'shown' | 'leaving' | 'replaced';

/** What keyboard focus can go back to: an element of the page. */
export interface FocusTarget {
  readonly isConnected: boolean;
  focus(options?: FocusOptions): void;
}

/**
 * Where keyboard focus is: the focused element, and the id of the layer it lies in (undefined on
 * the base page). The host's own reads the document; tests give theirs.
 */
export interface FocusTracker {
  current(): FocusTarget | null;
  layerOf(target: FocusTarget): number | undefined;
}

/** The attribute that carries a layer's id on its frame. */
export const LAYER_ID_ATTRIBUTE = 'data-layer-id';

const documentFocus: FocusTracker = {
  current() {
    if (typeof document === 'undefined') return null;
    const active = document.activeElement;
    return active instanceof HTMLElement && active !== document.body ? active : null;
  },
  layerOf(target) {
    if (!(target instanceof Element)) return undefined;
    const id = target.closest(`[${LAYER_ID_ATTRIBUTE}]`)?.getAttribute(LAYER_ID_ATTRIBUTE);
    return id != null && /^\d+$/.test(id) ? Number(id) : undefined;
  },
};

/** One layer as the host draws it. Layers are replaced, never changed. */
export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly name: string | undefined;
  /** A page's view, a dialog's (sheet's, tour's) render function, or a toast's text. */
  readonly content: ReactNode | LayerRender;
  readonly transition: PageTransition;
  /** Pages: paints a background over the layers beneath. */
  readonly opaque: boolean;
  /** Dialogs, sheets and tours: a tap beside it or Escape closes it. */
  readonly dismissible: boolean;
  readonly label: string | undefined;
  /** What had keyboard focus when it opened: focus goes back there when it closes. */
  readonly opener: FocusTarget | null;
  readonly phase: LayerPhase;
  readonly handle: LayerHandle;
}

interface Entry {
  layer: Layer;
  readonly resolve: (result: unknown) => void;
  timer?: ReturnType<typeof setTimeout>;
}

type LayerSpec = Omit<Layer, 'id' | 'phase' | 'handle' | 'opener'>;

function componentName(node: ReactNode): string | undefined {
  if (!isValidElement(node)) return undefined;
  const type = node.type as { displayName?: unknown; name?: unknown } | string;
  if (typeof type === 'string') return undefined;
  const name = type.displayName ?? type.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

function routeInfo(layer: Layer): RouteInfo {
  return layer.name === undefined ? { kind: layer.kind } : { kind: layer.kind, name: layer.name };
}

/** Open and not a toast: a layer that back closes and that counts as "on top". */
function isRoute(layer: Layer): boolean {
  return layer.phase === 'shown' && layer.kind !== 'toast';
}

/** The index of the top route in `layers`, or -1 when only the base page shows. */
export function topRouteIndex(layers: readonly Layer[]): number {
  for (let i = layers.length - 1; i >= 0; i--) if (isRoute(layers[i])) return i;
  return -1;
}

/**
 * The app's navigator: a stack of layers over a base page. Pages, dialogs, bottom sheets, tours
 * and toasts share it, so whatever opened last is on top. Every layer but a toast owns one entry
 * of the browser's history once `connectHistory` has run, so the back button closes the top one.
 *
 * A plain store for `useSyncExternalStore`: `subscribe` and `getSnapshot`. Making one has no side
 * effects (StrictMode may make two and keep one); only `connectHistory` touches the browser.
 */
export class LayerStack implements AppNavigator {
  private entries: Entry[] = [];
  private snapshot: readonly Layer[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<NavigatorObserver>();
  private sync: HistorySync | null = null;
  private nextId = 1;
  private closingFromHistory = false;
  private readonly baseRoute: RouteInfo | undefined;
  private readonly focus: FocusTracker;
  private focusReturn: FocusTarget | null = null;
  /** Settles once the pages held back until their views are ready have opened. */
  private held: Promise<void> | null = null;
  /** Counts `dispose` calls: what was held back before one never opens. */
  private generation = 0;

  /**
   * `baseName`: the base page's name, reported when a pop uncovers it. `focus`: where keyboard
   * focus is (the document's by default).
   */
  constructor(options: { readonly baseName?: string; readonly focus?: FocusTracker } = {}) {
    this.baseRoute = options.baseName ? { kind: 'page', name: options.baseName } : undefined;
    this.focus = options.focus ?? documentFocus;
  }

  /**
   * Where keyboard focus should go now that a layer has closed: the control that opened it. Read
   * once by the host after it has drawn the change (and the layers beneath are no longer inert).
   */
  takeFocusReturn(): FocusTarget | null {
    const target = this.focusReturn;
    this.focusReturn = null;
    return target;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Layer[] => this.snapshot;

  /**
   * Keeps the stack in step with `history` from now on: one entry per open layer; a popstate to a
   * shallower entry closes the layers above it. Calling it again (StrictMode's second effect) adds
   * nothing; the returned function stops following until the next call.
   */
  connectHistory(history: HistoryLike, events: PopStateSource): () => void {
    this.sync ??= new HistorySync(history, events, (depth) => this.backTo(depth));
    this.sync.setDepth(this.historyDepth());
    return this.sync.attach();
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  push<T = unknown>(page: ReactNode | PageRoute, options?: PushOptions): Promise<T | undefined> {
    const spec = this.pageSpec(page, options);
    return this.afterHeld(spec.content, () => this.open<T>(spec));
  }

  pop(result?: unknown): boolean {
    const index = topRouteIndex(this.snapshot);
    return index >= 0 && this.close(this.snapshot[index].id, result);
  }

  replace<T = unknown>(
    page: ReactNode | PageRoute,
    options?: PushOptions,
    result?: unknown,
  ): Promise<T | undefined> {
    const spec = this.pageSpec(page, options);
    return this.afterHeld(spec.content, () => this.replaceNow<T>(spec, result));
  }

  private replaceNow<T>(spec: LayerSpec, result: unknown): Promise<T | undefined> {
    // The snapshot is the entries' layers, index for index.
    const index = topRouteIndex(this.snapshot);
    if (index < 0) return this.open<T>(spec);
    const old = this.entries[index];
    // The new page stands in for the old one: closing it goes back to what opened the old one.
    const { entry, promise } = this.makeEntry<T>(spec, old.layer.opener);
    old.resolve(result);
    clearTimeout(old.timer);
    const next = [...this.entries];
    if (entry.layer.transition === 'none') {
      next.splice(index, 1, entry);
    } else {
      old.layer = { ...old.layer, phase: 'replaced' };
      old.timer = setTimeout(() => this.remove(old), TRANSITION_MS);
      next.splice(index + 1, 0, entry);
    }
    this.entries = next;
    this.changed();
    for (const observer of this.observers)
      observer.didReplace?.(routeInfo(entry.layer), routeInfo(old.layer));
    return promise;
  }

  canPop(): boolean {
    return topRouteIndex(this.snapshot) >= 0;
  }

  showDialog<T = unknown>(
    render: LayerRender,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.open<T>(
      {
        kind: 'dialog',
        name: options.name,
        content: render,
        transition: 'platform',
        opaque: false,
        dismissible: options.dismissible ?? true,
        label: options.label,
      },
      options.signal,
    );
  }

  showBottomSheet<T = unknown>(
    render: LayerRender,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.open<T>(
      {
        kind: 'sheet',
        name: options.name,
        content: render,
        transition: 'slideUp',
        opaque: false,
        dismissible: options.dismissible ?? true,
        label: options.label,
      },
      options.signal,
    );
  }

  showTour<T = unknown>(render: LayerRender, options: TourOptions = {}): Promise<T | undefined> {
    return this.open<T>(
      {
        kind: 'tour',
        name: options.name,
        content: render,
        transition: 'platform',
        opaque: false,
        dismissible: true,
        label: undefined,
      },
      options.signal,
    );
  }

  showToast(text: string, options: ToastOptions = {}): void {
    for (const entry of [...this.entries])
      if (entry.layer.kind === 'toast' && entry.layer.phase === 'shown') this.remove(entry);
    const { entry, promise } = this.makeEntry(
      {
        kind: 'toast',
        name: undefined,
        content: text,
        transition: 'platform',
        opaque: false,
        dismissible: false,
        label: undefined,
      },
      null,
    );
    this.entries = [...this.entries, entry];
    this.changed();
    const id = entry.layer.id;
    entry.timer = setTimeout(() => this.close(id), options.durationMs ?? DEFAULT_TOAST_MS);
    // Nobody waits for a toast.
    void promise;
  }

  /** Closes one layer, wherever it stands; false when it is not open. */
  close(id: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.layer.id === id && e.layer.phase === 'shown');
    if (!entry) return false;
    clearTimeout(entry.timer);
    entry.resolve(result);
    if (entry.layer.transition === 'none') {
      this.entries = this.entries.filter((e) => e !== entry);
    } else {
      entry.layer = { ...entry.layer, phase: 'leaving' };
      entry.timer = setTimeout(() => this.remove(entry), TRANSITION_MS);
    }
    this.changed();
    if (entry.layer.kind !== 'toast') {
      this.focusReturn = entry.layer.opener;
      const now = this.topRoute();
      for (const observer of this.observers) observer.didPop?.(routeInfo(entry.layer), now);
    }
    return true;
  }

  /** Closes everything at once and completes every opener with no result (tests, teardown). */
  dispose(): void {
    this.generation++;
    this.held = null;
    const entries = this.entries;
    this.entries = [];
    for (const entry of entries) {
      clearTimeout(entry.timer);
      if (entry.layer.phase === 'shown') entry.resolve(undefined);
    }
    this.sync?.detach();
    this.changed();
  }

  private pageSpec(page: ReactNode | PageRoute, options: PushOptions = {}): LayerSpec {
    const route = page instanceof PageRoute ? page : new PageRoute(page);
    const merged: PushOptions = { ...route.options, ...options };
    return {
      kind: 'page',
      name: merged.name ?? componentName(route.page),
      content: route.page,
      transition: merged.transition ?? 'platform',
      opaque: merged.opaque ?? true,
      dismissible: false,
      label: undefined,
    };
  }

  /**
   * The control that opens a layer now: the focused one, or, when that lies in a layer already
   * closed (a menu entry that closed its menu and opened a page), what opened that layer.
   */
  private openerNow(): FocusTarget | null {
    const target = this.focus.current();
    if (!target) return null;
    const id = this.focus.layerOf(target);
    const layer = id === undefined ? undefined : this.entries.find((e) => e.layer.id === id)?.layer;
    if (layer && layer.phase !== 'shown') return layer.opener;
    if (id !== undefined && !layer) return null;
    return target;
  }

  private makeEntry<T>(
    spec: LayerSpec,
    opener: FocusTarget | null = this.openerNow(),
  ): { entry: Entry; promise: Promise<T | undefined> } {
    const id = this.nextId++;
    const handle: LayerHandle = { id, close: (result?: unknown) => void this.close(id, result) };
    let resolve: (result: unknown) => void = () => {};
    const promise = new Promise<T | undefined>((done) => {
      resolve = done as (result: unknown) => void;
    });
    return { entry: { layer: { ...spec, id, phase: 'shown', handle, opener }, resolve }, promise };
  }

  /**
   * Runs `open` once `content` is ready to be drawn (at most `READY_HOLD_MS` on), the page beneath
   * staying on screen meanwhile; at once when it is ready and nothing is held back. Whatever opens
   * while a page is held back waits behind it, so layers keep the order they were opened in.
   */
  private afterHeld<T>(
    content: unknown,
    open: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const ready = readinessOf(content);
    if (!ready && !this.held) return open();
    const generation = this.generation;
    const before = this.held ?? Promise.resolve();
    const turn = before.then(() => (ready ? atMost(ready, READY_HOLD_MS) : undefined));
    this.held = turn;
    return turn.then(() => {
      if (this.held === turn) this.held = null;
      return generation === this.generation ? open() : undefined;
    });
  }

  /** Opens a layer; a dialog, sheet or tour waits behind the pages held back (`afterHeld`). */
  private open<T>(spec: LayerSpec, signal?: AbortSignal, inTurn = false): Promise<T | undefined> {
    if (!inTurn && spec.kind !== 'page' && this.held)
      return this.afterHeld(undefined, () => this.open<T>(spec, signal, true));
    if (signal?.aborted) return Promise.resolve(undefined);
    const previous = this.topRoute();
    const { entry, promise } = this.makeEntry<T>(spec);
    this.entries = [...this.entries, entry];
    this.changed();
    for (const observer of this.observers) observer.didPush?.(routeInfo(entry.layer), previous);
    if (signal) {
      const id = entry.layer.id;
      const abort = () => void this.close(id);
      signal.addEventListener('abort', abort, { once: true });
      void promise.then(() => signal.removeEventListener('abort', abort));
    }
    return promise;
  }

  private remove(entry: Entry): void {
    clearTimeout(entry.timer);
    if (!this.entries.includes(entry)) return;
    if (entry.layer.phase === 'shown') entry.resolve(undefined);
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }

  /** The user went back to an entry of this depth. */
  private backTo(depth: number): void {
    this.closingFromHistory = true;
    try {
      while (this.historyDepth() > depth) {
        if (!this.pop()) break;
      }
    } finally {
      this.closingFromHistory = false;
    }
    this.sync?.setDepth(this.historyDepth());
  }

  private topRoute(): RouteInfo | undefined {
    const top = topRouteIndex(this.snapshot);
    return top >= 0 ? routeInfo(this.snapshot[top]) : this.baseRoute;
  }

  private historyDepth(): number {
    return this.snapshot.filter(isRoute).length;
  }

  private changed(): void {
    this.snapshot = this.entries.map((e) => e.layer);
    if (!this.closingFromHistory) this.sync?.setDepth(this.historyDepth());
    for (const listener of [...this.listeners]) listener();
  }
}

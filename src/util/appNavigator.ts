import type { ReactNode } from 'react';
import type { NavigatorObserver } from './navigatorObserver';
import type { PageRoute, PushOptions } from './pageRoute';

/** What a layer's content can do with its own layer. */
export interface LayerHandle {
  readonly id: number;
  /** Closes this layer (whether or not it is on top) and completes its opener with `result`. */
  close(result?: unknown): void;
}

export type LayerRender = (layer: LayerHandle) => ReactNode;

export interface DialogOptions {
  /**
   * A tap beside the dialog closes it with no result (true by default). Escape and the back
   * button close every dialog so.
   */
  readonly dismissible?: boolean;
  readonly name?: string;
  /** The dialog's accessible name, when its content has no heading to name it. */
  readonly label?: string;
  /** Closes the layer with no result when aborted (a view that goes away, say). */
  readonly signal?: AbortSignal;
}

export interface TourOptions {
  readonly name?: string;
  readonly signal?: AbortSignal;
}

export interface ToastOptions {
  /** How long the toast shows; 2 seconds by default. */
  readonly durationMs?: number;
}

/**
 * The app's page stack and everything that stacks over pages: dialogs, bottom sheets, toasts and
 * first-run tours. Whatever was opened last is on top; the browser's back button closes the top
 * layer.
 */
export interface AppNavigator {
  /** Shows a page over the others; completes with the value it is popped with. */
  push<T = unknown>(page: ReactNode | PageRoute, options?: PushOptions): Promise<T | undefined>;
  /** Closes the top layer (a toast excepted); false when only the base page is left. */
  pop(result?: unknown): boolean;
  /** Shows a page in place of the top layer, which completes with `result`. */
  replace<T = unknown>(
    page: ReactNode | PageRoute,
    options?: PushOptions,
    result?: unknown,
  ): Promise<T | undefined>;
  /** True while something above the base page can be closed. */
  canPop(): boolean;
  showDialog<T = unknown>(render: LayerRender, options?: DialogOptions): Promise<T | undefined>;
  showBottomSheet<T = unknown>(
    render: LayerRender,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  /** A first-run tour step: a full-screen overlay that draws itself. */
  showTour<T = unknown>(render: LayerRender, options?: TourOptions): Promise<T | undefined>;
  /** A short text near the bottom of the screen that goes by itself; a newer toast replaces it. */
  showToast(text: string, options?: ToastOptions): void;
  /** Tells `observer` about every later push, pop and replacement; gives the function that stops it. */
  addObserver(observer: NavigatorObserver): () => void;
}

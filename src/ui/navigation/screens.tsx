import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import {
  Component,
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { getLogger } from '../../platform/log/logger';
import type { NoArgs, ScreenArgs, ScreenKey } from './screenKeys';
import { useLayer } from './useNavigator';

const log = getLogger('navigation');

export const SCREEN_LOAD_FAILED_TEXT =
  'This page could not be loaded. Check your connection and try again.';
export const SCREEN_RETRY_TEXT = 'Retry';
export const SCREEN_BACK_TEXT = 'Back';

/** A screen's module, as a dynamic import gives it. */
export type ScreenModule<K extends ScreenKey> = { readonly default: ComponentType<ScreenArgs[K]> };

export interface ScreenRow<K extends ScreenKey> {
  /** The screen's name: its analytics and route name, also while it is still to come. */
  readonly name: string;
  /** Loads the screen's code; absent while the screen is still to come. */
  readonly load?: () => Promise<ScreenModule<K>>;
}

export type ScreenTable = { readonly [K in ScreenKey]: ScreenRow<K> };

type ArgsParam<K extends ScreenKey> = NoArgs extends ScreenArgs[K]
  ? [args?: ScreenArgs[K]]
  : [args: ScreenArgs[K]];

let table: ScreenTable | null = null;
type AnyProps = Record<string, unknown>;
const views = new Map<ScreenKey, ComponentType<AnyProps>>();
const loaded = new Map<ScreenKey, LazyExoticComponent<ComponentType<AnyProps>>>();
/** Screens whose code is in: drawn at once, without a placeholder. Keyed by their loader. */
const resolved = new Map<unknown, ComponentType<AnyProps>>();
/** Screens whose code is on its way, keyed by their loader: one load however many ask. */
const loading = new Map<unknown, Promise<{ default: ComponentType<AnyProps> }>>();

/**
 * The address of each screen module whose fetch failed, by loader. A browser may keep a failed
 * module under its address for the rest of the page's life, so a retry asks for the same file
 * under a fresh address.
 */
const failedAddresses = new Map<unknown, string>();
let freshImports = 0;

/** The app's own module address a failed dynamic import names, if it names one. */
function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  const found = /\bhttps?:\/\/[^\s'"]+?\.m?js\b/.exec(message)?.[0];
  if (!found) return undefined;
  const address = new URL(found);
  return address.origin === window.location.origin ? address.href : undefined;
}

/** The screen's module under a fresh address; a screen's module exports it by its row's name. */
async function importFresh(address: string, name: string): Promise<ScreenModule<ScreenKey>> {
  const url = new URL(address);
  freshImports += 1;
  url.searchParams.set('retry', String(freshImports));
  const module = (await import(/* @vite-ignore */ url.href)) as Record<string, unknown>;
  const screen = module[name] ?? module.default;
  if (typeof screen !== 'function' && typeof screen !== 'object')
    throw new Error(`The module of ${name} has no screen named ${name}`);
  return { default: screen as ComponentType<ScreenArgs[ScreenKey]> };
}

function loadRow(row: ScreenRow<ScreenKey>): Promise<{ default: ComponentType<AnyProps> }> {
  const load = row.load;
  if (!load) return Promise.reject(new Error(`The screen ${row.name} has no code`));
  const done = resolved.get(load);
  if (done) return Promise.resolve({ default: done });
  let pending = loading.get(load);
  if (!pending) {
    const failed = failedAddresses.get(load);
    pending = (failed ? importFresh(failed, row.name) : load()).then(
      (module) => {
        loading.delete(load);
        failedAddresses.delete(load);
        const screen = module.default as unknown as ComponentType<AnyProps>;
        resolved.set(load, screen);
        return { default: screen };
      },
      (error: unknown) => {
        // A later attempt (Retry) loads again.
        loading.delete(load);
        const address = failedModuleAddress(error);
        if (address) failedAddresses.set(load, address);
        throw error;
      },
    );
    loading.set(load, pending);
  }
  return pending;
}

function installedTable(): ScreenTable {
  if (!table)
    throw new Error('No screen registry: call ScreenRegistry.install() (src/ui/app) at start');
  return table;
}

/** The row that draws `key`: its own, or the unavailable page's while it is still to come. */
function rowFor(key: ScreenKey): { key: ScreenKey; row: ScreenRow<ScreenKey> } {
  const rows = installedTable();
  const row = rows[key] as ScreenRow<ScreenKey>;
  if (row.load) return { key, row };
  return { key: 'unavailable', row: rows.unavailable };
}

function lazyScreen(key: ScreenKey, row: ScreenRow<ScreenKey>) {
  const done = resolved.get(row.load);
  if (done) return done;
  let screen = loaded.get(key);
  if (!screen) {
    screen = lazy(() => loadRow(row));
    loaded.set(key, screen);
  }
  return screen;
}

/** What shows while a screen's code is on its way: quiet, never the unavailable page. */
function ScreenLoading() {
  return (
    <Box
      data-testid="screen-loading"
      role="status"
      aria-label="Loading"
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50vh' }}
    >
      <CircularProgress aria-label="Loading" size="2rem" sx={{ opacity: 0.6 }} />
    </Box>
  );
}

function ScreenLoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const layer = useLayer();
  return (
    <Box
      data-testid="screen-load-failed"
      role="alert"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}
    >
      <Typography sx={{ textAlign: 'center' }}>{SCREEN_LOAD_FAILED_TEXT}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {SCREEN_RETRY_TEXT}
      </Button>
      {layer && <Button onClick={() => layer.close()}>{SCREEN_BACK_TEXT}</Button>}
    </Box>
  );
}

interface BoundaryProps {
  readonly name: string;
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** Catches a screen whose code cannot be loaded (offline before it was cached). */
class ScreenLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.error(`The screen ${this.props.name} could not be shown:`, error);
  }

  override render(): ReactNode {
    if (this.state.failed) return <ScreenLoadFailed onRetry={this.props.onRetry} />;
    return this.props.children;
  }
}

/** One view per key, named after its screen, that loads the screen's code on first use. */
function viewFor(key: ScreenKey): ComponentType<AnyProps> {
  let view = views.get(key);
  if (view) return view;
  const { key: drawnKey, row } = rowFor(key);
  function LazyScreenView(props: AnyProps) {
    const [attempt, setAttempt] = useState(0);
    // Chosen once per mount (and per retry): switching from the loading view to the loaded one
    // later would remount the screen and lose its state.
    const [Screen, setScreen] = useState(() => lazyScreen(drawnKey, row));
    const retry = () => {
      loaded.delete(drawnKey);
      setScreen(() => lazyScreen(drawnKey, row));
      setAttempt((n) => n + 1);
    };
    return (
      <ScreenLoadBoundary key={attempt} name={row.name} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  LazyScreenView.displayName = installedTable()[key].name;
  // The navigator keeps the page beneath on screen until the code is in (no loading view).
  LazyScreenView.whenReady = () => (row.load && !resolved.has(row.load) ? loadRow(row) : null);
  view = LazyScreenView;
  views.set(key, view);
  return view;
}

/** Opens screens by key. The app installs the one table of every screen at start. */
export class Screens {
  /** Installs the app's screen table (null removes it: tests). */
  static install(rows: ScreenTable | null): void {
    table = rows;
    views.clear();
    loaded.clear();
    loading.clear();
  }

  /** A new element of the screen `key`, whose code loads when it is first drawn. */
  static element<K extends ScreenKey>(key: K, ...args: ArgsParam<K>): ReactElement {
    const props = (args[0] ?? {}) as ScreenArgs[K];
    return createElement(viewFor(key) as unknown as ComponentType<ScreenArgs[K]>, props);
  }

  /** The screen's name (its analytics and route name). */
  static nameOf(key: ScreenKey): string {
    return installedTable()[key].name;
  }

  /** True when the screen of `key` is built (not the unavailable page). */
  static isBuilt(key: ScreenKey): boolean {
    return installedTable()[key].load !== undefined;
  }

  /** Starts loading a screen's code ahead of its first drawing. */
  static preload(key: ScreenKey): Promise<void> {
    const { row } = rowFor(key);
    if (!row.load || resolved.has(row.load)) return Promise.resolve();
    return loadRow(row).then(
      () => undefined,
      (error: unknown) => log.warn(`Preloading ${row.name} failed:`, error),
    );
  }

  /** Loads the code of every built screen (tests draw them at once after it). */
  static async preloadAll(): Promise<void> {
    await Promise.all(
      (Object.keys(installedTable()) as ScreenKey[]).map((key) => Screens.preload(key)),
    );
  }
}

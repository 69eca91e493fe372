/*
 * Sends events and screen views to Firebase Analytics. Both methods first await `load`, which
 * fetches the app and the SDK once and shares the result through `loading`. A null result means
 * that the browser is unsupported, and the event is skipped.
 */
import type { Analytics } from 'firebase/analytics';
import type * as AnalyticsSdk from 'firebase/analytics';
import { getLogger } from '../log/logger';
import { FirebaseApps, type FirebaseAppOptions } from '../firebase/firebaseApp';
import {
  cleanParameters,
  type AnalyticsParameters,
  type AnalyticsService,
} from './analyticsService';

interface Loaded {
  readonly sdk: typeof AnalyticsSdk;
  readonly analytics: Analytics;
}

const log = getLogger('analytics');

/** Firebase Analytics (Google Analytics for Firebase), loaded on first use. */
export class FirebaseAnalyticsService implements AnalyticsService {
  private loading: Promise<Loaded | null> | null = null;

  constructor(private readonly options: FirebaseAppOptions) {}

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const loaded = await this.load();
    loaded?.sdk.logEvent(loaded.analytics, name, cleanParameters(parameters));
  }

  async logScreenView(screenName: string): Promise<void> {
    const loaded = await this.load();
    loaded?.sdk.logEvent(loaded.analytics, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenName,
    });
  }

  /** Null where the browser cannot run it (no cookies, no IndexedDB): events are then dropped. */
  private load(): Promise<Loaded | null> {
    // The promise is stored, not its result, so events that arrive during the load share it. A
    // null result is kept as well, so the warning is logged once and support is not checked again.
    this.loading ??= (async () => {
      const [app, sdk] = await Promise.all([
        FirebaseApps.load(this.options),
        import('firebase/analytics'),
      ]);
      // Support is checked before `getAnalytics`, which is reached only in a browser that can run
      // it.
      if (!(await sdk.isSupported())) {
        log.warn('Firebase Analytics does not run in this browser: analytics events are dropped');
        return null;
      }
      return { sdk, analytics: sdk.getAnalytics(app) };
    })();
    const loading = this.loading;
    // A failed load is tried again by the next event.
    void loading.catch(() => {
      // The comparison keeps a late failure from clearing a newer load. The caller still gets the
      // rejection, since `loading` itself is returned.
      if (this.loading === loading) this.loading = null;
    });
    return loading;
  }
}

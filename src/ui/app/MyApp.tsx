import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { lazy, startTransition, Suspense, useEffect, useRef, useState } from 'react';
import { mobxFirestore } from '../../db/mobxFirestore';
import { ReadMarks } from '../../db/readMarks';
import { StoreProvider } from '../../db/storeContext';
import { getPushMessaging } from '../../platform/config';
import { getLogger } from '../../platform/log/logger';
import { AnalyticsHelper } from '../../util/analyticsHelper';
import { FirstRoute } from '../../util/firstRoute';
import { LayerStack } from '../navigation/layerStack';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { AfterSplash } from './AfterSplash';
import { Splash } from './Splash';
import { AppStartup } from './startup/appStartup';
import type { StartUpServices } from './startup/appStartup';
import { Init } from './startup/init';
import { PushEntry } from './startup/pushEntry';
import { loadHomeFaces } from './homeFonts';
import { ShellAssets } from './shellAssets';
import { Screens } from '../navigation/screens';
import { isNamedRoute } from './namedRoutePaths';

const log = getLogger('startup');

const NamedRoutes = lazy(() => import('./NamedRoutes').then((m) => ({ default: m.NamedRoutes })));

export interface MyAppProps {
  /** The store and push messaging to start with; the app's own when not given (tests give theirs). */
  readonly services?: StartUpServices;
  /** The navigator to show pages on; one of its own when not given. */
  readonly stack?: LayerStack;
}

interface HomeStackProps {
  readonly services: StartUpServices;
  /** False while the intro has not been shown: the onboarding lies on top. */
  readonly shownIntro: boolean;
  /** Counts the root's builds: the venue check runs again on each. */
  readonly build: number;
}

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * The home stack, bottom to top: the home background, the home page, the venue
 * picker (multi-venue events only) and the onboarding (until the intro is shown).
 */
const HomeStack = observer(function HomeStack({ services, shownIntro, build }: HomeStackProps) {
  const { store } = services;
  const multiVenue = store.multiVenue || store.hasVenueWidgets;
  // Whether the onboarding shows: it decides that itself (it hides once finished, for a signed-in
  // user, and without a design colour), and says so. Until its code has loaded it counts as shown.
  const [introShown, setIntroShown] = useState(true);
  // The onboarding and the venue picker are modal: the home page beneath them is out of reach
  // while either is shown, and only then.
  const introUp = !shownIntro && introShown;
  const covered = introUp || (multiVenue && store.venueVisibility);

  useEffect(() => {
    if (multiVenue) AppStartup.checkForMultiVenue(services);
  }, [services, multiVenue, build]);

  return (
    <Box
      data-testid="home-stack"
      // Its own stacking context: the overlays' z-indices order them within the stack, never
      // above the pages pushed over it.
      sx={{ position: 'relative', width: '100%', height: '100%', isolation: 'isolate' }}
    >
      <Box
        component="img"
        src={ShellAssets.homeBackground}
        alt=""
        sx={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        sx={{ ...fill, overflow: 'auto' }}
        inert={covered || undefined}
        aria-hidden={covered || undefined}
      >
        <AfterSplash
          title=""
          analytics={AnalyticsHelper.analytics}
          observer={AnalyticsHelper.observer}
        />
      </Box>
      {multiVenue ? (
        // Under the first-run pages the venue picker waits, out of reach, for its turn.
        <Box
          sx={{ display: 'contents' }}
          inert={introUp || undefined}
          aria-hidden={introUp || undefined}
        >
          {Screens.element('venuePicker')}
        </Box>
      ) : null}
      {shownIntro ? null : Screens.element('onboarding', { onShownChange: setIntroShown })}
    </Box>
  );
});

/**
 * The app root: provides the store, runs the start-up once, and shows the
 * splash until the start gate has passed, then the home stack. Pages, dialogs
 * and toasts go on one navigator over it; the named routes "/messages",
 * "/profile" and "/profile/:id" are its deep links.
 */
export function MyApp({ services: given, stack: givenStack }: MyAppProps) {
  const [services] = useState<StartUpServices>(
    () => given ?? { store: mobxFirestore(), push: getPushMessaging() },
  );
  const [ownStack] = useState(() => givenStack ?? new LayerStack({ baseName: 'MyApp' }));
  const stack = givenStack ?? ownStack;
  const [shownIntro, setShownIntro] = useState(true);
  const [gatePassed, setGatePassed] = useState(() => Init.instance.hasPassed);
  // Each end of the start chain builds the root again, in place: the splash never comes back.
  const [build, setBuild] = useState(0);
  const started = useRef(false);
  // Opened on a deep link: the router shows its page; otherwise the app starts at home.
  const [onNamedRoute] = useState(() => isNamedRoute(window.location.pathname));

  // Once for the root's life (StrictMode's second mount keeps the ref).
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { push } = services;
    // The home is drawn as a transition: React yields to the browser while it builds the page,
    // and the splash stays until the home is ready to show.
    void Init.instance.initialize().then(() => startTransition(() => setGatePassed(true)));
    // The home page's code and faces, while the splash shows (it has painted by now): the page
    // is drawn at once after it, in its own faces.
    void Screens.preload('home');
    loadHomeFaces();
    // The read marks too: a copy that arrived while the home is being drawn would make React
    // draw it all again at once, blocking the page.
    void ReadMarks.load(services.store).catch((error: unknown) =>
      log.warn('The read marks could not be read:', error),
    );
    void AppStartup.runStartChain(services).then((ended) => {
      if (ended) setBuild((count) => count + 1);
    });
    void AppStartup.checkShownIntro(push).then(
      (shown) => {
        if (!shown) setShownIntro(false);
      },
      (error: unknown) => log.error('Reading shownIntro failed:', error),
    );
    void AppStartup.storePushToken(push).catch((error: unknown) =>
      log.error('Storing the push token failed:', error),
    );
    void push.getInitialMessage().then(
      (message) => {
        if (message) PushEntry.openClickedMessage(stack, message);
      },
      (error: unknown) => log.error('Reading the message that started the app failed:', error),
    );
    AppStartup.subscribeToTopics(push);
    AppStartup.updateLastOpen(services);
  }, [services, stack]);

  // A deep link's page is the first route.
  useEffect(() => {
    if (onNamedRoute) FirstRoute.markShown();
  }, [onNamedRoute]);

  // Push listeners for as long as the root is shown.
  useEffect(() => {
    const { push, store } = services;
    const stopForeground = push.onMessage((message) => {
      void PushEntry.showPushDialog(stack, store.allWidgetList, message).catch((error: unknown) =>
        log.error('Showing the push message failed:', error),
      );
    });
    const stopOpened = push.onMessageOpenedApp((message) =>
      PushEntry.openClickedMessage(stack, message),
    );
    return () => {
      stopForeground();
      stopOpened();
    };
  }, [services, stack]);

  const base = gatePassed ? (
    <HomeStack services={services} shownIntro={shownIntro} build={build} />
  ) : (
    <Splash />
  );

  return (
    <StoreProvider store={services.store}>
      <NavigatorHost stack={stack}>
        {onNamedRoute ? (
          <Suspense fallback={null}>
            <NamedRoutes base={base} />
          </Suspense>
        ) : (
          base
        )}
      </NavigatorHost>
    </StoreProvider>
  );
}

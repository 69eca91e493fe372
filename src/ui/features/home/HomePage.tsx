import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import {
  lazy,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { MobxFirestore } from '../../../db/mobxFirestore';
import { useStore } from '../../../db/storeContext';
import type { Schedule } from '../../../models/schedule';
import type { AnalyticsRouteObserver } from '../../../platform/analytics/analyticsRouteObserver';
import type { AnalyticsService } from '../../../platform/analytics/analyticsService';
import { getLogger } from '../../../platform/log/logger';
import { getConnectivity } from '../../../platform/network/connectivity';
import type { AppNavigator } from '../../../util/appNavigator';
import { ColourUtils } from '../../../util/colourUtils';
import { NavigationUtils } from '../../../util/navigationUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { TextStyles } from '../../../util/textStyles';
import { FirstRoute } from '../../../util/firstRoute';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { FeatureTourTarget } from '../../shared/tour/FeatureTourTarget';
import { HomeAssets } from './homeAssets';
import { HeartIcon, MenuIcon, NotificationsIcon, SearchIcon } from '../../shared/HomeIcons';
import { HomePageArtistList } from './HomePageArtistList';
import { HomePageArtistWidgetList } from './HomePageArtistWidgetList';
import { HomePageBanner } from './HomePageBanner';
import { HomePageCardRow } from './HomePageCardRow';
import { HomePageMenuGrid } from './HomePageMenuGrid';
import { HomePageRules } from './homePageRules';
import { Screens } from '../../navigation/screens';
import { MusicServiceSettings } from '../../shared/music/musicServiceSettings';
import { useFeatureTour } from '../../shared/tour/useFeatureTour';
import { useMounted } from '../../shared/useMounted';
import { useNavigator } from '../../navigation/useNavigator';
import { HomePageScreen } from '../../shared/homePageScreen';
import { SizeConfig } from '../../shared/sizeConfig';
import { StandardRoute } from '../../shared/standardRoute';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';
import { visuallyHidden } from '../../shared/visuallyHidden';

// The On Now dialogs load when one is first shown.
const OnNowDialog = lazy(() =>
  import('../../shared/OnNowDialog').then((m) => ({ default: m.OnNowDialog })),
);
const PerformanceDialog = lazy(() =>
  import('../../shared/OnNowDialog').then((m) => ({ default: m.PerformanceDialog })),
);
// The playlist player loads after the tiles: it shows nothing until it has tracks anyway.
const SmallMusicPlayerHome = lazy(() =>
  import('../../shared/music/SmallMusicPlayerHome').then((m) => ({
    default: m.SmallMusicPlayerHome,
  })),
);

/** The line the home page shows while the event document cannot be read from the cloud. */
export const EVENT_UNREACHABLE_TEXT =
  'The event could not be loaded from the server. Showing the last saved programme.';
const log = getLogger('home');

/** How often the page checks whether something is on now. */
export const NOW_PLAYING_CHECK_MS = 5000;
/** How long after the first frame the home tour may start. */
export const HOME_TOUR_DELAY_MS = 5000;
/** The tour steps of the home page; only the search button carries one. */
const SEARCH_TOUR_ID = 'search_id';
/** The page's title, read out: the page shows none. */
const HOME_TITLE = 'Home';

const pulse = keyframes`from { transform: scale(0.9); } to { transform: scale(1.2); }`;

export interface HomePageProps {
  /** Kept for the root, which hands them over; the page does not use them. */
  readonly title?: string;
  readonly analytics?: AnalyticsService;
  readonly observer?: AnalyticsRouteObserver;
}

/** The menu button, with a dot while a message of the venue is unread. */
const MenuButton = observer(function MenuButton({
  colour,
  onOpen,
}: {
  colour: string;
  onOpen: () => void;
}) {
  const unread = useStore().unreadMessages;
  const [answer, setAnswer] = useState<{ of: Promise<boolean>; value: boolean }>();
  useEffect(() => {
    let current = true;
    unread.then(
      (value) => current && setAnswer({ of: unread, value }),
      (error: unknown) => log.warn('The unread mark could not be read:', error),
    );
    return () => {
      current = false;
    };
  }, [unread]);
  // Only the answer of the current question counts; while it is pending there is no dot.
  const dot = answer?.of === unread && answer.value;
  return (
    <IconButton
      edge="start"
      aria-label="Menu"
      data-testid="home-menu-button"
      data-unread={dot ? 'true' : 'false'}
      onClick={onOpen}
      sx={{ color: colour }}
    >
      <Badge variant="dot" color="error" invisible={!dot} data-testid="home-unread-dot">
        <MenuIcon />
      </Badge>
    </IconButton>
  );
});

/** The On Now icon: the present picture in the given tint, pulsing without end. */
function NowPlayingAnimatedIcon({ tint }: { tint: string }) {
  const mask = `url("${HomeAssets.presentIcon}") center / contain no-repeat`;
  return (
    <Box
      component="span"
      aria-hidden="true"
      sx={{
        display: 'block',
        width: 26,
        height: 26,
        backgroundColor: tint,
        mask,
        WebkitMask: mask,
        animation: `${pulse} 500ms ease-in-out infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

/** The scrolling body: banners, menu, cards, the player's place and the artists. */
const HomeBody = observer(function HomeBody({
  hasInternet,
  settled,
}: {
  hasInternet: boolean;
  settled: boolean;
}) {
  const store = useStore();
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLDivElement>();
  const blank =
    store.isLoading.get() || (store.hasVenueWidgets && store.selectedVenue.get() === -1);
  const artistPageGrid = HomePageRules.usesArtistPageGrid(store.homeLiveTileArtistWidgetList);
  // The artists, at the foot of the first screen, come a frame after the tiles.
  const [firstFrame, setFirstFrame] = useState(true);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setFirstFrame(false)));
    return () => cancelAnimationFrame(frame);
  }, []);
  // The banners of the first drawing with content (of the venue chosen: another venue's page is
  // a new page); later ones go to the page's foot.
  const shownFirst = useRef<{ venue: number; ids: ReadonlySet<number | null | undefined> }>(null);
  const banners = store.homeBannerWidgetList;
  const venue = store.selectedVenue.get();
  if (!blank && !store.isLoading.get() && shownFirst.current?.venue !== venue)
    shownFirst.current = { venue, ids: new Set(banners.map((banner) => banner.widgetId)) };
  const placed = HomePageRules.placeBanners(banners, shownFirst.current?.ids ?? new Set());
  return (
    <Box
      ref={scrollRef}
      data-testid="home-body"
      sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      <div ref={contentRef}>
        {blank ? (
          <section data-testid="home-body-blank" />
        ) : (
          <>
            <HomePageBanner banners={placed.top} />
            <HomePageMenuGrid />
            <HomePageCardRow />
            {hasInternet ? (
              // The playlist preview player: it shows nothing until it has tracks.
              <section data-testid="home-playlist-player">
                {settled ? (
                  <Suspense fallback={null}>
                    <SmallMusicPlayerHome
                      playlistId={HomePageRules.playlistId(
                        store.allWidgetList,
                        MusicServiceSettings.webPlayerHost(),
                      )}
                    />
                  </Suspense>
                ) : null}
              </section>
            ) : null}
            {!firstFrame && artistPageGrid ? <HomePageArtistWidgetList key="artist-pages" /> : null}
            {!firstFrame && !artistPageGrid ? <HomePageArtistList key="featured-artists" /> : null}
            <HomePageBanner banners={placed.late} late />
          </>
        )}
      </div>
    </Box>
  );
});

/** Opens the artist of a tapped On Now performance. */
function openPerformance(store: MobxFirestore, navigator: AppNavigator, schedule: Schedule): void {
  const profile = store.profilesFromFirestore.find((p) => p.id === schedule.relatedProfile);
  if (!profile) return;
  // The planner marks come from the store, so nothing here needs a refresh when it closes.
  const artistPage = () => Screens.element('artistDetail', { profile, includeStarRating: false });
  const failed = (error: unknown) => log.error('Opening an artist page failed:', error);
  if (schedule.description) {
    void navigator
      .showDialog(() => (
        <Suspense fallback={null}>
          <PerformanceDialog
            schedule={schedule}
            profile={profile}
            onOpenArtist={() =>
              // The dialog stays open beneath the artist page.
              void navigator.push(StandardRoute.createNewRoute(artistPage())).catch(failed)
            }
          />
        </Suspense>
      ))
      .catch(failed);
  } else if (schedule.relatedProfile !== -1) {
    void NavigationUtils.navigateToScreenWithFuture(navigator, artistPage()).catch(failed);
  }
}

/** True while a page, dialog or tour lies over `page` (the layers under the top one are inert). */
function isCovered(page: HTMLElement | null): boolean {
  return page?.closest('[inert]') != null;
}

/** Resolves once nothing lies over `page` any more, or when `signal` is aborted. */
function untilUncovered(
  navigator: AppNavigator,
  page: RefObject<HTMLElement | null>,
  signal: AbortSignal,
): Promise<void> {
  if (!isCovered(page.current)) return Promise.resolve();
  return new Promise((resolve) => {
    let frame = 0;
    const done = () => {
      cancelAnimationFrame(frame);
      stopObserving();
      signal.removeEventListener('abort', done);
      resolve();
    };
    // The stack's layers are redrawn after the pop: look on the next frame.
    const check = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (!isCovered(page.current)) done();
      });
    };
    const stopObserving = navigator.addObserver({ didPop: check, didReplace: check });
    signal.addEventListener('abort', done);
  });
}

/**
 * The app's first screen: the app bar with the side menu, On Now, the message bell and search;
 * the home tiles; the planner button; and the first-run tour of the search button.
 */
export const HomePage = observer(function HomePage(_props: HomePageProps) {
  const store = useStore();
  const navigator = useNavigator();
  const tour = useFeatureTour();
  const isMounted = useMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [nowPlayingVisible, setNowPlayingVisible] = useState(false);
  const [hasInternet, setHasInternet] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const titleId = useId();
  const pageRef = useRef<HTMLElement>(null);

  SizeConfig.init();
  // The tiles are on screen: what the first route does not need may load now.
  useEffect(() => FirstRoute.markShown(), []);
  // Once they have been drawn: the code the tiles do not need (the side menu, the playlist
  // player), and, while the visitor looks at the page, that of the pages its tiles open.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    void FirstRoute.whenShown()
      .then(() => {
        if (isMounted()) setSettled(true);
      })
      .then(() =>
        WidgetUtil.preloadScreens(
          [...store.homeBannerWidgetList, ...store.homeMenuWidgetList].map((w) => w.widgetTypeId),
        ),
      )
      .catch((error: unknown) => log.warn("Preloading the tiles' pages failed:", error));
  }, [store, isMounted]);
  // The side menu is drawn once its code is in (no loading view in its place), fetched once the
  // page has settled or when the menu is opened before that.
  const [drawerReady, setDrawerReady] = useState(false);
  useEffect(() => {
    if (drawerReady || !(settled || drawerOpen)) return;
    void Screens.preload('sideDrawer').then(() => {
      if (isMounted()) setDrawerReady(true);
    });
  }, [drawerReady, settled, drawerOpen, isMounted]);
  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent('_HomePageState');
  });

  // The On Now check, every five seconds while the page is shown.
  useEffect(() => {
    const timer = setInterval(() => {
      const on = HomePageRules.nowPlayingSchedules(store).length > 0;
      log.debug(`refreshing page for on now: ${on}`);
      setNowPlayingVisible(on);
      redraw();
    }, NOW_PLAYING_CHECK_MS);
    return () => clearInterval(timer);
  }, [store]);

  // Once per page: the read marks (the badge itself comes from the store) and the connection.
  useEffect(() => {
    void SharedPreferencesHelper.getPushMessageRead()
      .then(() => {
        if (isMounted()) redraw();
      })
      .catch((error: unknown) => log.warn('The read messages could not be read:', error));
    void getConnectivity()
      .isOnline()
      .then((online) => {
        if (isMounted()) setHasInternet(online);
      })
      .catch((error: unknown) => log.warn('The connectivity check failed:', error));
  }, [isMounted]);

  // After the first frame: the home tour, five seconds on, once the intro has been shown. On a
  // first start the intro lies over the page; finishing it marks the store (`hasLoggedIn`), and the
  // five seconds then count again from there, so a first-time visitor gets the tour too.
  const introEnded = store.hasLoggedIn.get();
  const redrawnOnce = useRef(false);
  useEffect(() => {
    if (!redrawnOnce.current) {
      redrawnOnce.current = true;
      redraw();
    }
    const stop = new AbortController();
    const signal = stop.signal;
    const timer = setTimeout(() => {
      void (async () => {
        if (!(await SharedPreferencesHelper.getShownIntro())) return;
        if (store.isMultiVenue.get() && store.selectedVenue.get() === -1) return;
        if (await SharedPreferencesHelper.getShownHomeDiscovery()) return;
        // Never over another page: a visitor who left the home page meets the tour on return.
        await untilUncovered(navigator, pageRef, signal);
        if (!isMounted() || signal.aborted) return;
        // The planner button carries no step: a step without a view would hold up the tour.
        tour.discoverFeatures([SEARCH_TOUR_ID]);
        void SharedPreferencesHelper.setShownHomeDiscovery().catch((error: unknown) =>
          log.warn('Could not remember the home tour:', error),
        );
      })().catch((error: unknown) => log.warn('The home tour could not start:', error));
    }, HOME_TOUR_DELAY_MS);
    return () => {
      clearTimeout(timer);
      stop.abort();
    };
    // The tour runs once per page, whatever else the store does meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [introEnded]);

  const theme = store.appDesignTheme;
  const nav = theme.getHomeNavColor();
  const barIcons = ColourUtils.toCss(HomePageRules.barIconColour(theme));
  const accent = theme.getAccentColor();
  const accentCss = ColourUtils.toCss(accent);

  const showOnNow = () => {
    const schedules = HomePageRules.onNowDialogSchedules(store);
    void navigator
      .showDialog<Schedule>(
        (layer) => (
          <Suspense fallback={null}>
            <OnNowDialog schedules={schedules} theme={theme} onTap={(s) => layer.close(s)} />
          </Suspense>
        ),
        { name: 'OnNowDialog' },
      )
      .then((schedule) => {
        if (schedule) openPerformance(store, navigator, schedule);
      })
      .catch((error: unknown) => log.error('The On Now dialog failed:', error));
  };

  const push = (route: Parameters<AppNavigator['push']>[0]) =>
    void navigator
      .push(route)
      .catch((error: unknown) => log.error('Opening a page failed:', error));

  return (
    <Box
      component="main"
      ref={pageRef}
      aria-labelledby={titleId}
      data-testid="home-page"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'transparent',
        overflow: 'hidden',
        // Its own stacking context: the planner button and badges stay under pages pushed on top.
        isolation: 'isolate',
      }}
    >
      <h1 id={titleId} style={visuallyHidden}>
        {HOME_TITLE}
      </h1>
      <AppBar
        position="static"
        elevation={0}
        sx={{ backgroundColor: ColourUtils.toCss(nav), color: barIcons, flex: '0 0 auto' }}
      >
        <Toolbar sx={{ gap: 0.5 }}>
          <MenuButton colour={barIcons} onOpen={() => setDrawerOpen(true)} />
          <Box sx={{ flex: 1 }} />
          {store.isFinishedLoading && nowPlayingVisible ? (
            <IconButton aria-label="On Now" data-testid="home-on-now" onClick={showOnNow}>
              <NowPlayingAnimatedIcon tint={ColourUtils.toCss(ColourUtils.getTextColor(nav))} />
            </IconButton>
          ) : null}
          {store.homeLiveTilePushMessages.length > 0 ? (
            <IconButton
              aria-label="Messages"
              data-testid="home-bell"
              onClick={() =>
                NavigationUtils.navigateToScreen(navigator, Screens.element('pushMessages'))
              }
              sx={{ color: barIcons }}
            >
              <NotificationsIcon />
            </IconButton>
          ) : null}
          <FeatureTourTarget
            featureId={SEARCH_TOUR_ID}
            title="Searching ..."
            description="Tap the search icon to search for artists."
            color={accentCss}
          >
            <IconButton
              edge="end"
              aria-label="Search"
              data-testid="home-search"
              onClick={() =>
                push(HomePageScreen.createNewRouteSlideLeft(Screens.element('search')))
              }
              sx={{ color: barIcons }}
            >
              <SearchIcon />
            </IconButton>
          </FeatureTourTarget>
        </Toolbar>
      </AppBar>
      {store.eventUnreachable.get() ? (
        <Box
          role="status"
          data-testid="home-event-unreachable"
          sx={{
            flex: '0 0 auto',
            px: 2,
            py: 1,
            fontSize: '0.875rem',
            backgroundColor: '#FFF3E0',
            color: '#4E2A00',
          }}
        >
          {EVENT_UNREACHABLE_TEXT}
        </Box>
      ) : null}
      <HomeBody hasInternet={hasInternet} settled={settled} />
      {store.showPlannerFab ? (
        <Fab
          variant="extended"
          data-testid="home-planner-button"
          data-hero-tag="planner"
          onClick={() => push(HomePageScreen.createNewRouteSlideUp(Screens.element('planner')))}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            gap: 1,
            textTransform: 'none',
            fontFamily: TextStyles.headingFontFamily,
            fontSize: '1rem',
            backgroundColor: accentCss,
            color: ColourUtils.toCss(ColourUtils.getTextColor(accent)),
            '&:hover': { backgroundColor: accentCss },
          }}
        >
          <HeartIcon />
          My Planner
        </Fab>
      ) : null}
      {drawerReady
        ? Screens.element('sideDrawer', { open: drawerOpen, onClose: closeDrawer })
        : null}
    </Box>
  );
});

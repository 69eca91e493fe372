/*
 * Shows the artists of one widget as a virtualised grid and keeps the store's name filter, tag
 * selection and ordering in step with what the visitor does. Data runs one way: the store's
 * name-filtered profiles are narrowed to the widget, ordered, filtered by tag and cut into rows of
 * one or two cells. Taps and typing change the store, and the observer redraws from it. The grid
 * element is held in state because both the column count and the virtualiser depend on it. A
 * widget with a single artist hands over to that artist's page, but only after the page lock is
 * open.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { ProfileOrdering } from '../../../models/profileOrdering';
import type { Profile } from '../../../models/profile';
import type { Tag } from '../../../models/tag';
import { ProfileWidget } from '../../../models/widgets/profileWidget';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { ColourUtils } from '../../../util/colourUtils';
import { HttpUtils } from '../../../util/httpUtils';
import { JsonUtils } from '../../../util/jsonUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { TextStyles } from '../../../util/textStyles';
import type { ScreenArgs } from '../../navigation/screenKeys';
import { Screens } from '../../navigation/screens';
import { useNavigator } from '../../navigation/useNavigator';
import { BackArrowIcon } from '../../shared/BackArrowIcon';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { EmptyState } from '../../shared/EmptyState';
import { HomePageScreen } from '../../shared/homePageScreen';
import { SearchIcon } from '../../shared/HomeIcons';
import { CloseIcon, FilterListIcon, PersonIcon } from '../../shared/MaterialIcons';
import { PasswordProtect } from '../../shared/PasswordProtect';
import { PlainNetworkImage } from '../../shared/PlainNetworkImage';
import { StandardRoute } from '../../shared/standardRoute';
import { FeatureTourTarget } from '../../shared/tour/FeatureTourTarget';
import { useFeatureTour } from '../../shared/tour/useFeatureTour';
import { ArtistListRules } from './artistListRules';
import { ArtistTagStrip } from './ArtistTagStrip';
import { ArtistTile, DARK_BLOCK } from './ArtistTile';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('store');
/**
 * Width divided by height of a cell, so 1.5 gives tiles wider than they are tall.
 */
const CELL_RATIO = 1.5;
/**
 * Pixels between columns and, through the virtualiser's size estimate, between rows as well.
 */
const GAP = 2;
/**
 * Wait before a one-artist list gives way to the artist's page. A redraw within it starts the wait
 * again.
 */
const SHORTCUT_DELAY_MS = 10;
/** The narrowest column of tiles, in rem: names keep room for their two lines. */
const MIN_COLUMN_REM = 10;

/** The pixels of one rem: the user's text size. */
function remPixels(): number {
  // Accepts only a plain pixel size and otherwise falls back to 16. The result decides the column
  // count: at "16px" the narrowest column is 160px, so a 390px grid with 194px columns keeps two;
  // at "20px" the limit is 200px and the same grid drops to one.
  const size = /^(\d+(?:\.\d+)?)px$/.exec(getComputedStyle(document.documentElement).fontSize);
  return size ? Number(size[1]) : 16;
}
/**
 * Serves as the onChange of a page that has no list left to redraw, and as a handler for a failure
 * that may be ignored.
 */
const nothing = () => {};

/**
 * Follows an element's inner width. It takes the element itself and not a ref, so that the effect
 * runs again when the grid appears, disappears or is replaced.
 */
function useWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!element) return undefined;
    const measure = () => setWidth(element.clientWidth);
    // Measured once straight away, which also covers environments without ResizeObserver: there
    // the width is taken once per element and not followed further.
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  // Stays 0 until an element has been measured; callers treat 0 as not yet known.
  return width;
}

/** The page of an artist-list widget: tag strip, grid of artists, search, filter and page lock. */
export const ArtistListScreen = observer(function ArtistListScreen({
  widgetId,
  embedded = false,
}: ScreenArgs['artistList']) {
  const store = useStore();
  const navigator = useNavigator();
  const tour = useFeatureTour();
  // Forces a drawing by counting up. It is used when the visitor comes back from another page, for
  // changes that no observed store value announces.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [isSearching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [unlocked, setUnlocked] = useState(false);
  // A stable callback, so PasswordProtect is not given a new function at each drawing.
  const markUnlocked = useCallback(() => setUnlocked(true), []);
  // A ref, because noting that the preselection has been made must not itself cause a drawing.
  const tagsPreselected = useRef(false);
  const shortcutFired = useRef(false);
  const lastCount = useRef(0);
  // State filled through the ref attribute. The grid is absent while the empty state shows, and a
  // plain ref would not redraw the page when it comes back, leaving the width and the virtualiser
  // without their element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const width = useWidth(scroller);

  const found = store.allWidgetList.find((w) => w.widgetId === widgetId);
  // A widget of another kind, or none with this id, counts as undefined. The optional reads below
  // then fall back to no title, no lock, no filter button and no banner.
  const widget = found instanceof ProfileWidget ? found : undefined;
  // Already narrowed by the typed name, but not yet by tags. Both the tag strip and the one-artist
  // shortcut start from this list.
  const relatedProfiles = ArtistListRules.relatedProfiles(store.profilesFiltered, widget);
  const selection = store.selectedProfileTags;
  const theme = store.appDesignTheme;
  const primary = theme.getPrimaryColor();
  const primaryCss = ColourUtils.toCss(primary);
  const accentCss = ColourUtils.toCss(theme.getAccentColor());
  const onPrimary = ColourUtils.toCss(ColourUtils.getTextColor(primary));

  const shownProfiles = ArtistListRules.withTags(
    ArtistListRules.ordered(relatedProfiles, store.selectedProfileOrderinng),
    selection,
  );
  // Built from the profiles before tag filtering. Built from the shown ones, the strip would lose
  // tags as soon as one was selected, and the visitor could not widen the choice again.
  const places = ArtistListRules.places(
    ArtistListRules.tagNames(relatedProfiles, store.multiVenue, store.selectedVenue.get()),
    store.tags,
    (a, b) => ArtistListRules.stripOrder(a, b),
  );

  // Each drawing of the body.
  useEffect(() => {
    log.debug(`observered filtered profiles: ${lastCount.current}`);
    if (selection.length > 0)
      log.debug(`filtering profiles with tags: ${JsonUtils.textForm([...selection])}`);
    lastCount.current = shownProfiles.length;
    void AnalyticsHelper.sendAnalyticsEvent('_ArtistListScreenState', {
      widget_id: widgetId ?? null,
      widget_name: widget?.name ?? null,
    });
  });

  // After the first layout: the first-run tour and, for a list not ordered by priority, az.
  useEffect(() => {
    // Done once on opening, so an order chosen later on the filter page is not overwritten by a
    // redraw.
    if (widget && !widget.orderByPriority) store.setProfileOrdering(ProfileOrdering.az);
    // Cleared when the page closes, so that a slow read of the flag does not start the tour over
    // another page.
    let current = true;
    void SharedPreferencesHelper.getShownArtistDiscovery()
      .then((shown) => {
        if (!current || shown) return;
        // Saved before the tour starts, so the tour is not offered again even if it is broken off.
        // A failed save is ignored and the tour still runs.
        void SharedPreferencesHelper.setShownArtistDiscovery().catch(nothing);
        // These ids must match the featureId values of the two tour targets drawn below.
        tour.discoverFeatures(['fab_id', 'search_id']);
      })
      .catch((error: unknown) => log.warn('Reading the tour flag failed:', error));
    return () => {
      current = false;
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving the list ends its name filter (and the tag selection with it).
  useEffect(() => () => store.clearProfileFilter(), [store]);

  // The one-time preselection, at the first drawing with artists to show.
  useEffect(() => {
    // The effect runs after every drawing because artists may arrive late; the ref then limits it
    // to one success. Without it, a visitor who clears the preselected tags would get them back at
    // the next redraw.
    if (tagsPreselected.current || shownProfiles.length === 0) return;
    tagsPreselected.current = true;
    // A falsy result leaves the current selection alone.
    const next = ArtistListRules.preselected(places, store.selectedProfileTags);
    if (next) store.setProfileTags(next);
  });

  // Shared by the tap and the one-artist shortcut, so both open the page with the same widget
  // settings. Only onChange differs between them.
  const artistPage = (profile: Profile, onChange: () => void) =>
    Screens.element('artistDetail', {
      profile,
      widgetId,
      defaultThumbnailUrl: widget?.defaultThumbnailUrl ?? null,
      includeFavouritesButton: widget?.includeFavouritesButton,
      includeStarRating: widget?.includeStarRating,
      onChange,
    });

  // One artist only: the list gives way to the artist's page, once the page lock is open.
  const single = !isSearching && relatedProfiles.length === 1 ? relatedProfiles[0] : undefined;
  // Open when there is no password, including an empty one, or once PasswordProtect has reported
  // success. The shortcut checks this so that it cannot carry a visitor past the lock. It also
  // stays off during a search, where a single match is an interim result.
  const lockOpen = unlocked || !widget?.passwordProtect;
  useEffect(() => {
    // With no dependency list, each redraw clears the timer and starts a new one, so the jump
    // happens after 10 ms without a redraw. The ref keeps later drawings from navigating a second
    // time.
    if (!single || !lockOpen || shortcutFired.current) return undefined;
    const timer = setTimeout(() => {
      shortcutFired.current = true;
      // Uses replace where a tap uses push, so the list does not remain underneath to send the
      // visitor forward again.
      void navigator
        .replace(artistPage(single, nothing), { transition: 'platform' })
        .catch((error: unknown) => log.warn('Opening the one artist failed:', error));
    }, SHORTCUT_DELAY_MS);
    return () => clearTimeout(timer);
  });

  // The list is redrawn both when the artist's page reports a change and when the push promise
  // resolves.
  const openArtist = (profile: Profile) => {
    void navigator
      .push(StandardRoute.createNewRoute(artistPage(profile, redraw)))
      .then(redraw)
      .catch((error: unknown) => log.warn('Opening an artist failed:', error));
  };

  const toggleTag = (tag: Tag) => {
    // The store is given a whole new selection instead of having its list edited in place. Tags
    // are identified by trimmed name, and a tag without a name counts as the empty string.
    store.setProfileTags(
      ArtistListRules.toggled(store.selectedProfileTags, (tag.name ?? '').trim()),
    );
  };

  // Updates the field's text and the store's filter together, so what is typed and what is listed
  // cannot drift apart. An empty text removes the filter instead of setting an empty one.
  const changeSearch = (text: string) => {
    setSearchText(text);
    if (text !== '') store.setProfileFilter(text);
    else store.clearProfileFilter();
  };

  const toggleSearch = () => {
    // Closing goes through changeSearch first; otherwise the list would stay filtered with no
    // field on screen to show why.
    if (isSearching) changeSearch('');
    setSearching(!isSearching);
  };

  const openFilter = () => {
    void navigator
      .push(HomePageScreen.createNewRouteSlideUp(Screens.element('filterArtists', { widgetId })))
      .then(redraw)
      .catch((error: unknown) => log.warn('Opening the filter page failed:', error));
  };

  // An empty address becomes null, so every later test sees either a real address or null.
  const banner = widget?.bannerAdImageUrl ? widget.bannerAdImageUrl : null;
  const openBanner = () => {
    const link = widget?.bannerAdLinkUrl ?? null;
    void AnalyticsHelper.sendAnalyticsEvent('banner_url', {
      url: link,
      widget_id: widgetId ?? null,
      widget_name: widget?.name ?? null,
    });
    if (link && link.startsWith('http'))
      void HttpUtils.launchURL(link).catch((error: unknown) =>
        log.warn('The banner link cannot be opened:', error),
      );
  };

  // The banner takes the first cell of the grid and counts like a tile, which shifts every artist
  // by one place.
  const cells: (Profile | 'banner')[] = banner ? ['banner', ...shownProfiles] : shownProfiles;
  // Two columns; one where two would be narrower than the narrowest (a zoomed-in phone).
  const columns = width > 0 && (width - GAP) / 2 < MIN_COLUMN_REM * remPixels() ? 1 : 2;
  // Rounded up so that a last, partly filled row is kept: five artists and a banner make 6 cells
  // and 3 rows, and a sixth artist makes 7 cells and 4 rows. When drawn, row 1 of a two-column
  // grid takes cells 2 and 3.
  const rows = Math.ceil(cells.length / columns);
  // For a 390px grid, two columns give (390 - 2) / 2 / 1.5, about 129px, and one column gives
  // 260px. The 120 serves until the width is known, so the first rows do not collapse to nothing.
  const cellHeight = width > 0 ? (width - GAP * (columns - 1)) / columns / CELL_RATIO : 120;
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    // The rows are not measured after drawing, so this has to be their exact pitch. Each row is
    // drawn at cellHeight, and the extra GAP in the pitch appears as the space beneath it.
    estimateSize: () => cellHeight + GAP,
    overscan: 3,
  });
  // The virtualiser caches sizes and does not notice that the estimate has changed. Without this
  // call, rows would keep their old positions after a resize or a change of columns and would
  // overlap or drift apart.
  useEffect(() => virtualizer.measure(), [virtualizer, cellHeight, columns]);

  // Needs both a tag to show and the widget's explicit permission. When the strip is absent, the
  // grid adds its own 4px at the top.
  const stripShown = places.length > 0 && widget?.includeFilter === true;
  const textCss = ColourUtils.toCss(theme.getDefaultTextColor());

  const titleText = widget?.hideTitleInNavbar ? '' : (widget?.name ?? '');
  // An embedded list has no bar, and with it no back button, title or search.
  const appBar = embedded ? null : (
    <AppBar position="sticky" elevation={0} sx={{ backgroundColor: primaryCss, color: onPrimary }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton
          edge="start"
          aria-label="Back"
          onClick={() => void navigator.pop()}
          sx={{ color: onPrimary }}
        >
          <BackArrowIcon />
        </IconButton>
        {isSearching ? (
          <InputBase
            autoFocus
            placeholder="Search..."
            value={searchText}
            onChange={(event) => changeSearch(event.target.value)}
            inputProps={{ 'aria-label': 'Search artists', 'data-testid': 'artist-list-search' }}
            sx={{ flex: '1 1 auto', color: onPrimary }}
          />
        ) : (
          <h1
            style={{
              ...TextStyles.kAppBarHeadingDynamic(primary),
              flex: '1 1 auto',
              margin: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {titleText}
          </h1>
        )}
        <FeatureTourTarget
          featureId="search_id"
          title="Searching ..."
          description="Tap the search icon to search for artists."
          color={accentCss}
        >
          <IconButton
            edge="end"
            aria-label={isSearching ? 'Close the search' : 'Search'}
            data-testid="artist-list-search-action"
            onClick={toggleSearch}
            sx={{ color: onPrimary }}
          >
            {isSearching ? <CloseIcon /> : <SearchIcon />}
          </IconButton>
        </FeatureTourTarget>
      </Toolbar>
    </AppBar>
  );

  // The page switches between an empty state and the locked grid. A typed search without matches
  // reads "No Results", and any other empty list reads "Coming Soon". Inside the grid, the list
  // element is given the full virtual height so the scrollbar is right, while only the visible
  // rows and three more on each side exist, each moved into place by its start offset.
  const body =
    shownProfiles.length === 0 ? (
      <EmptyState
        icon={PersonIcon}
        text={searchText !== '' ? 'No Results' : 'Coming Soon'}
        colour={textCss}
        heading
      />
    ) : (
      <PasswordProtect
        password={widget?.passwordProtect}
        widgetId={widgetId ?? -1}
        onUnlocked={markUnlocked}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {stripShown ? (
            <ArtistTagStrip
              places={places}
              selection={selection}
              primary={primaryCss}
              accent={accentCss}
              onToggle={toggleTag}
            />
          ) : null}
          <Box
            ref={setScroller}
            data-testid="artist-grid"
            sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', pt: stripShown ? 0 : '4px' }}
          >
            <Box
              component="ul"
              aria-label="Artists"
              sx={{ position: 'relative', m: 0, p: 0, height: virtualizer.getTotalSize() }}
            >
              {virtualizer.getVirtualItems().map((row) => (
                <Box
                  component="li"
                  key={row.key}
                  sx={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    right: 0,
                    transform: `translateY(${row.start}px)`,
                    display: 'grid',
                    gridTemplateColumns: `repeat(${columns}, 1fr)`,
                    gap: `${GAP}px`,
                    height: cellHeight,
                    listStyle: 'none',
                  }}
                >
                  {cells.slice(row.index * columns, (row.index + 1) * columns).map((cell) =>
                    cell === 'banner' ? (
                      <ButtonBase
                        key="banner"
                        data-testid="artist-banner"
                        aria-label={widget?.name ? `${widget.name} banner` : 'Banner'}
                        onClick={openBanner}
                        sx={{
                          borderRadius: '8px',
                          overflow: 'hidden',
                          backgroundColor: DARK_BLOCK,
                        }}
                      >
                        {ArtistListRules.bannerHasImage(banner) ? (
                          <PlainNetworkImage
                            src={banner ?? ''}
                            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
                          />
                        ) : null}
                      </ButtonBase>
                    ) : (
                      <ArtistTile
                        key={cell.id}
                        profile={cell}
                        primary={primaryCss}
                        onOpen={openArtist}
                      />
                    ),
                  )}
                </Box>
              ))}
            </Box>
          </Box>
        </Box>
      </PasswordProtect>
    );

  // The filter button is placed beside the body and not inside it, so it does not scroll with the
  // grid and stays reachable when the tag selection has emptied the list.
  return (
    <CustomScaffold>
      {appBar}
      <PageMain
        data-testid="artist-list"
        sx={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {body}
      </PageMain>
      {widget?.includeFilter ? (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>
          <FeatureTourTarget
            featureId="fab_id"
            title="Filter & Order ..."
            description="Tap this icon to filter tags and change ordering."
            color={accentCss}
          >
            <Fab
              aria-label="Filter the artists"
              data-testid="artist-list-filter"
              onClick={openFilter}
              sx={{
                backgroundColor: accentCss,
                color: '#FFFFFF',
                '&:hover': { backgroundColor: accentCss },
              }}
            >
              <FilterListIcon />
            </Fab>
          </FeatureTourTarget>
        </Box>
      ) : null}
    </CustomScaffold>
  );
});

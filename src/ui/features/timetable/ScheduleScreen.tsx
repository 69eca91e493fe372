/*
 * Draws the timetable page of one schedule widget and ties its controls to the store's filters. A
 * render first puts the page's widget id into the store, then reads the entries from a
 * TimetableView kept for the life of the page, and shows either an empty state or the
 * TimetableList. Chip taps and search text go into the store, and the resulting change redraws the
 * page. The search text is also part of the key that tells the list to land on the current day
 * again. Planner marks take a separate path: they are read asynchronously from the preferences,
 * and read again after a row's action has changed them.
 */
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { MobxFirestore } from '../../../db/mobxFirestore';
import { useStore } from '../../../db/storeContext';
import type { Schedule } from '../../../models/schedule';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { ColourUtils } from '../../../util/colourUtils';
import { NavigationUtils } from '../../../util/navigationUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { TextOrder } from '../../../util/textOrder';
import { Screens } from '../../navigation/screens';
import { useNavigator } from '../../navigation/useNavigator';
import { BackArrowIcon } from '../../shared/BackArrowIcon';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { EmptyState } from '../../shared/EmptyState';
import { HomePageScreen } from '../../shared/homePageScreen';
import {
  ArrowDownIcon,
  ArrowUpIcon,
  CalendarIcon,
  CloseIcon,
  FilterListIcon,
} from '../../shared/MaterialIcons';
import { SearchIcon } from '../../shared/HomeIcons';
import { openPerformance } from '../../shared/programme/openPerformance';
import { FeatureTourTarget } from '../../shared/tour/FeatureTourTarget';
import { useFeatureTour } from '../../shared/tour/useFeatureTour';
import { visuallyHidden } from '../../shared/visuallyHidden';
import { BoundaryTimer } from './boundaryTimer';
import type { PerformanceRowActions } from './PerformanceRow';
import { TimetableList } from './TimetableList';
import { TimetableMeasures as M } from './timetableRules';
import { TimetableToggle } from './timetableToggle';
import { TimetableView } from './timetableView';
import { useRemScale } from './useRemScale';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('timetable');

/**
 * The tour is started with this id and the filter button's tour target carries it, so both uses
 * must keep the same value.
 */
const FILTER_TOUR_ID = 'fab_id';

export interface ScheduleScreenProps {
  readonly widgetId?: number | null;
  /** Location labels put into the location filter once the page has been drawn. */
  readonly preselectedVenues?: readonly string[];
}

/** The artist of a row: among the selected venue's artist-list profiles, by id. */
function artistOf(store: MobxFirestore, schedule: Schedule) {
  // Ruled out before the conversion below, because String(null) would give the text "null" and
  // search for that as an id.
  if (schedule.relatedProfile === null) return undefined;
  // Both sides are compared as text, so a numeric 7 in the entry matches a profile id of "7".
  const id = String(schedule.relatedProfile);
  return store.profilesFiltered.find((profile) => String(profile.id) === id);
}

/**
 * The timetable of a schedule page: the "LOCATIONS" bar, a pinned strip of day tabs, then per
 * day its label and one row per performance in a windowed list, the name search and the filter
 * button. Opens on the current day at the event's time, and lands there again after each
 * change of the filters. The page observes the store: its entries and row states are worked
 * out once per change of the programme, of the filters or of a row's state (a timer to the next
 * start or end); leaving it clears the store's timetable filters.
 */
export const ScheduleScreen = observer(function ScheduleScreen({
  widgetId,
  preselectedVenues,
}: ScheduleScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const tour = useFeatureTour();
  // The factor for pixel measures that have to grow with the root text size. The venue bar's
  // height uses it here, and the list gets the same value for its own sizes.
  const scale = useRemScale();
  // The initialiser form keeps one view across renders. A new view at each render would restart
  // the clock effect and rebuild the row actions, both of which depend on it.
  const [view] = useState(() => new TimetableView(store));
  const [isSearching, setSearching] = useState(false);
  const [showVenueBar, setShowVenueBar] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Empty until the first read of the preferences comes back, so rows start out unmarked.
  const [plannerIds, setPlannerIds] = useState<readonly string[]>([]);
  // Lets promises that settle after the page has been left see that, and skip their work.
  const mounted = useRef(true);

  // A null and an omitted widget id both become undefined, so the comparison below treats them as
  // the same page.
  const pageId = widgetId ?? undefined;
  // Done before the reads below, so that they see this page's widget. The comparison keeps later
  // renders from writing the same id again.
  if (store.selectedScheduleWidget.get() !== pageId) store.setSelectedScheduleWidget(pageId);

  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent('_ScheduleScreenState', {
      widget_id: pageId ?? null,
    }).catch((error: unknown) => log.warn('Analytics failed:', error));
  });

  const theme = store.appDesignTheme;
  // Reading the whole observable array here makes the page redraw when a location is added or
  // removed. The copy is a plain array for the searches and the key below.
  const selectedVenueNames = store.selectedScheduleVenueNames.slice();
  const selectedTags = store.selectedScheduleTags.slice();
  const items = view.items;
  const hasRows = items.length > 0;
  // With a location selected the search and filter buttons stay even when no row is left, so the
  // selection that emptied the list can still be changed.
  const showControls = hasRows || selectedVenueNames.length > 0;
  // Any change of what is filtered lands the list on the current day again.
  const filterKey = JSON.stringify([selectedTags, selectedVenueNames, searchText]);

  const primary = theme.getPrimaryColor();
  const barText = ColourUtils.toCss(ColourUtils.getTextColor(primary));
  const primaryCss = ColourUtils.toCss(primary);
  const accent = theme.getAccentColor();
  // An empty name falls back to the default title too, not only a missing widget.
  const title = store.lookupWidgetFromWidgetId(pageId)?.name || 'Timetable';

  // The row actions and the effect that runs once call the refresh through this ref. They reach
  // the latest function without depending on it, so a new render does not rebuild them.
  const refreshPlannerItems = useRef(() => {});
  refreshPlannerItems.current = () => {
    void SharedPreferencesHelper.getPlannerSchedules()
      .then((ids) => {
        if (mounted.current) setPlannerIds(ids);
      })
      .catch((error: unknown) => log.warn('The planner could not be read:', error));
  };
  // Mirrors the state for the toggle action. Were plannerIds a dependency of the actions instead,
  // each planner change would make a new actions object and redraw every drawn row.
  const plannerRef = useRef(plannerIds);
  plannerRef.current = plannerIds;

  // One object for every row, so that a row is drawn again only when its own inputs change.
  const actions = useMemo<PerformanceRowActions>(
    () => ({
      open: (schedule) =>
        openPerformance(navigator, schedule, artistOf(store, schedule), () =>
          refreshPlannerItems.current(),
        ),
      openPlace: (schedule) => {
        const map = view.mapWidgetId;
        // Without a map widget a tap on the place does nothing. The list marks no place as linked
        // in that same case.
        if (map === undefined) return;
        NavigationUtils.navigateToScreen(
          navigator,
          Screens.element('map', {
            widgetId: map,
            embedded: false,
            locationId: schedule.relatedLocation,
          }),
        );
      },
      openTicket: (schedule) =>
        void NavigationUtils.launchURL(schedule.ticketUrl ?? '').catch((error: unknown) =>
          log.warn('The ticket link could not open:', error),
        ),
      // Whether the row is planned is looked up at the moment of the tap, not when the actions
      // were built. Ids are compared as text because the planner list holds strings.
      toggle: (schedule) =>
        void TimetableToggle.toggle(schedule, plannerRef.current.includes(String(schedule.id)), {
          showToast: (text) => navigator.showToast(text),
          // The marks are read back from the preferences rather than edited here, so the rows show
          // what was stored.
          onWritten: () => refreshPlannerItems.current(),
        }).catch((error: unknown) => log.error('The planner change failed:', error)),
    }),
    [navigator, store, view],
  );

  // Switches one location on or off. With ["Main"] selected, the label " Main " is trimmed, found
  // at index 0 and removed, which leaves an empty list; "Tent" would be appended and give ["Main",
  // "Tent"].
  const venueSelected = (label: string) => {
    const trimmed = label.trim();
    log.debug(`selected venue: ${trimmed}`);
    // Taken from the store and not from the render's copy: the preselection calls this several
    // times within one effect, and that copy would still hold the list from before the first call.
    const list = store.selectedScheduleVenueNames.slice();
    const at = list.indexOf(trimmed);
    if (at >= 0) list.splice(at, 1);
    else list.push(trimmed);
    log.debug(`venue selected: [${list.join(', ')}]`);
    if (list.length === 0) log.debug('clearing venues');
    store.setScheduleVenues(list);
  };

  // The row states follow the clock: one timer to the next start or end of a row.
  useEffect(() => {
    const timer = new BoundaryTimer((now) => view.setNow(now));
    // Only view.changes is tracked, so setting the clock inside the effect does not by itself run
    // it again. The immediate first run arms the timer on opening; later runs bring the clock up
    // to date before arming for the new boundaries.
    const stop = reaction(
      () => view.changes,
      (changes) => {
        view.setNow(Date.now());
        timer.arm(changes);
      },
      { fireImmediately: true },
    );
    return () => {
      // The reaction ends first, so that no further change can arm a timer that has been disposed
      // of.
      stop();
      timer.dispose();
    };
  }, [view]);

  // After the first frame: the planner marks, the preselected locations and the first-run tour.
  useEffect(() => {
    // The cleanup sets this to false, and React's StrictMode in development runs the cleanup and
    // then this effect again on the same ref. The initial value alone would then leave the page
    // marked as left.
    mounted.current = true;
    refreshPlannerItems.current();
    if (preselectedVenues && preselectedVenues.length > 0) {
      // The Set matters because venueSelected toggles: a label given twice would be added by the
      // first call and removed by the second.
      for (const label of new Set(preselectedVenues)) venueSelected(label);
    }
    void SharedPreferencesHelper.getShownScheduleDiscovery()
      .then((shown) => {
        // A page left before the answer arrives starts no tour and does not record it as shown, so
        // a later opening can still offer it.
        if (shown || !mounted.current) return;
        tour.discoverFeatures([FILTER_TOUR_ID]);
        // Returned so that a failed write reaches the catch below.
        return SharedPreferencesHelper.setShownScheduleDiscovery();
      })
      .catch((error: unknown) => log.warn('The timetable tour could not start:', error));
    return () => {
      mounted.current = false;
      // These filters and the selected day live in the store and outlast the page. Left in place,
      // they would still apply when a timetable is next opened.
      store.clearScheduleFilter();
      store.clearScheduleTags();
      store.clearScheduleVenues();
      store.setSelectedScheduleDay(0);
    };
    // Once per page: what the page does after its first frame and when it is left.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opening only shows the field. Closing drops the typed text and the store's filter together, so
  // the list is not left narrowed by a search that is no longer visible.
  const searchPressed = () => {
    if (!isSearching) {
      setSearching(true);
      return;
    }
    setSearching(false);
    setSearchText('');
    store.clearScheduleFilter();
  };

  // The text is kept twice: locally for the input and the filter key, and in the store for the
  // filtering. An emptied field removes the filter instead of setting an empty one.
  const onSearchText = (text: string) => {
    setSearchText(text);
    if (text !== '') store.setScheduleFilter(text);
    else store.clearScheduleFilter();
  };

  // The "coming soon" text needs a closed search and no selected location, since either of those
  // may be the reason that no row is left.
  const emptyText = isSearching ? 'No Results' : 'Schedule Coming Soon';
  const textColour = ColourUtils.toCss(theme.getDefaultTextColor());
  // The same number is the bar's height and the list's top offset. The bar is positioned
  // absolutely and takes no room itself, so a difference between the two would leave a gap or
  // cover the day strip.
  const barHeight = M.venueBarPx * scale;
  let body: ReactNode;
  // The list is not mounted while there are no rows. When rows return it mounts afresh and lands
  // on the current day again.
  if (!hasRows) {
    body = (
      <div data-testid="schedule-empty" style={{ flex: 1, display: 'flex' }}>
        <EmptyState
          icon={CalendarIcon}
          text={selectedVenueNames.length === 0 ? emptyText : 'No Results'}
          colour={textColour}
          heading
        />
      </div>
    );
  } else {
    body = (
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* The location chips come first in the reading and Tab order, over the list's top. */}
        {showVenueBar ? (
          <div
            data-testid="venue-bar"
            role="group"
            aria-label="Locations"
            style={{
              position: 'absolute',
              zIndex: 1,
              top: 0,
              left: 0,
              right: 0,
              height: barHeight,
              background: primaryCss,
              overflowX: 'auto',
              overflowY: 'hidden',
              display: 'flex',
              alignItems: 'center',
              scrollPaddingInline: '1rem',
            }}
          >
            {TextOrder.sorted(store.availableScheduleLocations).map((label) => {
              // Trimmed because venueSelected stores trimmed names; a label with a trailing space
              // would otherwise not show as selected.
              const selected = selectedVenueNames.includes(label.trim());
              return (
                <Chip
                  key={label}
                  label={label}
                  data-testid="venue-chip"
                  aria-pressed={selected}
                  onClick={() => venueSelected(label)}
                  // A chip that takes focus is brought into the bar's view.
                  onFocus={(event) =>
                    event.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' })
                  }
                  sx={{
                    m: 1,
                    flex: '0 0 auto',
                    fontWeight: 700,
                    color: '#ffffff',
                    border: '1px solid #ffffff',
                    backgroundColor: selected ? ColourUtils.toCss(accent) : primaryCss,
                    '&&:hover': {
                      backgroundColor: selected ? ColourUtils.toCss(accent) : primaryCss,
                    },
                  }}
                />
              );
            })}
          </div>
        ) : null}
        <TimetableList
          view={view}
          plannerIds={plannerIds}
          actions={actions}
          filterKey={filterKey}
          scale={scale}
          top={showVenueBar ? barHeight : 0}
        />
      </div>
    );
  }

  // The heading with the title is for screen readers only, as the bar's middle holds the locations
  // button or the search field. Without the search button a 48-pixel spacer takes its place and
  // keeps that middle centred.
  return (
    <CustomScaffold>
      <AppBar
        position="static"
        elevation={0}
        sx={{ backgroundColor: primaryCss, color: barText, flex: '0 0 auto' }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <h1 style={visuallyHidden}>{title}</h1>
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={() => void navigator.pop()}
            sx={{ color: barText }}
          >
            <BackArrowIcon />
          </IconButton>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            {isSearching ? (
              <InputBase
                autoFocus
                value={searchText}
                onChange={(event) => onSearchText(event.target.value)}
                placeholder="Search..."
                inputProps={{
                  'aria-label': 'Search the timetable',
                  'data-testid': 'schedule-search',
                }}
                sx={{
                  flex: 1,
                  color: '#ffffff',
                  caretColor: '#ffffff',
                  borderBottom: '1px solid rgba(255, 255, 255, 0.24)',
                  '& input::placeholder': { color: 'rgba(255, 255, 255, 0.54)', opacity: 1 },
                }}
              />
            ) : (
              <ButtonBase
                data-testid="locations-toggle"
                aria-expanded={showVenueBar}
                onClick={() => setShowVenueBar((shown) => !shown)}
                sx={{ color: barText, fontSize: '0.9375rem', gap: 0.5 }}
              >
                LOCATIONS
                {showVenueBar ? (
                  <ArrowUpIcon sx={{ fontSize: '2rem' }} />
                ) : (
                  <ArrowDownIcon sx={{ fontSize: '2rem' }} />
                )}
              </ButtonBase>
            )}
          </div>
          {showControls ? (
            <IconButton
              edge="end"
              aria-label={isSearching ? 'Close the search' : 'Search'}
              data-testid="schedule-search-action"
              onClick={searchPressed}
              sx={{ color: barText }}
            >
              {isSearching ? <CloseIcon /> : <SearchIcon />}
            </IconButton>
          ) : (
            <span style={{ width: 48 }} />
          )}
        </Toolbar>
      </AppBar>
      <PageMain style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </PageMain>
      {showControls ? (
        <FeatureTourTarget
          featureId={FILTER_TOUR_ID}
          title="Select Location ..."
          description="Tap this icon to filter tags and select locations."
          color={ColourUtils.toCss(accent)}
        >
          <Fab
            aria-label="Filter tags and locations"
            data-testid="schedule-filter-button"
            onClick={() =>
              void navigator
                .push(HomePageScreen.createNewRouteSlideUp(Screens.element('filterSchedule')))
                .catch((error: unknown) => log.error('The filter page failed:', error))
            }
            sx={{
              position: 'absolute',
              right: 16,
              bottom: 16,
              backgroundColor: ColourUtils.toCss(accent),
              color: ColourUtils.toCss(ColourUtils.getTextColor(accent)),
              '&:hover': { backgroundColor: ColourUtils.toCss(accent) },
            }}
          >
            <FilterListIcon />
          </Fab>
        </FeatureTourTarget>
      ) : null}
    </CustomScaffold>
  );
});

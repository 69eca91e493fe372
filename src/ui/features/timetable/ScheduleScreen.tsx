/*
 * Draws the timetable page from the store's schedule map and links its scroll position to the
 * selected day. The map becomes a flat list of day labels and rows for the virtualizer, plus the
 * offset at which the days begin; scrolling, day taps and the opening jump all work with those
 * offsets. Venue, text and day choices live in the store, which this component does not observe,
 * so handlers write to the store first and then cause a redraw. Planner marks arrive separately,
 * from an asynchronous read into local state. Unmounting resets the shared choices.
 */
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { MobxFirestore } from '../../../db/mobxFirestore';
import { useStore } from '../../../db/storeContext';
import type { Schedule } from '../../../models/schedule';
import { WidgetType } from '../../../models/widgets/widgetTypes';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import type { AppNavigator } from '../../../util/appNavigator';
import { ColourUtils } from '../../../util/colourUtils';
import { CustomDateUtils } from '../../../util/customDateUtils';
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
import { PerformanceRow } from './PerformanceRow';
import { ScheduleHeaderDayItem } from './ScheduleHeaderDayItem';
import { ScheduleLandscape } from './ScheduleLandscape';
import { TimetableMeasures as M, TimetableRules, type TimetableItem } from './timetableRules';
import { TimetableToggle } from './timetableToggle';
import { useRemScale } from './useRemScale';

const log = getLogger('timetable');

/**
 * Names the filter button both in the tour call and on its FeatureTourTarget; the two must stay
 * the same for the tour to find the button.
 */
const FILTER_TOUR_ID = 'fab_id';

export interface ScheduleScreenProps {
  /**
   * Null and a missing value are treated alike: both become an undefined page id.
   */
  readonly widgetId?: number | null;
  /** Location labels put into the location filter once the page has been drawn. */
  readonly preselectedVenues?: readonly string[];
}

/** Holds the stage grid's view without ever building it: the grid is not shown on phones. */
function HiddenLayer(_props: { readonly children: ReactNode }) {
  return null;
}

/** The artist of a row: among the selected venue's artist-list profiles, by id. */
function artistOf(store: MobxFirestore, schedule: Schedule) {
  // Needed before the conversion below, which would turn null into the text "null".
  if (schedule.relatedProfile === null) return undefined;
  // Both ids are compared as text, so a number 7 matches the string "7".
  const id = String(schedule.relatedProfile);
  return store.profilesFiltered.find((profile) => String(profile.id) === id);
}

/** The map page of a known place: the last map widget, focused on the row's location. */
function placeOpener(store: MobxFirestore, navigator: AppNavigator, schedule: Schedule) {
  // Written as a negated comparison so that NaN is turned away along with zero and negatives; NaN
  // <= 0 would be false and let it through.
  if (!(schedule.relatedLocation > 0)) return undefined;
  const map = store.allWidgetList.filter((w) => w.widgetTypeId === WidgetType.map).at(-1);
  // With no map page the caller gets undefined instead of a handler, so the row has no place
  // action to offer.
  if (!map) return undefined;
  // The map widget is settled while the row is drawn; navigation happens only when the returned
  // function is called.
  return () =>
    NavigationUtils.navigateToScreen(
      navigator,
      Screens.element('map', {
        widgetId: map.widgetId,
        embedded: false,
        locationId: schedule.relatedLocation,
      }),
    );
}

/**
 * The timetable of a schedule page: a pinned strip of day tabs, then per day its label and one
 * row per performance, in a windowed list with exact sizes; the "LOCATIONS" bar, the name
 * search and the filter button. Opens on the current day at the event's time. The page reads
 * the store at each drawing and is drawn again by its own changes; leaving it clears the
 * store's timetable filters.
 */
export function ScheduleScreen({ widgetId, preselectedVenues }: ScheduleScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const tour = useFeatureTour();
  const scale = useRemScale();
  // Store writes alone do not draw this component again. A handler that changes what the page
  // shows must call redraw or set local state after writing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [isSearching, setSearching] = useState(false);
  const [showVenueBar, setShowVenueBar] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Ids are kept as text, so schedule ids are converted before they are looked up here. The list
  // starts empty, which leaves the rows unmarked until the first planner read is back.
  const [plannerIds, setPlannerIds] = useState<readonly string[]>([]);
  const listRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  // Lets promises that settle after the page is left see that they should no longer touch its
  // state.
  const mounted = useRef(true);

  const pageId = widgetId ?? undefined;
  // Done while drawing, not in an effect, because the schedule map read further down depends on
  // the selected page. The comparison keeps a redraw from writing the same id again.
  if (store.selectedScheduleWidget.get() !== pageId) store.setSelectedScheduleWidget(pageId);

  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent('_ScheduleScreenState', {
      widget_id: pageId ?? null,
    }).catch((error: unknown) => log.warn('Analytics failed:', error));
  });

  const tags = store.tags;
  const theme = store.appDesignTheme;
  // A plain copy, so the comparisons in this drawing work on one fixed list of names.
  const selectedVenueNames = store.selectedScheduleVenueNames.slice();
  const map = store.scheduleMap;
  const dayKeys = [...map.keys()];
  // Items and offsets are derived from the same map and, for their sizes, the same scale. If they
  // came from different ones, the day found for a scroll position would not match the rows on
  // screen.
  const items = TimetableRules.items(map);
  const offsets = TimetableRules.dayOffsets(map, scale);
  // Gives the scroll handler the offsets of the latest drawing.
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;

  const primary = theme.getPrimaryColor();
  const barText = ColourUtils.toCss(ColourUtils.getTextColor(primary));
  const primaryCss = ColourUtils.toCss(primary);
  const accent = theme.getAccentColor();

  // The page is drawn again by its own changes only, so the virtualizer's functions stay fresh.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => listRef.current,
    // The rows are not measured after drawing, so this figure is their final height. Changing the
    // layout of a row or a day label means changing TimetableRules.itemSize as well.
    estimateSize: (index) => TimetableRules.itemSize(items[index], scale),
    // Keys follow the content instead of the index, so filtering does not hand one performance's
    // element to another.
    getItemKey: (index) => itemKey(items[index]),
    overscan: 4,
  });
  // The virtualizer remembers sizes it has already worked out; a new scale must discard them, or
  // the rows would keep their old heights.
  useEffect(() => virtualizer.measure(), [virtualizer, scale]);

  // Used after the first frame, after a toggle is written and by openPerformance. Replacing the id
  // list is what redraws the marks; a failed read keeps the previous ones.
  const refreshPlannerItems = () => {
    void SharedPreferencesHelper.getPlannerSchedules()
      .then((ids) => {
        // The read may finish after the page has been left.
        if (mounted.current) setPlannerIds(ids);
      })
      .catch((error: unknown) => log.warn('The planner could not be read:', error));
  };

  // Toggles one location. The list is read from the store at each call, so several calls in a row
  // build on one another: "Main" and then "Tea Tent" selects both, and "Main" again leaves "Tea
  // Tent".
  const venueSelected = (label: string) => {
    // Names are stored trimmed, and the chips trim their label before comparing, so blanks around
    // a label do not hide its selection.
    const trimmed = label.trim();
    log.debug(`selected venue: ${trimmed}`);
    const list = store.selectedScheduleVenueNames.slice();
    const at = list.indexOf(trimmed);
    if (at >= 0) list.splice(at, 1);
    else list.push(trimmed);
    log.debug(`venue selected: [${list.join(', ')}]`);
    if (list.length === 0) log.debug('clearing venues');
    // The store must hold the new list before the redraw, since the page reads its rows from
    // there.
    store.setScheduleVenues(list);
    redraw();
  };

  // After the first frame: the planner marks, the jump to the current day, the preselected
  // locations and the first-run tour.
  useEffect(() => {
    // Set here as well as in useRef because React's strict mode runs cleanup and effect once more
    // in development; without this line the flag would stay false.
    mounted.current = true;
    refreshPlannerItems();
    // Read before the preselected locations are applied, so the jump is worked out on the page as
    // first drawn. An empty map has nothing to jump to and no list element.
    const first = store.scheduleMap;
    if (first.size > 0) {
      const jump = TimetableRules.currentDayJump(
        first,
        TimetableRules.dayOffsets(first, scale),
        Date.now(),
        scale,
      );
      if (jump.listOffset === undefined) log.debug('not between');
      // Moving the list also fires its scroll event, so onScroll selects the matching day and the
      // jump need not do so.
      if (jump.listOffset !== undefined && listRef.current)
        listRef.current.scrollTop = jump.listOffset;
      // The list offset is used as returned, while the strip offset still has to be scaled here.
      if (jump.stripOffset !== undefined && stripRef.current)
        stripRef.current.scrollLeft = jump.stripOffset * scale;
    }
    if (preselectedVenues && preselectedVenues.length > 0) {
      // venueSelected toggles, so a repeated name would take itself off again; the Set lets
      // 'Nowhere', 'Nowhere' count once.
      for (const label of new Set(preselectedVenues)) venueSelected(label);
    }
    void SharedPreferencesHelper.getShownScheduleDiscovery()
      .then((shown) => {
        // Stops when the tour was shown before or the page is gone. In the second case the flag
        // stays unwritten, so the tour can still start on a later visit.
        if (shown || !mounted.current) return;
        tour.discoverFeatures([FILTER_TOUR_ID]);
        return SharedPreferencesHelper.setShownScheduleDiscovery();
      })
      .catch((error: unknown) => log.warn('The timetable tour could not start:', error));
    // The filters and the day belong to the shared store and would otherwise outlive the page,
    // showing the next timetable already filtered or on a later day.
    return () => {
      mounted.current = false;
      store.clearScheduleFilter();
      store.clearScheduleTags();
      store.clearScheduleVenues();
      store.setSelectedScheduleDay(0);
    };
    // Once per page: what the page does after its first frame and when it is left.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Turns the list's position into the selected day. The tabs observe that day themselves and
  // change colour without this component.
  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    const p = list.scrollTop;
    // The top belongs to the first day without any lookup. It also brings the strip back to its
    // left end, and the redraw refreshes what the page itself reads from the store.
    if (p === 0) {
      log.debug('_controller.offset: 0');
      if (stripRef.current) stripRef.current.scrollLeft = 0;
      store.setSelectedScheduleDay(0);
      redraw();
      return;
    }
    // Half a pixel of slack: a fractional offset may come back rounded from the browser.
    const day = TimetableRules.dayForOffset(p + 0.5, offsetsRef.current);
    // Scroll events come in quick succession; the store is written only when the position has
    // crossed into another day, and a position without a day leaves the selection alone.
    if (day !== undefined && store.currentlySelectedScheduleDay !== day)
      store.setSelectedScheduleDay(day);
  };

  // The day is selected at once so that the tab reacts before the list moves. The scroll that
  // follows passes through onScroll, which works out the day again from the new position, so
  // dayTapOffset and dayForOffset must agree on where a day begins.
  const tapDay = (day: number) => {
    store.setSelectedScheduleDay(day);
    redraw();
    if (listRef.current) listRef.current.scrollTop = TimetableRules.dayTapOffset(day, offsets);
  };

  // One button opens and closes the search. Opening changes only local state; closing also empties
  // the field and lifts the store's filter, so no hidden search text keeps narrowing the rows.
  const searchPressed = () => {
    if (!isSearching) {
      setSearching(true);
      return;
    }
    setSearching(false);
    setSearchText('');
    store.clearScheduleFilter();
  };

  // The text is held twice: locally for the input field, and in the store for filtering. Setting
  // the local state also causes the redraw that picks up the filtered rows. An emptied field
  // clears the filter instead of storing an empty one.
  const onSearchText = (text: string) => {
    setSearchText(text);
    if (text !== '') store.setScheduleFilter(text);
    else store.clearScheduleFilter();
  };

  // Passes on whether the performance is planned according to the last planner read. The marks are
  // not changed here; they follow once onWritten has read the planner again.
  const toggle = (schedule: Schedule) =>
    void TimetableToggle.toggle(schedule, plannerIds.includes(String(schedule.id)), {
      showToast: (text) => navigator.showToast(text),
      onWritten: refreshPlannerItems,
    }).catch((error: unknown) => log.error('The planner change failed:', error));

  // Taken once per drawing, so the rows are judged against the same moment.
  const now = Date.now();
  const hasRows = map.size > 0;
  // A selected location can leave no rows at all. The controls stay in that case, because the
  // filter button is then the way to undo the choice.
  const showControls = hasRows || selectedVenueNames.length > 0;

  // Builds one performance row. The place handler is decided now, so a row without a known place
  // gets none, whereas the artist is looked up at the tap.
  const row = (item: Extract<TimetableItem, { kind: 'row' }>) => {
    const { schedule } = item;
    return (
      <PerformanceRow
        schedule={schedule}
        state={TimetableRules.rowState(schedule, now)}
        planned={plannerIds.includes(String(schedule.id))}
        tags={tags}
        theme={theme}
        onPlace={placeOpener(store, navigator, schedule)}
        onTap={() =>
          openPerformance(navigator, schedule, artistOf(store, schedule), refreshPlannerItems)
        }
        onTicket={() =>
          void NavigationUtils.launchURL(schedule.ticketUrl ?? '').catch((error: unknown) =>
            log.warn('The ticket link could not open:', error),
          )
        }
        onToggle={() => toggle(schedule)}
      />
    );
  };

  // The label fills the height the virtualizer reserved for it, and border-box keeps its padding
  // inside that height; the text is the bar's text colour at alpha 200.
  const dayLabel = (item: Extract<TimetableItem, { kind: 'day' }>) => (
    <h2
      data-testid="day-label"
      style={{
        margin: 0,
        height: '100%',
        boxSizing: 'border-box',
        padding: '0.25rem 0',
        background: primaryCss,
        color: ColourUtils.toCss(
          ColourUtils.fromArgb(
            200,
            ColourUtils.red(ColourUtils.getTextColor(primary)),
            ColourUtils.green(ColourUtils.getTextColor(primary)),
            ColourUtils.blue(ColourUtils.getTextColor(primary)),
          ),
        ),
        fontSize: '1rem',
        fontWeight: 400,
        lineHeight: 1.1875,
        textAlign: 'center',
        // The label's two blanks after the comma stay two.
        whiteSpace: 'pre',
        overflow: 'hidden',
      }}
    >
      {CustomDateUtils.formatDayLabel(item.dayKey)}
    </h2>
  );

  // "Schedule Coming Soon" appears only when neither a search is open nor a location selected;
  // with either one, an empty page reads "No Results".
  const emptyText = isSearching ? 'No Results' : 'Schedule Coming Soon';
  const textColour = ColourUtils.toCss(theme.getDefaultTextColor());
  let body: ReactNode;
  // The strip and the list exist only in the other branch, so their refs are null while the page
  // is empty. That is why the handlers and the first-frame effect test them before use.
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
    // One pixel value serves as the bar's height and as the offset of the strip and list below it,
    // so that opening the bar pushes them down instead of covering them.
    const barHeight = M.venueBarPx * scale;
    body = (
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            top: showVenueBar ? barHeight : 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <nav
            aria-label="Days"
            ref={stripRef}
            data-testid="day-strip"
            style={{
              flex: '0 0 auto',
              height: `${M.dayStripPx / 16}rem`,
              background: primaryCss,
              overflowX: 'auto',
              overflowY: 'hidden',
              display: 'flex',
            }}
          >
            <ul
              style={{
                display: 'flex',
                margin: '0 auto',
                padding: 0,
                listStyle: 'none',
                height: '100%',
              }}
            >
              {dayKeys.map((dayKey, dayIndex) => (
                <li key={dayKey} style={{ height: '100%' }}>
                  <ButtonBase
                    data-testid="day-tab"
                    aria-label={CustomDateUtils.formatDayLabel(dayKey)}
                    aria-current={
                      store.currentlySelectedScheduleDay === dayIndex ? 'date' : undefined
                    }
                    onClick={() => tapDay(dayIndex)}
                    sx={{ height: '100%', pb: 0.5 }}
                  >
                    <ScheduleHeaderDayItem dayKey={dayKey} dayIndex={dayIndex} />
                  </ButtonBase>
                </li>
              ))}
            </ul>
          </nav>
          <div
            ref={listRef}
            data-testid="schedule-list"
            onScroll={onScroll}
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
          >
            <div
              role="list"
              style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}
            >
              {virtualizer.getVirtualItems().map((virtual) => {
                // Only the items near the visible part are drawn. They lie at the top of a box as
                // tall as the whole list and are shifted to their start, so the scroll bar
                // reflects the full length.
                const item = items[virtual.index];
                return (
                  <div
                    key={virtual.key}
                    role="listitem"
                    data-index={virtual.index}
                    style={{
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      width: '100%',
                      height: virtual.size,
                      transform: `translateY(${virtual.start}px)`,
                    }}
                  >
                    {item.kind === 'day' ? dayLabel(item) : row(item)}
                  </div>
                );
              })}
            </div>
          </div>
        </div>
        <HiddenLayer>
          <ScheduleLandscape day={store.currentlySelectedScheduleDay} />
        </HiddenLayer>
        {showVenueBar ? (
          <div
            data-testid="venue-bar"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: barHeight,
              background: primaryCss,
              overflowX: 'auto',
              overflowY: 'hidden',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {TextOrder.sorted(store.availableScheduleLocations).map((label) => {
              // Compared in trimmed form, as venueSelected stores it; the chip still shows the
              // label as it came.
              const selected = selectedVenueNames.includes(label.trim());
              return (
                <Chip
                  key={label}
                  label={label}
                  data-testid="venue-chip"
                  aria-pressed={selected}
                  onClick={() => venueSelected(label)}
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
      </div>
    );
  }

  // The header's 48 px blank stands in for the search button when there is none, which keeps the
  // middle part centred. The filter page changes the store while this page lies beneath it, so the
  // button's handler redraws once that route has closed.
  return (
    <CustomScaffold>
      <AppBar
        position="static"
        elevation={0}
        sx={{ backgroundColor: primaryCss, color: barText, flex: '0 0 auto' }}
      >
        <Toolbar sx={{ gap: 1 }}>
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
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </main>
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
                .then(redraw)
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
}

/**
 * The prefix keeps day labels and rows apart, and the day index keeps a performance listed under
 * two days from having one key twice: id 12 gives "row:0:12" and "row:1:12".
 */
function itemKey(item: TimetableItem): string {
  return item.kind === 'day' ? `day:${item.dayKey}` : `row:${item.dayIndex}:${item.schedule.id}`;
}

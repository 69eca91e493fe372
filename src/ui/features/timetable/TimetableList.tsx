import ButtonBase from '@mui/material/ButtonBase';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { reaction } from 'mobx';
import { flushSync } from 'react-dom';
import { observer } from 'mobx-react-lite';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import type { AppTheme } from '../../../models/appTheme';
import type { Tag } from '../../../models/tag';
import { useStore } from '../../../db/storeContext';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { CustomDateUtils } from '../../../util/customDateUtils';
import { TextStyles } from '../../../util/textStyles';
import { PerformanceRow, type PerformanceRowActions } from './PerformanceRow';
import './performanceRow.css';
import { ScheduleHeaderDayItem } from './ScheduleHeaderDayItem';
import { ScheduleLandscape } from './ScheduleLandscape';
import {
  TimetableMeasures as M,
  TimetableRules,
  type RowState,
  type TimetableItem,
} from './timetableRules';
import type { TimetableView } from './timetableView';
import { focusEntry, tabbables } from './listFocus';
import { visuallyHidden } from '../../shared/visuallyHidden';

const log = getLogger('timetable');

/** Set while the window is drawn at once: a size measured in that drawing redraws later. */
const drawing = { active: false };

/** Room below the last row, so that the floating filter button covers none of it. */
const END_ROOM_PX = 56 + 16 + 16;

/**
 * An entry's size as the resize observer reports it; an entry just drawn keeps its last known
 * or estimated size until then, so that drawing a row never forces a layout mid-frame.
 */
function measureElement(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

export interface TimetableListProps {
  readonly view: TimetableView;
  readonly plannerIds: readonly string[];
  readonly actions: PerformanceRowActions;
  /** Changes with every change of the filters: the list then lands on the current day. */
  readonly filterKey: string;
  readonly scale: number;
  /** How far the venue bar pushes the strip and the list down, in pixels. */
  readonly top: number;
}

/** Holds the stage grid's view without ever building it: the grid is not shown on phones. */
function HiddenLayer(_props: { readonly children: ReactNode }) {
  return null;
}

interface DayStripProps {
  readonly dayKeys: readonly string[];
  readonly onTap: (day: number) => void;
  readonly stripRef: React.RefObject<HTMLElement | null>;
}

/** The strip of day tabs; the tab of the store's selected day is marked current. */
const DayStrip = observer(function DayStrip({ dayKeys, onTap, stripRef }: DayStripProps) {
  const store = useStore();
  const primaryCss = ColourUtils.toCss(store.appDesignTheme.getPrimaryColor());
  const selected = store.currentlySelectedScheduleDay;
  return (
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
              aria-description={CustomDateUtils.formatDayLabel(dayKey)}
              aria-current={selected === dayIndex ? 'date' : undefined}
              onClick={() => onTap(dayIndex)}
              sx={{ height: '100%', pb: 0.5 }}
            >
              <ScheduleHeaderDayItem dayKey={dayKey} dayIndex={dayIndex} />
            </ButtonBase>
          </li>
        ))}
      </ul>
    </nav>
  );
});

/**
 * The day strip and the windowed list of day labels and rows. Rows take the height their
 * texts need (at least 120 px at the default text size); the day offsets come from the sizes
 * the list has laid out, so tabs, the scroll listener and the jump to the current day agree
 * with what is on screen whatever the text size or screen width. This part follows the store;
 * the window under it, drawn again as the list scrolls, reads only what it is handed.
 */
export const TimetableList = observer(function TimetableList(props: TimetableListProps) {
  const store = useStore();
  const { view } = props;
  return (
    <ListWindow
      {...props}
      items={view.items}
      states={view.states}
      dayKeys={view.dayKeys}
      tags={store.tags}
      theme={store.appDesignTheme}
      placeLinkable={view.mapWidgetId !== undefined}
      selectedDay={store.currentlySelectedScheduleDay}
    />
  );
});

interface ListWindowProps extends TimetableListProps {
  readonly items: readonly TimetableItem[];
  readonly states: ReadonlyMap<string, RowState>;
  readonly dayKeys: readonly string[];
  readonly tags: readonly Tag[];
  readonly theme: AppTheme;
  readonly placeLinkable: boolean;
  readonly selectedDay: number;
}

const ListWindow = memo(function ListWindow({
  plannerIds,
  actions,
  filterKey,
  scale,
  top,
  items,
  states,
  dayKeys,
  tags,
  theme,
  placeLinkable,
  selectedDay,
}: ListWindowProps) {
  const store = useStore();
  const listRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLElement>(null);
  const planned = useMemo(() => new Set(plannerIds), [plannerIds]);
  const { primaryCss, labelColour } = useMemo(() => {
    const primary = theme.getPrimaryColor();
    const text = ColourUtils.getTextColor(primary);
    return {
      primaryCss: ColourUtils.toCss(primary),
      labelColour: ColourUtils.toCss(
        ColourUtils.fromArgb(
          200,
          ColourUtils.red(text),
          ColourUtils.green(text),
          ColourUtils.blue(text),
        ),
      ),
    };
  }, [theme]);

  // Functions that change only with the entries: the list lays itself out again only then.
  const estimateSize = useCallback(
    (index: number) => TimetableRules.itemSize(items[index], scale),
    [items, scale],
  );
  const getItemKey = useCallback((index: number) => items[index].key, [items]);
  // The window follows the scroll in React's own time: a frame of a fling redraws the rows that
  // enter once, after the scroll and its end, not synchronously inside each event. Only when
  // the rows in view are not drawn at all (a jump: a day tab, the landing on the current day)
  // is the window drawn at once, so that no frame shows an empty list.
  const drawn = useRef({ first: -1, last: -1 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onChange = useCallback((instance: Virtualizer<HTMLDivElement, Element>) => {
    const range = instance.range;
    if (!range || drawing.active) return;
    if (range.startIndex >= drawn.current.first && range.endIndex <= drawn.current.last) return;
    drawing.active = true;
    try {
      flushSync(redraw);
    } finally {
      drawing.active = false;
    }
  }, []);
  // The window is drawn again by the virtualizer itself as the list scrolls.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => listRef.current,
    estimateSize,
    getItemKey,
    overscan: 4,
    paddingEnd: END_ROOM_PX,
    // The end of a scroll from the browser's own event, not a timer reset at each step.
    useScrollendEvent: true,
    useFlushSync: false,
    onChange,
    measureElement,
  });
  const virtualItems = virtualizer.getVirtualItems();
  useLayoutEffect(() => {
    drawn.current = {
      first: virtualItems[0]?.index ?? -1,
      last: virtualItems.at(-1)?.index ?? -1,
    };
  });
  const itemsRef = useRef(items);
  itemsRef.current = items;

  const startOf = useCallback(
    (index: number) => virtualizer.measurementsCache[index]?.start ?? 0,
    [virtualizer],
  );
  const endOf = useCallback(
    (index: number) => virtualizer.measurementsCache[index]?.end ?? 0,
    [virtualizer],
  );
  // The day offsets change only with the laid-out sizes: worked out once per change of them,
  // not at every scroll event.
  const offsetsCache = useRef<{ from: unknown; offsets: number[] }>({ from: null, offsets: [] });
  const dayOffsets = () => {
    const from = virtualizer.measurementsCache;
    if (offsetsCache.current.from !== from)
      offsetsCache.current = { from, offsets: TimetableRules.dayOffsets(itemsRef.current, endOf) };
    return offsetsCache.current.offsets;
  };

  const setDay = (day: number) => {
    if (store.currentlySelectedScheduleDay !== day) store.setSelectedScheduleDay(day);
  };

  const tapDay = useCallback(
    (day: number) => {
      setDay(day);
      const list = listRef.current;
      if (list) list.scrollTop = TimetableRules.dayTapOffset(day, dayOffsets());
    },
    // The offsets are read when the tab is tapped.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // On opening and after each change of the filters: the current day, as a plain open does.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const target = TimetableRules.currentDayTarget(store.scheduleMap, Date.now());
    const offset = TimetableRules.targetOffset(target, itemsRef.current, startOf, scale);
    if (offset === undefined) log.debug('not between');
    list.scrollTop = offset ?? 0;
    setDay(target.kind === 'day' ? target.day : 0);
    const strip = stripRef.current;
    if (strip && target.kind === 'day' && target.stripToEnd)
      strip.scrollLeft = (dayKeys.length - 1) * M.dayTabJumpPx * scale;
    // Only a change of the filters moves the list, not a change of the content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filterKey]);

  // The selected day's tab stays in the strip's view.
  useEffect(
    () =>
      reaction(
        () => store.currentlySelectedScheduleDay,
        (day) => {
          const strip = stripRef.current;
          const tab = strip?.querySelectorAll<HTMLElement>('[data-testid="day-tab"]')[day];
          if (!strip || !tab) return;
          const left = tab.offsetLeft - strip.offsetLeft;
          if (left < strip.scrollLeft) strip.scrollLeft = left;
          else if (left + tab.offsetWidth > strip.scrollLeft + strip.clientWidth)
            strip.scrollLeft = left + tab.offsetWidth - strip.clientWidth;
        },
      ),
    [store],
  );

  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    const p = list.scrollTop;
    if (p === 0) {
      log.debug('_controller.offset: 0');
      if (stripRef.current) stripRef.current.scrollLeft = 0;
      setDay(0);
      return;
    }
    // Half a pixel of slack: a fractional offset may come back rounded from the browser.
    const day = TimetableRules.dayForOffset(p + 0.5, dayOffsets());
    if (day !== undefined) setDay(day);
  };

  // Tab from above the list (the strip, the bar) enters it at its first row in view, and
  // Shift+Tab from below at its last: never at a row kept drawn off-screen above or below,
  // whose focus would scroll the list away from the day just chosen.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const list = listRef.current;
      if (event.key !== 'Tab' || !list || list.contains(document.activeElement)) return;
      const all = tabbables(document);
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = all[at + (event.shiftKey ? -1 : 1)];
      if (at < 0 || !next || !list.contains(next)) return;
      const target = focusEntry(list, event.shiftKey ? 'last' : 'first');
      if (target && target !== next) {
        event.preventDefault();
        target.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);

  const dayLabel = (item: Extract<TimetableItem, { kind: 'day' }>) => (
    <h2
      data-testid="day-label"
      className="timetable-day-label"
      style={{ height: `${M.dayLabelPx / 16}rem`, background: primaryCss, color: labelColour }}
    >
      {CustomDateUtils.formatDayLabel(item.dayKey)}
    </h2>
  );

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        top,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DayStrip dayKeys={dayKeys} onTap={tapDay} stripRef={stripRef} />
      <div
        ref={listRef}
        data-testid="schedule-list"
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          position: 'relative',
          // A control that takes focus is scrolled clear of the floating filter button.
          scrollPaddingBottom: END_ROOM_PX,
          ['--timetable-primary' as string]: primaryCss,
          ['--timetable-heading-font' as string]: TextStyles.headingFontFamily,
        }}
      >
        {/* The list's heading, read out only: the rows drawn before the first day label in
            view (the window reaches above it) still come under a heading of their level. */}
        <h2 style={visuallyHidden}>Programme</h2>
        <div
          role="list"
          style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}
        >
          {virtualItems.map((virtual) => {
            const item = items[virtual.index];
            return (
              <div
                key={virtual.key}
                ref={virtualizer.measureElement}
                role="listitem"
                data-index={virtual.index}
                className="timetable-entry"
                style={{ transform: `translateY(${virtual.start}px)` }}
              >
                {item.kind === 'day' ? (
                  dayLabel(item)
                ) : (
                  <PerformanceRow
                    item={item}
                    state={states.get(item.key) ?? 'upcoming'}
                    planned={planned.has(String(item.schedule.id))}
                    placeLinked={placeLinkable && item.schedule.relatedLocation > 0}
                    tags={tags}
                    theme={theme}
                    actions={actions}
                  />
                )}
              </div>
            );
          })}
        </div>
      </div>
      <HiddenLayer>
        <ScheduleLandscape day={selectedDay} />
      </HiddenLayer>
    </div>
  );
});

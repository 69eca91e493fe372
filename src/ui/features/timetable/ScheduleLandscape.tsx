/*
 * Draws the selected day's performances as blocks in a scrolling grid, with a stage row and a time
 * column laid over its edges. The store supplies the day's slots by place, LandscapeLayout turns
 * them into empty cells and blocks, and the block heights come from the number of slots they span.
 * Only the grid scrolls by hand; its scroll handler copies the vertical position to the time
 * column and the horizontal one to the stage row. Tapping a block opens the performance, and a
 * planner read afterwards draws the grid again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef } from 'react';
import { useStore } from '../../../db/storeContext';
import type { Schedule } from '../../../models/schedule';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { CustomDateUtils } from '../../../util/customDateUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { useNavigator } from '../../navigation/useNavigator';
import { openPerformance } from '../../shared/programme/openPerformance';
import { LandscapeLayout, LandscapeMeasures as L } from './landscapeLayout';

const log = getLogger('timetable');

export interface ScheduleLandscapeProps {
  /** The index of the day among the store's days (the timetable's selected day). */
  readonly day: number;
}

/**
 * Computed once at load, since the labels do not depend on the day. The position in the array is
 * the slot number, and an empty label leaves its cell transparent.
 */
const TIME_LABELS = LandscapeLayout.timeLabels();

/**
 * One day of the programme as a stage-by-time grid: a column per stage, a row per five
 * minutes from midnight to 04:00 of the next day, each performance a block as tall as it
 * lasts; the time column and the stage row follow the grid as it scrolls. Opens at 12:00.
 */
export const ScheduleLandscape = observer(function ScheduleLandscape({
  day,
}: ScheduleLandscapeProps) {
  const store = useStore();
  const navigator = useNavigator();
  // The count itself is never read; raising it is just a way to make React draw the grid again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const timeRef = useRef<HTMLDivElement>(null);
  const stageRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);

  // Runs once after mounting, when the refs are filled, so later scrolling is not undone by a
  // redraw. Both elements get the same offset so that the labels stand beside their rows from the
  // start: slot 144 times 16 px is 2304 px.
  useEffect(() => {
    const top = L.openingSlot * L.slotPx;
    if (timeRef.current) timeRef.current.scrollTop = top;
    if (gridRef.current) gridRef.current.scrollTop = top;
  }, []);

  const theme = store.appDesignTheme;
  const primary = ColourUtils.toCss(theme.getPrimaryColor());
  const accent = ColourUtils.toCss(theme.getAccentColor());
  // Days are picked by their position in the map, not by key. An index outside the map gives
  // undefined, which is drawn below as a grid without columns.
  const dayMap = [...store.landscapeScheduleMap.values()][day];
  // The headings come from the store's selected day, while the columns come from the day prop.
  // They line up only while both name the same day and list the places in the same order.
  const stages = [...(store.selectedSchedulesForDay?.keys() ?? [])];

  // Handed to openPerformance as a callback. A failed planner read is logged and leaves the grid
  // as it stands.
  const refreshPlannerItems = () =>
    void SharedPreferencesHelper.getPlannerSchedules()
      .then(() => redraw())
      .catch((error: unknown) => log.warn('The planner could not be read:', error));

  // The profile is looked up at the tap, so it reflects what the store holds then; without a match
  // openPerformance receives undefined.
  const tap = (schedule: Schedule) =>
    openPerformance(
      navigator,
      schedule,
      store.profilesFromFirestore.find((p) => p.id === schedule.relatedProfile),
      refreshPlannerItems,
    );

  // The time column and stage row hide their overflow and have no scroll handler, so positions
  // flow one way, from the grid to them, and cannot loop back.
  const onGridScroll = () => {
    const grid = gridRef.current;
    if (!grid) return;
    // A purely sideways scroll leaves scrollTop equal, so the time column is neither written nor
    // logged.
    if (timeRef.current && timeRef.current.scrollTop !== grid.scrollTop) {
      log.debug('time vertical controller listener called');
      timeRef.current.scrollTop = grid.scrollTop;
    }
    // The same test for the other axis: a vertical scroll skips the stage row.
    if (stageRef.current && stageRef.current.scrollLeft !== grid.scrollLeft) {
      log.debug('stages horizontal controller listener called');
      stageRef.current.scrollLeft = grid.scrollLeft;
    }
  };

  // The grid comes first in the markup so that the stage row and time column paint over it. The
  // stage row ignores the pointer, which lets taps and drags reach the blocks beneath. Grid cells
  // and time cells share L.slotPx as their height; changing one alone would shift the labels away
  // from their rows. Half the difference between column and block width is the margin on either
  // side, which centres the block.
  return (
    <section
      data-testid="schedule-landscape"
      aria-label="Stages by time"
      style={{ position: 'relative', height: L.viewPx, overflow: 'hidden' }}
    >
      <div
        ref={gridRef}
        onScroll={onGridScroll}
        style={{
          position: 'absolute',
          inset: 0,
          left: L.timeColumnPx,
          overflow: 'auto',
          background: ColourUtils.toCss(theme.getDefaultBGColor()),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          {[...(dayMap?.entries() ?? [])].map(([place, slots]) => (
            <div key={place} data-testid="stage-column" style={{ width: L.stageColumnPx }}>
              {LandscapeLayout.stageCells(slots).map((cell) =>
                cell.kind === 'empty' ? (
                  <div key={cell.slot} style={{ width: L.stageColumnPx, height: L.slotPx }} />
                ) : (
                  <button
                    key={cell.slot}
                    type="button"
                    data-testid="stage-block"
                    onClick={() => tap(cell.schedule)}
                    style={{
                      display: 'block',
                      width: L.blockPx,
                      height: cell.slots * L.slotPx,
                      margin: `0 ${(L.stageColumnPx - L.blockPx) / 2}px`,
                      border: 0,
                      borderRadius: 12,
                      background: accent,
                      color: '#ffffff',
                      textAlign: 'center',
                      overflow: 'hidden',
                    }}
                  >
                    <strong style={{ fontSize: '0.875rem' }}>{cell.schedule.name}</strong>
                    <br />
                    <br />
                    <span style={{ fontSize: '0.6875rem' }}>
                      {CustomDateUtils.formatDateTimeString(cell.schedule)}
                    </span>
                  </button>
                ),
              )}
            </div>
          ))}
        </div>
      </div>
      <div
        ref={stageRef}
        style={{
          position: 'absolute',
          top: 0,
          left: L.timeColumnPx,
          right: 0,
          height: L.stageRowPx,
          overflow: 'hidden',
          display: 'flex',
          pointerEvents: 'none',
        }}
      >
        {stages.map((place) => (
          <div
            key={place}
            style={{
              flex: '0 0 auto',
              width: L.stageColumnPx,
              height: L.stageCellHeightPx,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: 20,
              background: primary,
              color: '#ffffff',
              fontSize: '0.75rem',
              fontWeight: 700,
            }}
          >
            {place}
          </div>
        ))}
      </div>
      <div
        ref={timeRef}
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: L.timeColumnPx,
          overflow: 'hidden',
        }}
      >
        {TIME_LABELS.map((label, slot) => (
          <div
            key={slot}
            style={{
              width: L.timeCellPx,
              height: L.slotPx,
              textAlign: 'right',
              fontSize: '0.75rem',
              fontWeight: 700,
              color: '#ffffff',
              borderRadius: 4,
              background: label ? primary : 'transparent',
            }}
          >
            {label}
          </div>
        ))}
      </div>
    </section>
  );
});

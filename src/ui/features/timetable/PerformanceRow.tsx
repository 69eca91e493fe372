import { memo } from 'react';
import type { AppTheme } from '../../../models/appTheme';
import type { Schedule } from '../../../models/schedule';
import type { Tag } from '../../../models/tag';
import { FontIconUtil } from '../../../util/fontIconUtil';
import { PlannerToggleButton } from '../../shared/programme/PlannerToggleButton';
import { ProgrammeGlyph } from '../../shared/programme/ProgrammeGlyph';
import { TagChips } from '../../shared/programme/TagChips';
import '../../shared/programme/plainButton.css';
import './performanceRow.css';
import { TimetableRules, type RowState, type TimetableRowItem } from './timetableRules';

/** The ticket glyph of the icon font's solid face. */
const TICKET = String.fromCodePoint(0xf3ff);

/** What a row's controls do, the same object for every row of a page. */
export interface PerformanceRowActions {
  readonly open: (schedule: Schedule) => void;
  /** Opens the site map at the row's location. */
  readonly openPlace: (schedule: Schedule) => void;
  readonly openTicket: (schedule: Schedule) => void;
  readonly toggle: (schedule: Schedule) => void;
}

export interface PerformanceRowProps {
  readonly item: TimetableRowItem;
  readonly state: RowState;
  readonly planned: boolean;
  /** The place is a location of the site map: it links there. */
  readonly placeLinked: boolean;
  readonly tags: readonly Tag[];
  readonly theme: AppTheme;
  readonly actions: PerformanceRowActions;
}

/**
 * One performance of the timetable, at least 120 px high at the default text size and taller
 * when its texts wrap: heading (with " (On Now)"), times, place (a map link for a known
 * location), tag chips, the ticket button and the planner button, in the colour of its state.
 * Its texts are worked out with the list; drawn again only when one of its inputs changes.
 */
export const PerformanceRow = memo(function PerformanceRow({
  item,
  state,
  planned,
  placeLinked,
  tags,
  theme,
  actions,
}: PerformanceRowProps) {
  const { schedule } = item;
  const onPlace = placeLinked ? () => actions.openPlace(schedule) : undefined;
  const onTap = () => actions.open(schedule);
  const heading = state === 'onNow' ? item.headingOnNow : item.heading;
  const long = TimetableRules.headingSize(schedule.name) < 20;
  return (
    <div
      className="timetable-row"
      data-testid="schedule-row"
      data-schedule-id={schedule.id}
      data-state={state}
      onClick={onTap}
    >
      <div className="timetable-row__texts">
        <h3
          className={
            long ? 'timetable-row__heading timetable-row__heading--long' : 'timetable-row__heading'
          }
        >
          <button
            type="button"
            className="plain-button"
            data-testid="schedule-row-title"
            onClick={(event) => {
              event.stopPropagation();
              onTap();
            }}
          >
            {heading}
          </button>
        </h3>
        <div className="timetable-row__line">
          <ProgrammeGlyph glyph="clock" size={0.875} />
          <span data-testid="schedule-row-times">{item.times}</span>
        </div>
        <div className="timetable-row__line">
          <ProgrammeGlyph glyph="place" size={1} />
          {onPlace ? (
            <button
              type="button"
              className="plain-button timetable-row__place-link"
              data-testid="schedule-row-place"
              onClick={(event) => {
                event.stopPropagation();
                onPlace();
              }}
            >
              {item.place}
            </button>
          ) : (
            <span data-testid="schedule-row-place">{item.place}</span>
          )}
        </div>
      </div>
      <div className="timetable-row__side">
        <TagChips texts={schedule.tags} tags={tags} theme={theme} />
        <div className="timetable-row__buttons">
          {schedule.ticketUrl ? (
            <button
              type="button"
              className="programme-icon-button timetable-row__ticket"
              aria-label={`Tickets for ${schedule.name ?? 'this performance'}`}
              data-testid="schedule-row-ticket"
              onClick={(event) => {
                event.stopPropagation();
                actions.openTicket(schedule);
              }}
            >
              <span aria-hidden="true" style={{ fontFamily: FontIconUtil.solidFontFamily }}>
                {TICKET}
              </span>
            </button>
          ) : null}
          <PlannerToggleButton
            planned={planned}
            name={schedule.name}
            theme={theme}
            onToggle={() => actions.toggle(schedule)}
          />
        </div>
      </div>
    </div>
  );
});

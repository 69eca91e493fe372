import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import type { AppTheme } from '../../../models/appTheme';
import type { Schedule } from '../../../models/schedule';
import type { Tag } from '../../../models/tag';
import { ColourUtils } from '../../../util/colourUtils';
import { FontIconUtil } from '../../../util/fontIconUtil';
import { TextStyles } from '../../../util/textStyles';
import { ClockIcon, PlaceIcon } from '../../shared/HomeIcons';
import { PlannerToggleButton } from '../../shared/programme/PlannerToggleButton';
import { TagChips } from '../../shared/programme/TagChips';
import '../../shared/programme/plainButton.css';
import {
  TimetableMeasures,
  TimetableRules,
  type RowState,
  type TimetableRowItem,
} from './timetableRules';

const BLUE = '#2196F3';
const BLUE_ACCENT = '#448AFF';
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
  const primary = ColourUtils.toCss(theme.getPrimaryColor());
  const colour = state === 'onNow' ? primary : state === 'over' ? 'rgba(0, 0, 0, 0.54)' : '#000000';
  const heading = state === 'onNow' ? item.headingOnNow : item.heading;
  const place = item.place;
  const line = {
    display: 'flex',
    alignItems: 'center',
    gap: '0.25rem',
    fontSize: '1.125rem',
    overflowWrap: 'anywhere',
  } as const;
  return (
    <div
      data-testid="schedule-row"
      data-schedule-id={schedule.id}
      data-state={state}
      onClick={onTap}
      style={{
        display: 'flex',
        minHeight: `${TimetableMeasures.rowPx / 16}rem`,
        boxSizing: 'border-box',
        borderTop: '1px solid rgba(0, 0, 0, 0.12)',
        padding: '1px 0 0 0.875rem',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, paddingTop: '0.25rem' }}>
        <h3
          style={{
            // The line keeps its descenders: 0.2 em of the gap below moves into the line.
            margin: '2px 0 calc(10px - 0.2em)',
            fontFamily: TextStyles.headingFontFamily,
            fontWeight: 400,
            fontSize: `${TimetableRules.headingSize(schedule.name) / 16}rem`,
            lineHeight: 1.1,
            // A heading too long for a narrow screen wraps and the row grows with it.
            overflowWrap: 'anywhere',
          }}
        >
          <button
            type="button"
            className="plain-button"
            data-testid="schedule-row-title"
            onClick={(event) => {
              event.stopPropagation();
              onTap();
            }}
            style={{
              color: colour,
            }}
          >
            {heading}
          </button>
        </h3>
        <div style={{ ...line, color: colour }}>
          <ClockIcon sx={{ fontSize: '0.875rem' }} />
          <span data-testid="schedule-row-times">{item.times}</span>
        </div>
        <div style={{ ...line, color: colour, marginTop: '0.25rem' }}>
          <PlaceIcon sx={{ fontSize: '1rem' }} />
          {onPlace ? (
            <button
              type="button"
              className="plain-button"
              data-testid="schedule-row-place"
              onClick={(event) => {
                event.stopPropagation();
                onPlace();
              }}
              style={{
                textDecoration: 'underline',
                color: state === 'onNow' ? primary : BLUE_ACCENT,
                textAlign: 'start',
              }}
            >
              {place}
            </button>
          ) : (
            <span data-testid="schedule-row-place">{place}</span>
          )}
        </div>
      </div>
      <div
        style={{
          width: '6.25rem',
          flex: '0 0 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          paddingTop: '0.25rem',
        }}
      >
        <TagChips texts={schedule.tags} tags={tags} theme={theme} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {schedule.ticketUrl ? (
            <IconButton
              aria-label={`Tickets for ${schedule.name ?? 'this performance'}`}
              data-testid="schedule-row-ticket"
              onClick={(event) => {
                event.stopPropagation();
                actions.openTicket(schedule);
              }}
              sx={{ p: 0.5 }}
            >
              <span
                aria-hidden="true"
                style={{
                  fontFamily: FontIconUtil.solidFontFamily,
                  fontSize: '1.875rem',
                  lineHeight: 1,
                  color: BLUE,
                }}
              >
                {TICKET}
              </span>
            </IconButton>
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

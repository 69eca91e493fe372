/*
 * Draws a single row of the timetable from the values it is given and reports taps through
 * callbacks, without any state of its own. The state of the performance decides the colours, and
 * TimetableRules supplies the heading, its size and the place label. The whole row can be tapped,
 * and it contains smaller buttons for the title, place and ticket; their handlers stop the click
 * from rising, so one tap leads to one action.
 */
import IconButton from '@mui/material/IconButton';
import type { AppTheme } from '../../../models/appTheme';
import type { Schedule } from '../../../models/schedule';
import type { Tag } from '../../../models/tag';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { CustomDateUtils } from '../../../util/customDateUtils';
import { FontIconUtil } from '../../../util/fontIconUtil';
import { TextStyles } from '../../../util/textStyles';
import { ClockIcon, PlaceIcon } from '../../shared/HomeIcons';
import { PlannerToggleButton } from '../../shared/programme/PlannerToggleButton';
import { TagChips } from '../../shared/programme/TagChips';
import '../../shared/programme/plainButton.css';
import { TimetableRules, type RowState } from './timetableRules';

const log = getLogger('timetable');

/**
 * The colour of the ticket glyph, which stays the same in each state of the row.
 */
const BLUE = '#2196F3';
/**
 * Marks the place as a link. While the performance is on, the primary colour is used instead, to
 * match the rest of the row.
 */
const BLUE_ACCENT = '#448AFF';
/** The ticket glyph of the icon font's solid face. */
const TICKET = String.fromCodePoint(0xf3ff);

/**
 * The callbacks take no arguments, so the caller has to bind each of them to this row's schedule.
 */
export interface PerformanceRowProps {
  readonly schedule: Schedule;
  readonly state: RowState;
  /**
   * Handed on to the planner button only; it has no influence on the colours of the row.
   */
  readonly planned: boolean;
  readonly tags: readonly Tag[];
  readonly theme: AppTheme;
  /** Set when the place is a location of the site map: opens the map there. */
  readonly onPlace?: () => void;
  readonly onTap: () => void;
  readonly onTicket: () => void;
  readonly onToggle: () => void;
}

/** The times text: the placeholder label, else the start and end; "date format error" if unreadable. */
function timesText(schedule: Schedule): string {
  // An empty label counts as none, and the times are then formatted from the schedule.
  if (schedule.placeholderTimesLabel) return schedule.placeholderTimesLabel;
  // Formatting happens during rendering, where an uncaught exception would take down more than
  // this row. Caught here, one unreadable date costs only its own times text.
  try {
    return CustomDateUtils.formatDateTimeString(schedule);
  } catch (error) {
    log.debug(`format exception ${String(error)} for ${schedule.toString()}`);
    return 'date format error';
  }
}

/**
 * One performance of the timetable, 120 px high at the default text size: heading (with
 * " (On Now)"), times, place (a map link for a known location), tag chips, the ticket button
 * and the planner button, in the colour of its state.
 */
export function PerformanceRow({
  schedule,
  state,
  planned,
  tags,
  theme,
  onPlace,
  onTap,
  onTicket,
  onToggle,
}: PerformanceRowProps) {
  const primary = ColourUtils.toCss(theme.getPrimaryColor());
  // The state 'onNow' gives the primary colour, 'over' a faded black, and any other state plain
  // black. The title, times and place text share this colour; a place that is a link has its own
  // rule.
  const colour = state === 'onNow' ? primary : state === 'over' ? 'rgba(0, 0, 0, 0.54)' : '#000000';
  // Only the displayed heading knows whether the performance is on now. The font size further down
  // is worked out from the plain name and divided by 16 to turn pixels into rem: a size of 24
  // would give 1.5rem, which grows with the user's text size.
  const heading = TimetableRules.heading(schedule.name, state === 'onNow');
  const place = TimetableRules.placeLabel(schedule);
  // Common layout of the times line and the place line; each adds its own colour, and the place
  // line a margin as well.
  const line = { display: 'flex', alignItems: 'center', gap: '0.25rem', fontSize: '1.125rem' };
  // The left column takes the free width and the right one keeps its 6.25rem. The minWidth of 0
  // lets the left column become narrower than its unbroken heading, which is then cut off and
  // fades out over its last 15% instead of pushing the buttons aside.
  return (
    <div
      data-testid="schedule-row"
      data-schedule-id={schedule.id}
      data-state={state}
      onClick={onTap}
      style={{
        display: 'flex',
        height: '100%',
        boxSizing: 'border-box',
        borderTop: '1px solid rgba(0, 0, 0, 0.12)',
        padding: '1px 0 0 0.875rem',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, paddingTop: '0.25rem' }}>
        <h3
          style={{
            // The tight heading line keeps its descenders: 0.2 em of the gap below moves inside.
            margin: '2px 0 calc(10px - 0.2em)',
            paddingBottom: '0.2em',
            fontFamily: TextStyles.headingFontFamily,
            fontWeight: 400,
            fontSize: `${TimetableRules.headingSize(schedule.name) / 16}rem`,
            lineHeight: 0.9,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            maskImage: 'linear-gradient(to right, #000 85%, transparent)',
          }}
        >
          <button
            type="button"
            className="plain-button"
            data-testid="schedule-row-title"
            onClick={(event) => {
              // Without this the click would go on to the row, whose handler is also onTap, and
              // the same tap would be handled twice. The button is there although the row reacts
              // to clicks as well, because it can be reached and pressed with the keyboard and the
              // div cannot.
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
          <span data-testid="schedule-row-times">{timesText(schedule)}</span>
        </div>
        <div style={{ ...line, color: colour, marginTop: '0.25rem' }}>
          <PlaceIcon sx={{ fontSize: '1rem' }} />
          {onPlace ? (
            <button
              type="button"
              className="plain-button"
              data-testid="schedule-row-place"
              onClick={(event) => {
                // Keeps the tap from also running the row's onTap, so it opens the map and nothing
                // else. Without onPlace the label is plain text, and a tap on it counts as a tap
                // on the row.
                event.stopPropagation();
                onPlace();
              }}
              style={{
                textDecoration: 'underline',
                color: state === 'onNow' ? primary : BLUE_ACCENT,
                whiteSpace: 'nowrap',
              }}
            >
              {place}
            </button>
          ) : (
            <span data-testid="schedule-row-place" style={{ whiteSpace: 'nowrap' }}>
              {place}
            </span>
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
                // The same rule for the ticket button, which exists only when the schedule has a
                // ticket address that is not empty. Opening it is left to the caller's onTicket.
                event.stopPropagation();
                onTicket();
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
            onToggle={onToggle}
          />
        </div>
      </div>
    </div>
  );
}

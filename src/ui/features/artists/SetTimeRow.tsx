/*
 * Draws one performance of an artist as a list row: when and where it is, its tags, an optional
 * ticket button and the planner toggle. It keeps no state; whether the performance is planned
 * comes in as a prop, and a toggle goes back to the caller with the schedule. The times text is
 * worked out by one helper and used twice, for the visible line and for the description given to
 * the planner button.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { AppTheme } from '../../../models/appTheme';
import type { Schedule } from '../../../models/schedule';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { CustomDateUtils } from '../../../util/customDateUtils';
import { NavigationUtils } from '../../../util/navigationUtils';
import { FaGlyph } from '../../shared/FaGlyph';
import { ClockIcon, PlaceIcon } from '../../shared/HomeIcons';
import { PlannerToggleButton } from '../../shared/programme/PlannerToggleButton';

const log = getLogger('artists');

/**
 * Gives the times as text and does not let a formatting error through, since it is called while
 * rendering, where an exception would take the row down.
 */
function timesText(schedule: Schedule): string {
  // A label set in place of the times wins, and the real times are then not formatted at all.
  if (schedule.placeholderTimesLabel) return schedule.placeholderTimesLabel;
  try {
    return CustomDateUtils.formatDateTimeString(schedule);
  } catch (error) {
    log.debug(`The times of ${schedule.toString()} do not read:`, error);
    // An empty text leaves the clock line blank, and the planner button's description skips it.
    return '';
  }
}

export interface SetTimeRowProps {
  readonly schedule: Schedule;
  /**
   * Compared with the schedule's own name to decide whether the row must say which act is playing.
   */
  readonly profileName: string | null;
  /**
   * Owned by the caller, which has to pass a new value after onToggle for the button to change.
   */
  readonly planned: boolean;
  readonly theme: AppTheme;
  readonly onToggle: (schedule: Schedule) => void;
}

/** One set time: its date, place, times and tags, the ticket button and the planner toggle. */
export function SetTimeRow({ schedule, profileName, planned, theme, onToggle }: SetTimeRowProps) {
  // Chosen against the theme's default background, on which the row's text is meant to be
  // readable.
  const text = ColourUtils.toCss(ColourUtils.getTextColor(theme.getDefaultBGColor()));
  const primary = ColourUtils.toCss(theme.getPrimaryColor());
  const place = schedule.getLocation();
  // Drops blank tags, which would otherwise draw as empty chips; the remaining ones keep their
  // text untrimmed.
  const tags = schedule.tags.filter((tag) => tag.trim() !== '');
  const line = {
    display: 'flex',
    alignItems: 'center',
    gap: 0.5,
    fontSize: '1.125rem',
    color: text,
  };
  // A performance named differently from the profile gets an extra line: on Ann's page, "Duo" at
  // Main Stage reads "Main Stage (Duo)". The ticket button needs a non-empty address, and a link
  // that fails to open is only logged. The planner description joins title, times and place but
  // leaves out empty parts, so missing times do not produce a doubled comma.
  return (
    <Box
      component="li"
      data-testid="set-time-row"
      data-schedule-id={schedule.id}
      sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, listStyle: 'none' }}
    >
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: '1.25rem', fontWeight: 700, color: text, m: 0 }}>
          {CustomDateUtils.formatSetTimeTitle(schedule.start)}
        </Typography>
        {schedule.name !== profileName ? (
          <Typography sx={line}>{`${place} (${schedule.name ?? ''})`}</Typography>
        ) : null}
        <Typography sx={line}>
          <ClockIcon sx={{ fontSize: '1rem' }} />
          {timesText(schedule)}
        </Typography>
        <Typography sx={line}>
          <PlaceIcon sx={{ fontSize: '1.125rem' }} />
          {place}
        </Typography>
        {tags.length > 0 ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
            {tags.map((tag, index) => (
              <Chip
                key={`${tag}-${index}`}
                label={tag}
                size="small"
                sx={{ backgroundColor: primary, color: '#FFFFFF', fontSize: '0.625rem' }}
              />
            ))}
          </Box>
        ) : null}
      </Box>
      <Box
        sx={{
          width: 120,
          flex: '0 0 auto',
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        {schedule.ticketUrl ? (
          <IconButton
            aria-label={schedule.ticketLabel || 'Tickets'}
            onClick={() =>
              void NavigationUtils.launchURL(schedule.ticketUrl ?? '').catch((error: unknown) =>
                log.warn('The ticket link cannot be opened:', error),
              )
            }
          >
            <FaGlyph glyph={'\uf3ff'} size={1.875} color="#2196F3" />
          </IconButton>
        ) : null}
        <PlannerToggleButton
          planned={planned}
          name={schedule.name}
          when={[CustomDateUtils.formatSetTimeTitle(schedule.start), timesText(schedule), place]
            .filter((part) => part !== '')
            .join(', ')}
          theme={theme}
          onToggle={() => onToggle(schedule)}
        />
      </Box>
    </Box>
  );
}

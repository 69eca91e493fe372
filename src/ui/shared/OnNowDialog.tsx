/*
 * Draws the contents of two dialogs, a list of performances and a single performance, and leaves
 * opening and closing them to the caller. Taps on a performance or an artist go out through
 * callbacks, so neither component knows what happens next. Links inside a description are the
 * exception: they are launched here through NavigationUtils. The list takes its colours from the
 * theme it is given, not from a store, while the single performance sets none of its own.
 */
import ButtonBase from '@mui/material/ButtonBase';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppTheme } from '../../models/appTheme';
import type { Profile } from '../../models/profile';
import type { Schedule } from '../../models/schedule';
import { getLogger } from '../../platform/log/logger';
import { ColourUtils } from '../../util/colourUtils';
import { CustomDateUtils } from '../../util/customDateUtils';
import { NavigationUtils } from '../../util/navigationUtils';
import { TextStyles } from '../../util/textStyles';
import { SizeConfig } from './sizeConfig';
import { useBounceOverscroll } from './useBounceOverscroll';
import { SafeHtml } from './SafeHtml';
import { ClockIcon, PlaceIcon } from './HomeIcons';

const log = getLogger('home');

/**
 * Shared by both dialogs' titles, the performance names and the artist's name, so a change here
 * reaches all of them.
 */
const headingStyle = { fontFamily: TextStyles.headingFontFamily, fontWeight: 400 } as const;

export interface OnNowDialogProps {
  /**
   * Drawn in the order given, with no sorting or filtering here; an empty list leaves the title
   * above an empty box of the same height.
   */
  readonly schedules: readonly Schedule[];
  readonly theme: AppTheme;
  /** A row was tapped: the dialog closes, then its performance opens. */
  readonly onTap: (schedule: Schedule) => void;
}

/** "On Now": the venue's performances on now, each opening its artist. */
export function OnNowDialog({ schedules, theme, onTap }: OnNowDialogProps) {
  // The hook works on two nested elements: the box that scrolls and the content inside it. Both
  // refs have to stay attached, and the inner div has to wrap all the rows.
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLDivElement>();
  // Kept in the theme's own form because getTextColor takes it that way; it becomes CSS only where
  // it is drawn.
  const background = theme.getDefaultBGColor();
  const text = ColourUtils.toCss(ColourUtils.getTextColor(background));
  const primary = ColourUtils.toCss(theme.getPrimaryColor());
  // The box needs its set height, since without one it would grow with the rows and never scroll.
  // The content's side padding is zero and each row brings its own, so a row can be tapped across
  // the full width. The index in the key keeps rows apart when the same schedule id appears twice:
  // id 7 at places 0 and 3 gives "7-0" and "7-3".
  return (
    <div
      data-testid="on-now-dialog"
      style={{ background: ColourUtils.toCss(background), color: text }}
    >
      <DialogTitle sx={headingStyle}>On Now</DialogTitle>
      <DialogContent sx={{ px: 0, pb: 2 }}>
        <div
          ref={scrollRef}
          style={{ width: '100%', height: 60 * SizeConfig.blockSizeVertical, overflowY: 'auto' }}
        >
          <div ref={contentRef}>
            {schedules.map((schedule, index) => (
              <ButtonBase
                key={`${schedule.id}-${index}`}
                data-testid="on-now-row"
                onClick={() => onTap(schedule)}
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-start',
                  width: '100%',
                  px: 3,
                  py: 1.25,
                  textAlign: 'left',
                  gap: 0.5,
                }}
              >
                <span style={{ ...headingStyle, fontSize: '1.125rem', color: primary }}>
                  {schedule.name ?? ''}
                </span>
                <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <ClockIcon sx={{ fontSize: '1rem' }} />
                  {CustomDateUtils.formatDateTimeTextWidget(schedule)}
                </span>
                <span
                  style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: '0.875rem' }}
                >
                  <PlaceIcon sx={{ fontSize: '1rem' }} />
                  {schedule.getLocation()}
                </span>
              </ButtonBase>
            ))}
          </div>
        </div>
      </DialogContent>
    </div>
  );
}

export interface PerformanceDialogProps {
  /**
   * A missing name gives an empty title, and a missing picture address leaves the picture out.
   */
  readonly schedule: Schedule;
  /** The performance's artist; without one the dialog has no artist row. */
  readonly profile?: Profile | null;
  /** The artist row was tapped; the dialog stays open beneath the artist page. */
  readonly onOpenArtist?: () => void;
}

/**
 * A performance with a description: its picture, its text and, when its artist is known, a row
 * opening the artist.
 */
export function PerformanceDialog({ schedule, profile, onOpenArtist }: PerformanceDialogProps) {
  // Launching a link is asynchronous and nothing waits for it, so a failure is caught and logged
  // here; otherwise it would surface as an unhandled rejection. An artist without a picture still
  // gets a row, with the name alone.
  return (
    <div data-testid="performance-dialog">
      <DialogTitle sx={headingStyle}>{schedule.name ?? ''}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {schedule.imageUrl ? (
          <img src={schedule.imageUrl} alt="" style={{ display: 'block', width: '100%' }} />
        ) : null}
        <SafeHtml
          html={schedule.description}
          onLinkTap={(href) =>
            void NavigationUtils.launchURL(href).catch((error: unknown) =>
              log.warn('Opening a link failed:', error),
            )
          }
        />
        {profile ? (
          <ButtonBase
            data-testid="performance-artist-row"
            onClick={onOpenArtist}
            sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1.5, py: 0.5 }}
          >
            {profile.imageUrl ? (
              <img
                src={profile.imageUrl}
                alt=""
                data-testid="performance-artist-image"
                style={{ width: '5.625rem', height: 'auto', flex: '0 0 auto' }}
              />
            ) : null}
            <span style={{ ...headingStyle, fontSize: '1.125rem' }}>{profile.name ?? ''}</span>
          </ButtonBase>
        ) : null}
      </DialogContent>
    </div>
  );
}

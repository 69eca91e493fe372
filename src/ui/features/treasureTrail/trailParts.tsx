import Box from '@mui/material/Box';
import { getLogger } from '../../../platform/log/logger';
import { NavigationUtils } from '../../../util/navigationUtils';
import { FaGlyph, GLYPHS } from '../../shared/FaGlyph';
import { SafeHtml } from '../../shared/SafeHtml';

const log = getLogger('trail');

/** A trail text: HTML with its paragraphs at 18 pixels in black; links open outside. */
export function TrailHtml({ html, testId }: { html: string | null; testId: string }) {
  return (
    <SafeHtml
      data-testid={testId}
      html={html ?? ''}
      onLinkTap={(link) => {
        log.debug(`Opening ${link}...`);
        void NavigationUtils.launchURL(link).catch((error: unknown) =>
          log.error(`Could not open ${link}:`, error),
        );
      }}
      sx={{
        px: 2,
        overflowWrap: 'anywhere',
        '& p': { fontSize: '1.125rem', color: '#000' },
        '& img': { maxWidth: '100%' },
      }}
    />
  );
}

/**
 * A picture across the page's width (a 45 % black box while it loads), with the play sign over
 * it when `onPlay` is given: a tap on either plays the video.
 */
export function TrailHero({
  address,
  onPlay,
  label,
}: {
  address: string | null;
  onPlay?: () => void;
  label: string;
}) {
  const picture = address ? (
    <img
      src={address}
      alt=""
      style={{
        display: 'block',
        width: '100%',
        height: 'auto',
        minHeight: 120,
        objectFit: 'cover',
        backgroundColor: 'rgba(0,0,0,0.45)',
      }}
    />
  ) : null;
  if (!onPlay) return picture;
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      data-testid="trail-play"
      onClick={onPlay}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        minHeight: 190,
        p: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        '&:focus-visible': { outline: '3px solid #000', outlineOffset: -3 },
      }}
    >
      {picture}
      <Box
        sx={{
          position: 'absolute',
          top: 100,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <FaGlyph glyph={GLYPHS.playCircle} size={5.6} color="rgba(255,255,255,0.7)" />
      </Box>
    </Box>
  );
}

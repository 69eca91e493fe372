/*
 * Draws one artist as a button that fills its container, with the picture behind and a caption
 * pinned to the bottom edge. The caller owns the data and the action: a tap only hands the same
 * profile back through onOpen. Missing data narrows the tile rather than breaking it: without an
 * image address the dark background shows, a null name becomes an empty text, and a blank country
 * gets no label.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { Profile } from '../../../models/profile';
import { TextStyles } from '../../../util/textStyles';
import { AutoSizeText } from '../../shared/AutoSizeText';
import { PlainNetworkImage } from '../../shared/PlainNetworkImage';

/**
 * Lies behind the picture, so it is what shows when a profile has no image address.
 */
export const DARK_BLOCK = 'rgba(0, 0, 0, 0.45)';

/**
 * An artist's tile of the list: picture, country and name in capitals; a tap opens the artist. Its
 * accessible name is the text it shows: the name, then the country.
 */
export function ArtistTile({
  profile,
  primary,
  onOpen,
}: {
  readonly profile: Profile;
  /**
   * A CSS colour, used only as the background of the country label.
   */
  readonly primary: string;
  readonly onOpen: (profile: Profile) => void;
}) {
  // Trimmed for the emptiness test only: a country of two spaces becomes '' and gets no label,
  // while any other country is shown exactly as stored.
  const country = profile.country.trim();
  return (
    <ButtonBase
      data-testid="artist-tile"
      data-name={profile.name ?? ''}
      onClick={() => onOpen(profile)}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        borderRadius: '8px',
        backgroundColor: DARK_BLOCK,
        '&:focus-visible': { outline: '3px solid', outlineOffset: 2 },
      }}
    >
      {profile.imageUrl ? (
        <PlainNetworkImage
          src={profile.imageUrl}
          loading="lazy"
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '0 8px 6px',
          display: 'flex',
          // The name comes first to assistive tech, the country above it on the screen.
          flexDirection: 'column-reverse',
          alignItems: 'flex-start',
          gap: 2,
          textAlign: 'left',
        }}
      >
        <AutoSizeText
          text={profile.name ?? ''}
          sizes={[24, 22, 20]}
          maxLines={2}
          style={{
            width: '100%',
            fontFamily: TextStyles.headingFontFamily,
            lineHeight: 1.1,
            color: '#FFFFFF',
            textTransform: 'uppercase',
            textShadow: '0 1px 3px rgba(0, 0, 0, 0.85)',
          }}
        />
        {country !== '' ? (
          <span
            style={{
              fontSize: '0.625rem',
              color: '#FFFFFF',
              background: primary,
              padding: '1px 4px',
              borderRadius: 2,
            }}
          >
            {profile.country}
          </span>
        ) : null}
      </span>
    </ButtonBase>
  );
}

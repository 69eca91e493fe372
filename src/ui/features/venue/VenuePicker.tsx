/*
 * Draws the store's venues as tiles over a full-size background and reports the tapped one through
 * `onSelected`. It changes nothing itself: selecting the venue and closing the surrounding screen
 * are left to the caller. The list and the number of tiles per row are read from the store during
 * render, which lets the observer wrapper redraw the picker when they change. Each tile's width
 * comes from that number, and its face is an icon or the name, as VenueSelection decides.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../../db/storeContext';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { TextStyles } from '../../../util/textStyles';
import { PlainNetworkImage } from '../../shared/PlainNetworkImage';
import { VenueSelection } from './venueSelection';
import type { PickedVenue } from './venueSelection';

/** The app's own pictures of the venue picker (public/images/). */
export const VENUE_BACKGROUND = '/images/venue.svg';
export const VENUE_HEADER = '/images/venue-header.svg';

export interface VenuePickerProps {
  /**
   * Called with the venue's name, which may be null, and an id that never is.
   */
  readonly onSelected: (venue: PickedVenue) => void;
}

/**
 * Shared by the title and the name tiles, whose white text lies over a picture.
 */
const TEXT_SHADOW = '0 1px 3px rgba(0, 0, 0, 0.45)';

/** A tile's face: the venue's icon when it has one, else its name. */
function VenueFace({ venue }: { venue: BaseWidget }) {
  // The name moves into the picture's alt text here, so the venue can still be told apart when the
  // icon isn't seen.
  if (VenueSelection.showsIcon(venue.widgetIconUrl))
    return (
      <PlainNetworkImage
        src={venue.widgetIconUrl}
        alt={venue.name ?? ''}
        sx={{ width: '100%', height: 'auto', objectFit: 'contain' }}
      />
    );
  // `overflowWrap: 'anywhere'` lets a long single word break inside the tile instead of widening
  // it past its share of the row.
  return (
    <Box
      component="span"
      sx={{
        fontFamily: TextStyles.headingFontFamily,
        fontSize: '1.375rem',
        lineHeight: 1.2,
        color: '#FFFFFF',
        textShadow: TEXT_SHADOW,
        textAlign: 'center',
        overflowWrap: 'anywhere',
      }}
    >
      {venue.name}
    </Box>
  );
}

/**
 * The venue picker of both venue screens, over the picker's background picture: the header
 * picture, "SELECT A LOCATION" and one tile per live venue, `iconsPerRowVenue` to a row. It
 * follows the store: venues that arrive later show as they come.
 */
export const VenuePicker = observer(function VenuePicker({ onSelected }: VenuePickerProps) {
  const store = useStore();
  const venues = store.venueWidgetList;
  // The theme's value goes through VenueSelection before use, because the result is a divisor
  // below and must be above zero.
  const perRow = VenueSelection.tilesPerRow(store.appTheme.get().iconsPerRowVenue);
  // The picker spans the screen, so shares of its width are shares of the screen's.
  const tileWidth = `${100 / perRow}%`;
  // With three to a row each tile is 100 / 3 = 33.33…% wide. The tiles use border-box sizing, so
  // their padding counts within that share and three still fit on one line. A fourth venue wraps
  // and sits centred on the next row.
  return (
    <Box
      data-testid="venue-picker"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: '#123532' }}
    >
      <Box
        component="img"
        src={VENUE_BACKGROUND}
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            py: 4,
          }}
        >
          <Box component="img" src={VENUE_HEADER} alt="" sx={{ width: '86%', height: 'auto' }} />
          <Box
            component="h1"
            sx={{
              m: 0,
              mt: 3,
              mb: 2,
              px: 2,
              fontFamily: TextStyles.headingFontFamily,
              fontWeight: 400,
              fontSize: '1.75rem',
              letterSpacing: '0.04em',
              color: '#FFFFFF',
              textShadow: TEXT_SHADOW,
              textAlign: 'center',
            }}
          >
            {'Select a Location'.toUpperCase()}
          </Box>
          <Box
            role="list"
            sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', width: '100%' }}
          >
            {venues.map((venue) => (
              <Box
                key={venue.widgetId ?? venue.name}
                role="listitem"
                style={{ width: tileWidth }}
                sx={{ flex: '0 0 auto', display: 'flex', p: 1, boxSizing: 'border-box' }}
              >
                <ButtonBase
                  data-testid="venue-tile"
                  aria-label={venue.name ?? undefined}
                  onClick={() => {
                    // A venue without an id still gets a tile, keyed by its name, but tapping it
                    // does nothing. The check also narrows the id to the number that PickedVenue
                    // is given here.
                    if (venue.widgetId !== null)
                      onSelected({ name: venue.name, id: venue.widgetId });
                  }}
                  sx={{
                    width: '100%',
                    height: '100%',
                    minHeight: 72,
                    p: 1.5,
                    borderRadius: 2,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: 'rgba(255, 255, 255, 0.08)',
                    border: '1px solid rgba(255, 255, 255, 0.35)',
                    '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.14)' },
                  }}
                >
                  <VenueFace venue={venue} />
                </ButtonBase>
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
});

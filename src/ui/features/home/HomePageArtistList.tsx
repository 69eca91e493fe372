/*
 * Draws one tile per featured artist, where the artists come from matching the store's artist
 * widgets against its loaded profiles. The render derives everything from the store and keeps no
 * state of its own; being an observer, it runs again when observable data it read changes. A tap
 * builds the artist page for that profile and hands it to the navigator, with the star rating
 * choice shared by the whole grid.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../../db/storeContext';
import type { Profile } from '../../../models/profile';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { TextStyles } from '../../../util/textStyles';
import { useNavigator } from '../../navigation/useNavigator';
import { AutoSizeText } from '../../shared/AutoSizeText';
import { artistGridStyle, ARTIST_TILE_RATIO, LIGHT_TEXT } from './artistGridStyle';
import { HomeImage } from './HomeImage';
import { Screens } from '../../navigation/screens';
import { HomeTileOpener } from './homeTileOpener';
import { HomeTileRules } from './homeTileRules';

const log = getLogger('home');

/** The grid of the featured artists of the home artist pages, each opening its artist page. */
export const HomePageArtistList = observer(function HomePageArtistList() {
  const store = useStore();
  const navigator = useNavigator();
  const artistWidgets = store.homeLiveTileArtistWidgetList;
  // This check has to stay below the two hook calls, because React needs the same hooks in the
  // same order on each render, and the list can go from empty to filled. The empty section keeps
  // the test id but drops the grid style.
  if (artistWidgets.length === 0) {
    log.debug('returning empty container');
    return <section data-testid="home-artist-list" />;
  }
  const profiles = HomeTileRules.featuredArtists(artistWidgets, store.profilesFromFirestore);
  const primary = store.appDesignTheme.getPrimaryColor();
  // Worked out once from the whole widget list, not per artist, so every tile opens its page with
  // the same setting.
  const includeStarRating = HomeTileRules.includeStarRating(artistWidgets);

  // The page element is made at tap time, so nothing is built for artists that are never opened. A
  // rejected push ends in the log and the grid stays as it was.
  const open = (profile: Profile) => {
    const page = Screens.element('artistDetail', { profile, includeStarRating });
    void navigator
      .push(HomeTileOpener.createNewRoute(page))
      .catch((error: unknown) => log.error('Opening an artist page failed:', error));
  };

  // Profile ids serve as React keys, so they must be unique within the list. A missing name
  // becomes an empty label, and a country of only spaces, such as "  ", gets no badge because it
  // is trimmed before the test.
  return (
    <section data-testid="home-artist-list" style={artistGridStyle}>
      {profiles.map((profile) => (
        <ButtonBase
          key={profile.id}
          data-testid="home-artist-tile"
          aria-label={profile.name ?? ''}
          onClick={() => open(profile)}
          sx={{
            position: 'relative',
            display: 'block',
            aspectRatio: `${ARTIST_TILE_RATIO}`,
            overflow: 'hidden',
            borderRadius: 1,
          }}
        >
          <HomeImage src={profile.imageUrl} fit="cover" placeholder />
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              padding: '28px 10px 8px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: 4,
              background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.7))',
              textAlign: 'left',
            }}
          >
            {profile.country.trim() !== '' ? (
              <span
                data-testid="home-artist-country"
                style={{
                  padding: '1px 6px',
                  fontSize: '0.6875rem',
                  letterSpacing: 0.4,
                  textTransform: 'uppercase',
                  background: ColourUtils.toCss(primary),
                  color: ColourUtils.toCss(ColourUtils.getTextColor(primary)),
                }}
              >
                {profile.country}
              </span>
            ) : null}
            <AutoSizeText
              text={profile.name ?? ''}
              sizes={[24, 22, 20]}
              maxLines={2}
              style={{
                width: '100%',
                fontFamily: TextStyles.headingFontFamily,
                lineHeight: 1.1,
                color: LIGHT_TEXT,
              }}
            />
          </span>
        </ButtonBase>
      ))}
    </section>
  );
});

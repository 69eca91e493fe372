/*
 * Draws one tile per artist widget, in store order, with a picture above a name bar. Unlike a grid
 * of single artists, a tap here leads to the list screen belonging to the widget, found through
 * its id. Profiles from the store serve only to choose each tile's picture, so the number of tiles
 * depends on the widgets alone.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../../db/storeContext';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { getLogger } from '../../../platform/log/logger';
import { TextStyles } from '../../../util/textStyles';
import { useNavigator } from '../../navigation/useNavigator';
import { artistGridStyle, ARTIST_TILE_RATIO, LIGHT_TEXT } from './artistGridStyle';
import { HomeImage, PLACEHOLDER_FILL } from './HomeImage';
import { WidgetType } from '../../../models/widgets/widgetTypes';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { HomeTileOpener } from './homeTileOpener';
import { HomeTileRules } from './homeTileRules';

const log = getLogger('home');

/** The grid of the home artist pages, each opening its artist list. */
export const HomePageArtistWidgetList = observer(function HomePageArtistWidgetList() {
  const store = useStore();
  const navigator = useNavigator();
  const artistWidgets = store.homeLiveTileArtistWidgetList;
  const profiles = store.profilesFromFirestore;
  // Both hooks have already run by this point, which keeps their order stable when widgets arrive
  // later and the early return no longer applies.
  if (artistWidgets.length === 0) {
    log.debug('returning empty container');
    return <section data-testid="home-artist-widget-list" />;
  }

  // The type passed is fixed to the artist list rather than read from the widget, so the id is the
  // only thing that differs between tiles. Failures of the push are logged here, as nothing awaits
  // the result.
  const open = (widget: BaseWidget) => {
    void navigator
      .push(
        HomeTileOpener.createNewRoute(
          WidgetUtil.getScreenForWidget(widget.widgetId, WidgetType.artistList),
        ),
      )
      .catch((error: unknown) => log.error('Opening an artist list failed:', error));
  };

  // A widget without an id is keyed by position, so the first would get "artists-0"; such a key
  // follows the place, not the widget, if the order changes. The button has no content of its own
  // and grows into the height the bar leaves, so its label is what names it to screen readers.
  // Long names are cut with an ellipsis, keeping the bar to one line.
  return (
    <section data-testid="home-artist-widget-list" style={artistGridStyle}>
      {artistWidgets.map((widget, index) => (
        <div
          key={widget.widgetId ?? `artists-${index}`}
          data-testid="home-artist-page-tile"
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            aspectRatio: `${ARTIST_TILE_RATIO}`,
            overflow: 'hidden',
            borderRadius: 4,
          }}
        >
          <HomeImage
            src={HomeTileRules.artistPagePicture(widget, profiles)}
            fit="cover"
            placeholder
          />
          {/* Only the picture above the name bar opens the list; the bar takes no tap. */}
          <ButtonBase
            aria-label={widget.name ?? ''}
            onClick={() => open(widget)}
            sx={{ position: 'relative', display: 'block', flex: '1 1 auto' }}
          />
          <span
            style={{
              position: 'relative',
              flex: '0 0 auto',
              padding: '6px 10px',
              background: PLACEHOLDER_FILL,
              color: LIGHT_TEXT,
              fontFamily: TextStyles.headingFontFamily,
              fontSize: '1.125rem',
              lineHeight: 1.15,
              textAlign: 'left',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {widget.name ?? ''}
          </span>
        </div>
      ))}
    </section>
  );
});

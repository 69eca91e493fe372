import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useStore } from '../../../db/storeContext';
import type { AppTheme } from '../../../models/appTheme';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { TextStyles } from '../../../util/textStyles';
import { useNavigator } from '../../navigation/useNavigator';
import { inkRoom } from '../../shared/AutoSizeText';
import { CustomNetworkImageWidget } from '../../shared/CustomNetworkImageWidget';
import { HomeTileOpener } from './homeTileOpener';
import { HomeTileRules, type TileShape } from './homeTileRules';

const log = getLogger('home');

/** Share of the tile's height the face keeps when the name stands below it. */
const FACE_SHARE_WITH_LABEL = 0.7;
const BORDER_WIDTH = 1;
/** The narrowest a tile gets, in rem. */
const MIN_TILE_REM = 6;

const RADIUS: Record<TileShape, string> = { circle: '50%', rounded: '12px', square: '0' };

const labelStyle: CSSProperties = {
  fontFamily: TextStyles.headingFontFamily,
  textAlign: 'center',
  fontSize: '0.875rem',
  lineHeight: 1.15,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflowWrap: 'anywhere',
  // The clip keeps the descenders of the last line.
  ...inkRoom,
};

/** The face of a tile: its icon picture, or else its name. */
function TileFace({ widget, textColour }: { widget: BaseWidget; textColour: string }) {
  const icon = widget.widgetIconUrl ?? '';
  if (icon !== '') {
    // Keyed by the address: a tile given another picture starts a fresh lookup.
    return <CustomNetworkImageWidget key={icon} imageUrl={icon} fit="fitWidth" fillBox />;
  }
  return <span style={{ ...labelStyle, color: textColour }}>{widget.name ?? ''}</span>;
}

function MenuTile({ widget, theme }: { widget: BaseWidget; theme: AppTheme }) {
  const navigator = useNavigator();
  const background = theme.getHomeWidgetBackgroundColor();
  const textColour = ColourUtils.toCss(ColourUtils.getTextColor(background));
  const shape = HomeTileRules.tileShape(theme.homeWidgetBackgroundType);
  const below = theme.homeWidgetShowLabelBelow === true;
  const over = theme.homeWidgetShowLabel === true;
  const gap = Math.max(0, theme.homeWidgetPadding ?? 0);
  const name = widget.name ?? '';
  return (
    <ButtonBase
      data-testid="home-menu-tile"
      aria-label={name}
      onClick={() =>
        void HomeTileOpener.open(navigator, widget, 'menu').catch((error: unknown) =>
          log.error('Opening a menu tile failed:', error),
        )
      }
      // No narrower than 6rem: on a zoomed-in phone, or with a large text size, fewer tiles
      // share a row and their names keep their room.
      style={{
        width: `calc(100% / ${HomeTileRules.iconsPerRow(theme)})`,
        minWidth: `min(${MIN_TILE_REM}rem, 100%)`,
        padding: gap,
      }}
    >
      <span
        data-shape={shape}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          aspectRatio: '1',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'stretch',
          padding: shape === 'circle' ? '14%' : '10%',
          background: ColourUtils.toCss(background),
          border: `${BORDER_WIDTH}px solid ${ColourUtils.toCss(theme.getHomeWidgetBorderColor())}`,
          borderRadius: RADIUS[shape],
          // Square, but taller where the name needs more room (a box that clips would not grow).
          overflow: 'visible',
        }}
      >
        <span
          style={{
            position: 'relative',
            flex: below ? `0 0 ${FACE_SHARE_WITH_LABEL * 100}%` : '1 1 auto',
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TileFace widget={widget} textColour={textColour} />
          <span
            data-testid="tile-label-over"
            style={{
              ...labelStyle,
              position: 'absolute',
              inset: 0,
              display: over ? 'flex' : 'none',
              alignItems: 'center',
              justifyContent: 'center',
              color: textColour,
            }}
          >
            {over ? name : ''}
          </span>
        </span>
        {below ? (
          <span
            data-testid="tile-label-below"
            style={{ ...labelStyle, flex: '0 0 auto', color: textColour }}
          >
            {name}
          </span>
        ) : null}
      </span>
    </ButtonBase>
  );
}

/** The grid of the home menu pages in the design's tile style, each opening its page. */
export const HomePageMenuGrid = observer(function HomePageMenuGrid() {
  const store = useStore();
  const widgets = store.homeMenuWidgetList;
  const theme = store.appDesignTheme;
  if (widgets.length === 0) return null;
  log.debug(`Home widget bg colour: ${ColourUtils.toCssHex(theme.getHomeWidgetBackgroundColor())}`);
  return (
    <section
      data-testid="home-menu-grid"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      {widgets.map((widget, index) => (
        <MenuTile key={widget.widgetId ?? `tile-${index}`} widget={widget} theme={theme} />
      ))}
    </section>
  );
});

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import type { MobxFirestore } from '../../../db/mobxFirestore';
import { useStore } from '../../../db/storeContext';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import type { AppNavigator, LayerHandle } from '../../../util/appNavigator';
import { type Colour, ColourUtils } from '../../../util/colourUtils';
import { HttpUtils } from '../../../util/httpUtils';
import { TextStyles } from '../../../util/textStyles';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { useNavigator } from '../../navigation/useNavigator';
import { HomePageScreen } from '../../shared/homePageScreen';
import { SizeConfig } from '../../shared/sizeConfig';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';
import { CustomNetworkImageWidget } from '../../shared/CustomNetworkImageWidget';
import { usePictureText } from '../../shared/pictureText';
import { CustomDrawerHeader } from './CustomDrawerHeader';
import { DrawerImage } from './DrawerImage';
import { SideDrawerRules, type SocialIcon } from './sideDrawerRules';
import { SideMenuItem } from './SideMenuItem';
import { WidgetType } from '../../../models/widgets/widgetTypes';

const log = getLogger('ui');

/** The menu's width on a phone, leaving a strip of the page beside it to tap. */
const PANEL_WIDTH = 'min(304px, calc(100% - 56px))';
const SLIDE_MS = 220;
/** A swipe towards the edge that goes this far (of the menu's width) closes the menu. */
const SWIPE_CLOSE_SHARE = 1 / 3;

const slideIn = keyframes`from { transform: translateX(-100%); } to { transform: none; }`;
const slideOut = keyframes`from { transform: none; } to { transform: translateX(-100%); }`;
const scrimIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const scrimOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/** The venue change page (widget -1, type 101). */
const VENUE_CHANGE = { widgetId: -1, type: WidgetType.venueChange } as const;

export interface SideDrawerProps {
  /** Whether the menu shows. */
  readonly open: boolean;
  /**
   * Called when the menu has closed by itself: a tap beside it, a swipe, the back button, or an
   * entry that opens its page. Not called when `open` is set to false.
   */
  readonly onClose: () => void;
}

/**
 * The side menu of the home page. It lies on the navigator's layer stack while open, so the back
 * button closes it, and the pages opened from its header (messages, settings) and its dialogs
 * come over it: closing them shows the menu again as it was, scrolled where it was.
 *
 * It draws nothing in its own place; put it anywhere under the navigator and the store.
 */
export function SideDrawer({ open, onClose }: SideDrawerProps) {
  const navigator = useNavigator();
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    if (!open) return undefined;
    const controller = new AbortController();
    // A full-screen layer that draws itself, modal, closed by back and Escape, and no screen of
    // its own for the analytics observer: what the stack calls a tour layer.
    navigator
      .showTour((layer) => <SideDrawerPanel layer={layer} />, {
        name: 'SideDrawer',
        signal: controller.signal,
      })
      .then(() => {
        if (!controller.signal.aborted) onCloseRef.current();
      })
      .catch((error: unknown) => log.error('The side menu failed:', error));
    return () => controller.abort();
  }, [open, navigator]);

  return null;
}

interface PanelProps {
  readonly layer: LayerHandle;
}

/** The scrim and the menu itself, as the layer shows them. */
const SideDrawerPanel = observer(function SideDrawerPanel({ layer }: PanelProps) {
  const store = useStore();
  const navigator = useNavigator();
  const [leaving, setLeaving] = useState(false);
  const [drag, setDrag] = useState(0);
  const swipe = useRef<{ x: number; y: number; horizontal?: boolean } | undefined>(undefined);
  const panel = useRef<HTMLElement>(null);
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLDivElement>();
  SizeConfig.init();

  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(() => layer.close(), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [leaving, layer]);

  const closeMenu = (animate: boolean) => {
    if (animate) setLeaving(true);
    else layer.close();
  };

  const theme = store.appDesignTheme;
  const colour = SideDrawerRules.menuColour(theme);
  const backgroundImage = SideDrawerRules.backgroundImage(theme);
  const footerImage = theme.sideMenuFooterImage ?? '';
  const footerBackground = theme.sideMenuFooterBackgroundImage ?? '';
  const icons = SideDrawerRules.socialIcons(store.sideWidgetList, store.allSubWidgetList);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipe.current = event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const start = swipe.current;
    if (!start) return;
    const touch = event.touches[0];
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (start.horizontal === undefined) {
      if (Math.abs(dx) < 10 && Math.abs(dy) < 10) return;
      start.horizontal = Math.abs(dx) > Math.abs(dy);
    }
    if (start.horizontal) setDrag(Math.min(0, dx));
  };
  const onTouchEnd = () => {
    const width = panel.current?.offsetWidth ?? 0;
    const closes = swipe.current?.horizontal === true && -drag > width * SWIPE_CLOSE_SHARE;
    swipe.current = undefined;
    if (closes) layer.close();
    else setDrag(0);
  };

  return (
    <Box data-testid="side-drawer" sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Box
        data-testid="side-drawer-scrim"
        onClick={() => closeMenu(true)}
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'rgba(0, 0, 0, 0.54)',
          animation: `${leaving ? scrimOut : scrimIn} ${SLIDE_MS}ms linear both`,
        }}
      />
      <Box
        component="nav"
        ref={panel}
        aria-label="Side menu"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: PANEL_WIDTH,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          background: SideDrawerRules.backgroundGradient(theme),
          boxShadow: 16,
          // The slide animation holds `transform`; the drag moves the menu on top of it.
          translate: drag < 0 ? `${drag}px 0` : undefined,
          animation: `${leaving ? slideOut : slideIn} ${SLIDE_MS}ms cubic-bezier(0, 0, 0.2, 1) both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {backgroundImage && (
          <DrawerImage
            src={backgroundImage}
            style={{
              position: 'absolute',
              inset: 0,
              height: '100%',
              width: '100%',
              objectFit: 'cover',
            }}
          />
        )}
        {footerBackground !== '' && (
          <Box
            data-testid="drawer-footer-background"
            sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, lineHeight: 0 }}
          >
            <CustomNetworkImageWidget
              imageUrl={footerBackground}
              width={100 * SizeConfig.blockSizeHorizontal}
              fit="fitWidth"
            />
          </Box>
        )}
        <Box
          ref={scrollRef}
          data-testid="side-drawer-list"
          sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
        >
          <div ref={contentRef}>
            <CustomDrawerHeader />
            {store.hasVenueWidgets && (
              <VenueBlock
                store={store}
                navigator={navigator}
                colour={colour}
                closeMenu={() => closeMenu(false)}
              />
            )}
            {SideDrawerRules.menuEntries(store.sideWidgetList).map((widget: BaseWidget, index) => (
              <SideMenuItem
                key={widget.widgetId ?? `entry-${index}`}
                widget={widget}
                colour={colour}
                closeMenu={closeMenu}
              />
            ))}
            <Box sx={{ height: 32 }} />
          </div>
        </Box>
        {(footerImage !== '' || icons.length > 0) && (
          <Box sx={{ position: 'relative', pb: 'env(safe-area-inset-bottom)' }}>
            {footerImage !== '' && (
              <FooterBanner image={footerImage} link={theme.sideMenuFooterLink ?? ''} />
            )}
            {icons.length > 0 && <SocialRow icons={icons} colour={colour} />}
          </Box>
        )}
      </Box>
    </Box>
  );
});

interface VenueBlockProps {
  readonly store: MobxFirestore;
  readonly navigator: AppNavigator;
  readonly colour: Colour;
  readonly closeMenu: () => void;
}

/** The chosen venue of a multi-venue event, and the way to change it. */
const VenueBlock = observer(function VenueBlock({
  store,
  navigator,
  colour,
  closeMenu,
}: VenueBlockProps) {
  const venue = SideDrawerRules.selectedVenue(store.venueWidgetList, store.selectedVenue.get());
  const image = venue?.widgetImageUrl ?? '';

  const showVenuePage = () => {
    closeMenu();
    const screen = WidgetUtil.getScreenForWidget(VENUE_CHANGE.widgetId, VENUE_CHANGE.type);
    void navigator
      .push(HomePageScreen.createNewRouteSlideLeft(screen))
      .catch((error: unknown) => log.error('The venue change page failed:', error));
  };

  return (
    <Box data-testid="drawer-venue" sx={{ py: 1 }}>
      {venue && (
        <ButtonBase
          onClick={showVenuePage}
          aria-label={venue.name ?? 'Venue'}
          sx={{ display: 'flex', width: '100%', justifyContent: 'center', px: 1 }}
        >
          {image !== '' ? (
            <CustomNetworkImageWidget
              imageUrl={image}
              width={90 * SizeConfig.blockSizeHorizontal}
              fit="fitWidth"
            />
          ) : (
            <span
              style={{
                color: ColourUtils.toCss(ColourUtils.white),
                fontFamily: TextStyles.headingFontFamily,
                fontSize: '1.5rem',
                textAlign: 'center',
              }}
            >
              {venue.name ?? ''}
            </span>
          )}
        </ButtonBase>
      )}
      <ButtonBase
        onClick={showVenuePage}
        sx={{ display: 'flex', width: '100%', py: 1, color: ColourUtils.toCss(colour) }}
      >
        <span
          style={{
            fontFamily: TextStyles.headingFontFamily,
            fontSize: '1rem',
            letterSpacing: 1,
            textTransform: 'uppercase',
            textAlign: 'center',
          }}
        >
          Change Location
        </span>
      </ButtonBase>
    </Box>
  );
});

/** The host of a link, to name a banner whose picture's words cannot be read. */
function linkHost(link: string): string {
  try {
    return new URL(link).host;
  } catch {
    return link.trim();
  }
}

/**
 * The design's banner at the foot of the menu, opening its link. The picture is named by the
 * words it shows, else by where it leads.
 */
function FooterBanner({ image, link }: { readonly image: string; readonly link: string }) {
  const words = usePictureText(image, link.trim() === '' ? '' : linkHost(link));
  const picture = <DrawerImage src={image} alt={words} style={{ width: '100%', height: 'auto' }} />;
  // Without a link there is nothing to open: the banner is only a picture.
  if (link.trim() === '') return <div data-testid="drawer-footer-banner">{picture}</div>;
  const launchSideFooterLink = () => {
    void AnalyticsHelper.sendAnalyticsEvent('side_footer_url', { url: link });
    HttpUtils.launchURL(link).catch((error: unknown) =>
      log.warn('The footer banner link did not open:', error),
    );
  };
  return (
    <ButtonBase
      data-testid="drawer-footer-banner"
      onClick={launchSideFooterLink}
      sx={{ display: 'block', width: '100%' }}
    >
      {picture}
    </ButtonBase>
  );
}

/** The brand icons of the socials widget's children, spaced evenly in one row. */
function SocialRow({ icons, colour }: { readonly icons: SocialIcon[]; readonly colour: Colour }) {
  return (
    <Box
      data-testid="drawer-socials"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        py: 0.5,
      }}
    >
      {icons.map((icon, index) => (
        <IconButton
          key={`${icon.widgetId ?? 'child'}-${icon.brand}-${index}`}
          aria-label={icon.brand}
          onClick={() =>
            void HttpUtils.launchURL(icon.url).catch((error: unknown) =>
              log.warn(`The ${icon.brand} link did not open:`, error),
            )
          }
          sx={{ color: ColourUtils.toCss(colour), width: 48, height: 48 }}
        >
          <span
            aria-hidden="true"
            style={{ fontFamily: 'FontAwesomeBrands', fontSize: '1.5rem', lineHeight: 1 }}
          >
            {String.fromCodePoint(icon.codePoint)}
          </span>
        </IconButton>
      ))}
    </Box>
  );
}

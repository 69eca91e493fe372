/*
 * Draws the top of the side menu: a header picture with two buttons laid over it. The store
 * supplies the design and a promise telling whether messages are unread; a small hook turns that
 * promise into a boolean, which drives both the dot and the bell's spoken label. Each button
 * pushes a page on the navigator, and the bell also redraws the header when its push resolves.
 */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { useNavigator } from '../../navigation/useNavigator';
import { HomePageScreen } from '../../shared/homePageScreen';
import { Screens } from '../../navigation/screens';
import { SizeConfig } from '../../shared/sizeConfig';
import { DrawerImage } from './DrawerImage';
import { NotificationsIcon, SettingsIcon } from './DrawerIcons';
import { SideDrawerRules } from './sideDrawerRules';

const log = getLogger('ui');

/** The app's own header picture, for a design without one. */
export const SIDE_HEADER_ASSET = `${import.meta.env.BASE_URL}images/side-header.svg`;

/**
 * What a pending future settled to; false while it is pending (or failed), and again while a
 * newer one is pending.
 */
function useSettled(future: Promise<boolean> | undefined): boolean {
  // The answer is kept together with the promise it came from, so that it can be matched against
  // the current one at render time.
  const [settled, setSettled] = useState<{ future?: Promise<boolean>; value: boolean }>({
    value: false,
  });
  useEffect(() => {
    if (!future) return;
    // Cleared by the cleanup below when the promise changes or the header unmounts, so a late
    // answer from an old promise is dropped.
    let live = true;
    future.then(
      (value) => {
        if (live) setSettled({ future, value });
      },
      (error: unknown) => log.warn('Reading the unread messages failed:', error),
    );
    return () => {
      live = false;
    };
  }, [future]);
  // Comparing promises makes the value false in the very render that brings a new one, before its
  // effect has run. An old `true` therefore never stands for a newer question.
  return settled.future === future && settled.value;
}

/**
 * The top of the side menu: the design's header picture with the message bell (dotted while a
 * message of the venue is unread) and the settings gear over it. Both pages open over the menu,
 * which is still there when they are closed.
 */
export const CustomDrawerHeader = observer(function CustomDrawerHeader() {
  const store = useStore();
  const navigator = useNavigator();
  // The number itself is never read; raising it only forces a redraw.
  const [, setRedraws] = useState(0);
  // Runs ahead of the JSX below, which reads `blockSizeHorizontal` for the width of the app's own
  // picture.
  SizeConfig.init();

  const theme = store.appDesignTheme;
  const colour = ColourUtils.toCss(SideDrawerRules.menuColour(theme));
  const unread = useSettled(store.unreadMessages);
  const headerImage = theme.sideMenuHeaderImage ?? '';

  // When the push resolves, the redraw reads `store.unreadMessages` again. The catch covers the
  // redraw step as well as the push.
  const notificationsOnPress = () => {
    navigator
      .push(HomePageScreen.createNewRouteSlideUp(Screens.element('pushMessages')))
      .then(() => {
        log.debug('refreshing state');
        setRedraws((n) => n + 1);
      })
      .catch((error: unknown) => log.error('The message list failed:', error));
  };

  const settingsOnPress = () => {
    void navigator
      .push(HomePageScreen.createNewRouteSlideLeft(Screens.element('settings')))
      .catch((error: unknown) => log.error('The settings page failed:', error));
  };

  // The button row is positioned over the picture and does not add to its height, so `minHeight`
  // keeps 56 px for it while the picture is absent or still loading. Its top padding is at least 4
  // px and grows with the device's safe area.
  return (
    <Box data-testid="drawer-header" sx={{ position: 'relative', minHeight: 56 }}>
      {headerImage !== '' ? (
        <DrawerImage src={headerImage} style={{ margin: '0 auto', maxWidth: '100%' }} />
      ) : (
        <DrawerImage
          src={SIDE_HEADER_ASSET}
          style={{ width: `${100 * SizeConfig.blockSizeHorizontal}px`, maxWidth: '100%' }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'space-between',
          px: 0.5,
          pt: 'max(4px, env(safe-area-inset-top))',
        }}
      >
        <IconButton
          aria-label={unread ? 'Messages, unread' : 'Messages'}
          onClick={notificationsOnPress}
          sx={{ color: colour }}
        >
          <Badge
            variant="dot"
            invisible={!unread}
            data-testid="drawer-unread-dot"
            data-unread={unread}
            sx={{ '& .MuiBadge-dot': { bgcolor: 'error.main' } }}
          >
            <NotificationsIcon />
          </Badge>
        </IconButton>
        <IconButton aria-label="Settings" onClick={settingsOnPress} sx={{ color: colour }}>
          <SettingsIcon />
        </IconButton>
      </Box>
    </Box>
  );
});

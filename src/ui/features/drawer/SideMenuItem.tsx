import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import type { Colour } from '../../../util/colourUtils';
import { ColourUtils } from '../../../util/colourUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { TextStyles } from '../../../util/textStyles';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { useNavigator } from '../../navigation/useNavigator';
import { LoginRequired } from '../../shared/loginRequired';
import { WidgetType } from '../../../models/widgets/widgetTypes';
import { StandardRoute } from '../../shared/standardRoute';
import { inkRoom } from '../../shared/AutoSizeText';

const log = getLogger('ui');

/** The widget type of the home page: its entry only closes the menu. */

/** The menu colour, faint: the entry's background under the pointer or the keyboard focus. */
function tint(colour: Colour): Colour {
  return ((colour & 0xffffff) | 0x1f000000) >>> 0;
}

export interface SideMenuItemProps {
  /** The page this entry opens. */
  readonly widget: BaseWidget;
  /** The colour of the entry's text. */
  readonly colour: Colour;
  /** Closes the menu before the page opens; `animate` when no page comes over it. */
  readonly closeMenu: (animate: boolean) => void;
}

/** One entry of the side menu: the widget's name, which opens its page. */
export function SideMenuItem({ widget, colour, closeMenu }: SideMenuItemProps) {
  const navigator = useNavigator();
  // The e-mail is read before anything opens: a second tap meanwhile would open the page twice.
  const busy = useRef(false);

  const open = async () => {
    void AnalyticsHelper.sendAnalyticsEvent('side_menu_item_clicked', {
      name: widget.name ?? '',
      id: widget.widgetId ?? -1,
    });
    const email = await SharedPreferencesHelper.getUserEmail();
    if (LoginRequired.needsLogin(widget, email)) {
      // The menu stays open beneath the dialog.
      // The dialog's code loads when it is first needed.
      const { showLoginRequiredDialog } = await import('../../shared/LoginRequiredDialog');
      await showLoginRequiredDialog(navigator);
      return;
    }
    const home = widget.widgetTypeId === WidgetType.home;
    closeMenu(home);
    if (home) return;
    const screen = WidgetUtil.getScreenForWidget(widget.widgetId, widget.widgetTypeId);
    void navigator
      .push(StandardRoute.createNewRoute(screen))
      .catch((error: unknown) => log.error(`The page of entry ${widget.widgetId} failed:`, error));
  };

  const onClick = () => {
    if (busy.current) return;
    busy.current = true;
    open()
      .catch((error: unknown) =>
        log.error(`Opening the menu entry ${widget.widgetId} failed:`, error),
      )
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    <ButtonBase
      onClick={onClick}
      data-testid={`side-menu-item-${widget.widgetId}`}
      sx={{
        width: '100%',
        px: 3,
        py: 1.25,
        justifyContent: 'center',
        color: ColourUtils.toCss(colour),
        '&:hover, &.Mui-focusVisible': { bgcolor: ColourUtils.toCss(tint(colour)) },
      }}
    >
      <span
        style={{
          fontFamily: TextStyles.headingFontFamily,
          fontSize: '1.25rem',
          lineHeight: 1.25,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          ...inkRoom,
        }}
      >
        {widget.name ?? ''}
      </span>
    </ButtonBase>
  );
}

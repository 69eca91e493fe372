import type { ReactNode } from 'react';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import type { AppNavigator } from '../../../util/appNavigator';
import { PageRoute } from '../../../util/pageRoute';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { LoginRequired } from '../../shared/loginRequired';
import { WidgetType } from '../../../models/widgets/widgetTypes';
import { StandardRoute } from '../../shared/standardRoute';

/** Opens the pages of the home tiles: banners, menu tiles and the artist grids. */
export class HomeTileOpener {
  /** The tiles' own route: no transition, and no feature-tour host of its own. */
  static createNewRoute(page: ReactNode): PageRoute {
    return new PageRoute(page, { transition: 'none' });
  }

  /**
   * A tap on a banner (`banner`) or a menu tile (`menu`): a login-required page asks a visitor
   * without a saved e-mail to register; the home page itself opens nothing; any other page opens
   * through the widget dispatch (and asks for its own password when it has one).
   */
  static async open(
    navigator: AppNavigator,
    widget: BaseWidget,
    via: 'banner' | 'menu',
  ): Promise<void> {
    const email = await SharedPreferencesHelper.getUserEmail();
    if (LoginRequired.needsLogin(widget, email)) {
      // The dialog's code loads when it is first needed.
      const { showLoginRequiredDialog } = await import('../../shared/LoginRequiredDialog');
      await showLoginRequiredDialog(navigator);
      return;
    }
    if (widget.widgetTypeId === WidgetType.home) return;
    const screen = WidgetUtil.getScreenForWidget(widget.widgetId, widget.widgetTypeId);
    await navigator.push(
      via === 'menu' ? StandardRoute.createNewRoute(screen) : HomeTileOpener.createNewRoute(screen),
    );
  }
}

import type { ReactElement } from 'react';
import type { Profile } from '../../../models/profile';
import { WidgetUtil } from '../../../util/widgetUtil';
import { UndefinedWidgetScreen } from '../../shared/UndefinedWidgetScreen';

const ARTIST_LIST = 103;
const PLANNER = 114;
const PUSH_MESSAGES = 115;
const SEARCH = 117;

/**
 * The pages the home page opens that belong to other parts of the app. Those the widget
 * dispatch knows come from it, so they open as soon as their screen is in its table.
 */
export class HomeScreens {
  static planner(): ReactElement {
    return WidgetUtil.getScreenForWidget(null, PLANNER);
  }

  static search(): ReactElement {
    return WidgetUtil.getScreenForWidget(null, SEARCH);
  }

  static pushMessages(): ReactElement {
    return WidgetUtil.getScreenForWidget(null, PUSH_MESSAGES);
  }

  /** The artist list of an artist page, with its own app bar. */
  static artistList(widgetId: number | null): ReactElement {
    return WidgetUtil.getScreenForWidget(widgetId, ARTIST_LIST);
  }

  /**
   * The artist page of a profile; `onChange` runs after each planner or favourite toggle made on
   * it. The unavailable page until the artist page is in.
   */
  static artistDetail(
    _profile: Profile,
    _includeStarRating: boolean,
    _onChange: () => void,
  ): ReactElement {
    return <UndefinedWidgetScreen />;
  }
}

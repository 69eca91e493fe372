import { useEffect } from 'react';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { NavigationUtils } from '../../../util/navigationUtils';

const log = getLogger('pages');

/** The live widget of a page, when it is of the page's record type. */
export function findWidget<T extends BaseWidget>(
  widgets: readonly BaseWidget[],
  widgetId: number | null | undefined,
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type -- the record's class
  type: Function & { prototype: T },
): T | undefined {
  const found = widgets.find((widget) => widget.widgetId === widgetId);
  return found instanceof type ? (found as T) : undefined;
}

/** The title of a page's bar: the widget's name, or nothing when the widget hides it. */
export function pageTitle(widget: BaseWidget | undefined): string {
  return widget?.hideTitleInNavbar ? '' : (widget?.name ?? '');
}

/** Opens a link tapped in content HTML, through the link port. */
export function openContentLink(link: string): void {
  log.debug(`Opening ${link}...`);
  void NavigationUtils.launchURL(link).catch((error: unknown) =>
    log.error(`Could not open ${link}:`, error),
  );
}

/** Logs the page's event with its widget when it is shown (and when its widget changes). */
export function useWidgetPageEvent(
  name: string,
  widgetId: number | null | undefined,
  widgetName: string | null | undefined,
  enabled = true,
): void {
  useEffect(() => {
    if (!enabled) return;
    void AnalyticsHelper.sendAnalyticsEvent(name, {
      widget_id: widgetId ?? null,
      widget_name: widgetName ?? null,
    });
  }, [name, widgetId, widgetName, enabled]);
}

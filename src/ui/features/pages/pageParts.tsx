import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useEffect } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { NavigationUtils } from '../../../util/navigationUtils';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { EmptyState } from '../../shared/EmptyState';
import { PageAppBar } from '../../shared/PageAppBar';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';
import { PageMain as MainPart } from '../../shared/PageMain';

/** The icon and text colour of the checklist and FAQ pages' empty states. */
export const EMPTY_GREY = '#757575';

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

/** The title of a page's bar: the widget's name, read out only when the widget hides it. */
export function pageTitle(widget: BaseWidget | undefined): {
  readonly title: string;
  readonly hideTitle: boolean;
} {
  return { title: widget?.name ?? '', hideTitle: widget?.hideTitleInNavbar === true };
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

export interface ListPageProps {
  readonly title: string;
  /** The bar shows no title; it is still read out. */
  readonly hideTitle?: boolean;
  /** What shows in place of the list when it has no entries; undefined while it has some. */
  readonly empty: { readonly icon: ComponentType<SvgIconProps>; readonly text: string } | undefined;
  /** The list, drawn in a bouncing scroll area with 20 points around it. */
  readonly children?: ReactNode;
  /** The element the list is in ('ul' for list items). */
  readonly listElement?: 'ul' | 'div';
}

/** A content page of entries: the page frame and bar, the entries or the empty state. */
export function ListPage({
  title,
  hideTitle,
  empty,
  children,
  listElement = 'div',
}: ListPageProps) {
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLElement>();
  return (
    <CustomScaffold>
      <PageAppBar title={title} hideTitle={hideTitle} />
      <PageMain>
        {empty ? (
          <EmptyState icon={empty.icon} text={empty.text} colour={EMPTY_GREY} />
        ) : (
          <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <Box component={listElement} ref={contentRef} sx={{ m: 0, p: 2.5, listStyle: 'none' }}>
              {children}
            </Box>
          </Box>
        )}
      </PageMain>
    </CustomScaffold>
  );
}

/** A page's main region below its bar: a column that fills the rest of the page. */
export function PageMain({ children }: { children?: ReactNode }) {
  return (
    <MainPart sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
    </MainPart>
  );
}

/** The spinner of a page whose content is on its way, centred in the page's main region. */
export function PageSpinner() {
  return (
    <Box sx={{ m: 'auto' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

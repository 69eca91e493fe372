/*
 * Shows one text page, looked up by widget id in the store, or a notice when there is none.
 * Everything is worked out again on each render from the store's theme and widget list, and being
 * an observer the screen redraws when the observable values it has read change. The page's HTML
 * goes through `SafeHtml`, which hands tapped links back to the screen, and these leave by the
 * same path as the call-to-action button. An effect beside the drawing reports the visit to
 * analytics.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import type { AppTheme } from '../../../models/appTheme';
import { TextPageWidget } from '../../../models/widgets/textPageWidget';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { ColourUtils } from '../../../util/colourUtils';
import type { Colour } from '../../../util/colourUtils';
import { NavigationUtils } from '../../../util/navigationUtils';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { PageAppBar } from '../../shared/PageAppBar';
import { SafeHtml } from '../../shared/SafeHtml';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';
import { UNAVAILABLE_TEXT } from '../../shared/UndefinedWidgetScreen';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('ui');

export interface BasicPageScreenProps {
  readonly widgetId?: number | null;
  /** Inside a directory tab: drawn without its own app bar. */
  readonly embedded?: boolean;
}

/** The toolkit's grey of table rules and header cells. */
const GREY = '#9E9E9E';

/** A colour the design leaves unset (fully transparent) lets the surrounding text colour show. */
function textColour(colour: Colour): string | undefined {
  // Undefined makes the style rule drop out altogether, so the text inherits its colour. Passing
  // on the transparent colour itself would make the text invisible.
  return ColourUtils.alpha(colour) === 0 ? undefined : ColourUtils.toCss(colour);
}

/** How the page's HTML is styled, tag by tag. */
function htmlStyles(theme: AppTheme) {
  const text = textColour(theme.getDefaultTextColor());
  // The nested selectors style the tags below the element that receives these styles. `as const`
  // keeps values such as 'collapse' as literal types; widened to plain strings they would no
  // longer fit the `sx` prop.
  return {
    overflowWrap: 'anywhere',
    '& div, & p': { fontSize: '0.875rem', color: text },
    '& h1': { color: text },
    '& table': { backgroundColor: 'rgba(245, 245, 245, 0.6)', borderCollapse: 'collapse' },
    '& tr': { borderBottom: `1px solid ${GREY}` },
    '& th': { backgroundColor: GREY },
    '& td': { verticalAlign: 'top', textAlign: 'left' },
    '& img': { maxWidth: '100%', height: 'auto' },
    '& a': { color: 'inherit' },
  } as const;
}

/** The header picture across the page's width, a dark translucent box until it has loaded. */
function HeaderImage({ url }: { url: string }) {
  // The state starts at loading, which reserves a height of at least 200 pixels under the dark
  // box. Once loaded, the minimum drops to 0 and the picture sets its own height. After a failure
  // nothing is drawn, so no gap or broken picture stays above the text.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <Box sx={{ position: 'relative', width: '100%', minHeight: state === 'loading' ? 200 : 0 }}>
      {state === 'loading' ? (
        <Box sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.3)' }} />
      ) : null}
      <img
        src={url}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{ display: 'block', width: '100%', height: 'auto', objectFit: 'cover' }}
      />
    </Box>
  );
}

/**
 * Callers do not wait for the launch, so a failure has to be caught here; it is logged and would
 * otherwise be an unhandled rejection.
 */
function openLink(link: string): void {
  void NavigationUtils.launchURL(link).catch((error: unknown) =>
    log.error(`Could not open ${link}:`, error),
  );
}

/**
 * The text page (widget type 108): header picture, the page's HTML and an
 * optional call-to-action button, in the design's colours.
 */
export const BasicPageScreen = observer(function BasicPageScreen({
  widgetId,
  embedded = false,
}: BasicPageScreenProps) {
  const store = useStore();
  const theme = store.appTheme.get();
  // The id alone is not enough: a widget with this id but of another class counts as no page, and
  // the unavailable text is shown.
  const found = store.allWidgetList.find((widget) => widget.widgetId === widgetId);
  const page = found instanceof TextPageWidget ? found : undefined;
  const name = page?.name ?? null;
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLDivElement>();

  // Runs again when the id or the name changes. If the page reaches the store only after the first
  // render, one event goes out with a null name and a second one with the real name.
  useEffect(() => {
    log.debug(`Looking up text page: ${widgetId}`);
    void AnalyticsHelper.sendAnalyticsEvent('BasicPageScreen', {
      widget_id: widgetId ?? null,
      widget_name: name,
    }).catch((error: unknown) => log.error('Logging the text page failed:', error));
  }, [widgetId, name]);

  const onLinkTap = (link: string) => {
    log.debug(`Opening ${link}...`);
    openLink(link);
  };

  const accent = theme.getAccentColor();
  const ctaUrl = page?.ctaUrl;
  // The link alone decides whether there is a button. The label falls back to "Open Link" only
  // when it is null or undefined, so an empty label gives a button without text.
  const hasCta = ctaUrl !== null && ctaUrl !== undefined && ctaUrl !== '';

  // The scrolling box takes the free height, and its `minHeight: 0` lets it become smaller than
  // its content. Without that a long text would stretch the column and push the button off the
  // screen instead of scrolling above it.
  return (
    <CustomScaffold>
      {embedded ? null : (
        <PageAppBar title={name ?? ''} hideTitle={page?.hideTitleInNavbar === true} />
      )}
      <PageMain sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          ref={scrollRef}
          data-testid="basic-page"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            backgroundColor: ColourUtils.toCss(theme.getDefaultBGColor()),
          }}
        >
          <Box ref={contentRef} sx={{ pb: 3 }}>
            {page?.headerImageFileUrl ? <HeaderImage url={page.headerImageFileUrl} /> : null}
            {page ? (
              <SafeHtml
                data-testid="basic-page-html"
                html={page.pageText}
                onLinkTap={onLinkTap}
                sx={{ px: 2, pt: 1, ...htmlStyles(theme) }}
              />
            ) : (
              <Box
                component="p"
                sx={{ m: 0, p: 4, textAlign: 'center', whiteSpace: 'pre-wrap', color: 'grey.600' }}
              >
                {UNAVAILABLE_TEXT}
              </Box>
            )}
          </Box>
        </Box>
        {hasCta ? (
          // Below the text, not floating over it: on a zoomed-in screen it would hide a good part.
          <Fab
            variant="extended"
            onClick={() => openLink(ctaUrl)}
            sx={{
              flex: '0 0 auto',
              m: 2,
              height: 'auto',
              minHeight: 48,
              width: 'auto',
              backgroundColor: ColourUtils.toCss(accent),
              color: ColourUtils.toCss(ColourUtils.getTextColor(accent)),
              textTransform: 'none',
              fontSize: '1rem',
              '&:hover': { backgroundColor: ColourUtils.toCss(accent), filter: 'brightness(0.95)' },
            }}
          >
            {page?.ctaLabel ?? 'Open Link'}
          </Fab>
        ) : null}
      </PageMain>
    </CustomScaffold>
  );
});

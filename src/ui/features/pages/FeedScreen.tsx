/*
 * Loads a widget's RSS feed and shows its items as cards. An effect that runs after every draw
 * starts the fetch while there are no items, and its outcome is put into state, which draws the
 * page again. Two refs keep this from looping: one marks a fetch under way, the other marks the
 * draw that merely shows a failure. The body is then chosen from the address, the items and the
 * error.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { FeedWidget } from '../../../models/widgets/feedWidget';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { TextStyles } from '../../../util/textStyles';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { EmptyState } from '../../shared/EmptyState';
import { PageAppBar } from '../../shared/PageAppBar';
import { PlainNetworkImage } from '../../shared/PlainNetworkImage';
import { SafeHtml } from '../../shared/SafeHtml';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';
import { FeedLoader, FeedLoadError, FEED_UNREADABLE_TEXT } from './feedLoader';
import {
  findWidget,
  openContentLink,
  PageMain,
  PageSpinner,
  pageTitle,
  useWidgetPageEvent,
} from './pageParts';
import { RssFeedIcon } from '../../shared/MaterialIcons';
import type { FeedItem } from './rssFeed';

const log = getLogger('pages');

export interface FeedScreenProps {
  readonly widgetId?: number | null;
}

/**
 * Both fields are absent until the first fetch ends. Each outcome replaces the whole object, so a
 * success also drops an earlier error.
 */
interface FeedState {
  /** The feed's items, once a fetch has succeeded. */
  readonly items?: readonly FeedItem[];
  /** What the last failed fetch tells the user. */
  readonly error?: string;
}

function FeedCard({ item }: { item: FeedItem }) {
  return (
    <Box component="li" sx={{ listStyle: 'none', mx: 1.5, mt: 1.5 }}>
      <Card sx={{ display: 'flex', gap: 2, p: 2, alignItems: 'flex-start' }}>
        {item.thumbnailUrl ? (
          <Box sx={{ width: 56, flexShrink: 0 }}>
            <PlainNetworkImage
              src={item.thumbnailUrl}
              loading="lazy"
              sx={{ width: 56, height: 56, objectFit: 'cover' }}
            />
          </Box>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            component="h2"
            sx={{
              m: 0,
              fontFamily: TextStyles.headingFontFamily,
              fontSize: '1rem',
              fontWeight: 400,
            }}
          >
            {item.title ?? ''}
          </Box>
          <SafeHtml
            data-testid="feed-description"
            html={item.description}
            onLinkTap={openContentLink}
            sx={{ overflowWrap: 'anywhere', '& img': { maxWidth: '100%', height: 'auto' } }}
          />
        </Box>
      </Card>
    </Box>
  );
}

/** A news feed (widget type 109): the items of its RSS feed as cards. */
export const FeedScreen = observer(function FeedScreen({ widgetId }: FeedScreenProps) {
  const store = useStore();
  const theme = store.appTheme.get();
  const widget = findWidget(store.allWidgetList, widgetId, FeedWidget);
  // A missing widget, a missing address and one made of blanks all become the empty string, which
  // below means that nothing is fetched and "No Results" is shown.
  const address = widget?.feedWidgetUrl?.trim() ?? '';
  const [feed, setFeed] = useState<FeedState>({});
  // Refs, so that neither starting a fetch nor showing its failure draws the page again and
  // starts another: a failed fetch is tried again at the next draw for another reason.
  const fetching = useRef(false);
  // True from a failed fetch until the effect after the draw that shows it.
  const failureShown = useRef(false);
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLUListElement>();
  useWidgetPageEvent('_FeedScreenState', widgetId, widget?.name);

  // After every draw: fetch while there are no items (one fetch at a time).
  useEffect(() => {
    // Uses up the mark of a failure. Traced through: a fetch fails, the mark is set and setFeed
    // draws the error; the effect of that draw lands here, clears the mark and stops. The next
    // draw, whatever causes it, passes this point and fetches again.
    if (failureShown.current) {
      failureShown.current = false;
      return;
    }
    // An empty list is truthy, so a fetch that succeeded with no items counts as done and is not
    // repeated.
    if (feed.items || address === '' || fetching.current) return;
    fetching.current = true;
    FeedLoader.load(address, document.baseURI)
      .then(
        (items) => setFeed({ items }),
        (error: unknown) => {
          log.warn(`The feed of widget ${widgetId ?? 'none'} failed:`, error);
          // Set before setFeed, so that the mark is in place when the effect of the resulting draw
          // runs. As setFeed gets a new object each time, that draw follows even when the same
          // error text comes twice.
          failureShown.current = true;
          setFeed({
            error: error instanceof FeedLoadError ? error.userText : FEED_UNREADABLE_TEXT,
          });
        },
      )
      .finally(() => {
        // Released after success and failure alike; left set, it would block later attempts.
        fetching.current = false;
      });
  });

  const text = ColourUtils.toCss(theme.getDefaultTextColor());
  const items = feed.items ?? [];
  // The order of the cases matters. An error stays in state while a retry runs, so the user keeps
  // reading it instead of seeing the spinner return. The last case takes both a widget without an
  // address and a feed that came back with no items.
  let body;
  if (items.length > 0)
    body = (
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box component="ul" ref={contentRef} aria-label="News" sx={{ m: 0, p: 0, pb: 1.5 }}>
          {items.map((item, index) => (
            <FeedCard key={index} item={item} />
          ))}
        </Box>
      </Box>
    );
  else if (address !== '' && !feed.items && feed.error)
    body = (
      <Box
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 4,
          color: text,
          textAlign: 'center',
        }}
      >
        {feed.error}
      </Box>
    );
  else if (address !== '' && !feed.items) body = <PageSpinner />;
  else body = <EmptyState icon={RssFeedIcon} text="No Results" colour={text} heading />;

  return (
    <CustomScaffold>
      <PageAppBar {...pageTitle(widget)} />
      <PageMain>{body}</PageMain>
    </CustomScaffold>
  );
});

/*
 * Shows an event's posts as a live list of cards in one of two orders, with a button to switch the
 * order and another to open the camera page. The chosen order selects a store query, whose
 * snapshots become post models and then cards. The set of applauded ids lives here, is filled from
 * the device's preferences and is changed by the cards through a callback. Cards write to the
 * store directly, and the results return through the query.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import type { QuerySnapshot } from '../../../platform/cloud/cloudDatabase';
import { FanFare } from '../../../models/fanFare';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { ColourUtils } from '../../../util/colourUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { PageAppBar } from '../../shared/PageAppBar';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';
import { Screens } from '../../navigation/screens';
import type { WidgetScreenProps } from '../../navigation/screenKeys';
import { useNavigator } from '../../navigation/useNavigator';
import { FaGlyph, GLYPHS } from '../../shared/FaGlyph';
import { FanWallItem } from './FanWallItem';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('photoWall');

export const EMPTY_WALL_TEXT = 'There are currently no items';

/** The posts of a snapshot; a document that is no readable post is left out. */
function postsOf(snapshot: QuerySnapshot): FanFare[] {
  const posts: FanFare[] = [];
  for (const doc of snapshot.docs) {
    // The try sits inside the loop, so one bad document costs only its own card and not the whole
    // snapshot.
    try {
      posts.push(FanFare.fromJsonMap(doc.data()));
    } catch (error) {
      log.warn(`Skipping the unreadable photo-wall post ${doc.id}:`, error);
    }
  }
  // The snapshot's order is kept; sorting is left entirely to the query.
  return posts;
}

/**
 * The photo wall (widget type 116): the event's posts as cards, newest or most applauded first,
 * following the store's live query; its add button opens the camera page.
 */
export const FanWallScreen = observer(function FanWallScreen({ widgetId }: WidgetScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const theme = store.appTheme.get();
  // Null when no widget has this id; the title then falls back to 'Photo Wall' and the analytics
  // event carries null.
  const name = store.allWidgetList.find((widget) => widget.widgetId === widgetId)?.name ?? null;
  const [sortByApplause, setSortByApplause] = useState(false);
  // Undefined means that nothing has been read or the query failed, while an empty list means that
  // it was read and holds no posts. Each list carries the order it was read in, which `shown`
  // checks below.
  const [posts, setPosts] = useState<{ byApplause: boolean; list: FanFare[] } | undefined>();
  const [applaudedIds, setApplaudedIds] = useState<ReadonlySet<string>>(new Set());
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLUListElement>();

  // Sent again whenever the id or name changes, so a name that becomes known after the page opens
  // causes a second event.
  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent('FanWallScreenState', {
      widget_id: widgetId ?? null,
      widget_name: name,
    }).catch((error: unknown) => log.error('Logging the photo wall failed:', error));
  }, [widgetId, name]);

  // What this device has applauded, read once when the wall opens; the cards keep it in step.
  useEffect(() => {
    // Cleared on unmount, so a read that finishes late no longer sets state.
    let current = true;
    SharedPreferencesHelper.getFanWallApplauded().then(
      (ids) => {
        // Merges instead of replacing, because a card may be applauded before the read ends. With
        // '1' stored and '2' tapped meanwhile, the set becomes 1 and 2.
        if (current) setApplaudedIds((shown) => new Set([...ids, ...shown]));
      },
      (error: unknown) => log.error('Reading the applauded posts failed:', error),
    );
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    const query = sortByApplause ? store.fanfareListByApplause : store.fanfareList;
    // The function returned by onSnapshot serves as the effect's cleanup, so switching the order
    // or leaving the page ends the old subscription before another starts.
    return query.onSnapshot(
      (snapshot) => setPosts({ byApplause: sortByApplause, list: postsOf(snapshot) }),
      (error) => {
        log.error('The photo wall query stopped:', error);
        // Clearing the list avoids presenting old posts as live. The page then draws an empty
        // list, not the text for a wall without items.
        setPosts(undefined);
      },
    );
  }, [store, sortByApplause]);

  // Memoised so that the cards get the same function on each render. The updater form works from
  // the latest set, so quick taps on two cards both count.
  const onApplaudedChange = useCallback((id: string, applauded: boolean) => {
    setApplaudedIds((ids) => {
      // React compares state by identity: changing the existing set in place would not redraw the
      // cards.
      const next = new Set(ids);
      if (applauded) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);

  const openCamera = () =>
    void navigator
      .push(Screens.element('takePhoto', { widgetId: widgetId ?? null }), {
        transition: 'platform',
      })
      .catch((error: unknown) => log.error('Opening the camera failed:', error));

  const primary = theme.getPrimaryColor();
  const accent = theme.getAccentColor();
  const textColour = ColourUtils.toCss(theme.getDefaultTextColor());
  // After a switch the old list is still in state. If it was read with byApplause false and
  // sortByApplause is now true, this gives undefined until the new query's first snapshot, so
  // posts are not shown under the wrong order.
  const shown = posts?.byApplause === sortByApplause ? posts.list : undefined;

  // The empty text needs a list that was read and has length 0, so it does not flash while
  // loading. The list's bottom padding leaves room to scroll the last card clear of the floating
  // add button.
  return (
    <CustomScaffold>
      <PageAppBar
        title={name ?? 'Photo Wall'}
        hideTitle
        actions={
          <IconButton
            aria-label={
              sortByApplause
                ? 'Most applauded first: show newest first'
                : 'Newest first: show most applauded first'
            }
            data-testid="fan-wall-order"
            onClick={() => setSortByApplause((on) => !on)}
            sx={{ color: ColourUtils.toCss(ColourUtils.getTextColor(primary)) }}
          >
            <FaGlyph glyph={sortByApplause ? GLYPHS.cheers : GLYPHS.sortDown} size={1.25} />
          </IconButton>
        }
      />
      <PageMain ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown !== undefined && shown.length === 0 ? (
          <Box
            data-testid="fan-wall-empty"
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              height: '100%',
              color: textColour,
            }}
          >
            <FaGlyph glyph={GLYPHS.images} face="regular" size={3} />
            <Box
              component="p"
              sx={{ m: 2, fontFamily: 'Heading', fontSize: '1.375rem', textAlign: 'center' }}
            >
              {EMPTY_WALL_TEXT}
            </Box>
          </Box>
        ) : (
          <Box
            component="ul"
            ref={contentRef}
            data-testid="fan-wall-list"
            sx={{ m: 0, p: 0, pb: 11 }}
          >
            {shown?.map((post, index) => {
              // For safe integers this is the same text as PhotoWallRules.idText gives, so a
              // lookup here finds what a card reported. A post without an id falls back to its
              // position as the key and counts as not applauded.
              const id = post.id === null ? undefined : String(post.id);
              return (
                <FanWallItem
                  key={id ?? `post-${index}`}
                  post={post}
                  applauded={id !== undefined && applaudedIds.has(id)}
                  onApplaudedChange={onApplaudedChange}
                />
              );
            })}
          </Box>
        )}
      </PageMain>
      <Fab
        aria-label="Add a photo"
        data-testid="fan-wall-add"
        onClick={openCamera}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          backgroundColor: ColourUtils.toCss(accent),
          color: ColourUtils.toCss(ColourUtils.getTextColor(accent)),
          '&:hover': { backgroundColor: ColourUtils.toCss(accent), filter: 'brightness(0.95)' },
        }}
      >
        <FaGlyph glyph={GLYPHS.camera} size={1.4} />
      </Fab>
    </CustomScaffold>
  );
});

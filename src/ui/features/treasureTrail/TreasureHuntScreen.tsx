/*
 * Finds the trail among the store's widgets and draws its header, introduction and a two-column
 * grid of item cards. The names unlocked on this device are held in this screen's state and handed
 * to each card as a flag. Tapping a card pushes the item page with that flag and waits for it to
 * close, then the names are read from the preferences again, which is how an unlock made there
 * turns a lock into a star. When no matching trail is found, the unavailable text takes the place
 * of the content.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import type { TreasureTrailItem } from '../../../models/widgets/treasureTrailItem';
import { TreasureTrailWidget } from '../../../models/widgets/treasureTrailWidget';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { ColourUtils } from '../../../util/colourUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import type { WidgetScreenProps } from '../../navigation/screenKeys';
import { Screens } from '../../navigation/screens';
import { useNavigator } from '../../navigation/useNavigator';
import { FaGlyph, GLYPHS } from '../../shared/FaGlyph';
import { PageAppBar } from '../../shared/PageAppBar';
import { UNAVAILABLE_TEXT } from '../../shared/UndefinedWidgetScreen';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';
import { TrailHero, TrailHtml } from './trailParts';
import { TrailRules } from './trailRules';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('trail');

/** The trail's header video among the app's assets. */
export const TRAIL_HEADER_VIDEO = 'images/plimsko.mp4';

/**
 * Keeps no state and reads no preferences; the parent decides the flag and what a tap does. The
 * whole card is one button, and as the picture has an empty alt text, the label carries both the
 * name and the locked state for screen readers.
 */
function ItemCard({
  item,
  unlocked,
  onOpen,
}: {
  item: TreasureTrailItem;
  /**
   * Chooses the glyph, its colour and the wording of the label together, so these cannot disagree.
   */
  unlocked: boolean;
  onOpen: () => void;
}) {
  // Spread into the mark's box rather than set on the glyph, which takes it over because text
  // shadows are inherited.
  const glow = { textShadow: '0 0 30px rgba(0,0,0,0.54), 0 0 10px rgba(0,0,0,0.54)' };
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <Box
        component="button"
        type="button"
        onClick={onOpen}
        aria-label={`${item.name ?? 'Trail item'}${unlocked ? ', unlocked' : ', locked'}`}
        data-testid="trail-item"
        data-unlocked={unlocked}
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          aspectRatio: '1.56 / 1',
          p: 0,
          border: 0,
          borderRadius: '8px',
          overflow: 'hidden',
          backgroundColor: '#fff',
          cursor: 'pointer',
          '&:focus-visible': { outline: '3px solid #000', outlineOffset: 2 },
        }}
      >
        {item.heroImageUrl && (
          <img
            src={item.heroImageUrl}
            alt=""
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <Box
          data-testid="trail-item-mark"
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            // A dark backing: the white lock reads over a light picture, or none.
            display: 'flex',
            p: '6px',
            borderRadius: '50%',
            backgroundColor: 'rgba(0,0,0,0.6)',
            ...glow,
          }}
        >
          <FaGlyph
            glyph={unlocked ? GLYPHS.star : GLYPHS.lock}
            size={2}
            color={unlocked ? '#FFEB3B' : '#fff'}
          />
        </Box>
        {item.name && (
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              p: '4px',
              backgroundColor: 'rgba(0,0,0,0.54)',
              color: '#fff',
              textAlign: 'left',
              fontSize: '0.875rem',
            }}
          >
            {item.name}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The treasure trail (widget type 118): a header that plays the trail's video, the introduction
 * and the items, each locked or unlocked on this device.
 */
export const TreasureHuntScreen = observer(function TreasureHuntScreen({
  widgetId,
}: WidgetScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const theme = store.appTheme.get();
  // Both the id and `live` must match. This is worked out in each render, so the page can move
  // between the trail and the unavailable text as the store's list changes.
  const found = store.allWidgetList.find((widget) => widget.widgetId === widgetId && widget.live);
  // A widget with the right id but of another class counts as not found, so the code below can use
  // the trail's own fields without further checks.
  const trail = found instanceof TreasureTrailWidget ? found : undefined;
  // Empty until the first read finishes, so each card starts with a lock and the stars appear a
  // moment later.
  const [unlockedItems, setUnlockedItems] = useState<readonly string[]>([]);
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLDivElement>();

  // The empty dependency list keeps this function the same across renders. If it were new each
  // time, the effect below would run after each render, set a new list and cause the next render
  // without end. A read that fails is logged and leaves the previous names in place.
  const readUnlocked = useCallback(() => {
    SharedPreferencesHelper.getUnlockedTreasureItems().then(setUnlockedItems, (error: unknown) =>
      log.error('Reading the unlocked items failed:', error),
    );
  }, []);
  // Runs once when the page mounts; later reads come from `openItem`.
  useEffect(readUnlocked, [readUnlocked]);

  // Taken out as a plain string or null so that the effect compares it by value. A widget object
  // replaced by one of the same name then sends no second event.
  const name = trail?.name ?? null;
  // Sent at mount and again when the id or the name changes. A page opened before its trail is in
  // the store sends a null name first, and then a second event with, say, 'Meadow Trail'.
  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent('_TreasureHuntScreenState', {
      widget_id: widgetId ?? null,
      widget_name: name,
    }).catch((error: unknown) => log.error('Logging the trail failed:', error));
  }, [widgetId, name]);

  // Hands back the navigator's promise, which settles when the pushed page has closed. `openItem`
  // waits for it, while the header video only catches its error.
  const push = (element: ReturnType<typeof Screens.element>) =>
    navigator.push(element, { transition: 'platform' });

  // The flag is fixed at the moment of the tap: with ['Apple'] in the list, Apple opens with its
  // unlock text and confetti, and Heron with its description alone. Names unlocked later do not
  // reach a page that is already open.
  const openItem = async (item: TreasureTrailItem) => {
    // The error is caught before the await, so the names are read again even when the page could
    // not be opened.
    await push(
      Screens.element('treasureTrailItem', {
        item,
        unlocked: TrailRules.isUnlocked(item, unlockedItems),
      }),
    ).catch((error: unknown) => log.error('The trail item failed:', error));
    log.debug('returned after taking a photo');
    // Reached however the item page was closed, by the camera route or by simply going back.
    // Without this read the card would keep its lock, since the item page writes to the
    // preferences and not to this state.
    readUnlocked();
  };

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: ColourUtils.toCss(theme.getDefaultBGColor()),
      }}
    >
      <PageAppBar title={name ?? 'Trail'} hideTitle />
      <PageMain ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box ref={contentRef} sx={{ pb: 3 }}>
          {!trail ? (
            <Box component="p" sx={{ p: 4, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
              {UNAVAILABLE_TEXT}
            </Box>
          ) : (
            <>
              {trail.imageFileUrl ? (
                <TrailHero
                  address={trail.imageFileUrl}
                  label="Play the trail's video"
                  onPlay={() =>
                    void push(
                      Screens.element('videoPlayer', { assetPath: TRAIL_HEADER_VIDEO }),
                    ).catch((error: unknown) => log.error('The video failed:', error))
                  }
                />
              ) : (
                <Box
                  data-testid="trail-header-band"
                  sx={{ height: 100, backgroundColor: 'grey.500' }}
                />
              )}
              <TrailHtml html={trail.pageText} testId="trail-intro" />
              <Box
                component="ul"
                sx={{
                  display: 'grid',
                  gridTemplateColumns: '1fr 1fr',
                  gap: '10px',
                  m: 0,
                  px: '8px',
                }}
              >
                {trail.data.map((item, index) => (
                  <ItemCard
                    key={`${index}-${item.name ?? ''}`}
                    item={item}
                    unlocked={TrailRules.isUnlocked(item, unlockedItems)}
                    onOpen={() => void openItem(item)}
                  />
                ))}
              </Box>
            </>
          )}
        </Box>
      </PageMain>
    </Box>
  );
});

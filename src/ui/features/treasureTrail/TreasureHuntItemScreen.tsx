/*
 * Draws the page of one trail item and runs its camera button. The confetti hook paints on a
 * canvas laid over the whole page, and it runs only when the page was opened with `unlocked` true.
 * Pressing the camera button stores the item's name, opens the photo page and, once that has
 * closed, takes this page off the stack as well. The `unlocked` argument does not change
 * meanwhile, so a fresh unlock is seen back on the list, or when the item is opened again.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import confetti from 'canvas-confetti';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { ColourUtils } from '../../../util/colourUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import type { ScreenArgs } from '../../navigation/screenKeys';
import { Screens } from '../../navigation/screens';
import { useNavigator } from '../../navigation/useNavigator';
import { FaGlyph, GLYPHS } from '../../shared/FaGlyph';
import { PageAppBar } from '../../shared/PageAppBar';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';
import { TrailHero, TrailHtml } from './trailParts';
import { TrailRules } from './trailRules';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('trail');

/** How long the confetti of an unlocked item runs. */
export const CONFETTI_MS = 10_000;
/**
 * With a burst at the start and one each 200 ms, a run of 10,000 ms gives about fifty bursts of
 * ten particles.
 */
const BURST_EVERY_MS = 200;
const COLOURS = ['#4CAF50', '#2196F3', '#E91E63', '#FF9800', '#9C27B0'];

/** Bursts of confetti from the top centre for ten seconds, while `running`. */
function useConfetti(canvas: React.RefObject<HTMLCanvasElement | null>, running: boolean): boolean {
  // Starts equal to `running` and is only ever set to false, by the stop timer, so a finished run
  // stays finished through later renders.
  const [active, setActive] = useState(running);
  useEffect(() => {
    const target = canvas.current;
    // Effects run after the canvas is in the page, so the ref is filled by now. A locked item
    // leaves here with no timer started and nothing to clean up.
    if (!running || !target) return;
    // Ties the confetti to this page's own canvas. With reduced motion asked for, no particles are
    // drawn, though the timers still run.
    const fire = confetti.create(target, { resize: true, disableForReducedMotion: true });
    const burst = () =>
      void fire({
        particleCount: 10,
        spread: 360,
        startVelocity: 5 + Math.random() * 15,
        gravity: 0.2,
        decay: 0.95,
        scalar: 1.2,
        colors: COLOURS,
        origin: { x: 0.5, y: 0 },
      });
    // An interval waits one full period before its first call, so the first burst is fired by
    // hand.
    burst();
    const timer = setInterval(burst, BURST_EVERY_MS);
    // `active` is not among the effect's dependencies, so setting it redraws the page without
    // starting a second run.
    const stop = setTimeout(() => {
      clearInterval(timer);
      setActive(false);
    }, CONFETTI_MS);
    // Leaving before the ten seconds are over must stop both timers, or bursts would go on for a
    // canvas that is gone; the reset also clears particles still in flight.
    return () => {
      clearInterval(timer);
      clearTimeout(stop);
      fire.reset();
    };
  }, [canvas, running]);
  return running && active;
}

/**
 * One trail item: its picture or video, its text (and, once unlocked, its unlock text over ten
 * seconds of confetti), and the camera button that unlocks it.
 */
export const TreasureHuntItemScreen = observer(function TreasureHuntItemScreen({
  item,
  unlocked,
}: ScreenArgs['treasureTrailItem']) {
  const navigator = useNavigator();
  const theme = useStore().appTheme.get();
  const canvas = useRef<HTMLCanvasElement>(null);
  const confettiRunning = useConfetti(canvas, unlocked);
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLDivElement>();
  const accent = theme.getAccentColor();

  // The item is unlocked by the press itself, whether or not a photo is taken. Neither the write
  // nor the event is awaited, so a failure in one is logged and the camera opens all the same.
  const openCamera = async () => {
    void SharedPreferencesHelper.addTreasureUnlockItems(item.name).catch((error: unknown) =>
      log.error('Unlocking the item failed:', error),
    );
    void AnalyticsHelper.sendAnalyticsEvent('trailstart').catch((error: unknown) =>
      log.error('Logging the trail start failed:', error),
    );
    // The push is awaited until the photo page closes. Its error is caught here so that the pop
    // below runs in that case too.
    await navigator
      .push(Screens.element('takePhoto', {}), { transition: 'platform' })
      .catch((error: unknown) => log.error('The camera failed:', error));
    // Closing this page lets the list's own awaited push finish, after which it reads the unlocked
    // names again.
    navigator.pop();
  };

  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: ColourUtils.toCss(theme.getDefaultBGColor()),
      }}
    >
      <PageAppBar title={item.name ?? 'Trail item'} hideTitle />
      <PageMain ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box ref={contentRef} sx={{ pb: 12 }}>
          <TrailHero
            address={item.heroImageUrl}
            label="Play the video"
            onPlay={
              TrailRules.hasVideo(item)
                ? () =>
                    void navigator
                      .push(
                        Screens.element('videoPlayer', { videoAddress: item.heroVideoUrl ?? '' }),
                        {
                          transition: 'platform',
                        },
                      )
                      .catch((error: unknown) => log.error('The video failed:', error))
                : undefined
            }
          />
          <TrailHtml html={TrailRules.itemHtml(item, unlocked)} testId="trail-item-text" />
          <Box sx={{ height: 20 }} />
        </Box>
      </PageMain>
      <canvas
        ref={canvas}
        aria-hidden="true"
        data-testid="trail-confetti"
        data-running={confettiRunning}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
        }}
      />
      <Fab
        aria-label="Take a photo to unlock"
        data-testid="trail-camera"
        onClick={() => void openCamera()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          backgroundColor: ColourUtils.toCss(accent),
          color: ColourUtils.toCss(ColourUtils.getTextColor(accent)),
          '&:hover': { backgroundColor: ColourUtils.toCss(accent) },
        }}
      >
        <FaGlyph glyph={GLYPHS.cameraRetro} size={1.4} />
      </Fab>
    </Box>
  );
});

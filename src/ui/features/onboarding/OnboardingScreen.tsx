/*
 * Draws the introduction overlay and carries out what the page logic in OnboardingFlow decides.
 * Button presses and page changes become events; dispatch reduces them to a new state plus
 * effects, and run turns each effect into a permission request or the final hiding. An answered
 * request may move the pager, whose report of the new page comes back as another event, so the
 * page state changes only through that report. The overlay shows while the store, the local hidden
 * flag and the primary colour allow it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { getPushMessaging } from '../../../platform/config';
import { getLocationService } from '../../../platform/location/locationConfig';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import type { Colour } from '../../../util/colourUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { TextStyles } from '../../../util/textStyles';
import { Uuid } from '../../../util/uuid';
import type { OnboardingArguments } from '../../navigation/screenKeys';
import { ONBOARDING_PAGES, OnboardingFlow, PAGE_COUNT } from './onboardingFlow';
import type {
  OnboardingEffect,
  OnboardingEvent,
  OnboardingState,
  PermissionRequest,
} from './onboardingFlow';
import { OnboardingPager } from './OnboardingPager';
import type { OnboardingPagerHandle } from './OnboardingPager';

const log = getLogger('ui');

/** How long the move to the next page takes once a permission was answered. */
const PAGE_MOVE_MS = 500;
/** How long after "Done" the overlay also hides itself (the store has hidden it already). */
const HIDE_DELAY_MS = 500;

/**
 * Returns a handler that logs and swallows the error, so a promise chain continues with undefined
 * after a failure.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => log.error(`${what} failed:`, error);
}

function ForwardArrowIcon({ colour }: { colour: string }) {
  return (
    <SvgIcon sx={{ color: colour, fontSize: '1.375rem' }}>
      <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </SvgIcon>
  );
}

interface PageProps {
  readonly image: string;
  readonly title: string;
  readonly text: string;
  readonly primary: Colour;
}

/** One page: the picture, the title and the text, centred. */
function OnboardingPage({ image, title, text, primary }: PageProps) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        pb: 10,
        gap: 2,
      }}
    >
      <Box
        component="img"
        src={image}
        alt=""
        sx={{ width: '55%', maxWidth: 240, aspectRatio: '1', objectFit: 'contain', mb: 2 }}
      />
      <Box
        component="h2"
        sx={{ m: 0, fontWeight: 600 }}
        style={TextStyles.kTitleStyleDynamic(primary)}
      >
        {title}
      </Box>
      <Box
        component="p"
        sx={{ m: 0, maxWidth: 420 }}
        style={TextStyles.kSubtitleSmallStyleDynamic(primary)}
      >
        {text}
      </Box>
    </Box>
  );
}

/** The page marks: a longer bar in the readable colour for the current page, faint ones else. */
function PageIndicator({ page, primary }: { page: number; primary: Colour }) {
  const colour = ColourUtils.toCss(ColourUtils.getTextColor(primary));
  return (
    <Box
      data-testid="onboarding-indicator"
      role="status"
      aria-label={`Page ${page + 1} of ${PAGE_COUNT}`}
      sx={{ display: 'flex', gap: 1, alignItems: 'center' }}
    >
      {Array.from({ length: PAGE_COUNT }, (_, index) => (
        <Box
          key={index}
          data-current={index === page}
          sx={{
            height: 8,
            width: index === page ? 24 : 16,
            borderRadius: 12,
            backgroundColor: colour,
            opacity: index === page ? 1 : 0.4,
            transition: 'width 150ms, opacity 150ms',
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The introduction over the home page on the first starts: three pages that explain and ask for
 * the location and notification permissions. "Done" records that it was shown, so that the root
 * no longer adds it, and hides it for the rest of the run.
 */
export const OnboardingScreen = observer(function OnboardingScreen({
  onShownChange,
}: OnboardingArguments) {
  const store = useStore();
  const [hidden, setHidden] = useState(false);
  const [page, setPage] = useState(OnboardingFlow.initial.page);
  // Callbacks and late permission answers read the current page from this ref, as a value captured
  // at render could be stale. The page state above mirrors it to redraw the indicator and the
  // button label; dispatch writes both.
  const state = useRef<OnboardingState>(OnboardingFlow.initial);
  const pager = useRef<OnboardingPagerHandle | null>(null);
  /**
   * The page the button's open request moves on to once answered. A browser may hold a prompt
   * back (a quiet permission icon): a second press then moves on without waiting, and the late
   * answer moves no further.
   */
  const pendingMove = useRef<number | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const primary = store.appTheme.get().getPrimaryColor();
  const hasColour = primary >>> 0 !== ColourUtils.transparent;
  const visible = OnboardingFlow.isVisible(store.hasLoggedIn.get(), hidden, primary);

  // Runs even when nothing is drawn, because the early return comes after the hooks; the owner
  // therefore hears false as well as true.
  useEffect(() => {
    onShownChange?.(visible);
  }, [onShownChange, visible]);

  useEffect(() => {
    log.debug(
      `onboarding background colour: ${ColourUtils.toCssHex(primary)} visible: ${hasColour}`,
    );
  });

  // An install keeps the id it was given first: the onboarding makes one only when none is saved.
  useEffect(() => {
    // Cleared on unmount, so that a read finishing late writes no id. When an effect is run,
    // cleaned up and run again, only the second run can save one.
    let current = true;
    void SharedPreferencesHelper.getUserId()
      .then((saved) => {
        if (current && saved === '') return SharedPreferencesHelper.setUserId(Uuid.v4());
      })
      .catch(logFailure('Saving the user id'));
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  // Leaves the page state alone: the pager reports the change as it passes. Without a mounted
  // pager, nothing happens.
  const moveTo = useCallback((target: number) => {
    pager.current?.animateToPage(OnboardingFlow.clamp(target), PAGE_MOVE_MS);
  }, []);

  const request = useCallback(
    ({ kind, advance }: PermissionRequest) => {
      // Fixed when the request is made: from page 0 the target is 1, wherever the user has swiped
      // by the time the answer arrives.
      const target = advance ? state.current.page + 1 : undefined;
      if (target !== undefined) pendingMove.current = target;
      const asked =
        kind === 'location'
          ? getLocationService().requestPermission()
          : getPushMessaging().requestPermission({ alert: true, badge: true, sound: true });
      // Catching before then lets a failed request move on just like an answered one.
      void asked.catch(logFailure(`The ${kind} permission request`)).then(() => {
        log.debug(
          `finished checking ${kind === 'location' ? 'location' : 'notification'} permissions`,
        );
        if (target === undefined) return;
        // A late answer clears only its own mark. If the location request (target 1) is answered
        // after page 1 has set the mark to 2, the 2 stays.
        if (pendingMove.current === target) pendingMove.current = undefined;
        // Someone who has already swiped to the target or beyond is not moved again.
        if (state.current.page < target) moveTo(target);
      });
    },
    [moveTo],
  );

  // The store flag makes the overlay invisible at once, without waiting for the preference to be
  // saved. The timer then sets the local flag, which keeps this mounted overlay hidden even if the
  // store flag turns false again.
  const hideScreen = useCallback(() => {
    void SharedPreferencesHelper.setShownIntro().catch(logFailure('Saving shownIntro'));
    store.setHasLoggedIn(true);
    hideTimer.current = setTimeout(() => setHidden(true), HIDE_DELAY_MS);
  }, [store]);

  const run = useCallback(
    (effect: OnboardingEffect) => {
      if (effect.kind === 'finish') hideScreen();
      else request(effect);
    },
    [hideScreen, request],
  );

  const dispatch = useCallback(
    (event: OnboardingEvent) => {
      const step = OnboardingFlow.reduce(state.current, event);
      // The ref is updated before the effects run, so they see the page this step led to. A swipe
      // from 0 to 1 stores page 1, then asks for location without advancing.
      state.current = step.state;
      setPage(step.state.page);
      step.effects.forEach(run);
    },
    [run],
  );

  const onForward = () => {
    // On page 0 the first press sets the mark to 1 and asks; a second press finds 1 equal to 0 + 1
    // and moves at once. After a swipe to page 1 the old mark no longer fits, and the press asks
    // for notifications instead.
    const waiting = pendingMove.current;
    if (waiting !== undefined && waiting === state.current.page + 1) {
      moveTo(waiting);
      return;
    }
    dispatch({ type: 'forward' });
  };
  const onPageChanged = useCallback(
    (next: number) => dispatch({ type: 'pageChanged', page: next }),
    [dispatch],
  );

  // Must stay below every hook, since React needs the same hooks in the same order on each render.
  if (!visible) return null;

  const foreground = ColourUtils.toCss(ColourUtils.getTextColor(primary));
  const pages = ONBOARDING_PAGES.map((content) => (
    <OnboardingPage key={content.title} {...content} primary={primary} />
  ));
  // The indicator's layer lies over the pager but ignores the pointer, so swipes starting there
  // still reach the pages.
  return (
    <Box
      data-testid="onboarding"
      role="dialog"
      aria-modal="true"
      aria-label="Introduction"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        backgroundColor: ColourUtils.toCss(primary),
        color: foreground,
        fontFamily: TextStyles.sansSerifFontFamily,
        overflow: 'hidden',
      }}
    >
      <OnboardingPager ref={pager} pages={pages} onPageChanged={onPageChanged} />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 38,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <PageIndicator page={page} primary={primary} />
      </Box>
      <ButtonBase
        onClick={onForward}
        data-testid="onboarding-forward"
        sx={{
          position: 'absolute',
          right: 12,
          bottom: 20,
          minHeight: 48,
          px: 1.5,
          py: 1,
          gap: 0.5,
          borderRadius: 1,
          color: foreground,
          fontFamily: TextStyles.sansSerifFontFamily,
          fontSize: '1.125rem',
        }}
      >
        {OnboardingFlow.forwardLabel(page)}
        <ForwardArrowIcon colour={foreground} />
      </ButtonBase>
    </Box>
  );
});

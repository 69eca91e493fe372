/** A permission request of the onboarding; `advance` moves on to the next page once answered. */
export interface PermissionRequest {
  readonly kind: 'location' | 'notifications';
  readonly advance: boolean;
}

/** What the onboarding does in answer to an event. */
export type OnboardingEffect = PermissionRequest | { readonly kind: 'finish' };

export interface OnboardingState {
  /** The page in view: 0, 1 or 2. */
  readonly page: number;
}

export type OnboardingEvent =
  /** The forward button ("Next", "Done") was pressed. */
  | { readonly type: 'forward' }
  /** The page view reports a new page, after a swipe or after moving on by itself. */
  | { readonly type: 'pageChanged'; readonly page: number };

export interface OnboardingStep {
  readonly state: OnboardingState;
  readonly effects: readonly OnboardingEffect[];
}

/** The three pages of the introduction, in order. */
export const ONBOARDING_PAGES = [
  {
    image: '/images/pointer.svg',
    title: 'Allow Location Services',
    text: 'We use your location to place you on an interactive map, and to highlight points of interest nearby.',
  },
  {
    image: '/images/paper-plane.svg',
    title: 'Allow Notifications',
    text: 'We require notification permissions to provide reminders for your favourite performances. We may also send you relevant notifications before and during the event.',
  },
  {
    image: '/images/lifebuoy.svg',
    title: 'Event Info',
    text: 'Be prepared for your event by checking out the Event Info section of the app.',
  },
] as const;

export const PAGE_COUNT = ONBOARDING_PAGES.length;

/** The request a page asks for when it is left; the last page asks for nothing. */
function requestOnLeaving(page: number, advance: boolean): PermissionRequest | undefined {
  if (page === 0) return { kind: 'location', advance };
  if (page === 1) return { kind: 'notifications', advance };
  return undefined;
}

/**
 * The onboarding's page logic. The button asks for the page's permission and moves on once it is
 * answered; every page change (swipe or move) first asks for the permission of the page left.
 * A page left with the button therefore asks twice; the second answer comes at once, since the
 * user has already given it.
 */
export class OnboardingFlow {
  static readonly initial: OnboardingState = { page: 0 };

  static reduce(state: OnboardingState, event: OnboardingEvent): OnboardingStep {
    if (event.type === 'forward') {
      const request = requestOnLeaving(state.page, true);
      return { state, effects: request ? [request] : [{ kind: 'finish' }] };
    }
    const page = OnboardingFlow.clamp(event.page);
    if (page === state.page) return { state, effects: [] };
    const request = requestOnLeaving(state.page, false);
    return { state: { page }, effects: request ? [request] : [] };
  }

  /** The label of the forward button on a page. */
  static forwardLabel(page: number): 'Next' | 'Done' {
    return page >= PAGE_COUNT - 1 ? 'Done' : 'Next';
  }

  /**
   * The overlay shows only while nobody has finished the onboarding, logged in or registered in
   * this run, it has not hidden itself, and the design has a primary colour to paint it in.
   */
  static isVisible(hasLoggedIn: boolean, hidden: boolean, primaryColour: number): boolean {
    return !hasLoggedIn && !hidden && primaryColour >>> 0 !== 0;
  }

  static clamp(page: number): number {
    return Math.min(PAGE_COUNT - 1, Math.max(0, Math.round(page)));
  }
}

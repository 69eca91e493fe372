import type { Profile } from '../../models/profile';
import type { TreasureTrailItem } from '../../models/widgets/treasureTrailItem';
import type { AnalyticsRouteObserver } from '../../platform/analytics/analyticsRouteObserver';
import type { AnalyticsService } from '../../platform/analytics/analyticsService';

/** A screen that takes nothing. */
export type NoArgs = Readonly<Record<never, never>>;

/** What a widget's screen is given. */
export interface WidgetScreenProps {
  readonly widgetId?: number | null;
  /** Drawn inside a directory tab, without an app bar of its own. */
  readonly embedded?: boolean;
}

/** What the root hands the home page. */
export interface HomePageArguments {
  readonly title?: string;
  readonly analytics?: AnalyticsService;
  readonly observer?: AnalyticsRouteObserver;
}

/** What the root hands the onboarding. */
export interface OnboardingArguments {
  /**
   * Told whether the overlay is shown, at once and whenever that changes: the root keeps the home
   * page beneath out of reach only while it is.
   */
  readonly onShownChange?: (shown: boolean) => void;
}

/**
 * Every screen of the app by key, with the props its screen takes. Screens open one another only
 * through these keys (`Screens.element`), so every screen loads lazily and no two form a loop.
 */
export interface ScreenArgs {
  // The home stack and the shell's own pages.
  home: HomePageArguments;
  sideDrawer: { readonly open: boolean; readonly onClose: () => void };
  venuePicker: NoArgs;
  onboarding: OnboardingArguments;
  login: NoArgs;
  register: NoArgs;
  settings: NoArgs;
  unavailable: NoArgs;

  // Widget pages, one per widget type.
  venueChange: NoArgs;
  artistList: WidgetScreenProps;
  schedule: { readonly widgetId?: number | null; readonly preselectedVenues?: readonly string[] };
  webPage: WidgetScreenProps;
  textPage: WidgetScreenProps;
  feed: WidgetScreenProps;
  imagePage: WidgetScreenProps;
  map: WidgetScreenProps & { readonly locationId?: number };
  pdf: { readonly widgetId: number; readonly embedded: boolean };
  directory: WidgetScreenProps;
  planner: NoArgs;
  pushMessages: NoArgs;
  photoWall: WidgetScreenProps;
  search: NoArgs;
  treasureTrail: WidgetScreenProps;
  faq: WidgetScreenProps;
  checklist: WidgetScreenProps;
  chatGroups: WidgetScreenProps;

  // Pages opened from other pages.
  /** The timetable's tag and location filter page. */
  filterSchedule: NoArgs;
  artistDetail: {
    readonly profile: Profile;
    /** The artist list that opened the page; handed on to the pages of related profiles. */
    readonly widgetId?: number | null;
    /** The header picture of a profile without an image of its own. */
    readonly defaultThumbnailUrl?: string | null;
    /** The favourite button shows unless this is false. */
    readonly includeFavouritesButton?: boolean;
    /** The reviews bar shows only when this is true. */
    readonly includeStarRating?: boolean;
    /** Runs after each planner or favourite change made on the page. */
    readonly onChange?: () => void;
  };
  /** The tag choice of an artist list. */
  filterArtists: { readonly widgetId?: number | null };
  /** The reviews of an artist, with the rating dialog and flagging. */
  artistReviews: { readonly profile: Profile };
  /** The artist page of the routes "/profile" and "/profile/:id"; reads the route's id. */
  deepLinkProfileDetail: NoArgs;
  clickedPushMessages: {
    readonly fromNotification: boolean;
    readonly data: Readonly<Record<string, string>>;
  };
  takePhoto: { readonly widgetId?: number | null };
  /** The photo-wall posting pages: a picture travels between them as a blob. */
  imageStickers: {
    readonly photo: Blob;
    readonly stickerImageUrls: readonly string[];
    readonly frameImageUrls: readonly string[];
  };
  imageBorders: { readonly picture: Blob; readonly frameImageUrls: readonly string[] };
  imageShare: { readonly picture: Blob };
  treasureTrailItem: { readonly item: TreasureTrailItem; readonly unlocked: boolean };
  videoPlayer: { readonly assetPath?: string; readonly videoAddress?: string };
  /** One chat room, keyed by its title; `widgetId` is the chat-groups widget that opened it. */
  chatRoom: { readonly widgetId?: number | null; readonly roomTitle: string };
  /** A chat picture across the whole screen, from its download address. */
  chatPicture: { readonly address: string; readonly name?: string | null };
}

export type ScreenKey = keyof ScreenArgs;

/*
 * Maps screen keys to lazily imported React components, and numeric widget types to one of those
 * screens with fitting props. A widget's type number is turned into a name; the name picks both a
 * row of the screen table and an argument form, and the form decides the props of the element. An
 * unknown type, or a PDF widget without an id, ends at the unavailable screen instead of throwing.
 * Installing hands the screen table to the navigation layer and the widget lookup to the widget
 * utilities, so it must come before either is asked for a screen.
 */
import type { ReactElement } from 'react';
import { WidgetUtil, type WidgetScreenTable } from '../../models/widgets/widgetUtil';
import { WidgetType, widgetTypeName, type WidgetTypeName } from '../../models/widgets/widgetTypes';
import type { ScreenKey } from '../navigation/screenKeys';
import { Screens, type ScreenTable } from '../navigation/screens';

/**
 * Every screen of the app: its key, its name and where its code is. This is the one module that
 * knows every feature; a screen whose row has no `load` is still to come and opens the
 * unavailable page. Each screen loads when it is first opened.
 */
export const SCREEN_TABLE: ScreenTable = {
  home: {
    name: 'HomePage',
    // The module's named export is passed on as `default`, the shape lazy loading works with. Keep
    // `name` equal to that export in each row: a retry after a failed fetch picks the export by
    // the row's name, and a test compares the two in this source text, so the layout of the row
    // matters too.
    load: () => import('../features/home/HomePage').then((m) => ({ default: m.HomePage })),
  },
  sideDrawer: {
    name: 'SideDrawer',
    load: () => import('../features/drawer/SideDrawer').then((m) => ({ default: m.SideDrawer })),
  },
  venuePicker: {
    name: 'VenueScreen',
    load: () => import('../features/venue/VenueScreen').then((m) => ({ default: m.VenueScreen })),
  },
  onboarding: {
    name: 'OnboardingScreen',
    // The home stack lays this screen over the home page and passes it `onShownChange`; what the
    // screen reports there decides whether the page beneath stays out of reach.
    load: () =>
      import('../features/onboarding/OnboardingScreen').then((m) => ({
        default: m.OnboardingScreen,
      })),
  },
  login: {
    name: 'LoginScreen',
    load: () => import('../features/account/LoginScreen').then((m) => ({ default: m.LoginScreen })),
  },
  register: {
    name: 'RegisterScreen',
    load: () =>
      import('../features/account/RegisterScreen').then((m) => ({ default: m.RegisterScreen })),
  },
  settings: {
    name: 'SettingsScreen',
    load: () =>
      import('../features/settings/SettingsScreen').then((m) => ({ default: m.SettingsScreen })),
  },
  unavailable: {
    name: 'UndefinedWidgetScreen',
    // An unknown widget type, a PDF widget without an id and a row without a `load` all lead to
    // this row, so it needs a `load` of its own.
    load: () =>
      import('../shared/UndefinedWidgetScreen').then((m) => ({
        default: m.UndefinedWidgetScreen,
      })),
  },

  venueChange: {
    name: 'VenueChangeScreen',
    load: () =>
      import('../features/venue/VenueChangeScreen').then((m) => ({
        default: m.VenueChangeScreen,
      })),
  },
  artistList: {
    name: 'ArtistListScreen',
    load: () =>
      import('../features/artists/ArtistListScreen').then((m) => ({
        default: m.ArtistListScreen,
      })),
  },
  schedule: {
    name: 'ScheduleScreen',
    load: () =>
      import('../features/timetable/ScheduleScreen').then((m) => ({ default: m.ScheduleScreen })),
  },
  webPage: {
    name: 'WebScreen',
    load: () => import('../features/pages/WebScreen').then((m) => ({ default: m.WebScreen })),
  },
  textPage: {
    name: 'BasicPageScreen',
    load: () =>
      import('../features/basicPage/BasicPageScreen').then((m) => ({
        default: m.BasicPageScreen,
      })),
  },
  feed: {
    name: 'FeedScreen',
    load: () => import('../features/pages/FeedScreen').then((m) => ({ default: m.FeedScreen })),
  },
  imagePage: {
    name: 'ImageScreen',
    load: () => import('../features/pages/ImageScreen').then((m) => ({ default: m.ImageScreen })),
  },
  map: {
    name: 'InteractiveMapLeafletScreen',
    load: () =>
      import('../features/map/InteractiveMapLeafletScreen').then((m) => ({
        default: m.InteractiveMapLeafletScreen,
      })),
  },
  pdf: {
    name: 'PDFScreen',
    load: () => import('../features/pages/PDFScreen').then((m) => ({ default: m.PDFScreen })),
  },
  directory: {
    name: 'DirectoryScreen',
    load: () =>
      import('../features/directory/DirectoryScreen').then((m) => ({
        default: m.DirectoryScreen,
      })),
  },
  planner: {
    name: 'PlannerScreen',
    load: () =>
      import('../features/planner/PlannerScreen').then((m) => ({ default: m.PlannerScreen })),
  },
  pushMessages: {
    name: 'PushMessagesScreen',
    // Reached in two ways, as widget type 115 and as the page of the "/messages" route; both build
    // it without props.
    load: () =>
      import('../features/messages/PushMessagesScreen').then((m) => ({
        default: m.PushMessagesScreen,
      })),
  },
  photoWall: {
    name: 'FanWallScreen',
    load: () =>
      import('../features/photoWall/FanWallScreen').then((m) => ({ default: m.FanWallScreen })),
  },
  search: {
    name: 'SearchScreen',
    load: () =>
      import('../features/artists/SearchScreen').then((m) => ({ default: m.SearchScreen })),
  },
  treasureTrail: {
    name: 'TreasureHuntScreen',
    load: () =>
      import('../features/treasureTrail/TreasureHuntScreen').then((m) => ({
        default: m.TreasureHuntScreen,
      })),
  },
  faq: {
    name: 'FaqScreen',
    load: () => import('../features/pages/FaqScreen').then((m) => ({ default: m.FaqScreen })),
  },
  checklist: {
    name: 'ChecklistScreen',
    load: () =>
      import('../features/pages/ChecklistScreen').then((m) => ({ default: m.ChecklistScreen })),
  },
  chatGroups: {
    name: 'ChatScreenGroups',
    load: () =>
      import('../features/chat/ChatScreenGroups').then((m) => ({ default: m.ChatScreenGroups })),
  },

  filterSchedule: {
    name: 'FilterScheduleScreen',
    // From here down the keys are not widget type names, so they have no entry in
    // `WIDGET_SCREEN_ARGUMENTS` and `screenForWidget` cannot reach them. They are opened by key.
    load: () =>
      import('../features/timetable/FilterScheduleScreen').then((m) => ({
        default: m.FilterScheduleScreen,
      })),
  },
  artistDetail: {
    name: 'ArtistDetailScreen',
    load: () =>
      import('../features/artists/ArtistDetailScreen').then((m) => ({
        default: m.ArtistDetailScreen,
      })),
  },
  filterArtists: {
    name: 'FilterArtistsScreen',
    load: () =>
      import('../features/artists/FilterArtistsScreen').then((m) => ({
        default: m.FilterArtistsScreen,
      })),
  },
  artistReviews: {
    name: 'ArtistsReviewScreen',
    load: () =>
      import('../features/artists/ArtistsReviewScreen').then((m) => ({
        default: m.ArtistsReviewScreen,
      })),
  },
  deepLinkProfileDetail: {
    name: 'DeepLinkProfileDetail',
    // Serves both "/profile" and "/profile/:id". Neither route hands it props, so the id in the
    // address does not arrive through the element.
    load: () =>
      import('../features/artists/DeepLinkProfileDetail').then((m) => ({
        default: m.DeepLinkProfileDetail,
      })),
  },
  clickedPushMessages: {
    name: 'ClickedPushMessagesScreen',
    load: () =>
      import('../features/messages/ClickedPushMessagesScreen').then((m) => ({
        default: m.ClickedPushMessagesScreen,
      })),
  },
  takePhoto: {
    name: 'TakePhotoPage',
    load: () =>
      import('../features/camera/TakePhotoPage').then((m) => ({ default: m.TakePhotoPage })),
  },
  imageStickers: {
    name: 'ImageStickers',
    load: () =>
      import('../features/camera/ImageStickers').then((m) => ({ default: m.ImageStickers })),
  },
  imageBorders: {
    name: 'ImageBorders',
    load: () =>
      import('../features/camera/ImageBorders').then((m) => ({ default: m.ImageBorders })),
  },
  imageShare: {
    name: 'ImageShare',
    load: () => import('../features/camera/ImageShare').then((m) => ({ default: m.ImageShare })),
  },
  treasureTrailItem: {
    name: 'TreasureHuntItemScreen',
    load: () =>
      import('../features/treasureTrail/TreasureHuntItemScreen').then((m) => ({
        default: m.TreasureHuntItemScreen,
      })),
  },
  videoPlayer: {
    name: 'CustomVideoPlayer',
    load: () =>
      import('../features/video/CustomVideoPlayer').then((m) => ({
        default: m.CustomVideoPlayer,
      })),
  },
  chatRoom: {
    name: 'ChatScreen',
    load: () => import('../features/chat/ChatScreen').then((m) => ({ default: m.ChatScreen })),
  },
  chatPicture: {
    name: 'ChatPictureScreen',
    load: () =>
      import('../features/chat/ChatPictureScreen').then((m) => ({ default: m.ChatPictureScreen })),
  },
};

/**
 * Which arguments a widget's screen takes: nothing; the widget id; the widget id and, inside a
 * directory tab, `embedded` (drawn without its own app bar); or, for the PDF page, the widget id it
 * cannot do without and `embedded` always.
 */
export type ScreenArguments = 'none' | 'widgetId' | 'embeddable' | 'pdf';

/** The arguments each widget type's screen takes; the screen is the row of the type's name. */
export const WIDGET_SCREEN_ARGUMENTS: { readonly [T in WidgetTypeName]: ScreenArguments } = {
  home: 'none',
  venueChange: 'none',
  artistList: 'embeddable',
  schedule: 'widgetId',
  webPage: 'embeddable',
  textPage: 'embeddable',
  feed: 'widgetId',
  imagePage: 'embeddable',
  map: 'embeddable',
  pdf: 'pdf',
  directory: 'widgetId',
  planner: 'none',
  pushMessages: 'none',
  photoWall: 'widgetId',
  search: 'none',
  treasureTrail: 'widgetId',
  faq: 'widgetId',
  checklist: 'widgetId',
  chatGroups: 'widgetId',
};

/**
 * Takes neither the widget id nor its type, so the element's props are empty whichever widget led
 * here.
 */
function unavailable(): ReactElement {
  return Screens.element('unavailable');
}

/**
 * Joins the two tables above. It is used through its static members alone: `install` publishes the
 * tables, `widgetScreens` is the form in which `WidgetUtil` receives the lookup, and
 * `screenForWidget` makes the choice.
 */
export class ScreenRegistry {
  /** Makes `Screens`, `WidgetUtil.getScreenForWidget` and `getScreenForWidgetEmbedded` use it. */
  static install(): void {
    // Both calls are needed: the widget lookup only picks a key and props, then builds its element
    // through `Screens`, which takes the rows from the table installed here.
    Screens.install(SCREEN_TABLE);
    WidgetUtil.installScreenTable(ScreenRegistry.widgetScreens);
  }

  static readonly widgetScreens: WidgetScreenTable = {
    screenFor: (widgetId, type, embedded) =>
      ScreenRegistry.screenForWidget(widgetId, type, embedded),
    // Fetches a screen's code before it is opened. An unknown type resolves at once without
    // loading anything, not even the unavailable page, so callers need no check of their own.
    preload: (type) => {
      const name = widgetTypeName(type);
      return name ? Screens.preload(name) : Promise.resolve();
    },
  };

  /** A new screen for a widget of `type`, with the arguments its form takes. */
  static screenForWidget(
    widgetId: number | null | undefined,
    type: number | null | undefined,
    embedded: boolean,
  ): ReactElement {
    // Type 113 becomes `directory`, for instance, and so opens `DirectoryScreen`. Type 104 or null
    // gives no name and leaves on the next line, before the widget id is looked at.
    const name = widgetTypeName(type);
    if (!name) return unavailable();
    // Compiles only while each widget type name is also a `ScreenKey`, so a widget type added
    // without a screen key fails the type check here.
    const key: ScreenKey = name;
    // Turns null into undefined, leaving one case for a missing id. `??` keeps an id of 0, so
    // widget 0 still counts as having an id in the PDF case.
    const id = widgetId ?? undefined;
    // The cases cover the whole `ScreenArguments` union and there is no default. A fifth form
    // added without a case would leave a path that returns nothing, which the compiler reports
    // under strict null checks.
    switch (WIDGET_SCREEN_ARGUMENTS[name]) {
      case 'none':
        // The cast serves the type checker alone: one key without props stands for the whole
        // group, while `key` keeps its value at run time. Type 100 still opens `home`, not
        // `planner`.
        return Screens.element(key as 'planner');
      case 'widgetId':
        // `embedded` is dropped, so type 113 for widget 42 gets `{ widgetId: 42 }` inside a tab
        // and outside one. A missing id is not stopped here: the screen is built with `widgetId`
        // undefined.
        return Screens.element(key as 'feed', { widgetId: id });
      case 'embeddable':
        // The plain form leaves the `embedded` key out instead of setting it to false: type 108
        // for widget 42 gets `{ widgetId: 42 }`, and `{ widgetId: 42, embedded: true }` inside a
        // tab.
        return Screens.element(
          key as 'webPage',
          embedded ? { widgetId: id, embedded: true } : { widgetId: id },
        );
      // Here `embedded` is passed in both forms, so type 112 for widget 42 on a plain page gets `{
      // widgetId: 42, embedded: false }`.
      case 'pdf':
        // The PDF page shows one widget's document: without an id there is nothing to show.
        return id === undefined
          ? unavailable()
          : Screens.element('pdf', { widgetId: id, embedded });
    }
  }
}

/** The widget types the table knows, for tests and checks. */
export const KNOWN_WIDGET_TYPES: readonly number[] = Object.values(WidgetType);

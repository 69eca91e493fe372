import { ProgrammeRules } from '../../../db/programmeRules';
import { WidgetType } from '../../../models/widgets/widgetTypes';
import type { AppTheme } from '../../../models/appTheme';
import type { Schedule } from '../../../models/schedule';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { WebPageWidget } from '../../../models/widgets/webPageWidget';
import { type Colour, ColourUtils } from '../../../util/colourUtils';
import { eventNowValue } from '../../../util/eventTime';

/** What the On Now check and dialog read of the store. */
export interface ProgrammeSource {
  readonly selectedVenueWidgetList: readonly BaseWidget[];
  readonly observableScheduleList: readonly Schedule[];
}

/**
 * The pure decisions of the home page: what is on now, the playlist of the player, the artist
 * section and the app bar's icon colour. The page calls them and stays thin.
 */
export class HomePageRules {
  /**
   * The performances of the venue's schedule pages, in page order and then related-id order; a
   * schedule related twice is collected twice, an id that matches no schedule is skipped.
   * `unlockedOnly` keeps only pages without a page lock (the On Now dialog).
   */
  static collectSchedules(source: ProgrammeSource, unlockedOnly: boolean): Schedule[] {
    const firstById = new Map<number, Schedule>();
    for (const schedule of source.observableScheduleList) {
      if (!firstById.has(schedule.id)) firstById.set(schedule.id, schedule);
    }
    const collected: Schedule[] = [];
    for (const widget of source.selectedVenueWidgetList) {
      if (widget.widgetTypeId !== WidgetType.schedule) continue;
      if (unlockedOnly && widget.passwordProtect) continue;
      for (const id of widget.relatedData) {
        const schedule = firstById.get(id);
        if (schedule) collected.push(schedule);
      }
    }
    return collected;
  }

  /**
   * The event's wall-clock "now" for collected performances: the device's instant plus the first
   * one's UTC offset, truncated toward zero to whole minutes. An offset text that is no number
   * would stop the whole check, so the first offset that reads is taken instead (0 for none).
   */
  static eventNow(collected: readonly Schedule[], now: number = Date.now()): number {
    let hours = 0;
    for (const schedule of collected) {
      const offset = ProgrammeRules.offsetOf(schedule);
      if (offset !== undefined && Number.isFinite(offset)) {
        hours = offset;
        break;
      }
    }
    return eventNowValue(Math.trunc(hours * 60) / 60, now);
  }

  /** The venue's performances on now: the five-second check behind the On Now button. */
  static nowPlayingSchedules(source: ProgrammeSource, now: number = Date.now()): Schedule[] {
    return HomePageRules.onNow(HomePageRules.collectSchedules(source, false), now);
  }

  /** The rows of the On Now dialog: as the check, but only from pages without a page lock. */
  static onNowDialogSchedules(source: ProgrammeSource, now: number = Date.now()): Schedule[] {
    return HomePageRules.onNow(HomePageRules.collectSchedules(source, true), now);
  }

  private static onNow(collected: readonly Schedule[], now: number): Schedule[] {
    if (collected.length === 0) return [];
    const eventNow = HomePageRules.eventNow(collected, now);
    return collected.filter((schedule) => ProgrammeRules.isOn(schedule, eventNow));
  }

  /**
   * The playlist id of the player: the address of the first widget named "playlist" (any case)
   * with every playlist-page prefix removed; empty without such a web page or its address.
   */
  static playlistId(allWidgets: readonly BaseWidget[], webPlayerHost: string): string {
    const widget = allWidgets.find((w) => (w.name ?? '').toLowerCase() === 'playlist');
    if (!(widget instanceof WebPageWidget) || !widget.webWidgetUrl) return '';
    return widget.webWidgetUrl.replaceAll(`https://${webPlayerHost}/playlist/`, '');
  }

  /** The artist section: the artist-page grid from two artist pages on, else the featured artists. */
  /**
   * The banners in the order they show: those the page drew first stay at the top (in the
   * content's order), and a banner that arrived while the page was on screen goes `late`, to the
   * foot of the page, so that nothing the visitor sees moves down. `shownFirst` is the ids of
   * the banners of the page's first drawing.
   */
  static placeBanners(
    banners: readonly BaseWidget[],
    shownFirst: ReadonlySet<number | null | undefined>,
  ): { top: BaseWidget[]; late: BaseWidget[] } {
    const top: BaseWidget[] = [];
    const late: BaseWidget[] = [];
    for (const banner of banners) (shownFirst.has(banner.widgetId) ? top : late).push(banner);
    return { top, late };
  }

  static usesArtistPageGrid(artistWidgets: readonly BaseWidget[]): boolean {
    return artistWidgets.length >= 2;
  }

  /**
   * The app bar's icons: readable over the home navigation colour, or over the primary colour
   * when the navigation colour is fully transparent.
   */
  static barIconColour(theme: AppTheme): Colour {
    const nav = theme.getHomeNavColor();
    return ColourUtils.getTextColor(ColourUtils.alpha(nav) !== 0 ? nav : theme.getPrimaryColor());
  }
}

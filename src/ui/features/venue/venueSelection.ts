import type { IObservableValue } from 'mobx';
import { getPushMessaging } from '../../../platform/config';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';

const log = getLogger('ui');

/** What the venue choice reads and changes of the store. */
export interface VenueSelectionStore {
  readonly selectedVenue: IObservableValue<number>;
  setSelectedVenue(venueId: number): void;
  setVenueVisibility(isVisible: boolean): void;
}

/** The venue the user picked. */
export interface PickedVenue {
  readonly name: string | null;
  readonly id: number;
}

/** The push topic of a venue: its id in decimal. */
export function venueTopic(venueId: number): string {
  return String(venueId);
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => log.error(`${what} failed:`, error);
}

/**
 * The venue choice of both pickers: the overlay (`VenueScreen`), which hides itself, and the
 * change page (`VenueChangeScreen`), which has already closed itself when this runs.
 *
 * The device follows one venue's news: choosing another venue leaves the previous venue's topic
 * before it joins the new one. Choosing the selected venue again saves and subscribes it again.
 */
export class VenueSelection {
  static onVenueSelected(
    store: VenueSelectionStore,
    venue: PickedVenue,
    picker: 'overlay' | 'changePage',
  ): void {
    const previous = store.selectedVenue.get();
    if (picker === 'overlay') log.debug(`Setting selected venue: ${venue.id}`);
    store.setSelectedVenue(venue.id);
    if (picker === 'changePage') log.debug(`Setting selected venue: ${venue.id}`);
    void SharedPreferencesHelper.setSelectedVenue(venue.id).catch(
      logFailure('Saving the selected venue'),
    );
    if (picker === 'overlay') store.setVenueVisibility(false);
    const push = getPushMessaging();
    if (previous !== -1 && previous !== venue.id)
      void push
        .unsubscribeFromTopic(venueTopic(previous))
        .catch(logFailure(`Leaving the topic of venue ${previous}`));
    void push
      .subscribeToTopic(venueTopic(venue.id))
      .catch(logFailure(`Subscribing to the topic of venue ${venue.id}`));
    void AnalyticsHelper.sendAnalyticsEvent('venue_selected', {
      venue_name: venue.name,
      venue_id: venue.id,
    });
  }

  /** Tiles per row: the design's count, at least one (an unset or broken count gives one). */
  static tilesPerRow(iconsPerRowVenue: number | null | undefined): number {
    if (typeof iconsPerRowVenue !== 'number' || !Number.isInteger(iconsPerRowVenue)) return 1;
    return Math.max(1, iconsPerRowVenue);
  }

  /** Whether a venue tile shows its icon (an address that is set) or else its name. */
  static showsIcon(widgetIconUrl: string | null | undefined): widgetIconUrl is string {
    return typeof widgetIconUrl === 'string' && widgetIconUrl !== '';
  }
}

import type { Profile } from '../../../models/profile';
import type { Schedule } from '../../../models/schedule';
import { getLogger } from '../../../platform/log/logger';
import type { AppNavigator } from '../../../util/appNavigator';
import { Screens } from '../../navigation/screens';
import { PerformanceDialog } from '../OnNowDialog';
import { StandardRoute } from '../standardRoute';

const log = getLogger('programme');

/**
 * A tap on a performance: its description in a dialog (with a row opening its artist, when
 * known), else its artist's page; nothing without either. `onChange` is handed to the artist
 * page and runs again when that page closes.
 */
export function openPerformance(
  navigator: AppNavigator,
  schedule: Schedule,
  profile: Profile | undefined,
  onChange: () => void,
): void {
  const failed = (error: unknown) => log.error('Opening a performance failed:', error);
  const openArtist = (artist: Profile) =>
    void navigator
      .push(
        StandardRoute.createNewRoute(
          Screens.element('artistDetail', { profile: artist, onChange }),
        ),
      )
      .then(onChange)
      .catch(failed);
  if (schedule.description) {
    void navigator
      .showDialog(
        () => (
          <PerformanceDialog
            schedule={schedule}
            profile={profile}
            onOpenArtist={profile ? () => openArtist(profile) : undefined}
          />
        ),
        { name: 'PerformanceDialog' },
      )
      .catch(failed);
  } else if (profile && schedule.relatedProfile !== null && schedule.relatedProfile !== -1) {
    openArtist(profile);
  }
}
